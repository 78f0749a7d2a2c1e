/*
 * Shows one electronic invoice and lets the user issue it again, void it, view it or open its
 * orders. A load fetches the invoice by the key fixed at opening, then lists its orders again and
 * groups them; invoice and groups together decide the bottom bar. Submits and voids are registered
 * in `serverChanges`, which other copies of the screen also read, so a button stays off until a
 * later load has shown the new state. Closing a result page starts that load. A counter of loads
 * makes the answers of an overtaken load drop out.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyScreen, navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import {
  defineColorAssist,
  defineColorNormal,
  defineColorPrimaryView,
  safeAreaBottom,
} from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { messageText, ResponseCode } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { SLOW_ACTION_MS } from '../../kit/EasyLoading';
import { readChargingRows, readInvoice, readParkingRows } from './invoiceReaders';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton, Type } from '../../kit/BaseButton';
import { showCustomDialog } from '../../kit/CustomDialog';
import { pop, useScreenOverlay, widgetForNetWorkAbnormal } from '../../kit/PageBaseHandler';
import { serverChanges, useChangeState } from '../../kit/serverChanges';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { envelopeOf, storedUser } from './invoiceApi';
import { dial, viewInvoice } from './invoiceDialogs';
import {
  billingStatusText,
  BusinessModule,
  detailBottomBar,
  groupInvoiceOrders,
  invoiceCreationBody,
  moduleKind,
  reissueEndpoint,
  type Row,
} from './invoiceRules';
import { Divider } from './formParts';
import { invoiceItems, submitInvoice } from './submitInvoice';
import { amountRed, pageGrey } from './ticketParts';

export const VOID_TEXT = '申请提交成功后将进入系统审核流程，审核通过后原发票将作废，可重新选择订单开票';

/**
 * Only undefined, null and the empty string count as missing; 0 and false are present.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Which invoice the detail shows: its id first, else a charging order's id; neither sends nothing. */
export function detailKey(args: unknown): { key: 'electronicId' | 'orderId'; value: unknown } | null {
  const map = mapOf(args);
  // An empty id does not win: `{ id: '', orderId: 'C1' }` gives the order key, while `{ id:
  // 'E80001', orderId: 'C1' }` gives the invoice key.
  if (present(map.id)) return { key: 'electronicId', value: map.id };
  if (present(map.orderId)) return { key: 'orderId', value: map.orderId };
  return null;
}

/** An invoice's void as a change of `serverChanges`. */
const voidItem = (id: unknown) => `void ${textOf(id)}`;

/** The server's "no data" code: the invoice's orders are gone. */
const NO_ORDERS = 44;

/** Re-lists an invoice's orders and groups them by lot; null (a failure) leaves the groups as they were. */
async function relist(invoice: Row): Promise<Row[] | null> {
  const user = await storedUser();
  // Only the charging module uses the charging list; any other value, an unknown one included,
  // goes to the parking list.
  const charge = invoice.businessModule === BusinessModule.charge;
  const env = await envelopeOf(
    charge
      ? HttpUtil.getData(Apis.chargeInvoiceList, { businessIds: invoice.orderIds, userId: user.id })
      : HttpUtil.getData(Apis.parkingInvoiceList, { parkingOrderIds: invoice.orderIds, userId: user.id }),
  );
  // An empty list is an answer and replaces the groups, which null does not. The two must stay
  // apart, or orders that are gone would still be offered for a new invoice.
  if (env.code === NO_ORDERS) return [];
  if (env.code !== ResponseCode.success) return null;
  const orders = charge ? readChargingRows(env.returnObject) : readParkingRows(env.returnObject);
  if (orders === null) return null;
  // Charging rows name their fields differently, so they get the names the parking rows already
  // have: `{ id: 'C1', totalFee: 5 }` also carries `amount: 5` and `orderIds: 'C1'` before
  // grouping.
  const listed = charge ? orders.map((o) => ({ ...o, amount: o.totalFee, orderIds: o.id })) : orders;
  return groupInvoiceOrders(listed);
}

/**
 * The divider sits above the row, so the card's first row is written out without this component.
 * `minWidth: 0` lets the value shrink below its content width; otherwise a long bank account would
 * widen the row instead of ending in an ellipsis.
 */
function Line({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <>
      <Divider />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16, padding: '14px 16px' }}>
        <span style={{ fontSize: 15, color: defineColorAssist, whiteSpace: 'nowrap' }}>{caption}</span>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 15, color: defineColorNormal }}>
          {children}
        </div>
      </div>
    </>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One electronic invoice: its title, buyer, amount and status, with voiding and re-invoicing. */
export default function InvoiceDetail() {
  const route = useRoute();
  const rawArgs = useRouteArgs();
  // Computed once, on the first render. `load` depends on this object and the effect depends on
  // `load`, so a new object on each render would restart the timer and load again and again.
  const [args] = useState(() => ({ key: detailKey(rawArgs), id: mapOf(rawArgs).id }));
  const screen = useScreenOverlay();
  const { alive } = screen;
  // The empty object means that no invoice has loaded yet; `hasCard` tests for exactly that.
  const [invoice, setInvoice] = useState<Row>({});
  const [groups, setGroups] = useState<Row[]>([]);
  // The latest load of the invoice failed.
  const [failed, setFailed] = useState(false);
  // Number of the latest load. A load keeps its own number and compares it after waiting, so a
  // slow older answer cannot overwrite a newer one.
  const generation = useRef(0);
  const reissueGuard = useSubmitGuard();
  const voidGuard = useSubmitGuard();
  // Asking and sending have guards of their own, because the send starts from the dialog's confirm
  // callback, when the run of `askGuard` may still be open.
  const askGuard = useSubmitGuard();

  // Works in two stages with separate error handling: once the invoice has been read it stays on
  // screen, even if listing its orders then fails.
  const load = useCallback(async () => {
    const key = args.key;
    // Without a key the first state remains: no card, no failure view and no bottom bar.
    if (key === null) return;
    const gen = ++generation.current;
    // What this load shows ends the changes of it completed before it was sent.
    const sentAt = serverChanges.now();
    let loaded: Row;
    try {
      const env = await screen.run(async () => {
        const user = await storedUser();
        const url = key.key === 'electronicId' ? Apis.getInvoiceDetail : Apis.getElectronicByOrderId;
        // The key's name doubles as the parameter name: opened with order C60005, user 10086 sends
        // `{ userId: '10086', orderId: 'C60005' }`.
        return envelopeOf(HttpUtil.getData(url, { userId: user.id, [key.key]: key.value }));
      });
      if (!alive() || gen !== generation.current) return;
      if (env.code !== ResponseCode.success) {
        setFailed(true);
        screen.tell(messageText(env, NETWORK_FAILURE));
        return;
      }
      const read = readInvoice(env.returnObject);
      // Thrown to share the path of a failed request below: an answer with a success code but no
      // readable invoice gets the same message and failure view.
      if (read === null) throw new TypeError('no invoice');
      loaded = read;
      setInvoice(loaded);
      setFailed(false);
      // Uses the id from the answer, since a screen opened by order id has none in its arguments.
      // It is the same key that `voidState` watches, so the void button can become free again.
      serverChanges.shown(voidItem(loaded.id), sentAt);
    } catch (e) {
      debugLog('发票详情加载失败--', e);
      if (gen !== generation.current) return;
      // The invoice is left as it was, so a failed reload keeps the card and only a first load
      // that fails leads to the failure view.
      setFailed(true);
      screen.tell(NETWORK_FAILURE);
      return;
    }
    try {
      // Runs for any invoice that loaded, not just a failed one, and after `setInvoice`, so the
      // card does not wait for the orders.
      const next = await screen.run(() => relist(loaded), { slowMs: SLOW_ACTION_MS });
      // Only the latest load's re-listing counts.
      if (!alive() || gen !== generation.current) return;
      // Null skips `setGroups`, which keeps the earlier groups. An empty list passes and clears
      // them.
      if (next === null) throw new TypeError('no orders');
      setGroups(next);
      // The submit's key is built from the groups, so a change of it can end only here, after the
      // orders are listed. A failed listing leaves the re-invoicing button as it was.
      serverChanges.shown(invoiceItems(moduleKind(loaded.businessModule), next), sentAt);
    } catch (e) {
      debugLog('发票订单加载失败--', e);
      // Without its orders a failed invoice cannot be issued again: say why "重新开票" is missing.
      const needsOrders = detailBottomBar(loaded, [loaded]) === 'reissue';
      // `detailBottomBar` was asked with a one-entry list, that is, as if orders were there. Only
      // an invoice that would then offer a new issue gets the message; for others the missing
      // orders change nothing visible.
      if (needsOrders && gen === generation.current) screen.tell(NETWORK_FAILURE);
    }
  }, [args, alive, screen]);

  useEffect(() => {
    const timer = setTimeout(() => void load(), 200);
    // Leaving within the 200 ms cancels the load before anything is sent.
    return () => clearTimeout(timer);
  }, [load]);

  const kind = moduleKind(invoice.businessModule);
  // Built from the same kind and groups that `load` passes to `serverChanges.shown`. If the two
  // differed, a finished submit would never be cleared and the button would stay off.
  const reissueState = useChangeState(invoiceItems(kind, groups));
  const reissue = () =>
    reissueGuard.run(async () => {
      // The endpoint, the kind and the body come from the same rendered invoice and groups; the
      // user id is read from storage only when the body is built.
      const opened = await submitInvoice(
        reissueEndpoint(invoice.businessModule),
        kind,
        groups,
        async () => invoiceCreationBody(invoice, (await storedUser()).id, groups),
        screen,
      );
      // Back from a result that left this screen open: it shows the invoice as it is now.
      if (opened) void opened.closed.then(() => alive() && void load());
    });

  // A void sent, here or from another copy of this detail, is not sent again until a load shows
  // the invoice as it is now.
  const voidKey = voidItem(invoice.id);
  const voidState = useChangeState(voidKey);
  const sendVoid = () =>
    voidGuard.run(async () => {
      // Null: no answer came; undefined: the same void is under way or done, nothing was sent.
      const accepted = await serverChanges.run(
        voidKey,
        () =>
          screen.run(async (): Promise<boolean | null> => {
            // Errors become null here instead of escaping, so the code below can tell three
            // answers apart: true for accepted, false for refused, null for none. Only true counts
            // as a completed change, so after a refusal or a failure the void can be sent again.
            try {
              const env = await envelopeOf(
                HttpUtil.postDataWithFormData(Apis.postInvalidRedElectronicInvoiceById, {
                  electronicId: textOf(invoice.id),
                }),
              );
              return env.code === ResponseCode.success;
            } catch (e) {
              debugLog('发票作废失败--', e);
              return null;
            }
          }),
        (answer) => answer === true,
      );
      if (accepted === undefined) return;
      // No page may be pushed from a screen that is gone, so the outcome is shown as a message.
      if (!alive()) {
        // Left before the answer: the outcome still shows, and the lists hear of an accepted void.
        if (accepted === null) screen.outcome(NETWORK_FAILURE);
        else screen.outcome(accepted ? '提交成功' : '提交失败', accepted ? 'success' : 'error');
        // This is the component's only fire. On the path below, the result page is opened and
        // nothing is fired here.
        if (accepted === true) eventBus.fire(new ParkingTicketEvent());
        return;
      }
      // Without an answer there is no outcome to show as a page: the screen stays, with a message,
      // and does not load again.
      if (accepted === null) {
        screen.tell(NETWORK_FAILURE);
        return;
      }
      // Accepted and refused voids both open the result page, which gets the outcome as
      // `isSuccess`. Closing it loads the invoice again in either case.
      void navigator
        .push(
          lazyScreen(() => import('./DeleteResultsPage'), { isSuccess: accepted }),
          'DeleteResultsPage',
        )
        .then(() => alive() && void load());
    });

  const askVoid = () =>
    void askGuard.run(() =>
      showCustomDialog({
        content: VOID_TEXT,
        confirmContent: '继续',
        // Starts the send without waiting for it. A second tap on the confirm button is held back
        // by `voidGuard` and by the change already running under the same key.
        confirmCallback: () => void sendVoid(),
      }),
    );

  // The id the screen was opened with comes first. Opened by order C60005 alone, it passes on the
  // loaded invoice's id, such as E9.
  const openTrips = () =>
    void navigator.pushNamed(RouteNames.invoiceTrips, {
      electronicId: present(args.id) ? args.id : invoice.id,
      businessModule: invoice.businessModule,
    });

  const phone = textOf(invoice.serviceTelephone);
  // Recomputed on each render from both parts, so the re-invoicing button can appear after the
  // card, when the groups arrive.
  const bar = detailBottomBar(invoice, groups);
  // A loaded invoice has at least its id, so counting keys is enough to tell it from the empty
  // start value.
  const hasCard = Object.keys(invoice).length > 0;
  // Nothing shown yet and the load failed: the page offers it again.
  const showFailure = !hasCard && failed;

  // The card is drawn from whatever the invoice holds. Title type 1 reads 企业 and any other value
  // 个人, so a missing type reads 个人 too. Tax number, contents, address, telephone and remark lose
  // their whole row when missing, while name, amount and status keep theirs. The bank row needs
  // either the bank or the account, its chip only the bank. The footer exists only when the bar is
  // not `none`, and its bottom padding is 10 px plus the device's safe area.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}>
      {AppBarFactory.primary(() => pop(route), '开票详情', {
        bgColor: pageGrey,
        right:
          phone !== '' ? <span style={{ fontSize: 14, color: defineColorNormal }}>人工客服</span> : undefined,
        // The handler is passed even without a number, but the item it belongs to is drawn only
        // when `phone` is not empty.
        onRightItemClick: () => dial(phone),
      })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: showFailure ? 0 : '10px 12px' }}>
        {showFailure && widgetForNetWorkAbnormal(() => void load())}
        {hasCard && (
          <section
            data-testid="invoice-card"
            style={{ background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' }}
          >
            <div style={{ display: 'flex', gap: 16, padding: '14px 16px' }}>
              <span style={{ fontSize: 15, color: defineColorAssist }}>抬头类型</span>
              <span style={{ flex: 1, textAlign: 'right', fontSize: 15 }}>
                {invoice.invoiceRise === 1 ? '企业' : '个人'}
              </span>
            </div>
            <Line caption="抬头名称">{textOf(invoice.buyerName)}</Line>
            {present(invoice.buyerTaxNumber) && (
              <Line caption="纳税人识别号">{textOf(invoice.buyerTaxNumber)}</Line>
            )}
            {present(invoice.invoiceContents) && (
              <Line caption="发票内容">{textOf(invoice.invoiceContents)}</Line>
            )}
            {present(invoice.buyerAddress) && <Line caption="地址">{textOf(invoice.buyerAddress)}</Line>}
            {present(invoice.buyerTelephone) && <Line caption="电话">{textOf(invoice.buyerTelephone)}</Line>}
            {(present(invoice.openAccountBank) || present(invoice.buyerBankAccount)) && (
              <Line caption="开户行账号">
                {present(invoice.openAccountBank) && (
                  <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                    <span
                      data-testid="bank-chip"
                      style={{
                        ...oneLine,
                        maxWidth: '100%',
                        padding: '0 6px',
                        border: `1px solid ${defineColorPrimaryView}`,
                        borderRadius: 4,
                        color: defineColorPrimaryView,
                        fontSize: 12,
                      }}
                    >
                      {textOf(invoice.openAccountBank)}
                    </span>
                  </div>
                )}
                <div style={oneLine}>{textOf(invoice.buyerBankAccount)}</div>
              </Line>
            )}
            <Line caption="开票金额">
              <span
                role="link"
                data-testid="invoice-trips-link"
                onClick={openTrips}
                style={{ cursor: 'pointer' }}
              >
                含<span style={{ color: defineColorPrimaryView }}>{textOf(invoice.orderNum)}</span>
                笔订单，合计
              </span>
              <span style={{ color: amountRed, fontWeight: 700, fontSize: 20 }}>
                {moneyText(invoice.amount)}
              </span>
              元
            </Line>
            {present(invoice.remark) && (
              <Line caption="备注">
                <span
                  style={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {textOf(invoice.remark)}
                </span>
              </Line>
            )}
            <Line caption="开票状态">{billingStatusText(invoice.billingStatus, 'detail')}</Line>
          </section>
        )}
      </main>
      {bar !== 'none' && (
        <footer
          style={{
            flex: 'none',
            display: 'flex',
            gap: 12,
            padding: `10px 16px ${10 + safeAreaBottom}px`,
            background: '#FFFFFF',
          }}
        >
          {bar === 'reissue' && (
            <BaseButton text="重新开票" disabled={reissueState !== 'idle'} onPressed={reissue} />
          )}
          {bar === 'voidAndView' && (
            <div style={{ width: 120, flex: 'none' }}>
              <BaseButton
                text="申请作废"
                type={Type.Plain}
                disabled={voidState !== 'idle'}
                onPressed={askVoid}
              />
            </div>
          )}
          {(bar === 'voidAndView' || bar === 'view') && (
            <BaseButton text="查看发票" onPressed={() => viewInvoice(invoice)} />
          )}
        </footer>
      )}
    </div>
  );
}
