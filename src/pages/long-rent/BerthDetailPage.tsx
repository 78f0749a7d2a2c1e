/*
 * Shows one leased space and leads to its renewal. After a short wait an effect loads the detail;
 * a readable record is stored and starts a second request for its parking lots, whose failure
 * merely leaves that list empty. A tap on the failure view raises `asks`, which runs the effect
 * again. The footer button follows the record's `orderstate` and leads either to the closing
 * notice or to a server check, whose code decides between the renewal form, a dialog and a toast.
 * Requests run through `screen.run`, and their replies are used only while `screen.alive()` holds.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { NetworkAbnormalView, useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, safeAreaBottom } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { moneyParts } from '../../core/utils/moneyText';
import { Utils } from '../../kit/Utils';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { LongRentReminder } from '../home/LongRentReminder';
import { berthFooter, getTaskScreen, platePairs, renewalDecision } from './berthRules';
import { effectTexts, LEASE_RULE } from './leaseRules';
import { closeIfTop, envelopeOf, leaseDialog, priceFont } from './leaseShared';
import { readBerth } from './leaseReaders';
import { LotRows } from './LotRows';

/**
 * Cannot be cancelled, so a wait goes on after the page has closed; callers ask `screen.alive()`
 * once their request is back.
 */
const delay = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));
/**
 * Told when the server's check has passed but `renewalDecision` does not choose the form.
 */
const OFFLINE = '该套餐暂不支持线上续租，请线下办理。';
const BUSY = '处理中，请稍后...';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        height: 49.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: '0.5px solid #EEEEEE',
      }}
    >
      <span style={{ fontSize: 14, color: '#222222' }}>{label}</span>
      <span style={{ fontSize: 14, color: '#666666' }}>{children}</span>
    </div>
  );
}

/** "车位详情": one rented space, and the way to its renewal where the state allows it. */
export function BerthDetailPage({ orderId = '' }: { orderId?: string }) {
  const route = useRoute();
  const screen = useScreenOverlay();
  // Null until a readable detail has arrived; the body and the footer button wait for it. It holds
  // the raw map, so fields may be missing and are read through tolerant helpers while drawing.
  const [record, setRecord] = useState<Record<string, unknown> | null>(null);
  const [lots, setLots] = useState<Record<string, unknown>[]>([]);
  const [collapsed, setCollapsed] = useState(true);
  // The renewal check runs once at a time; a tap meanwhile only hears that it is busy.
  const busy = useRef(false);

  // The space did not come: the failure view, whose tap asks again.
  const [failed, setFailed] = useState(false);
  // A retry counter that is never shown. Being a dependency of the effect, a new value is what
  // makes the load run again.
  const [asks, setAsks] = useState(0);

  useEffect(() => {
    // The wait sits inside `screen.run`, so it counts as part of the loading. Errors end here
    // without a toast, because the lease itself is already on screen and stays usable.
    const loadLots = async (leaseInfoId: unknown) => {
      try {
        const reply = await screen.run(async () => {
          await delay(200);
          return envelopeOf(
            HttpUtil.postDataWithUrlEncode(Apis.searchParkingLotByLeaseInfoId, { leaseInfoId }),
          );
        });
        if (!screen.alive()) return;
        // Code 30 is the success code; with any other the list is empty. Entries that are not maps
        // are dropped before `LotRows` gets them.
        setLots(reply.code === 30 ? listOf(mapOf(reply.returnObject).list).filter(isMap) : []);
      } catch {
        if (screen.alive()) setLots([]);
      }
    };
    // Closing the page or changing `orderId` within these 200ms clears the timer, and no request
    // is sent.
    const timer = window.setTimeout(async () => {
      try {
        const reply = await screen.run(() =>
          envelopeOf(HttpUtil.postDataWithUrlEncode(Apis.getLongRentalOrderDetail, { orderId })),
        );
        debugLog('车位详情 code', reply.code);
        if (!screen.alive()) return;
        // Code 30 alone is not enough: a record that `readBerth` cannot read counts as a failure
        // as well. It gets the network text, while a refusal shows the server's own message.
        if (reply.code !== 30 || readBerth(reply.returnObject) === null) {
          screen.tell(reply.code === 30 ? '网络连接异常' : reply.message);
          setFailed(true);
          return;
        }
        const detail = mapOf(reply.returnObject);
        setFailed(false);
        setRecord(detail);
        // Not awaited, so the detail appears while the lots are still loading. `loadLots` catches
        // its own errors, so no rejection is left unhandled.
        void loadLots(detail.leaseInfoId);
      } catch {
        // A page closed during the request gets neither a toast nor a state change.
        if (!screen.alive()) return;
        screen.tell('网络连接异常');
        setFailed(true);
      }
    }, 200);
    return () => window.clearTimeout(timer);
  }, [orderId, screen, asks]);

  // Worked out on each render, also before a record exists, hence the `?.`.
  const footer = berthFooter(record?.orderstate);

  // A tap passes its gates in order: no record does nothing, a lease that reads "去续租" gets the
  // closing notice, and a running check answers that it is busy. After these the server is asked.
  const checkRenewal = async () => {
    if (record === null) return;
    // Compares the button's label, so a new wording in `berthFooter` has to be repeated here;
    // otherwise the tap would go on to the server check.
    if (footer.text === '去续租') {
      LongRentReminder.showAlert();
      return;
    }
    if (busy.current) {
      screen.tell(BUSY);
      return;
    }
    // Set before the first `await`, so no second tap can get in between. A ref changes at once,
    // where state would wait for a render, and the `finally` below clears it on every way out.
    busy.current = true;
    try {
      const reply = await screen.run(async () => {
        const user = await UserInfo.getUserInfo();
        // The error lands in the `catch` below and is told as a network failure; no request has
        // been sent by then.
        if (user === null || !Array.isArray(record.autoIds)) throw new Error('no user or vehicles');
        // With two vehicles the id string reads like `V2001,V2002`.
        const body = { userId: user.userId, autoIdListStr: getTaskScreen(record.autoIds) };
        await delay(200);
        return envelopeOf(HttpUtil.postDataWithJSON(Apis.verifyWhetherCanRenewed, body));
      });
      debugLog('续租校验 code', reply.code);
      // The check lasts at least 200ms, and the user may have left by then; without this line a
      // late answer would push the form over another screen.
      if (!screen.alive()) return;
      // 30 lets the record choose between the form and the offline text. 44 shows the server's
      // message in a dialog with a confirm button alone, another code shows it as a toast, and a
      // null code stays silent.
      if (reply.code === 30) {
        if (renewalDecision(record) === 'form') {
          void navigator.pushNamed(RouteNames.rerentPage, {
            orderId,
            parkingLotId: record.parkingLotId,
            type: 2,
          });
        } else screen.tell(OFFLINE);
      } else if (reply.code === 44) {
        void leaseDialog({ content: reply.message, isCancel: false, confirmContent: '确定' });
      } else if (reply.code !== null) {
        screen.tell(reply.message);
      }
    } catch {
      screen.tell('网络连接异常');
    } finally {
      busy.current = false;
    }
  };

  // The empty map lets the values below be computed before a record exists; the sections that show
  // them are not drawn then.
  const r = record ?? {};
  // Missing plates or colours become empty text before the pairing. Plates `浙B12345,浙BD67890` with
  // the single colour `02` still give two chips.
  const pairs = platePairs(r.numplate ?? '', r.color ?? '');
  const red = argb(0xffe81919);
  const card = { background: '#FFFFFF', borderRadius: 14, padding: '15px 16px', marginBottom: 10 } as const;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      {AppBarFactory.primary(() => closeIfTop(route), '车位详情', { bgColor: argb(0xfff7f7f7) })}
      {record === null && failed ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <NetworkAbnormalView
            onRefresh={() => {
              // Takes the failure view away while the new load runs. React batches it with the
              // raised counter into one render, after which the effect starts the request.
              setFailed(false);
              setAsks((n) => n + 1);
            }}
          />
        </div>
      ) : (
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 16px' }}>
          {record !== null && (
            <>
              <section
                style={{
                  ...card,
                  background: `linear-gradient(180deg, #FFECEC, #FFFFFF) , #FFFFFF`,
                  backgroundImage: `url(${imageUrl('images/lr_buy_banner@3x.png')}), linear-gradient(180deg, #FFECEC, #FFFFFF)`,
                  backgroundSize: '100% 100%',
                }}
              >
                <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
                  <span
                    style={{
                      maxWidth: 'calc(100vw - 150px)',
                      fontSize: 16,
                      fontWeight: 700,
                      color: '#222222',
                    }}
                  >
                    {textOf(r.leaseInfoName)}
                  </span>
                  <span style={{ fontSize: 13, color: '#666666' }}>
                    购买数量 x{' '}
                    <span style={{ ...priceFont, fontSize: 20, color: red }}>{textOf(r.quantity)}</span>
                  </span>
                </div>
                <div style={{ marginTop: 8, color: red, display: 'flex', alignItems: 'baseline' }}>
                  <span style={{ fontSize: 13 }}>￥</span>
                  <span style={{ ...priceFont, fontSize: 24 }}>
                    {moneyParts(r.leaseInfoAmount, LEASE_RULE).whole}
                  </span>
                  <span style={{ ...priceFont, fontSize: 16 }}>
                    {moneyParts(r.leaseInfoAmount, LEASE_RULE).cents}
                  </span>
                </div>
                {effectTexts(r).map((t, i) => (
                  <div key={i} style={{ marginTop: 4, fontSize: 12, color: '#666666' }}>
                    {t}
                  </div>
                ))}
              </section>
              <section style={card}>
                <div style={{ fontSize: 15, fontWeight: 700, color: '#222222', marginBottom: 6 }}>
                  适用车场
                </div>
                <LotRows lots={lots} collapsed={collapsed} onToggle={() => setCollapsed(!collapsed)} />
              </section>
              <section style={{ ...card, paddingTop: 0, paddingBottom: 12 }}>
                <Row label="车位数量">{r.packageType === 3 ? `x${textOf(r.seatsNum)}` : 'x1'}</Row>
                <Row label="开始时间">{Utils.formatTimestamp(r.beginDate, 0) ?? ''}</Row>
                <Row label="结束时间">{Utils.formatTimestamp(r.endDate, 0) ?? ''}</Row>
                <Row label="剩余天数">
                  {r.orderstate === '2' ? (
                    <span style={{ color: '#888888' }}>已过期</span>
                  ) : (
                    <>
                      <span style={{ ...priceFont, fontSize: 18, color: red }}>
                        {textOf(r.remainingDays)}
                      </span>{' '}
                      天
                    </>
                  )}
                </Row>
                <div style={{ paddingTop: 14, fontSize: 14, color: '#222222' }}>车辆信息</div>
                <div
                  style={{
                    marginTop: 10,
                    display: 'flex',
                    flexWrap: 'wrap',
                    gap: 8,
                    maxWidth: 'calc(100vw - 100px)',
                  }}
                >
                  {pairs.map((p, i) => (
                    <PlateNumber key={i} color={p.color === '' ? undefined : p.color} plate={p.numplate} />
                  ))}
                </div>
              </section>
            </>
          )}
        </main>
      )}
      <footer
        style={{
          flex: 'none',
          height: 60 + safeAreaBottom,
          boxSizing: 'border-box',
          padding: `8px 16px ${safeAreaBottom}px`,
          background: '#FFFFFF',
        }}
      >
        {record !== null && (
          <BaseButton
            text={footer.text}
            disabled={footer.disabled}
            hasBoxShadow
            onPressed={() => void checkRenewal()}
          />
        )}
      </footer>
    </div>
  );
}

/**
 * The tests import the component by name, so both exports have to stay.
 */
export default BerthDetailPage;
