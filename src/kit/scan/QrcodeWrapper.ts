/*
 * Starts a QR scan and settles the permissions it needs. On iOS the camera is requested before the
 * scan; elsewhere a handler is put on the scanner's channel first, and calls arriving there are
 * matched by method name to a step that checks, explains, requests and then either carries on or
 * shows tips.
 */
import {
  checkPermission,
  isGranted,
  requestPermission,
  type PermissionKind,
} from '../../core/channels/devicePermissions';
import { MissingPluginException, type MethodCall } from '../../core/channels/MethodChannel';
import { Platform } from '../../core/channels/Platform';
import { QrCode } from '../../core/channels/QrCode';
import { debugLog } from '../../core/utils/debugLog';
import { showNoAlbumPermissionAlert } from '../photoUpload/AlbumTips';
import { showNoCameraPermissionAlert } from '../photoUpload/CameraTips';
import { showPermissionExplanation } from '../photoUpload/showPermissionExplanation';

interface PermissionStep {
  permission: PermissionKind;
  explanation: string;
  granted: () => void;
  refused: () => Promise<void>;
}

const STEPS: Readonly<Record<string, PermissionStep>> = {
  cameraPermission: {
    permission: 'camera',
    explanation: '当您使用扫一扫功能时，需要访问相机权限',
    granted: () => QrCode.capture(),
    refused: showNoCameraPermissionAlert,
  },
  storagePermission: {
    permission: 'storage',
    explanation: '当您使用文件功能时，需要访问存储权限',
    granted: () => QrCode.choose(),
    refused: showNoAlbumPermissionAlert,
  },
};

/**
 * The scanner's permission requests on Android: nothing while granted; otherwise the
 * explanation, the system prompt, and the tips when it stays refused. Answers null when done.
 */
export async function handleScannerCall(call: MethodCall): Promise<null> {
  // Only the table's own keys count: a plain lookup of a name such as `toString` would find an
  // inherited function and take it for a step.
  const step = Object.hasOwn(STEPS, call.method) ? STEPS[call.method] : undefined;
  if (!step) throw new MissingPluginException(`qr_code: ${call.method} is not implemented`);
  // `granted` is not called here: it runs only when the permission was obtained during this call.
  if (isGranted(await checkPermission(step.permission))) return null;
  // Declining the explanation ends the call with neither the system prompt nor the tips.
  if (!(await showPermissionExplanation(step.explanation))) return null;
  // The state is read again when the request does not answer granted, so `refused` runs only if
  // both say no.
  if (
    isGranted(await requestPermission(step.permission)) ||
    isGranted(await checkPermission(step.permission))
  ) {
    step.granted();
  } else {
    await step.refused();
  }
  return null;
}

/** The native QR scanner, with its permission requests answered on Android. */
export const QrcodeWrapper = {
  async scan(_context: unknown, params: Record<string, unknown>): Promise<string> {
    if (Platform.isIOS) {
      // A failed request is only logged, and its answer is not looked at: the scan starts either
      // way.
      await requestPermission('camera').catch((e: unknown) => debugLog('相机权限申请失败--', e));
    } else {
      // Set before `scan` is called, so that a permission call made during the scan finds its
      // handler.
      QrCode.channel.setMethodCallHandler(handleScannerCall);
    }
    const result = await QrCode.scan(params);
    // No result becomes the text 'null', so callers get a string in every case.
    return result === null || result === undefined ? 'null' : String(result);
  },
};
