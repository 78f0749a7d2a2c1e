/*
 * Loads one order by the id and type in its route arguments and shows it: parking orders in cards
 * drawn here, lease and charging orders in lazily loaded bodies. The opening effect picks the
 * load; its result goes into the order state, where an empty object means nothing to show yet, and
 * from there into the cards, the footer and the value handed to the opener. Work that resumes
 * after an await checks alive() before touching the page, since it may have been left meanwhile.
 * Footer actions and deletion run through one shared guard, and pages opened from the parking
 * layout are followed by a reload once they close.
 */
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyScreen, navigator, useBackInterceptor, useRoute, useRouteArgs } from '../../core/navigation';
import { useScreenOverlay, widgetForNetWorkAbnormal } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import {
  defineColorError,
  defineColorPrimaryText,
  defineColorPrimaryView,
  safeAreaBottom,
} from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { readReply } from '../../core/http/readReply';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { listOf, mapOf, mapOrNull, textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { showCustomDialog } from '../../kit/CustomDialog';
import { EasyLoading, SLOW_ACTION_MS } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { ProPaymentProcess } from '../home/ProPaymentProcess';
import {
  callsBack,
  canDelete,
  footerHasContent,
  isCertified,
  isOnlinePayment,
  orderInformationRows,
  paysOnline,
  readChargeDetail,
  readLeaseDetail,
  readParkingDetail,
  returnBottomBtn,
  returnShowBtn,
  returnSpaceCode,
  showObjection,
} from './detailRules';
import { SETTLING_NOTICE } from './orderCards';
import { detailBusinessLabel, getStateText, objectionText } from './orderTexts';

// The lease order's body comes with its own chunk, loaded when a lease order is shown.
const ByLongRentDetailPage = lazy(() => import('../long-rent/ByLongRentDetailPage'));
/**
 * Receives just the id: the detail loaded by this page decides whether this body is mounted but is
 * not passed on to it.
 */
const ChargeOrderDetail = lazy(() => import('../charging/ChargeOrderDetail'));

/**
 * Server fields stay untyped, so readers convert them with textOf, Number or the detailRules
 * helpers before comparing or drawing them.
 */
type Order = Record<string, unknown>;

/**
 * Shown when a request or the handling of its reply throws; a reply that was read but not accepted
 * brings its own text.
 */
const NETWORK_FAILURE = '网络连接异常';
/**
 * Applies to the opening load of a parking order. Lease and charging loads, reloads and retries
 * start at once.
 */
const FIRST_LOAD_DELAY_MS = 200;
/**
 * Time for the message to be read before the page closes, after a deletion or a lease order that
 * was not accepted.
 */
const CLOSE_DELAY_MS = 2000;
const CERTIFY_TEXT = '您还没有进行车辆认证，无法查看完整车场信息';

const card: CSSProperties = {
  margin: '10px 16px 0',
  padding: '0 14px',
  background: '#FFFFFF',
  borderRadius: 12,
};
const rowStyle: CSSProperties = {
  minHeight: 46,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  borderTop: '0.5px solid #EEEEEE',
  fontSize: 14,
  gap: 12,
};
const labelStyle: CSSProperties = { color: '#666666', flex: 'none' };
/**
 * Format 1 of formatTimestamp, with an empty string where it yields null or undefined, so callers
 * can draw the result directly.
 */
const time1 = (ms: unknown) => Utils.formatTimestamp(ms, 1) ?? '';

/** Icon then text, as the detail's titles are drawn. */
function Title({
  text,
  size,
  img = 'images/order_detail_base@3x.png',
  width,
}: {
  text: ReactNode;
  size: number;
  img?: string;
  /**
   * Also selects the layout: 20 gives a 20 px icon with a 6 px gap before the text, while 0 gives
   * a 32 px icon with no gap.
   */
  width: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <img src={imageUrl(img)} width={width > 0 ? width : 32} alt="" draggable={false} />
      <span style={{ marginLeft: width > 0 ? 6 : 0, fontSize: size, fontWeight: 500, color: '#222222' }}>
        {text}
      </span>
    </div>
  );
}

function Arrow({ src = 'images/home_right_arrow.png' }: { src?: string }) {
  return (
    <img src={imageUrl(src)} width={12} height={12} alt="" draggable={false} style={{ marginLeft: 4 }} />
  );
}

interface DetailArgs {
  /**
   * Sent unchanged as the order's id in the detail, picture and deletion requests.
   */
  id: unknown;
  /**
   * 1 loads a parking order, 2 a lease order and 4 a charging order. 3 shares the parking layout
   * but starts no detail load.
   */
  type: number;
  /**
   * Called with the loaded detail, with 1 after a lease order was not accepted, or with 'del'
   * after a deletion, so a receiver must tell these apart.
   */
  callback: ((value: unknown) => void) | null;
  /**
   * Not interpreted here; it is passed to the rules that decide on the callback, the footer and
   * the space kept free for it.
   */
  hiddenBtn: unknown;
}

/**
 * Never rejects the arguments: without a usable map every field is missing, and type becomes NaN,
 * which matches no load and no layout, leaving just the app bar.
 */
function readArgs(args: unknown): DetailArgs {
  const map = mapOrNull(args) ?? {};
  return {
    id: map.id,
    type: Number(map.type),
    callback: typeof map.callback === 'function' ? (map.callback as (value: unknown) => void) : null,
    hiddenBtn: map.hiddenBtn,
  };
}

/** "订单详情": a parking order with its actions; long-rent and charging orders load here too. */
export function OrderDetail() {
  const route = useRoute();
  const routeArgs = useRouteArgs();
  // Read once in the state initialiser, so id, type and callback stay those of the opening even if
  // the route arguments change on a later render.
  const [{ id, type, callback, hiddenBtn }] = useState(() => readArgs(routeArgs));
  const [order, setOrder] = useState<Order>({});
  // Stays empty until the picture request succeeds, which is also how the business card sees that
  // there is nothing to view.
  const [pictures, setPictures] = useState<Order>({});
  // The latest detail load failed: with nothing shown yet, the page offers it again.
  const [failed, setFailed] = useState(false);
  const screen = useScreenOverlay();
  const { alive } = screen;
  // Refreshed on every render, so that back reads the latest order even when it is called from a
  // handler made in an earlier render.
  const orderRef = useRef(order);
  orderRef.current = order;
  const guard = useSubmitGuard();

  // Compares route ids, because the same page name could be on the stack more than once.
  const isTop = () => !!route && navigator.top?.id === route.id;
  // Closes this page wherever it is in the stack. If another page was opened on top during a
  // delay, popping would close that one, so this route is removed by itself; the result reaches
  // the opener either way.
  const closeSelf = (result: unknown) => {
    if (!route || !alive()) return;
    if (isTop()) navigator.pop(result);
    else navigator.removeRoute(route, result);
  };

  // The reply is not used here and a failure is swallowed, so it can run beside the detail load
  // without affecting it.
  const loadUser = async () => {
    try {
      const user = await UserInfo.getUserInfo();
      await HttpUtil.postDataWithUrlEncode(Apis.getUser, { userId: user?.userId ?? '' });
    } catch {
      // The detail does not depend on it.
    }
  };

  // Takes the detail as a parameter because the order state set just before is not visible in this
  // closure until the next render. Failures are logged and not shown, as the rest of the order is
  // still usable.
  const loadPictures = async (detail: Order) => {
    try {
      const reply = await HttpUtil.postDataWithUrlEncode(Apis.getParkingPic, {
        orderId: id,
        parkingLotId: detail.parkingLotId ?? '',
        spaceId: detail.parkingSpaceId ?? '',
      });
      const envelope = decodeEnvelope(reply.data);
      // Other codes leave the pictures as they were, so after a failed reload the earlier ones
      // remain.
      if (alive() && envelope.code === 30) setPictures(mapOf(envelope.returnObject));
    } catch (e) {
      debugLog('出入图片加载失败--', e instanceof Error ? e.message : e);
    }
  };

  // Used for the opening, for retries and after another page closes. A failure does not clear the
  // order, so a failed reload keeps the old detail on screen, and the failure view appears only
  // when there was none.
  const loadParking = async () => {
    try {
      const reply = await screen.run(() =>
        HttpUtil.postDataWithUrlEncode(Apis.getParkingOrderDetail, {
          parkingOrderIntoId: id,
        }),
      );
      // The page may have closed during the request; nothing may be set, told or called back after
      // that.
      if (!alive()) return;
      const read = readReply(reply.data, readParkingDetail, { path: Apis.getParkingOrderDetail });
      debugLog('我的详情---', read.envelope.code);
      // Also clears an earlier failure once a load succeeds.
      setFailed(!read.ok);
      if (read.ok) {
        const detail = read.value;
        setOrder(detail);
        // Not awaited: the cards appear at once and the pictures follow when they arrive.
        void loadPictures(detail);
        // Unlike the lease and charging loads, which always report their detail, a parking detail
        // is passed on only when callsBack agrees.
        if (callback && callsBack(detail, hiddenBtn)) callback(detail);
      } else {
        screen.tell(read.text);
      }
    } catch {
      if (!alive()) return;
      setFailed(true);
      screen.tell(NETWORK_FAILURE);
    }
  };

  // One path for two kinds that differ in address, id parameter and reader. Success reports the
  // detail to the callback; a reply that is not accepted closes a lease page after a delay, but
  // leaves a charging page open with a retry.
  const loadOther = async (kind: 2 | 4) => {
    const [url, key] =
      kind === 2 ? [Apis.getLeaseOrderDetail, 'leaseOrderId'] : [Apis.getChargeOrderDetail, 'chargeOrderId'];
    try {
      // Nothing shows until the detail is in: a slow one shows the loading box.
      const reply = await screen.run(() => HttpUtil.postDataWithUrlEncode(url, { [key]: id }), {
        slowMs: SLOW_ACTION_MS,
      });
      if (!alive()) return;
      const read = readReply(reply.data, kind === 2 ? readLeaseDetail : readChargeDetail, { path: url });
      debugLog(kind === 2 ? '长租详情接口返回：' : '充电详情接口返回：', read.envelope.code);
      if (read.ok) {
        setFailed(false);
        setOrder(read.value);
        callback?.(read.value);
        return;
      }
      screen.tell(read.text);
      // A refused lease order closes the page; anything else is offered again.
      if (kind !== 2) setFailed(true);
      // The failed flag is not set on this path, so with no order loaded the page stays blank
      // under its bar for the 2000 ms until it closes.
      if (kind === 2)
        setTimeout(() => {
          // Checked again because the user can leave during the wait; then neither the close nor
          // the callback happens.
          if (!alive()) return;
          closeSelf(1);
          callback?.(1);
        }, CLOSE_DELAY_MS);
    } catch {
      if (!alive()) return;
      // A transport failure is treated alike for both kinds, so a lease page stays open here and
      // offers a retry.
      setFailed(true);
      screen.tell(NETWORK_FAILURE);
    }
  };

  // Refreshes the user as well as the order, since the pages opened from here can change either,
  // for example a recharge or a vehicle certification.
  const reload = () => {
    void loadParking();
    void loadUser();
  };

  useEffect(() => {
    debugLog('订单类型--', type);
    void loadUser();
    // Kept so that leaving within the first 200 ms cancels the parking request before it is sent.
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (type === 1) timer = setTimeout(() => void loadParking(), FIRST_LOAD_DELAY_MS);
    else if (type === 2 || type === 4) void loadOther(type);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
    // Loads belong to the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back hands the opener the detail as it is now (the list redraws the card from it).
  const back = () => {
    // An unloaded order gives undefined instead of an empty object, so the opener cannot mistake
    // it for a detail. Unless this page is on top nothing happens, which keeps a second back
    // during closing from popping the page below.
    if (isTop()) navigator.pop(Object.keys(orderRef.current).length > 0 ? orderRef.current : undefined);
  };
  // The system's back goes through the same function as the app bar's, so both hand over the
  // current order.
  useBackInterceptor(() => {
    back();
    return true;
  });

  // The push resolves when the opened page closes, whatever its result, so the reload runs after a
  // cancelled visit too.
  const openAndReload = async (name: string, args?: unknown) => {
    await navigator.pushNamed(name, args);
    if (alive()) reload();
  };

  const certifyAlert = (content = CERTIFY_TEXT) =>
    void showCustomDialog({
      title: '温馨提示',
      content,
      cancelContent: '取消',
      confirmContent: '去认证',
      // Runs on confirmation; returning from the vehicle page reloads the order, so a new
      // certification can show up in the cards.
      confirmCallback: () => void openAndReload(RouteNames.myCarPage),
    });

  // A deletion's outcome is told also when the page was left meanwhile.
  const deleteOrder = async () => {
    try {
      const reply = await screen.run(
        () => HttpUtil.postDataWithFormData(Apis.deleteParkingOrder, { id: id ?? '' }),
        { slowMs: SLOW_ACTION_MS },
      );
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code !== 30) {
        screen.outcome(envelope.message);
        return;
      }
      screen.outcome(envelope.message, 'success');
      // Checked before the wait, so that no closing is scheduled for a page already left, and
      // again after it, because the user can leave while the message is showing.
      if (!alive()) return;
      await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
      if (!alive()) return;
      // Closes before telling the callback, so the page is already on its way out when the opener
      // reacts to 'del'.
      closeSelf('del');
      callback?.('del');
    } catch {
      screen.outcome(NETWORK_FAILURE);
    }
  };

  const askDelete = () =>
    void showCustomDialog({
      title: '温馨提示',
      content: '订单删除后将不可恢复，是否继续？',
      cancelContent: '取消',
      confirmContent: '确定',
      // The guard starts at confirmation, not when the dialog opens, so cancelling the dialog
      // leaves nothing running.
      confirmCallback: () => void guard.run(deleteOrder),
    });

  // Stays undefined until an order is loaded, so there is no delete label for an order whose rules
  // cannot be checked yet.
  const right =
    Object.keys(order).length > 0 && canDelete(order, type) ? (
      <span style={{ fontSize: 14, color: '#999999', padding: '0 16px' }}>删除</span>
    ) : undefined;

  const hasData = Object.keys(order).length > 0;
  // Starts at once, without the 200 ms of the opening. It is offered just while no order is held.
  const retry = () => {
    if (type === 1) void loadParking();
    else if (type === 2 || type === 4) void loadOther(type);
  };
  // The three layouts exclude each other by type, and all of them need data, so a page still
  // loading shows its bar alone.
  const parkingLayout = hasData && (type === 1 || type === 3);
  const showBar = parkingLayout && returnShowBtn(order, hiddenBtn);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#F4F6FA',
        position: 'relative',
      }}
    >
      {AppBarFactory.primary(back, '订单详情', { bgColor: '#F4F6FA', right, onRightItemClick: askDelete })}
      {!hasData && failed && <div style={{ flex: 1, minHeight: 0 }}>{widgetForNetWorkAbnormal(retry)}</div>}
      {parkingLayout && (
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'none',
            paddingBottom: isOnlinePayment(order, hiddenBtn) ? 60 + safeAreaBottom : 0,
          }}
        >
          <section style={{ ...card, padding: '16px 14px' }}>
            <Title
              text={`订单${getStateText(order).text}`}
              size={18}
              img={getStateText(order).img}
              width={20}
            />
          </section>
          <BusinessCard order={order} pictures={pictures} onCertify={certifyAlert} />
          <OrderInformationCard order={order} />
          {showObjection(order) && (
            <ObjectionCard
              order={order}
              onQuestions={() => void openAndReload(RouteNames.questionsPage, { orderInfo: order, type: 1 })}
              onInvoice={() =>
                void openAndReload(RouteNames.electronicsTicket, {
                  parkingOrderIds: order.parkingOrderId,
                  type: 1,
                })
              }
            />
          )}
          {order.orderPayStatus === '0' && (
            <div
              style={{
                margin: '10px 16px 0',
                fontSize: 12,
                color: defineColorError,
                fontFamily: 'Barlow-SemiBold, inherit',
              }}
            >
              {SETTLING_NOTICE}
            </div>
          )}
          <div style={{ height: 10 }} />
        </main>
      )}
      {hasData && type === 4 && (
        <div style={{ flex: 1, minHeight: 0 }}>
          <Suspense fallback={null}>
            <ChargeOrderDetail id={id} />
          </Suspense>
        </div>
      )}
      {hasData && type === 2 && (
        <div style={{ flex: 1, minHeight: 0 }}>
          <Suspense fallback={null}>
            <ByLongRentDetailPage
              longRentInfo={order}
              id={id}
              callback={() => {
                // After the body closed this page (a cancellation) nothing reloads.
                if (route && alive()) void loadOther(2);
              }}
            />
          </Suspense>
        </div>
      )}
      {showBar && (
        <PayBar
          order={order}
          busy={guard.busy}
          onTap={(button) =>
            void guard.run(async () => {
              // The branches return their promises, so the guard's run lasts until the opened page
              // has closed and the reload has been started. Button texts double as the choice of
              // action and must match what returnBottomBtn yields.
              if (button === '充值') return openAndReload(RouteNames.rechargePage);
              if (button === '预支付')
                return ProPaymentProcess.clickProPaymentProcess(
                  null,
                  {
                    parkingOrderIntoIds: textOf(order.businessId),
                    parkingOrderIds: '',
                    time: order.freePrepaymentTime,
                  },
                  true,
                  () => {
                    // A prepayment changes just the order, so the user is not requested again.
                    if (alive()) void loadParking();
                  },
                );
              if (!paysOnline(order)) {
                // An order that cannot be paid online gets an explanation for source type '0'; for
                // other source types the tap does nothing.
                if (textOf(order.sourceType) === '0')
                  void showCustomDialog({
                    title: '温馨提示',
                    content: '无费用、长租车辆仅支持线下纸质小票扫码驶离',
                    isCancel: false,
                    confirmContent: '确定',
                  });
                return undefined;
              }
              // The payment page gets the order as currently shown, and the order is loaded again
              // on return, paid or not.
              return openAndReload(RouteNames.makeSurePayPage, {
                orderInfo: order,
                couponList: order.couponList,
                backPage: '/OrderDetail',
              });
            })
          }
        />
      )}
    </div>
  );
}

/**
 * Two rules decide together: footerHasContent whether there is a bar at all, and returnBottomBtn
 * what it offers, where 'none' leaves an empty white bar.
 */
function PayBar({ order, onTap }: { order: Order; busy: boolean; onTap: (button: string) => void }) {
  const button = returnBottomBtn(order);
  if (!footerHasContent(order)) return null;
  // The height includes the padding, so the button gets 46 px whatever the safe area. With an
  // inset of 34 the bar is 60 + 16 + 34 = 110 high, less 7 above and 7 + 16 + 34 = 57 below.
  return (
    <footer
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 60 + 16 + safeAreaBottom,
        boxSizing: 'border-box',
        padding: `7px 16px ${7 + 16 + safeAreaBottom}px`,
        background: '#FFFFFF',
      }}
    >
      {button !== 'none' && <BaseButton text={button} onPressed={() => onTap(button)} />}
    </footer>
  );
}

function BusinessCard({
  order,
  pictures,
  onCertify,
}: {
  order: Order;
  pictures: Order;
  onCertify: (content?: string) => void;
}) {
  // Gates the pictures and the position: without certification a tap opens the certification
  // dialog instead.
  const certified = isCertified(order);
  // An empty string means no position picture, and the whole row is then left out.
  const position = textOf(order.positionPicture);
  // Number accepts the state as text or as a number. When it is 101 the exit time is hidden and
  // the duration is labelled as time so far.
  const inProgress = Number(order.orderState) === 101;
  const showPictures = () => {
    if (!certified) return onCertify();
    // Drops entries that are not strings, so the viewer gets addresses alone; a list of nothing
    // else counts as empty.
    const list = listOf(pictures.list).filter((u): u is string => typeof u === 'string');
    // Also reached while the picture request is still running or after it failed, since the map is
    // empty then.
    if (Object.keys(pictures).length === 0 || list.length === 0)
      return void EasyLoading.showError('暂无出入图片');
    // The viewer is imported when first opened, which keeps it out of this page's own code.
    void navigator.push(
      lazyScreen(() => import('../../kit/ViewImages'), { picList: list }, 'ViewImages'),
      'ViewImages',
    );
  };
  const showPosition = () => {
    // Passes a shorter text than the default, which speaks of the car park's details.
    if (!certified) return onCertify('您还没有进行车辆认证');
    void showCustomDialog({
      title: textOf(order.plateNumber),
      outsideDismiss: false,
      cancelContent: '关闭',
      confirmContent: '导航前往',
      contentWidget: (
        <div style={{ padding: '0 16px' }}>
          <img
            src={position}
            alt="停放位置"
            style={{ display: 'block', width: '100%', height: 160, objectFit: 'cover' }}
          />
          <div style={{ marginTop: 8, textAlign: 'center', fontWeight: 700 }}>{returnSpaceCode(order)}</div>
        </div>
      ),
    });
  };
  return (
    <section style={card}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Title text="业务信息" size={16} width={0} />
        <span style={{ fontSize: 13, color: defineColorPrimaryText }}>
          {detailBusinessLabel(order.businessType)}
        </span>
      </div>
      <div style={rowStyle}>
        <span style={labelStyle}>停车场</span>
        <span
          onClick={() => {
            // For a certified vehicle the name is plain text and a tap has no effect.
            if (!certified) onCertify();
          }}
          style={{
            textAlign: 'right',
            maxWidth: 'calc(100vw - 120px)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {textOf(order.parkingLotName)}
          {!certified && (
            <img
              src={imageUrl('images/information_icon_read@3x.png')}
              width={14}
              alt="车辆未认证"
              draggable={false}
              style={{ marginLeft: 4 }}
            />
          )}
        </span>
      </div>
      <div style={rowStyle}>
        <span style={labelStyle}>车牌号码</span>
        <PlateNumber color={textOf(order.autoType)} plate={textOf(order.plateNumber)} />
      </div>
      <div style={rowStyle} role="button" aria-label="出入图片" onClick={showPictures}>
        <span style={labelStyle}>出入图片</span>
        <span style={{ display: 'flex', alignItems: 'center', color: '#333333' }}>
          查看 <Arrow />
        </span>
      </div>
      {position !== '' && (
        <div style={rowStyle} role="button" aria-label="停放位置" onClick={showPosition}>
          <span style={labelStyle}>停放位置</span>
          <span style={{ display: 'flex', alignItems: 'center', color: '#333333' }}>
            {returnSpaceCode(order)}
            <Arrow />
          </span>
        </div>
      )}
      <div style={rowStyle}>
        <span style={labelStyle}>驶入时间</span>
        <span>{order.beginTime == null ? '' : time1(order.beginTime)}</span>
      </div>
      {!inProgress && order.endTime != null && (
        <div style={rowStyle}>
          <span style={labelStyle}>驶出时间</span>
          <span>{time1(order.endTime)}</span>
        </div>
      )}
      <div style={rowStyle}>
        <span style={labelStyle}>{inProgress ? '已停时长' : '停车时长'}</span>
        <span>{'parkingTime' in order ? textOf(order.parkingTime) : ''}</span>
      </div>
    </section>
  );
}

function OrderInformationCard({ order }: { order: Order }) {
  // Needs an order code besides the payback flag; textOf lets the flag arrive as '1' or as 1.
  const refunded = 'orderCode' in order && textOf(order.isPayback) === '1';
  // The rows, their order and their red marking come from orderInformationRows. Labels serve as
  // React keys, so they must be unique within one order. A row with a unit shows its value in bold
  // with the unit beside it; the others show the value alone.
  return (
    <section style={card}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Title text="订单信息" size={16} img="images/order_detail_order@3x.png" width={0} />
        {refunded && <span style={{ fontSize: 13, color: defineColorPrimaryView }}> 退款成功</span>}
      </div>
      {orderInformationRows(order, time1).map((r) => (
        <div key={r.label} style={rowStyle}>
          <span style={labelStyle}>{r.label}</span>
          <span style={{ color: r.red ? defineColorError : '#222222' }}>
            {r.unit ? (
              <>
                <b style={{ fontSize: 16 }}>{r.value}</b>
                <span style={{ color: '#222222' }}>{r.unit}</span>
              </>
            ) : (
              r.value
            )}
          </span>
        </div>
      ))}
    </section>
  );
}

function ObjectionCard({
  order,
  onQuestions,
  onInvoice,
}: {
  order: Order;
  onQuestions: () => void;
  onInvoice: () => void;
}) {
  // The invoice entry depends on its own flag, so the card can appear with the objection link
  // alone. Both entries leave navigation to the page, which reloads the order afterwards.
  return (
    <section
      style={{ ...card, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <span
        role="button"
        onClick={onQuestions}
        style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#222222' }}
      >
        {objectionText(order)}
        <Arrow src="images/order_detail_right.png" />
      </span>
      {Number(order.isCanMakeInvoice) === 1 && (
        <span
          role="button"
          onClick={onInvoice}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '3px 10px',
            borderRadius: 14,
            border: `0.5px solid ${defineColorPrimaryView}`,
            fontSize: 12,
            color: defineColorPrimaryText,
          }}
        >
          发票服务 <Arrow src="images/order_detail_right.png" />
        </span>
      )}
    </section>
  );
}

/**
 * React's lazy expects a default export from a dynamically imported module; the named export
 * serves direct imports such as the tests.
 */
export default OrderDetail;
