/*
 * Offers two ways to settle doubts about an order: its fee rules and a phone call to customer
 * service. The order comes in through the route arguments and is fixed at the first render, and
 * the type decides which rules page opens. For charging orders the page also asks once for the
 * feedback status, purely to show a message. While it is mounted, a DoubtFire event marks the
 * order map in place.
 */
import { useEffect, useState } from 'react';
import { closeIfTop, navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { customerServicePhone } from '../../config/customerServicePhone';
import { defineColorBackGround } from '../../config/palette';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { DoubtFire } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { hotlineText } from './hotline';

const row = {
  height: 52,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  fontSize: 15,
  color: '#222222',
  cursor: 'pointer',
} as const;

function Arrow() {
  return (
    <img
      src={imageUrl('images/home_right_arrow.png')}
      width={14}
      height={14}
      alt=""
      draggable={false}
      style={{ marginLeft: 4 }}
    />
  );
}

/** "对此订单有疑问": the order's fee rules and the customer-service telephone. */
export function QuestionsPage() {
  const route = useRoute();
  const screen = useScreenOverlay();
  // Arguments that are not a map become an empty one, so the page still opens, with no order and
  // as type 1.
  const args = mapOrNull(useRouteArgs()) ?? {};
  // The opener's own detail map: a dispute marks it as under review there too.
  const [orderInfo] = useState(() => mapOrNull(args.orderInfo));
  // Just two cases exist: 4, also as the text "4", is charging, and everything else is treated as
  // parking.
  const [type] = useState(() => (Number(args.type) === 4 ? 4 : 1));
  // The order's own number wins, so a linkTel of "0574-87654321" is both shown and dialled. When
  // it is missing, null or blank, the general hotline takes its place.
  const [linkTel] = useState(() => {
    const own = orderInfo?.linkTel;
    return own !== undefined && own !== null && textOf(own) !== ''
      ? textOf(own)
      : hotlineText(customerServicePhone);
  });

  // The dependencies must keep their identity between renders; a new orderInfo or screen would
  // subscribe again and repeat the request.
  useEffect(() => {
    const sub = eventBus.on(DoubtFire, () => {
      // Mutates on purpose without setting state: nothing on this page shows the flag, and a copy
      // would leave the opener's order unmarked.
      if (orderInfo) orderInfo.feedbackStatus = '1';
    });
    if (type === 4) {
      void HttpUtil.getData(Apis.chargeFeeBackGetStatus, { chargeCoreId: orderInfo?.businessId ?? '' })
        .then((reply) => {
          const envelope = decodeEnvelope(reply.data);
          // A reply without a code is thrown into the catch below and so reads as a network
          // failure; code 30 passes silently.
          if (envelope.code === null) throw new TypeError('malformed reply');
          if (envelope.code !== 30) screen.tell(envelope.message);
        })
        .catch(() => screen.tell('网络连接异常'));
    }
    return () => sub.cancel();
  }, [orderInfo, type, screen]);

  // The charging rules need the lot and port picked out of the order, whereas the parking rules
  // receive the whole order as info.
  const openRules = () => {
    if (type === 4)
      void navigator.pushNamed(RouteNames.chargeRulePage, {
        parkingLotId: orderInfo?.parkingLotId,
        port: orderInfo?.port,
        titleType: 1,
      });
    else void navigator.pushNamed(RouteNames.chargingRulePage, { info: orderInfo });
  };

  const call = () => {
    // A failed launch is only logged; the number stays on screen to be dialled by hand.
    UrlLauncher.launch(`tel:${linkTel}`).catch((e: unknown) => debugLog('拨打客服电话失败--', e));
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(
        () => {
          closeIfTop(route);
        },
        '对此订单有疑问',
        { bgColor: defineColorBackGround },
      )}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section style={{ margin: '10px 16px', padding: '0 14px', background: '#FFFFFF', borderRadius: 12 }}>
          <div role="button" style={row} onClick={openRules}>
            <span>{type === 4 ? '查看充电收费规则' : '查看该车场计费规则'}</span>
            <Arrow />
          </div>
          <div style={{ height: 0.5, background: '#EEEEEE' }} />
          <div role="button" aria-label="客服电话" style={row} onClick={call}>
            <span>客服电话</span>
            <span style={{ display: 'flex', alignItems: 'center', color: '#666666' }}>
              {linkTel}
              <Arrow />
            </span>
          </div>
        </section>
      </main>
    </div>
  );
}

export default QuestionsPage;
