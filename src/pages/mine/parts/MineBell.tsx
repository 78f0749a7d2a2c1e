import { navigator } from '../../../core/navigation';
import { RouteNames } from '../../../config/RouteNames';
import { debugLog } from '../../../core/utils/debugLog';
import { MsgNotifyWidgets } from '../../home/MsgNotifyWidgets';

/**
 * The header's bell area, larger than the bell: a tap beside the bell opens the message
 * centre; the bell's own icon and dot check the login first.
 */
export function MineBell() {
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
      {/* Drawn with the tab built ahead; it hears messages from the tab's first showing on. */}
      <MsgNotifyWidgets />
    </div>
  );
}
