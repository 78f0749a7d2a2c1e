import { MethodChannel } from './MethodChannel';

/** Permissions the photo flows ask for. */
export type PermissionKind = 'camera' | 'photos' | 'storage';

/** The permission service's statuses; anything else the native side answers reads as `unknown`. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'unknown';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
];

/**
 * The device permission service, channel "permissions":
 * "status" {permission} and "request" {permission} answer a status text (request shows
 * the system prompt when the user was never asked); "openAppSettings" opens the app's
 * page in the system settings.
 */
export const permissionsChannel = new MethodChannel('permissions');

function asStatus(value: unknown): PermissionStatus {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'unknown';
}

export async function checkPermission(permission: PermissionKind): Promise<PermissionStatus> {
  return asStatus(await permissionsChannel.invokeMethod('status', { permission }));
}

export async function requestPermission(permission: PermissionKind): Promise<PermissionStatus> {
  return asStatus(await permissionsChannel.invokeMethod('request', { permission }));
}

export async function openAppSettings(): Promise<void> {
  await permissionsChannel.invokeMethod('openAppSettings');
}

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted';
}

/** A refusal: the tips dialog explains it instead of asking again. */
export function isDenied(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'restricted' || status === 'permanentlyDenied';
}
