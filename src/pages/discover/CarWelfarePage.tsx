/*
 * Loads two lists of packs shortly after the page mounts and runs a one-second count-down to the
 * start of the coming period. getBenefitList asks for the lists, drops outdated replies, fills the
 * state and hands the parsed start to startTimer; when a tick finds the start reached, it stops
 * the interval and calls getBenefitList again. The two functions thus call each other, and
 * reloadedFor is what keeps that loop to one reload per start. A claim can lead back to
 * getBenefitList too, through the reload callback given to getItNowWelfare.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { defineColorBackGround, defineColorError, defineSidesMargin } from '../../config/palette';
import { isMap, listOf, mapOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { pop, useScreenOverlay } from '../../kit/PageBaseHandler';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { PackCard } from './cards';
import { getItNowWelfare, Latest, loadBenefitList } from './discoverLoads';
import { countDownOf, periodStart, type CountDown } from './discoverRules';

type Row = Record<string, unknown>;

export const LOAD_DELAY_MS = 200;
/**
 * Shown until the first tick, one second after a start has been loaded.
 */
const ZERO: CountDown = { days: 0, hours: 0, minutes: 0, seconds: 0 };

function CountDownView({ value }: { value: CountDown }) {
  const cells: [number, string][] = [
    [value.days, '天'],
    [value.hours, '时'],
    [value.minutes, '分'],
    [value.seconds, '秒'],
  ];
  return (
    <span
      data-testid="count-down"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, marginLeft: 10 }}
    >
      {cells.map(([n, unit]) => (
        <span key={unit} style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
          <span
            style={{
              minWidth: 16,
              height: 16,
              borderRadius: 4,
              background: defineColorError,
              color: '#FFFFFF',
              fontSize: 11,
              lineHeight: '16px',
              textAlign: 'center',
            }}
          >
            {n}
          </span>
          <span style={{ fontSize: 10, color: '#222222' }}>{unit}</span>
        </span>
      ))}
    </span>
  );
}

/** The flash-claim packs of this period and, with a count-down, of the coming one. */
export default function CarWelfarePage() {
  const route = useRoute();
  const [welfareList, setWelfareList] = useState<Row[]>([]);
  const [noStartWelfareList, setNoStart] = useState<Row[]>([]);
  const [countDown, setCountDown] = useState<CountDown>(ZERO);
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();
  // Kept in a ref because ticks and the unmount must reach the current interval, not one captured
  // by an earlier render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Numbers the list requests, so that of two on their way only the later one may fill the lists.
  const latest = useRef(new Latest());
  /** The start whose arrival already reloaded the lists. */
  const reloadedFor = useRef<number | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const getBenefitList = async (): Promise<void> => {
    const n = latest.current.next();
    const envelope = await loadBenefitList();
    // Checked after the wait, since the page may have closed or a newer load begun meanwhile.
    // Without a user the lists stay as they are.
    if (!screen.alive() || !latest.current.isLatest(n) || envelope === 'noUser') return;
    const empty = () => {
      setWelfareList([]);
      setNoStart([]);
    };
    // A null envelope or any code but 30 clears both lists, packs from an earlier load included.
    if (envelope === null || envelope.code !== 30) return empty();
    const o = mapOf(envelope.returnObject);
    // The date is parsed before either list is set: periodStart throws on text such as '2024-x-5',
    // and then no pack of this reply may show.
    let start: Date | null;
    try {
      start = periodStart(o.nextPeriodTime);
    } catch {
      return empty();
    }
    // Entries that are not maps are dropped, so the cards can read fields by key.
    setWelfareList(listOf(o.thisPeriodData).filter(isMap));
    setNoStart(listOf(o.nextPeriodData).filter(isMap));
    // A null start begins no ticking, yet the coming packs still show.
    if (start !== null) startTimer(start.getTime());
  };

  const startTimer = (target: number) => {
    // A reload restarts the count-down; without this the old interval would go on beside the new
    // one.
    stopTimer();
    timer.current = setInterval(() => {
      // Worked out from the clock at each tick, so late ticks do not add up to drift. With 3659.8
      // s left this gives 3659, shown as 0天1时0分59秒; with 0.8 s left it gives 0 and the start
      // counts as reached.
      const remaining = Math.trunc((target - Date.now()) / 1000);
      if (!screen.alive()) return;
      setCountDown(countDownOf(remaining));
      if (remaining <= 0) {
        // The period has begun: stop and show it once, for this start only.
        stopTimer();
        if (reloadedFor.current !== target) {
          // Set before the reload: the reply may carry the same start, whose first tick must then
          // find it here and stop without asking again.
          reloadedFor.current = target;
          void getBenefitList();
        }
      }
    }, 1000);
  };

  useEffect(() => {
    const t = setTimeout(() => void getBenefitList(), LOAD_DELAY_MS);
    // Clearing the delay keeps a page left within 200 ms from sending its request, and stopping
    // the interval ends the ticks.
    return () => {
      clearTimeout(t);
      stopTimer();
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The guard keeps a double tap from sending the claim twice. The page's own loader is passed as
  // the reload, so both lists are refreshed together.
  const claim = (pack: Row) =>
    void guard.run(() =>
      getItNowWelfare(pack, { screen, overlay: true, reload: () => void getBenefitList() }),
    );
  const open = (pack: Row) =>
    void navigator.pushNamed(RouteNames.carWelfareDetailPage, { id: pack.disCountPublishRuleId });
  const buttonColumn = 0.38 * (window.innerWidth - 2 * defineSidesMargin);
  // One renderer serves both lists. The index in the key keeps packs with equal or absent ids
  // apart.
  const card = (pack: Row, i: number) => (
    <PackCard
      key={`${String(pack.disCountPublishRuleId)}-${i}`}
      pack={pack}
      buttonColumn={buttonColumn}
      onOpen={() => open(pack)}
      onClaim={() => claim(pack)}
    />
  );

  // The coming section, count-down included, is drawn only when it has packs, so the interval may
  // tick while no CountDownView is mounted.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => pop(route), '车主福利', { bgColor: defineColorBackGround })}
      <div style={{ position: 'relative', height: 40, flex: 'none' }}>
        <img
          src={imageUrl('images/find_top_green.png')}
          alt=""
          style={{ position: 'absolute', left: 66, top: 20, width: 40 }}
        />
        <h2
          style={{
            position: 'relative',
            margin: `0 ${defineSidesMargin}px`,
            fontSize: 24,
            fontWeight: 700,
            lineHeight: '40px',
          }}
        >
          本期福利
        </h2>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${defineSidesMargin}px 20px` }}>
        {welfareList.map(card)}
        {noStartWelfareList.length > 0 && (
          <section
            style={{
              marginTop: 15,
              borderRadius: 14,
              padding: '12px 10px',
              background: 'linear-gradient(180deg, #FFD8D8, #FFF2F2)',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ fontSize: 16, fontWeight: 700, color: defineColorError }}>即将开始</span>
              <CountDownView value={countDown} />
            </div>
            {noStartWelfareList.map(card)}
          </section>
        )}
      </div>
    </div>
  );
}
