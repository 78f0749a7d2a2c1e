/*
 * Shows one lease order in two cards, with a footer that depends on its state, and runs its two
 * actions, paying and cancelling. What is drawn comes from the record passed in; the page keeps no
 * copy in state, and callback(1) tells the owner that the order may have changed. Paying opens the
 * payment page or, for an order past the pay window, toasts and cancels it 2 s later. A successful
 * cancellation closes the page if it is still open and fires an event for the order lists; a
 * refused or failed one ends in a toast.
 */
import { useRef, type ReactNode } from 'react';
import { closeIfTop, navigator, useRoute } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, safeAreaBottom } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { BaseButton } from '../../kit/BaseButton';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { LongRentReminder } from '../home/LongRentReminder';
import { leaseStateLabel, longRentFooter, payStatusText, returnText } from './berthRules';
import { envelopeOf, leaseDialog, ORDER_CANCELLED, priceFont } from './leaseShared';
import { leaseMoney } from './leaseRules';
import { PAY_WINDOW_MS } from './waitPayRules';

const EXPIRED = '由于您长时间未支付，长租订单已取消，请重新下单';

export interface ByLongRentDetailPageProps {
  /**
   * The record has no declared shape, and the state checks on the page compare strictly: the
   * feedback row needs leaseOrderState to be the number 203, the refund badge needs payStatus to
   * be the string '5'.
   */
  longRentInfo: Record<string, unknown>;
  id?: unknown;
  /**
   * Called with 1 after a cancellation that succeeds while the page is open, and after the payment
   * page has closed. A refused or failed cancellation does not call it.
   */
  callback?: (value: unknown) => void;
}

/** The plates of a lease order and the type code of each, by position. */
export function orderPlates(record: Record<string, unknown>): { plate: string; color: string | undefined }[] {
  const plates = textOf(record.plateNumber);
  const types = textOf(record.autoType);
  // Without a comma the whole type text belongs to the one plate. The result has at least one
  // entry, even for an empty plate text.
  if (!plates.includes(',')) return [{ plate: plates, color: types === '' ? undefined : types }];
  const codes = types.split(',');
  // '浙B12345,浙BD67890' with '02,66' pairs 02 with the first plate and 66 with the second; with
  // '02' alone the second plate's color is undefined.
  return plates.split(',').map((plate, i) => ({ plate, color: codes[i] }));
}

/**
 * pre-line keeps the line breaks inside a value, and tall adds padding for a value that can
 * outgrow the 48 px minimum height. The label does not shrink, so a long value wraps beside it.
 */
function Row({ label, children, tall }: { label: string; children?: ReactNode; tall?: boolean }) {
  return (
    <div
      style={{
        minHeight: 48,
        padding: tall ? '12px 0' : 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: '0.5px solid #EEEEEE',
        gap: 12,
      }}
    >
      <span style={{ flex: 'none', fontSize: 14, color: '#888888' }}>{label}</span>
      <span style={{ fontSize: 14, color: '#222222', textAlign: 'right', whiteSpace: 'pre-line' }}>
        {children}
      </span>
    </div>
  );
}

/**
 * icon is a file name under images/ without its .png ending. The text takes the spare width, which
 * pushes right to the far edge.
 */
function Title({ icon, text, right }: { icon: string; text: string; right?: ReactNode }) {
  return (
    <div style={{ height: 52, display: 'flex', alignItems: 'center', borderBottom: '0.5px solid #EEEEEE' }}>
      <img src={imageUrl(`images/${icon}.png`)} width={32} alt="" draggable={false} />
      <span style={{ marginLeft: 8, fontSize: 16, fontWeight: 500, color: '#222222', flex: 1 }}>{text}</span>
      {right}
    </div>
  );
}

/** The order detail's body for a lease order: the lease, the order, and what its state allows. */
export function ByLongRentDetailPage({ longRentInfo: record, callback }: ByLongRentDetailPageProps) {
  const route = useRoute();
  const screen = useScreenOverlay();
  // One guard for both: no payment page opens while a cancellation runs, and no second question
  // while one runs or the payment page is up.
  const guard = useSubmitGuard();
  // Id of the pending timer that cancels an expired order, kept in a ref so that it outlives a
  // render and a later tap can clear it.
  const expiry = useRef<number | undefined>(undefined);

  const label = leaseStateLabel(record.leaseOrderState);
  // 'none' leaves the bar out. Another kind draws it, even one that matches none of the button
  // cases below and so leaves it empty.
  const footer = longRentFooter(record);
  const red = argb(0xffe81919);

  // A cancellation sent before the detail was left still reaches the order lists and is told.
  const cancelLeaseOrder = () =>
    guard.run(async () => {
      try {
        const reply = await screen.run(() =>
          envelopeOf(
            HttpUtil.postDataWithUrlEncode(Apis.cancelLeaseOrder, { leaseOrderId: record.businessId }),
          ),
        );
        debugLog('长租订单取消 code', reply.code);
        // 30 is the code of a completed cancellation. A null code gets the network text and other
        // codes the reply's message; both return here, before the callback and the event, so the
        // page stays open.
        if (reply.code !== 30) {
          screen.outcome(reply.code === null ? NETWORK_FAILURE : reply.message);
          return;
        }
        // The user may have left during the request. If the page is still open, it closes before
        // the callback, so the callback finds the stack without it, and the event comes last; the
        // tests pin this order. If the page is gone, a success toast replaces both steps.
        if (screen.alive()) {
          closeIfTop(route);
          callback?.(1);
        } else screen.outcome(ORDER_CANCELLED, 'success');
        // Placed after the branch, because the lists must hear of the cancellation whether or not
        // the detail is still open.
        eventBus.fire(new LongRentOrderEvent());
      } catch {
        screen.outcome(NETWORK_FAILURE);
      }
    });

  const cancelAlert = () => {
    // The guard is read here but not taken. The confirm button takes it, through cancelLeaseOrder,
    // so a question that is dismissed never holds it.
    if (guard.busy) return;
    void leaseDialog({ content: '是否确定取消该订单', confirmCallback: () => void cancelLeaseOrder() });
  };

  const payNow = () =>
    guard.run(async () => {
      // A numeric string is converted. A missing time or text that Number cannot read gives NaN,
      // and null gives 0; these count as expired, just like an order created 300000 ms before the
      // tap.
      const time = typeof record.time === 'number' ? record.time : Number(record.time);
      if (!Number.isFinite(time) || Date.now() - time >= PAY_WINDOW_MS) {
        screen.tell(EXPIRED);
        // The guarded function returns without waiting for the timer, so another tap can come
        // within the 2 s. Clearing the earlier timer makes that tap restart the wait instead of
        // lining up a second cancellation.
        window.clearTimeout(expiry.current);
        expiry.current = window.setTimeout(() => {
          // Only while this detail is still open.
          if (screen.alive()) void cancelLeaseOrder();
        }, 2000);
        return;
      }
      // The payment page reads the plates under the names of the lease forms.
      const orderInfo = { ...record, color: record.autoType, numplate: record.plateNumber };
      // The push resolves when the payment page is popped, so the guard is held until then. No
      // result is read: callback(1) follows whether or not the order was paid.
      await navigator.pushNamed(RouteNames.waitPayPage, { orderInfo, enterType: '/OrderDetail' });
      callback?.(1);
    });

  const card = { background: '#FFFFFF', borderRadius: 14, padding: '0 15px 4px' } as const;
  const hasFooter = footer !== 'none';

  // The optional rows follow different tests. 订单编号 appears when the record has the key, even with
  // an empty value; 实付金额 when tradAmount is neither undefined nor null, so 0 is shown; 驳回原因 for
  // state 203 with non-empty feedback. The footer lies over the scroll area, which is why
  // hasFooter also adds to the bottom padding.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          boxSizing: 'border-box',
          padding: `12px 16px ${hasFooter ? 60 + safeAreaBottom : 0}px`,
        }}
      >
        <section style={card}>
          <Title
            icon="order_detail_base@3x"
            text="业务信息"
            right={label && <span style={{ fontSize: 14, color: label.color }}>{label.text}</span>}
          />
          <Row label="停车场">
            <span style={{ display: 'inline-block', maxWidth: 'calc(100vw - 120px)' }}>
              {textOf(record.parkingLotName)}
            </span>
          </Row>
          <Row label="有效时段" tall>
            <span style={{ display: 'inline-block', maxWidth: '60vw' }}>{returnText(record.effectList)}</span>
          </Row>
          <Row label="开始时间">{Utils.formatTimestamp(record.beginTime, 2) ?? ''}</Row>
          <Row label="结束时间">{Utils.formatTimestamp(record.endTime, 2) ?? ''}</Row>
          <Row label="租赁天数">{`${textOf(record.rentDays)}天`}</Row>
          <div style={{ paddingTop: 14, fontSize: 14, color: '#888888' }}>车辆信息</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '10px 0 12px' }}>
            {orderPlates(record).map((p, i) => (
              <PlateNumber key={i} color={p.color} plate={p.plate} />
            ))}
          </div>
        </section>
        <section style={{ ...card, marginTop: 10 }}>
          <Title icon="order_detail_order@3x" text="订单信息" />
          {'orderCode' in record && <Row label="订单编号">{textOf(record.orderCode)}</Row>}
          <Row label="订单金额">
            <span style={{ ...priceFont, fontSize: 16, color: red }}>{leaseMoney(record.amount)}</span>元
          </Row>
          <Row label="创建时间">{Utils.formatTimestamp(record.time, 1) ?? ''}</Row>
          {record.tradAmount !== undefined && record.tradAmount !== null && (
            <Row label="实付金额">
              <span style={{ ...priceFont, fontSize: 16, color: red }}>{leaseMoney(record.tradAmount)}</span>
              元
            </Row>
          )}
          <Row label="付款状态">
            {record.payStatus === '5' && (
              <span
                style={{
                  marginRight: 8,
                  padding: '1px 4px',
                  border: '0.5px solid #2CBE5C',
                  borderRadius: 3,
                  fontSize: 10,
                  color: '#2CBE5C',
                }}
              >
                预计3个工作日内到账
              </span>
            )}
            {payStatusText(record.leaseOrderState, record.payStatus)}
          </Row>
          {record.leaseOrderState === 203 && textOf(record.auditFeedback) !== '' && (
            <Row label="驳回原因">{textOf(record.auditFeedback)}</Row>
          )}
        </section>
      </div>
      {hasFooter && (
        <footer
          data-testid="lease-footer"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 76 + safeAreaBottom,
            boxSizing: 'border-box',
            padding: `12px 16px ${safeAreaBottom}px`,
            background: '#FFFFFF',
            borderRadius: '14px 14px 0 0',
            boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
          }}
        >
          {footer === 'payCancel' && (
            <div style={{ display: 'flex', gap: 10 }}>
              <button
                type="button"
                onClick={cancelAlert}
                style={{
                  width: 109,
                  height: 40,
                  borderRadius: 20,
                  border: '1px solid #2CBE5C',
                  background: '#FFFFFF',
                  color: '#2CBE5C',
                  fontSize: 15,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                取消
              </button>
              <button
                type="button"
                onClick={() => void payNow()}
                style={{
                  flex: 1,
                  height: 40,
                  borderRadius: 20,
                  border: 'none',
                  background: '#2CBE5C',
                  color: '#FFFFFF',
                  fontSize: 15,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                支 付
              </button>
            </div>
          )}
          {footer === 'cancel' && <BaseButton text="取消订单" hasBoxShadow onPressed={cancelAlert} />}
          {footer === 'renew' && (
            <BaseButton text="去续租" hasBoxShadow onPressed={() => LongRentReminder.showAlert()} />
          )}
        </footer>
      )}
    </div>
  );
}

export default ByLongRentDetailPage;
