/*
 * Shows a two-tab feedback screen whose first tab posts a reconsideration request for one parking
 * order. On mount it loads a single recent order; `load` decides which view the first tab draws,
 * while `chosen` holds the order that is displayed and sent. The picker route can replace `chosen`
 * without touching `load`, so the form stays up whatever is picked. Submitting combines the typed
 * text, the photos, `chosen` and the session's user id, and success removes the screen's own
 * route. The second tab keeps its own state and submits by itself.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Apis } from '../../../config/Apis';
import { defineColorBackGround, safeAreaBottom } from '../../../config/palette';
import { RouteNames } from '../../../config/RouteNames';
import { HttpFailure, NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { navigator, useRoute } from '../../../core/navigation';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { BaseTab } from '../../../kit/BaseTab';
import { EasyLoading } from '../../../kit/EasyLoading';
import {
  feedbackCard,
  FeedbackHeading,
  FeedbackSubmitButton,
  feedbackTag,
} from '../../../kit/feedback/feedbackCards';
import { emptySlots, type PhotoSlots } from '../../../kit/feedback/photoSlots';
import { PhotoSlotRow } from '../../../kit/feedback/PhotoSlotRow';
import { imageUrl } from '../../../kit/imageUrl';
import { PageController } from '../../../kit/PageController';
import {
  pop,
  showTip,
  useScreenOverlay,
  widgetForNetWorkAbnormal,
  widgetForNoData,
} from '../../../kit/PageBaseHandler';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import { Utils } from '../../../kit/Utils';
import { showCarAlert } from './carAlert';
import { FeedbackText } from './FeedbackText';
import {
  cannotReconsider,
  formBusinessWord,
  isAuthorized,
  reconsiderBody,
  type OrderRecord,
} from './feedbackWords';
import { AmountPieces, LotNameLine, PlateChipLine } from './orderLines';
import { OtherFeedbackPage } from './OtherFeedbackPage';
import { isSilentRefusal, loadReconsiderable } from './reconsiderLoads';

/**
 * `orders` is filled just in the 'done' state. 'done' with an empty list covers both an empty
 * reply and a refusal and shows the no-data view, while 'failed' shows the view with a retry.
 */
type Load = { state: 'loading' | 'done' | 'failed'; orders: OrderRecord[] };

/**
 * The lot name gets its hint just for an order that is not authorized; passing undefined leaves
 * the name without one.
 */
function OrderLines({ order }: { order: OrderRecord }) {
  return (
    <div data-testid="feedback-order">
      <PlateChipLine record={order} />
      <LotNameLine name={order.parkingLotName} onHint={isAuthorized(order) ? undefined : showCarAlert} />
      <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={feedbackTag}>{formBusinessWord(order.businessType)}</span>
        <AmountPieces amount={order.amount} yenSize={13} />
      </div>
      <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 13, color: '#999999' }}>{Utils.formatTimestamp(order.time, 1) ?? ''}</span>
        {cannotReconsider(order) && <span style={{ fontSize: 13, color: '#999999' }}>不可复议</span>}
      </div>
    </div>
  );
}

/** "意见反馈": reconsideration of a parking order, and other feedback on the second tab. */
export default function OrderFeedbackPage() {
  const route = useRoute();
  // The opener's "index" (the message centre sends 2) selects nothing: "订单反馈" always shows first.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const [load, setLoad] = useState<Load>({ state: 'loading', orders: [] });
  // An empty record stands for "no order yet". `getOrders` sets it to the first loaded order and
  // `pickOrder` replaces it afterwards.
  const [chosen, setChosen] = useState<OrderRecord>({});
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PhotoSlots>(emptySlots);
  const guard = useSubmitGuard();
  // Counts the `getOrders` calls, so that a reply can tell whether a newer call has started since.
  // It is a ref because changing it must not cause a render.
  const generation = useRef(0);
  const screen = useScreenOverlay();

  // Asks for page 1 with a page size of 1, as the form needs just one order to start with. It does
  // not set the state back to 'loading', so on a retry the failure view stays until the new reply
  // arrives.
  const getOrders = useCallback(async () => {
    const gen = ++generation.current;
    // The outcome is collected in locals and applied in one place below, so a single check covers
    // the message and both state changes.
    let next: Load;
    let first: OrderRecord = {};
    let refusal: string | null = null;
    try {
      const reply = await screen.run(() => loadReconsiderable('userId', 1, 1));
      if (reply.kind === 'records') {
        next = { state: 'done', orders: reply.list };
        // An empty list falls back to the empty record. The form is not drawn then, because the
        // view depends on `load.orders`.
        first = reply.list[0] ?? {};
      } else {
        next = { state: 'done', orders: [] };
        // Only "no orders" (44) goes unsaid: another refusal is why the form has no order.
        if (!isSilentRefusal(reply.code)) refusal = reply.message;
      }
    } catch (e) {
      debugLog('最近订单加载失败--', e instanceof Error ? e.name : '');
      next = { state: 'failed', orders: [] };
    }
    // Drops a reply that comes after the screen is gone or after a newer load. If call 1 is slow
    // and a retry starts call 2, call 1 returns with gen 1 against a counter of 2 and changes
    // nothing.
    if (!screen.alive() || gen !== generation.current) return;
    if (refusal !== null) screen.tell(refusal);
    setLoad(next);
    setChosen(first);
  }, [screen]);

  // Runs on mount, and again if `screen` changes identity, since `getOrders` is rebuilt with it.
  useEffect(() => {
    void getOrders();
  }, [getOrders]);

  // The picker's route result is the tapped record. Any result that is not a map keeps the order
  // chosen before.
  const pickOrder = async () => {
    const picked = await navigator.pushNamed(RouteNames.reconsiderableOrder, { index: 1 });
    if (screen.alive() && isMap(picked)) setChosen(picked);
  };

  // Text, photos and order are those of the render in which the button was tapped; edits made
  // while the request runs do not reach the body.
  const submit = async () => {
    let sent = false;
    try {
      const user = await UserInfo.getUserInfo();
      // A missing user is thrown into the catch below, so it is reported like a connection failure
      // and nothing is posted.
      if (user === null) throw new HttpFailure(NETWORK_FAILURE);
      const body = reconsiderBody(text, photos.list, chosen, user.userId);
      // This return comes before `sent` is set and before the request, so an empty text leaves the
      // form as it was.
      if (text === '') {
        void EasyLoading.showError('问题和意见不能为空');
        return;
      }
      debugLog('订单复议提交');
      // Once sent, a refusal or failure is told also when the form was left meanwhile.
      sent = true;
      const reply = await screen.run(() => HttpUtil.postDataWithJSON(Apis.submitOrderFeedback, body));
      const env = decodeEnvelope(reply.data);
      // A reply whose code decodes to null is handled as a connection failure, not as a refusal,
      // so its message is not shown.
      if (env.code === null) throw new HttpFailure(NETWORK_FAILURE);
      if (env.code === ResponseCode.success) {
        // Names this screen's route explicitly instead of popping whatever is on top. The alive
        // check skips the removal when the user has already left.
        if (route && screen.alive()) navigator.removeRoute(route);
      } else {
        screen.outcome(env.message);
      }
    } catch (e) {
      debugLog('订单复议提交失败--', e instanceof Error ? e.name : '');
      if (sent) screen.outcome(NETWORK_FAILURE);
      else screen.tell(NETWORK_FAILURE);
    }
  };

  // The picker turns away orders that cannot be reconsidered, but the order loaded on opening was
  // not checked. This test covers that one before the submission starts.
  const onSubmitTap = () => {
    if (cannotReconsider(chosen)) {
      showTip({ content: '该订单不支持复议', type: 1 });
      return;
    }
    // `submit` catches its own failures, so the returned promise can be dropped.
    void guard.run(submit);
  };

  let first: ReactNode;
  // Loaded orders come first in this chain; the branches below therefore all have an empty list
  // and differ just by state. While loading, the tab has no content of its own.
  if (load.orders.length > 0) {
    first = (
      <div data-testid="order-form" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
          <section style={feedbackCard}>
            <FeedbackHeading
              icon="images/feedback_icon.png"
              text="最近订单"
              right={
                <span
                  role="button"
                  onClick={() => void pickOrder()}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    fontSize: 13,
                    fontWeight: 400,
                    color: '#999999',
                    cursor: 'pointer',
                  }}
                >
                  查看全部
                  <img
                    src={imageUrl('images/my_car_right.png')}
                    alt=""
                    width={7}
                    height={12}
                    style={{ marginLeft: 4 }}
                  />
                </span>
              }
            />
            <div style={{ height: 0.5, background: '#EEEEEE', margin: '12px 0' }} />
            <OrderLines order={chosen} />
          </section>
          <section style={feedbackCard}>
            <FeedbackHeading icon="images/yjhjy.png" text="问题和意见" />
            <FeedbackText label="问题和意见" value={text} onChange={setText} />
          </section>
          <section style={feedbackCard}>
            <PhotoSlotRow photos={photos} onChange={setPhotos} width={97} height={68} />
          </section>
          <div style={{ padding: `24px 16px ${16 + safeAreaBottom}px` }}>
            <FeedbackSubmitButton ready={text !== ''} onTap={onSubmitTap} />
          </div>
        </div>
      </div>
    );
  } else if (load.state === 'failed') {
    first = widgetForNetWorkAbnormal(() => getOrders());
  } else if (load.state === 'done') {
    first = widgetForNoData();
  } else {
    first = null;
  }

  // Runs on a tab change, so a text field on the tab being left does not keep the focus. The body
  // is skipped because it is the active element when nothing is focused.
  const blurInput = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => pop(route), '意见反馈', { bgColor: defineColorBackGround })}
      <main style={{ flex: 1, minHeight: 0, background: load.orders.length === 0 ? '#FFFFFF' : undefined }}>
        <BaseTab
          tabs={['订单反馈', '其他反馈']}
          tabBarView={[first, <OtherFeedbackPage key="other" />]}
          pageController={controller}
          activeIndex={0}
          backgroundColor={defineColorBackGround}
          onChange={blurInput}
        />
      </main>
    </div>
  );
}
