import { navigator } from '../../core/navigation';
import { debugLog } from '../../core/utils/debugLog';
import { openAppSettings } from '../../core/channels/devicePermissions';
import { PermissionTipsCard, type TipsProps } from './PermissionTipsCard';

/** Tells the user the camera permission was refused and offers the system settings. */
export function CameraTips({ close }: TipsProps) {
  return (
    <PermissionTipsCard
      text="完成相机应用授权后才可体验相关服务"
      onCancel={close}
      onSettings={() => {
        close();
        openAppSettings().catch((e: unknown) => debugLog('打开系统设置失败 >>> ', e));
      }}
    />
  );
}

/** Shows `CameraTips` over the current screen; resolves when it closes. */
export function showNoCameraPermissionAlert(): Promise<void> {
  return navigator
    .showOverlay<void>((close) => <CameraTips close={() => close()} />, {
      name: 'CameraTips',
      position: 'none',
      barrierDismissible: false,
      barrierColor: 'transparent',
    })
    .then(() => undefined);
}
