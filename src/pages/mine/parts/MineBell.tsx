import { navigator } from '../../../core/navigation';
import { RouteNames } from '../../../config/RouteNames';
import { debugLog } from '../../../core/utils/debugLog';
import { imageUrl } from '../../../kit/imageUrl';

// The message bell with its unread dot comes with the home tab; until then the header shows
// the bell's icon and the whole area opens the message centre.

/** The header's bell area, larger than the bell's icon: a tap anywhere on it opens the message centre. */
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
      <img src={imageUrl('images/home_message.png')} alt="" style={{ display: 'block', width: 22, height: 22 }} />
    </div>
  );
}
