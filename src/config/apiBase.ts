import { resolveAddress, setting } from './setting';

let baseUrl: string | null = null;

/**
 * Fixes the API base URL from the build setting VITE_API_BASE (default "/api/" on this origin).
 * Apart from the endpoint catalogue, so start-up can fix it without loading every endpoint.
 */
export function setApiBaseUrl(): void {
  let base = resolveAddress(setting(import.meta.env.VITE_API_BASE, '/api/'));
  if (!base.endsWith('/')) base += '/';
  baseUrl = base;
}

/** The API base URL, ending in "/" (fixed on first use if start-up has not). */
export function apiBaseUrl(): string {
  if (baseUrl === null) setApiBaseUrl();
  return baseUrl as string;
}
