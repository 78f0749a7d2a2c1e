import type { ComponentType, MouseEvent } from 'react';
import { navigator } from '../../../app/navigator';
import { RouteConfig } from '../../../app/RouteConfig';
import { debugLog } from '../../../core/utils/debugLog';
import { imageUrl } from '../../../kit/imageUrl';

// The message bell comes with the home tab; until it is in the tree the header shows its icon
// and the whole area opens the message centre.
const bells = import.meta.glob<Record<string, unknown>>('../../home/**/MsgNotifyWidgets.tsx', { eager: true });
const Bell = Object.values(bells)[0]?.MsgNotifyWidgets as ComponentType | undefined;

/** A tap that landed on the bell's own icon or dot belongs to the bell. */
function onBell(e: MouseEvent<HTMLElement>): boolean {
  const target = e.target as HTMLElement;
  const bell = target.closest('[data-mine-bell]');
  return bell !== null && target.closest('img, button, [role="button"]') !== null;
}

/** The header's bell area, larger than the bell's icon: a tap beside the icon opens the message centre. */
export function MineBell() {
  const openMessages = (e: MouseEvent<HTMLElement>) => {
    if (Bell && onBell(e)) return;
    debugLog('我点击了消息');
    void navigator.pushNamed(RouteConfig.messageListPage);
  };
  return (
    <div
      data-testid="mine-bell-area"
      onClick={openMessages}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '8px 12px 8px 8px' }}
    >
      {Bell ? (
        <span data-mine-bell>
          <Bell />
        </span>
      ) : (
        <img
          src={imageUrl('images/home_message.png')}
          alt=""
          style={{ display: 'block', width: 22, height: 22 }}
        />
      )}
    </div>
  );
}
