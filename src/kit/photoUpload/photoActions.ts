import { CameraAndPhoto } from '../../core/channels/CameraAndPhoto';
import { Platform } from '../../core/channels/Platform';
import { debugLog } from '../../core/utils/debugLog';
import { showNoAlbumPermissionAlert } from './AlbumTips';
import { showNoCameraPermissionAlert } from './CameraTips';
import { showPermissionExplanation } from './showPermissionExplanation';
import {
  checkPermission,
  isDenied,
  isGranted,
  requestPermission,
  type PermissionKind,
} from '../../core/channels/devicePermissions';

/** Receives the picture's bytes, or undefined when the user backed out of the picker. */
export type PhotoCallback = (bytes: Uint8Array | undefined) => void;

/** Told when the permission service or the camera/album failed (no bytes, no backing out). */
export type PhotoFailure = () => void;

interface Source {
  /** Permission on iOS and on Android. */
  ios: PermissionKind;
  android: PermissionKind;
  explanation: string;
  pick: () => Promise<Uint8Array | null | undefined>;
  showTips: () => Promise<void>;
  /** iOS, after the repeated request: does any status short of a refusal open the source? */
  lenientRetry: boolean;
}

const album: Source = {
  ios: 'photos',
  android: 'storage',
  explanation: '当您使用文件功能时，需要访问存储权限',
  pick: () => CameraAndPhoto.selectFromPhotoLibrary(),
  showTips: showNoAlbumPermissionAlert,
  lenientRetry: false,
};

const camera: Source = {
  ios: 'camera',
  android: 'camera',
  explanation: '当您使用拍照功能时，需要访问相机权限',
  pick: () => CameraAndPhoto.takePhoto(),
  showTips: showNoCameraPermissionAlert,
  lenientRetry: true,
};

/** Takes a picture with the camera once the camera permission allows it. */
export function takePhoto(onTap: PhotoCallback, onFailure?: PhotoFailure): Promise<void> {
  return run(camera, onTap, onFailure);
}

/** Picks a picture from the album once the photo-library (iOS) or storage (Android) permission allows it. */
export function choosePhoto(onTap: PhotoCallback, onFailure?: PhotoFailure): Promise<void> {
  return run(album, onTap, onFailure);
}

async function run(source: Source, onTap: PhotoCallback, onFailure?: PhotoFailure): Promise<void> {
  let allowed: boolean;
  try {
    allowed = Platform.isIOS ? await allowedOnIOS(source) : await allowedOnAndroid(source);
  } catch (e) {
    // A failing permission service ends the flow; only a caller that asks is told.
    debugLog('权限检查失败 >>> ', e);
    onFailure?.();
    return;
  }
  if (!allowed) return;
  let picture: Uint8Array | null | undefined;
  try {
    picture = await source.pick();
  } catch (e) {
    debugLog('选择图片失败 >>> ', e);
    onFailure?.();
    return;
  }
  onTap(picture && picture.length > 0 ? picture : undefined);
}

async function allowedOnIOS(source: Source): Promise<boolean> {
  await requestPermission(source.ios);
  const status = await checkPermission(source.ios);
  debugLog('iOS权限状态 >>> ', source.ios, status);
  if (status === 'granted' || status === 'limited') return true;
  if (isDenied(status)) {
    void source.showTips();
    return false;
  }
  await requestPermission(source.ios);
  const again = await checkPermission(source.ios);
  debugLog('iOS权限再次请求 >>> ', source.ios, again);
  return source.lenientRetry ? !isDenied(again) : again === 'granted';
}

async function allowedOnAndroid(source: Source): Promise<boolean> {
  const kind = source.android;
  const granted = isGranted(await checkPermission(kind));
  debugLog('Android权限 >>> ', kind, granted);
  if (granted) return true;
  const confirmed = await showPermissionExplanation(source.explanation);
  if (!confirmed) return false;
  if (isGranted(await requestPermission(kind))) return true;
  if (isGranted(await checkPermission(kind))) return true;
  void source.showTips();
  return false;
}
