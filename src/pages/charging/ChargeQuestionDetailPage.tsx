/*
 * Loads one charging feedback by the route's chargeCoreId and shows it as an order card, the
 * feedback text with its pictures, and a handling block for some states. The opening effect and
 * the retry view both call load, whose apply helper writes loaded, record and pictures together,
 * so the three agree. A mounted flag and a request counter decide whether a reply may still write.
 * Tapping the card opens the order, and tapping a picture opens it in an overlay.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigator, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { debugLog } from '../../core/utils/debugLog';
import { listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { moneyParts, moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { whileSlow } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { NetworkAbnormalView } from '../../kit/PageBaseHandler';
import { envelopeOf, usePopSelf } from './shared';
import { disposeStatusOf, statusWord } from './stationRules';
import { readFeedback } from './chargeReaders';

/**
 * Field values stay unknown, so the page passes each through a reader such as textOf, moneyText or
 * disposeStatusOf before it renders or compares it.
 */
type Feedback = Record<string, unknown>;

/**
 * Stands in as the record until the first reply, because loaded starts as true and the content
 * layout is drawn at once. The empty orderAmount keeps the ¥ sign away meanwhile.
 */
const INITIAL: Feedback = {
  disposeStatus: '99',
  parkingLotName: '',
  consumePower: '',
  time: '',
  describe: '',
  disposeTime: '',
  remarks: '',
  disposeRefundAmount: '',
  orderAmount: '',
};

const block: CSSProperties = { background: '#FFFFFF', padding: '14px 16px' };
const blockTitle: CSSProperties = { fontSize: 15, fontWeight: 700, color: '#222222' };

function ReturnDivider() {
  return <div style={{ height: 0.5, background: '#EEEEEE', margin: '12px 0' }} />;
}

/**
 * The click handler sits on the wrapper, so a tap on the image bubbles up and closes the overlay
 * too; barrierDismissible covers taps outside it. The promise is dropped because nothing here
 * waits for the overlay to end.
 */
function showBigImg(url: string): void {
  void navigator.showOverlay(
    (close) => (
      <div
        role="dialog"
        aria-label="查看大图"
        onClick={() => close()}
        style={{ margin: 32, display: 'flex', justifyContent: 'center' }}
      >
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: 'calc(100vh - 64px)', objectFit: 'contain' }}
        />
      </div>
    ),
    { name: 'BigImage', barrierDismissible: true, position: 'center' },
  );
}

/** The order's amount, as its charge order detail shows it. */
function Amount({ value }: { value: unknown }) {
  // An amount that was not sent shows nothing rather than a bare ¥. Otherwise 12.50 is split into
  // "12" and ".50", the dot staying with the cents, and the label gives a screen reader the whole
  // figure at once.
  if (textOf(value) === '') return null;
  const { whole, cents } = moneyParts(value);
  return (
    <span
      aria-label={`¥${moneyText(value)}`}
      style={{ color: '#222222', fontWeight: 700, whiteSpace: 'nowrap' }}
    >
      <span style={{ fontSize: 12 }}>¥</span>
      <span style={{ fontSize: 22 }}>{whole}</span>
      <span style={{ fontSize: 14 }}>{cents}</span>
    </span>
  );
}

/** "我的反馈": one charging feedback and how it was handled. */
export function ChargeQuestionDetailPage() {
  const args = mapOf(useRouteArgs());
  const back = usePopSelf();
  // Captured on the first render, so load and openOrder keep using the same id even if the route
  // arguments change later.
  const [chargeCoreId] = useState(() => textOf(args.chargeCoreId));
  // False only after a load has failed. It is not a "still loading" flag: while a request runs,
  // the previous view stays.
  const [loaded, setLoaded] = useState(true);
  const [record, setRecord] = useState<Feedback>(INITIAL);
  const [pictures, setPictures] = useState<string[]>([]);
  const mounted = useRef(true);
  // Number of the latest load; a reply carrying an older number is dropped.
  const seq = useRef(0);

  // Does not reject: a failed request ends in the catch as apply(null), which is why callers may
  // ignore the promise. Two quick taps on the retry view start, say, loads 2 and 3; if reply 2
  // comes last, 2 !== 3 and it changes nothing.
  const load = async () => {
    // Taken before the first await, so numbers follow the order of sending, not of replying.
    const mine = ++seq.current;
    const apply = (next: Feedback | null) => {
      if (!mounted.current || mine !== seq.current) return;
      // Null stands for a failed load. It switches to the retry view and also empties the record
      // and pictures, so nothing of an earlier reply remains in state.
      setLoaded(next !== null);
      setRecord(next ?? {});
      setPictures(
        next === null
          ? []
          : listOf(next.pictureList)
              .map(textOf)
              .filter((u) => u !== ''),
      );
    };
    try {
      const reply = await whileSlow(() =>
        envelopeOf(HttpUtil.getData(Apis.getChargeFeeBackDetail, { chargeCoreId })),
      );
      debugLog('充电反馈详情 code', reply.code);
      // Only code 30 carries a feedback. Any other code is treated like a failed request and leads
      // to the retry view, without showing the server's message.
      apply(reply.code === 30 ? readFeedback(reply.returnObject) : null);
    } catch {
      debugLog('充电反馈详情 加载失败');
      apply(null);
    }
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the effect, its cleanup and
    // the effect again in development. Without this line the flag would stay false and every reply
    // would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // The page's own opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = disposeStatusOf(record.disposeStatus);
  const word = statusWord(status);
  const power = textOf(record.consumePower);
  const remarks = textOf(record.remarks);
  // Uses the id from the route, not a field of the reply, so the card opens the order even while
  // the feedback is still loading.
  const openOrder = () => void navigator.pushNamed(RouteNames.orderDetail, { id: chargeCoreId, type: 4 });

  // The handling block appears for status 1 and 3 only; its refund line is drawn even for a zero
  // amount, while empty remarks are left out. The power line has a minimum height so the card does
  // not shrink when no power is known. Picture keys include the index because the same address may
  // occur twice in the list.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {AppBarFactory.primary(back, '我的反馈')}
      {!loaded ? (
        <main style={{ flex: 1, minHeight: 0 }}>
          <NetworkAbnormalView onRefresh={load} />
        </main>
      ) : (
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
          <div
            role="button"
            aria-label="订单"
            onClick={openOrder}
            style={{
              margin: '10px 16px 0',
              padding: '14px 15px',
              background: '#FFFFFF',
              border: '0.5px solid #EEEEEE',
              borderRadius: 10,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              cursor: 'pointer',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <img src={imageUrl('images/myintegral_icon_park.png')} width={20} height={20} alt="" />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 15,
                  fontWeight: 700,
                  color: '#222222',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {textOf(record.parkingLotName)}
              </span>
              <Amount value={record.orderAmount} />
            </div>
            <div style={{ fontSize: 13, color: '#666666', minHeight: 18 }}>
              {power === '' ? '' : `${power}度`}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', fontSize: 13, color: '#999999' }}>
              <span style={{ flex: 1 }}>{textOf(record.time)}</span>
              <span style={{ color: word.color, fontWeight: 700 }}>{word.word}</span>
            </div>
          </div>
          <section style={{ ...block, marginTop: 10 }}>
            <div style={blockTitle}>反馈内容</div>
            <ReturnDivider />
            <div style={{ fontSize: 14, lineHeight: 1.6, color: '#333333', wordBreak: 'break-all' }}>
              {textOf(record.describe)}
            </div>
            {pictures.length > 0 && (
              <div
                aria-label="反馈图片"
                style={{ marginTop: 8, width: 150, display: 'flex', flexWrap: 'wrap', gap: 10, rowGap: 10 }}
              >
                {pictures.map((url, i) => (
                  <button
                    key={`${i}:${url}`}
                    type="button"
                    aria-label={`图片${i + 1}`}
                    onClick={() => showBigImg(url)}
                    style={{ width: 65, height: 65, padding: 0, border: 'none', background: 'none' }}
                  >
                    <img
                      src={url}
                      alt=""
                      draggable={false}
                      style={{ width: 65, height: 65, objectFit: 'cover', borderRadius: 6, display: 'block' }}
                    />
                  </button>
                ))}
              </div>
            )}
          </section>
          {(status === 1 || status === 3) && (
            <section style={{ ...block, marginTop: 10 }}>
              <div style={blockTitle}>处理详情</div>
              <ReturnDivider />
              <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#333333' }}>
                <span style={{ flex: 1 }}>{`退款${moneyText(record.disposeRefundAmount)}元`}</span>
                <span style={{ color: '#999999', fontSize: 13 }}>{textOf(record.disposeTime)}</span>
              </div>
              {remarks !== '' && (
                <div style={{ marginTop: 8, fontSize: 13, lineHeight: 1.6, color: '#666666' }}>{remarks}</div>
              )}
            </section>
          )}
        </main>
      )}
    </div>
  );
}

export default ChargeQuestionDetailPage;
