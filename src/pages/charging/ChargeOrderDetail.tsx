/*
 * Loads one charging order by id and shows it as a panel of session facts, a panel of amounts and,
 * when the order allows it, a row of actions. The load starts after a delay from mounting; its
 * reply either fills the order, which brings up the panels, or sets a failure flag that shows only
 * while there is no order. Coming back from the questions page or the ticket page runs the same
 * load again. A ref cleared on unmount keeps late replies from changing state or raising toasts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { moneyText } from '../../core/utils/moneyText';
import { EasyLoading, whileSlow } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { NetworkAbnormalView } from '../../kit/PageBaseHandler';
import { Utils } from '../../kit/Utils';
import {
  amountOrZero,
  isInvoiced,
  payStateWord,
  showsActionRow,
  showsEndTime,
  terminalTypeText,
} from './chargeRules';
import { envelopeOf, FIRST_LOAD_MS, linkButton, NETWORK } from './shared';
import { readChargeOrder } from './chargeReaders';

const divider = <div style={{ height: 0.5, background: '#EEEEEE' }} />;
const numberFont = { fontSize: 16, fontWeight: 700, fontFamily: 'Barlow-Bold, inherit' } as const;

/**
 * The automatic left margin pushes the value to the right edge whatever the label's width, and the
 * minimum height lets taller content grow the row.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 44, fontSize: 14 }}>
      <span style={{ color: '#666666', flex: 'none' }}>{label}</span>
      <span style={{ marginLeft: 'auto', color: '#222222', textAlign: 'right' }}>{children}</span>
    </div>
  );
}

/**
 * The colour reaches only the number; the unit keeps the colour inherited from the row around it.
 */
function Amount({ text, unit, color = '#222222' }: { text: string; unit: string; color?: string }) {
  return (
    <>
      <span style={{ ...numberFont, color }}>{text}</span>
      <span style={{ fontSize: 14 }}>{unit}</span>
    </>
  );
}

/**
 * Draws one divider, below the header. The dividers between rows belong to the children, which
 * must leave them out together with any row they omit.
 */
function Panel({
  icon,
  title,
  right,
  children,
}: {
  icon: string;
  title: string;
  right: ReactNode;
  children: ReactNode;
}) {
  return (
    <section style={{ margin: '10px 16px 0', background: '#FFFFFF', borderRadius: 10, padding: '6px 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        <img src={imageUrl(icon)} width={32} alt="" draggable={false} />
        <span style={{ marginLeft: 6, fontSize: 16, fontWeight: 700, color: '#222222' }}>{title}</span>
        <span style={{ marginLeft: 'auto', fontSize: 14 }}>{right}</span>
      </div>
      {divider}
      {children}
    </section>
  );
}

/** The body of a charging order's detail. */
export function ChargeOrderDetail({ id }: { id: unknown }) {
  // An object without keys stands for "no order yet"; the render below tests the key count, so
  // this state must start empty.
  const [order, setOrder] = useState<Record<string, unknown>>({});
  // The latest load failed: with no order shown yet, the body offers it again.
  const [failed, setFailed] = useState(false);
  // A ref and not state, because the load and the navigation callbacks read it after waiting and
  // need the present value, not the one from the render that created them.
  const open = useRef(true);

  // Code 30 with a readable order replaces what is shown. Any other code that is not null counts
  // as a refusal and shows the server's own message, so code 45 with "订单不存在" shows that text. A
  // transport error, a null code or an unreadable order ends in the catch with the general network
  // text. Neither kind of failure touches `order`.
  const getChargeOrderDetail = async () => {
    try {
      const reply = await whileSlow(() =>
        envelopeOf(HttpUtil.postDataWithUrlEncode(Apis.getChargeOrderDetail, { chargeOrderId: id })),
      );
      debugLog('充电订单详情 code', reply.code);
      // Checked straight after the wait, before any state change or toast, since the body may have
      // been closed meanwhile.
      if (!open.current) return;
      if (reply.code === 30) {
        // An order of another shape is no order to show: what is shown stays.
        const body = readChargeOrder(reply.returnObject);
        // Thrown into this function's own catch, which sets the flag and shows the toast but
        // leaves the earlier order alone.
        if (body === null) throw new Error('an order of another shape');
        // The flag is cleared here and not when a load starts, so during a retry the failure view
        // stays up until an order is in.
        setFailed(false);
        setOrder(body);
        return;
      }
      // Without a code the reply is not treated as a refusal, so the catch's text is used in place
      // of `reply.message`.
      if (reply.code === null) throw new Error('unreadable');
      setFailed(true);
      void EasyLoading.showError(reply.message);
    } catch {
      // Needed a second time because a rejected request jumps here without passing the check in
      // the try block.
      if (!open.current) return;
      setFailed(true);
      void EasyLoading.showError(NETWORK);
    }
  };

  useEffect(() => {
    // Set again although the ref starts as true: React's StrictMode runs effects, cleans them up
    // and runs them again in development, and the ref would otherwise stay false and every reply
    // be dropped.
    open.current = true;
    const timer = setTimeout(() => void getChargeOrderDetail(), FIRST_LOAD_MS);
    return () => {
      // Closing within the delay cancels the timer, so no request is sent; closing after it leaves
      // the request running, and the cleared ref makes its reply be ignored.
      open.current = false;
      clearTimeout(timer);
    };
    // The body's own opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Nothing is drawn while the first load is pending, and the retry view once it has failed. With
  // an order held this branch is passed over, so a failed reload is told by its toast alone. Hooks
  // must stay above this early return, or their number would change between renders.
  if (Object.keys(order).length === 0)
    return failed ? <NetworkAbnormalView onRefresh={getChargeOrderDetail} /> : null;

  // The navigation promise settles once the pushed page is left, and the order is then loaded
  // again. The body itself may be gone by that time, hence the check.
  const openQuestions = () =>
    void navigator.pushNamed(RouteNames.questionsPage, { orderInfo: order, type: 4 }).then(() => {
      if (open.current) void getChargeOrderDetail();
    });
  // An order that already has an invoice opens that invoice and is not reloaded afterwards.
  // Otherwise the ticket page opens and the order is loaded again on return, so the next tap
  // judges `isInvoiced` on a new record.
  const openInvoice = () => {
    if (isInvoiced(order)) {
      void navigator.pushNamed(RouteNames.invoiceDetail, { orderId: order.businessId });
      return;
    }
    void navigator
      .pushNamed(RouteNames.electronicsTicket, { chargingOrderId: order.businessId, type: 1, tab: 1 })
      .then(() => {
        if (open.current) void getChargeOrderDetail();
      });
  };

  // Null drops the terminal type row together with its divider.
  const terminal = terminalTypeText(order.terminalType);

  // Optional rows carry their divider in the same fragment, so hiding one leaves no doubled line;
  // the order code comes first in its panel and therefore has its divider after it. The
  // comparisons are strict: `payStatus` is matched against the string '0', while `refundStatus`
  // and `orderState` are matched against numbers. A numeric 0 in `payStatus` would not turn the
  // order amount red, so the reader must keep these types.
  return (
    <main style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
      <Panel
        icon="images/order_detail_base@3x.png"
        title="业务信息"
        right={<span style={{ color: '#222222' }}>充电</span>}
      >
        <Row label="停车场">
          <span
            style={{
              display: 'inline-block',
              maxWidth: 'calc(100vw - 120px)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              verticalAlign: 'bottom',
            }}
          >
            {textOf(order.parkingLotName)}
          </span>
        </Row>
        {divider}
        <Row label="开始时间">{Utils.formatTimestamp(order.beginTime, 1) ?? ''}</Row>
        {showsEndTime(order) && (
          <>
            {divider}
            <Row label="结束时间">{Utils.formatTimestamp(order.endTime, 1) ?? ''}</Row>
          </>
        )}
        {terminal !== null && (
          <>
            {divider}
            <Row label="终端类型">{terminal}</Row>
          </>
        )}
        {divider}
        <Row label="终端编号">{'terminalCode' in order ? textOf(order.terminalCode) : ''}</Row>
      </Panel>
      <Panel
        icon="images/order_detail_order@3x.png"
        title="订单信息"
        right={<span style={{ color: argb(0xff00903d) }}>{payStateWord(order.payStatus)}</span>}
      >
        {'orderCode' in order && (
          <>
            <Row label="订单编号">{textOf(order.orderCode)}</Row>
            {divider}
          </>
        )}
        <Row label="计费时长">{textOf(order.billingTime)}</Row>
        {divider}
        <Row label="充电度数">
          <Amount text={amountOrZero(order.electricity)} unit="度" />
        </Row>
        {divider}
        <Row label="充电费用">
          <Amount text={moneyText(order.chargeFee)} unit="元" />
        </Row>
        {divider}
        <Row label="服务费用">
          <Amount text={moneyText(order.serviceFee)} unit="元" />
        </Row>
        {divider}
        <Row label="订单金额">
          <Amount
            text={moneyText(order.amount)}
            unit="元"
            color={order.payStatus === '0' ? '#E81919' : '#222222'}
          />
        </Row>
        {divider}
        <Row label="预付金额">
          <Amount text={moneyText(order.chargePrePayAmount)} unit="元" />
        </Row>
        {divider}
        <Row label="实付金额">
          <Amount text={moneyText(order.tradeAmount)} unit="元" color="#E81919" />
        </Row>
        {divider}
        <Row label="可退金额">
          {order.refundStatus === 1 && (
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 46,
                height: 20,
                borderRadius: 4,
                background: '#15BE5C',
                color: '#FFFFFF',
                fontSize: 10,
                marginRight: 6,
                verticalAlign: 'middle',
              }}
            >
              已退款
            </span>
          )}
          <Amount text={moneyText(order.refundAmount)} unit="元" />
        </Row>
      </Panel>
      {showsActionRow(order) && (
        <section
          style={{
            margin: '10px 16px 0',
            background: '#FFFFFF',
            borderRadius: 10,
            padding: '0 15px',
            height: 50,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {order.orderState === 4 && (
            <button type="button" onClick={openQuestions} style={linkButton}>
              对此订单有疑问
              <img src={imageUrl('images/order_detail_right.png')} width={12} alt="" draggable={false} />
            </button>
          )}
          <button
            type="button"
            onClick={openInvoice}
            style={{
              ...linkButton,
              marginLeft: 'auto',
              border: '0.5px solid #CCCCCC',
              borderRadius: 15,
              padding: '4px 12px',
            }}
          >
            {'发票服务 '}
            <img src={imageUrl('images/order_detail_right.png')} width={12} alt="" draggable={false} />
          </button>
        </section>
      )}
      <div style={{ height: 10 }} />
    </main>
  );
}

export default ChargeOrderDetail;
