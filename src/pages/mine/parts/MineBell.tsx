import { Activity } from 'react';
import { navigator } from '../../../core/navigation';
import { RouteNames } from '../../../config/RouteNames';
import { debugLog } from '../../../core/utils/debugLog';
import { MsgNotifyWidgets } from '../../home/MsgNotifyWidgets';
import { useShownOnce } from '../../tabs/tabShow';

/**
 * The header's bell area, larger than the bell: a tap beside the bell opens the message
 * centre; the bell's own icon and dot check the login first.
 */
export function MineBell() {
  // The bell hears messages from the tab's first showing on, not while the tab is built ahead.
  const shown = useShownOnce();
  const openMessages = () => {
    debugLog('我点击了消息');
    void navigator.pushNamed(RouteNames.messageListPage);
  };
  return (
    <div
      data-testid="mine-bell-area"
      onClick={openMessages}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '8px 12px 8px 8px' }}
    >
      {/* The bell's own size, so the header keeps its layout when the bell appears. */}
      <div style={{ width: 22, height: 22 }}>
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <MsgNotifyWidgets />
        </Activity>
      </div>
    </div>
  );
}
