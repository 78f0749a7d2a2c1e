import { useRef, useState, type MouseEvent } from 'react';
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { eventBus } from '../../core/session/appBus';
import { ReceivedMsgEvent, ReviewMsgEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { homePicture } from './homePictures';
import { useFirstShow } from '../tabs/tabShow';

/** A stored user with a phone number may open the message centre. */
async function canOpenMessages(): Promise<boolean> {
  try {
    const user = await UserInfo.getUserInfo();
    const mobile = user?.mobileNum;
    return typeof mobile === 'string' ? mobile !== '' : mobile !== undefined && mobile !== null;
  } catch (e) {
    debugLog('读取用户信息失败--', e);
    return false;
  }
}

/**
 * The message bell of the home and Mine headers: its red dot lights up with every accepted
 * push message and goes out, on every bell, when the user comes back from the message centre.
 */
export function MsgNotifyWidgets() {
  const [dotHidden, setDotHidden] = useState(true);
  const mounted = useRef(false);

  // In a tab built ahead, it hears messages from the tab's first showing on.
  useFirstShow(() => {
    mounted.current = true;
    const received = eventBus.on(ReceivedMsgEvent, () => {
      debugLog('我的预约消息');
      if (mounted.current) setDotHidden(false);
    });
    const reviewed = eventBus.on(ReviewMsgEvent, () => {
      if (mounted.current) setDotHidden(true);
    });
    return () => {
      mounted.current = false;
      received.cancel();
      reviewed.cancel();
    };
  });

  const onTap = (e: MouseEvent) => {
    // The header's own tap area lies around the bell.
    e.stopPropagation();
    void (async () => {
      if (await canOpenMessages()) {
        setDotHidden(true);
        await navigator.pushNamed(RouteNames.messageListPage);
        if (mounted.current) eventBus.fire(new ReviewMsgEvent());
      } else {
        void navigator.pushNamed(RouteNames.snsCodeLoginPage);
      }
    })();
  };

  return (
    <div style={{ position: 'relative', width: 22, height: 22 }}>
      <img
        src={homePicture('images/home_message.png')}
        alt="消息"
        role="button"
        data-testid="msg-bell"
        onClick={onTap}
        style={{ display: 'block', width: 22, height: 22, cursor: 'pointer' }}
      />
      {!dotHidden && (
        <span
          data-testid="msg-dot"
          onClick={onTap}
          style={{
            position: 'absolute',
            top: -1,
            right: -1,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: '#F5222D',
            border: '1px solid #FFFFFF',
            boxSizing: 'border-box',
          }}
        />
      )}
    </div>
  );
}
