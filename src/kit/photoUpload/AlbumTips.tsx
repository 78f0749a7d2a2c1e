import { navigator } from '../../core/navigation';
import { debugLog } from '../../core/utils/debugLog';
import { openAppSettings } from '../../core/channels/devicePermissions';
import { PermissionTipsCard, type TipsProps } from './PermissionTipsCard';

/** Tells the user the album permission was refused and offers the system settings. */
export function AlbumTips({ close }: TipsProps) {
  return (
    <PermissionTipsCard
      text="完成相册应用授权后才可体验相关服务"
      onCancel={close}
      onSettings={() => {
        close();
        openAppSettings().catch((e: unknown) => debugLog('打开系统设置失败 >>> ', e));
      }}
    />
  );
}

/** Shows `AlbumTips` over the current screen; resolves when it closes. */
export function showNoAlbumPermissionAlert(): Promise<void> {
  return navigator
    .showOverlay<void>((close) => <AlbumTips close={() => close()} />, {
      name: 'AlbumTips',
      position: 'none',
      barrierDismissible: false,
      barrierColor: 'transparent',
    })
    .then(() => undefined);
}
