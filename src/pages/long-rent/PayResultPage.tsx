/*
 * Shows the outcome of a payment and leads the user back to where it started. readArgs turns the
 * untyped route arguments into strings once, at the first render, and the rest of the page works
 * from that result. The footer button, the bar arrow and the system back all go through leave,
 * which picks the target from the entry route and decides whether to fire a LongRentRefreshEvent.
 * For a lease purchase or renewal with an order id, the main button opens the order instead and a
 * second button leads back.
 */
import { useState } from 'react';
import { closeIfTop, navigator, useBackInterceptor, useRoute, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { defineColorBackGround, safeAreaBottom } from '../../config/palette';
import { eventBus } from '../../core/session/appBus';
import { LongRentRefreshEvent } from '../../core/session/events';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton, Type } from '../../kit/BaseButton';
import { imageUrl } from '../../kit/imageUrl';
import { PayStatus } from '../../kit/payment/PayStatus';

/** Entry route meaning the tab shell. */
const HOME = 'HomePage';
const NOTICE = '请车主预缴费后及时驶离，避免造成订单计时延续。';

interface ResultState {
  text: string;
  icon: string;
  enterType: string;
  orderId: string;
  type: string;
}

/**
 * Route arguments are untyped, so a value that is not a string gives the fallback instead of being
 * converted: the number 7 becomes the fallback, not '7'.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function readArgs(args: unknown): ResultState {
  // Null, undefined or a primitive is read as an empty map, so opening the page without arguments
  // shows the failure text instead of throwing.
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  // Only an exact match counts as success; a missing or unknown status shows as failure.
  const success = map.status === PayStatus.SUCCESS;
  return {
    text: success ? '支付成功' : '支付失败',
    icon: success ? 'pay_success@3x' : 'pay_fail@3x',
    enterType: textOr(map.enterType, ''),
    orderId: textOr(map.orderId, ''),
    type: textOr(map.type, '0'),
  };
}

/**
 * Which control was used matters because leave fires the refresh event for some of them and not
 * for others.
 */
type Exit = 'button' | 'appBar' | 'systemBack';

/**
 * The screen every payment ends on: success or failure, the reminder to leave the lot, and the
 * way back to where the payment started (the entry route "enterType").
 */
export function PayResultPage() {
  const route = useRoute();
  const args = useRouteArgs();
  // The initialiser runs once per mount, so later renders keep the values the page was opened
  // with.
  const [state] = useState(() => readArgs(args));
  const { text, icon, enterType, orderId } = state;
  // Both parts are needed, since openDetail passes orderId on. '/RerentPage' with an empty id
  // therefore gets the plain "返回" button.
  const detailMode = (enterType === '/LongRentComboPage' || enterType === '/RerentPage') && orderId !== '';

  const closeSelf = () => {
    // closeIfTop gets this page's own route, so the call is tied to this page and not to whatever
    // lies on top by then.
    closeIfTop(route);
  };

  // Three cases, tested in this order: no entry route closes just this page, the tab shell
  // replaces the whole stack, and any other route is returned to if it is still on the stack. The
  // first case returns before any event is fired.
  const leave = (way: Exit) => {
    if (enterType === '') {
      closeSelf();
      return;
    }
    if (enterType === HOME) {
      if (way === 'button') eventBus.fire(new LongRentRefreshEvent());
      // The predicate is false for every route, so nothing below survives: ['/Tabs',
      // '/OrdersPage', '/Other'] ends as ['/Tabs'].
      void navigator.pushNamedAndRemoveUntil(RouteNames.tabs, () => false);
      return;
    }
    // Here the bar arrow fires the event as well, unlike in the tab shell case. It goes out before
    // the stack is searched, so it is also sent when the entry route turns out to be gone.
    if (way !== 'systemBack') eventBus.fire(new LongRentRefreshEvent());
    // Without the entry route on the stack, only this page closes.
    if (navigator.stack.some((r) => r.name === enterType)) navigator.popUntil(enterType);
    else closeSelf();
  };

  // The system back follows the same rules as the visible buttons; leave has already moved the
  // stack by the time true is returned.
  useBackInterceptor(() => {
    leave('systemBack');
    return true;
  });

  const openDetail = () => {
    // A plain push keeps the result page underneath, so coming back from the order shows it again
    // with its own way out.
    void navigator.pushNamed(RouteNames.orderDetail, { id: orderId, type: 2 });
  };

  // The footer's main button changes both label and action with detailMode, and the two must stay
  // in step: "查看详情" runs openDetail, "返回" runs leave. In detail mode the narrower plain button
  // takes over the way back.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => leave('appBar'), '支付结果', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section
          style={{
            margin: '10px 16px',
            padding: '30px 12px 20px',
            background: '#FFFFFF',
            borderRadius: 14,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {icon !== '' && (
            <img
              src={imageUrl(`images/${icon}.png`)}
              width={56}
              alt=""
              draggable={false}
              style={{ display: 'block' }}
            />
          )}
          <div style={{ marginTop: 15, fontSize: 16, fontWeight: 700, color: '#222222', lineHeight: '22px' }}>
            {text}
          </div>
          <div style={{ marginTop: 6, display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <img
              src={imageUrl('images/pay_result_tips.png')}
              width={11}
              height={11}
              alt=""
              draggable={false}
              style={{ flex: 'none' }}
            />
            <span
              style={{
                marginLeft: 5,
                fontSize: 12,
                lineHeight: '17px',
                color: '#E81919',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {NOTICE}
            </span>
          </div>
        </section>
      </main>
      <footer
        style={{
          height: 68 + safeAreaBottom,
          boxSizing: 'border-box',
          padding: `0 16px ${20 + safeAreaBottom}px`,
          display: 'flex',
          alignItems: 'flex-end',
          flex: 'none',
        }}
      >
        {detailMode && (
          <div style={{ width: 110, marginRight: 10, flex: 'none' }}>
            <BaseButton type={Type.Plain} text="返回" onPressed={() => leave('button')} />
          </div>
        )}
        <button
          type="button"
          onClick={detailMode ? openDetail : () => leave('button')}
          style={{
            flex: 1,
            minWidth: 0,
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: '#2CBE5C',
            boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {detailMode ? '查看详情' : '返回'}
        </button>
      </footer>
    </div>
  );
}

export default PayResultPage;
