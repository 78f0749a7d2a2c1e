/*
 * Shows the success or failure of a submitted request from a single flag, and on success announces
 * it once on the event bus. The timer and the effect's cleanup share one function, and a ref lets
 * whichever comes first win.
 */
import { useEffect, useRef } from 'react';
import { useRoute } from '../../core/navigation';
import { defineColorNormal, safeAreaBottom } from '../../config/palette';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { pop } from '../../kit/PageBaseHandler';
import { Icon } from './ticketParts';

/**
 * Milliseconds the page stays up before the event goes out.
 */
const EVENT_DELAY = 500;

/** The outcome of a void request. An accepted one tells the invoice lists to reload. */
export default function DeleteResultsPage({ isSuccess }: { isSuccess: boolean }) {
  const route = useRoute();
  // A ref keeps its value across renders without causing one, and both the timer and the cleanup
  // read it.
  const fired = useRef(false);

  useEffect(() => {
    // A failed request changed nothing for the lists, so no event is scheduled.
    if (!isSuccess) return;
    const fire = () => {
      // Leaving after 200 ms fires from the cleanup; leaving after 800 ms finds the timer has
      // fired already and sends nothing more.
      if (fired.current) return;
      fired.current = true;
      eventBus.fire(new ParkingTicketEvent());
    };
    const timer = setTimeout(fire, EVENT_DELAY);
    return () => {
      clearTimeout(timer);
      // Left within the delay: the lists still hear of the void.
      fire();
    };
  }, [isSuccess]);

  const back = () => pop(route);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {AppBarFactory.primary(back, '提交结果')}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 50,
          gap: 10,
        }}
      >
        <Icon
          src={isSuccess ? 'images/appointment_result_success.png' : 'images/appointment_result_failure.png'}
          size={80}
        />
        <div style={{ marginTop: 10, fontSize: 18, fontWeight: 600, color: defineColorNormal }}>
          {isSuccess ? '提交成功' : '提交失败'}
        </div>
        <div style={{ fontSize: 13, color: '#888888' }}>
          {isSuccess ? '将进入系统审核流程，审核结果请留意消息通知' : '请返回重新提交申请或联系人工客服'}
        </div>
      </main>
      <footer style={{ flex: 'none', padding: `10px 16px ${20 + safeAreaBottom}px` }}>
        <BaseButton text="返回" onPressed={back} />
      </footer>
    </div>
  );
}
