/*
 * Shows the fee rules of one parking order on two tabs, parking and charging. The order's ids come
 * from the route arguments, one request on mount posts them, and feeRulesOf turns the reply into
 * the FeeRules that both tabs read, so switching tabs sends nothing. Every state change that a
 * request causes passes through a guard made of a sequence number and a mounted flag. A failed
 * request replaces the tabs with a retry view, which runs the same request again.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRouteArgs } from '../../core/navigation';
import { Apis } from '../../config/Apis';
import { argb, defineColorError } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { NetworkAbnormalView } from '../../kit/PageBaseHandler';
import { EasyLoading } from '../../kit/EasyLoading';
import { envelopeOf, NETWORK, ReferenceNote, usePopSelf } from './shared';
import { EMPTY_RULES, feeRulesOf, ladderOf, segmentFreeLine, type FeeRules } from './stationRules';

/**
 * Field values stay unknown here, so each one goes through textOf, an array test or a reader
 * before it is drawn.
 */
type Row = Record<string, unknown>;

/**
 * Callers pass the size: 18 for main figures, 14 for the ladder prices beneath them. The unit text
 * stays outside the styled span and keeps the row's own look.
 */
const red = (size: number): CSSProperties => ({
  color: defineColorError,
  fontSize: size,
  fontWeight: 700,
  fontFamily: "'Barlow-Bold', 'DIN Alternate', inherit",
});
const line: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  gap: 8,
};
const label: CSSProperties = { fontSize: 14, fontWeight: 700, color: '#222222', flex: 'none' };
/**
 * One element serves both places in ParkingTab, since a React element is only an immutable
 * description.
 */
const divider = <div style={{ height: 0.5, background: '#EEEEEE', margin: '12px 0' }} />;

function NoData({ text }: { text: string }) {
  return (
    <div style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={imageUrl('images/tab_home_nor@3x.png')} width={80} alt="" draggable={false} />
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 13, color: '#676D7A' }}>{text}</div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/** A row headed by `title` whose entries stack at the right; "无" without entries. */
function ListRow({ title, entries }: { title: string; entries: ReactNode[] }) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <span style={{ ...label, lineHeight: '24px' }}>{title}</span>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 }}>
        {entries.length === 0 ? (
          <span style={{ textAlign: 'right', lineHeight: '24px', color: '#333333' }}>无</span>
        ) : (
          entries
        )}
      </div>
    </div>
  );
}

/**
 * A null rule and a rule with empty lists look different: null gives the picture with its text,
 * while an empty list keeps its heading and shows "无" beside it.
 */
function ParkingTab({ rule }: { rule: FeeRules['parking'] }) {
  if (rule === null) return <NoData text="暂无停车收费规则~" />;
  return (
    <div style={{ padding: '4px 0' }}>
      <ListRow
        title="免费时长"
        entries={rule.freeTimes.map((e, i) => (
          <div key={i} style={line}>
            <span style={{ color: '#333333' }}>{textOf(e.freeCycle)}</span>
            <span>
              <span style={red(18)}>{textOf(e.freeTime)}</span>分钟
            </span>
          </div>
        ))}
      />
      {divider}
      <ListRow
        title="封顶金额"
        entries={rule.caps.map((e, i) => (
          <div key={i} style={line}>
            <span style={{ color: '#333333' }}>{textOf(e.topSection)}</span>
            <span>
              <span style={red(18)}>{textOf(e.topPrice)}</span>元
            </span>
          </div>
        ))}
      />
      {divider}
      <div style={label}>计费明细</div>
      {rule.details.map((group, i) => (
        <DetailGroup key={i} group={group} />
      ))}
    </div>
  );
}

/**
 * Draws three levels: the group's cycle, its periods with their price and unit, and under each
 * period its ladder steps and an optional free-time line.
 */
function DetailGroup({ group }: { group: Row }) {
  // A value that is not an array counts as no periods, and entries that are not maps are dropped,
  // so segmentFreeLine and ladderOf only receive records.
  const periods = Array.isArray(group.vRuleDetailedList)
    ? group.vRuleDetailedList.filter((p): p is Row => mapOrNull(p) !== null)
    : [];
  return (
    <div style={{ marginTop: 10 }}>
      <div style={{ fontSize: 12, color: '#666666' }}>{textOf(group.detailCycle)}</div>
      {periods.map((period, i) => {
        // Null means the period has no free-time line, and the row then ends after its ladder
        // steps.
        const free = segmentFreeLine(period);
        return (
          <div key={i} style={{ marginTop: 6 }}>
            <div style={line}>
              <span style={{ fontSize: 14, color: '#222222' }}>{textOf(period.ruleTime)}</span>
              <span style={{ fontSize: 14, color: '#333333' }}>
                <span style={red(18)}>{textOf(period.segmentPrice)}</span>
                {textOf(period.segmentUnitLength)}
              </span>
            </div>
            {ladderOf(period).map((step, j) => (
              <div key={j} style={{ ...line, marginTop: 2 }}>
                <span style={{ fontSize: 12, color: argb(0x88333334) }}>{textOf(step.ladderRuleTime)}</span>
                <span style={{ fontSize: 12, color: '#999999' }}>
                  <span style={red(14)}>{textOf(step.ladderPrice)}</span>
                  {textOf(step.ladderUnitLength)}
                </span>
              </div>
            ))}
            {free !== null && <div style={{ fontSize: 12, color: '#666666', marginTop: 2 }}>{free}</div>}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The electricity price is read from the rule and repeats on each row, while the service fee
 * belongs to the single period.
 */
function ChargeTab({ rule }: { rule: FeeRules['charging'] }) {
  if (rule === null) return <NoData text="暂无充电收费规则~" />;
  return (
    <div>
      {rule.periods.map((p, i) => (
        <div key={i} style={{ ...line, alignItems: 'center', padding: '10px 0' }}>
          <span style={{ fontSize: 14, color: '#222222' }}>{textOf(p.periodTime)}</span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
            <span style={{ fontSize: 12, color: '#999999' }}>电费：{textOf(rule.chargePrice)}</span>
            <span style={{ fontSize: 12, color: '#999999' }}>服务费：{textOf(p.servicePrice)}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

function TabBtn({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        width: 84,
        height: 30,
        borderRadius: 15,
        border: 'none',
        background: selected ? '#D5EDDB' : '#F7F7F7',
        color: selected ? '#00903D' : '#222222',
        fontWeight: selected ? 700 : 400,
        fontSize: 13,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/**
 * Stands until the first reply is applied. With charging null, the second tab shows its no-rules
 * view during that time.
 */
const INITIAL: FeeRules = { parking: EMPTY_RULES.parking, charging: null };

/** "计费规则" of a parking order's lot: its parking fee rule and its charging fee rule. */
export function ChargingRulePage() {
  const back = usePopSelf();
  const args = mapOrNull(useRouteArgs());
  // The initializer runs on the first render only, so the page keeps the order it was opened with
  // even if the route arguments change later.
  const [info] = useState(() => mapOrNull(args?.info));
  const [tab, setTab] = useState(0);
  const [rules, setRules] = useState<FeeRules>(INITIAL);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // Number of the latest request. It is a ref because a running request must see the current
  // value, not the one from its own render.
  const seq = useRef(0);

  // Serves both the opening and the retry button. It does not reset "failed" at the start, so the
  // retry view stays up until a reply is applied.
  const getData = async () => {
    // For example, the opening takes 1 and a retry takes 2; if reply 1 comes in last, it finds 2
    // in the ref and changes nothing.
    const mine = ++seq.current;
    // Replies arrive in any order: the latest request decides.
    const apply = (change: () => void) => {
      if (mounted.current && mine === seq.current) change();
    };
    try {
      // Without an order nothing is sent, and the page goes straight to the failure view.
      if (!info) throw new Error('no order');
      const form = {
        // The server reads the blue-plate rule whatever the order's vehicle.
        autoType: '02',
        parkingOrderIntoId: textOf(info.businessId),
        parkingLotId: textOf(info.parkingLotId),
      };
      debugLog('计费规则 请求');
      const reply = await envelopeOf(HttpUtil.postDataWithFormData(Apis.getChargingRules, form));
      debugLog('计费规则 code', reply.code);
      // A null code is a failure, not a refusal: the catch below keeps the current rules and shows
      // the retry view, while any other code than 30 empties the rules.
      if (reply.code === null) throw new Error('unreadable');
      // The rules are built before apply runs, so an exception in feeRulesOf reaches the catch
      // with no state half changed.
      const next = reply.code === 30 ? feeRulesOf(reply.returnObject) : EMPTY_RULES;
      apply(() => {
        setRules(next);
        setFailed(false);
        // Empty rules read like real ones ("无"): a refusal also says why.
        if (reply.code !== 30) void EasyLoading.showError(reply.message || NETWORK);
      });
    } catch {
      debugLog('计费规则 加载失败');
      apply(() => setFailed(true));
    }
  };

  useEffect(() => {
    // Must be set here as well as in useRef: React's StrictMode runs the cleanup and then the
    // effect again on the same ref, and a flag left false would drop every reply.
    mounted.current = true;
    void getData();
    return () => {
      mounted.current = false;
    };
    // The page's own opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The bar and the note keep their places while main scrolls between them; its minHeight of 0
  // lets it shrink below the height of its content.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}>
      {AppBarFactory.primary(back, '计费规则')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: failed ? '#FFFFFF' : undefined }}>
        {failed ? (
          <NetworkAbnormalView onRefresh={getData} />
        ) : (
          <section
            style={{ margin: '10px 16px', padding: '16px 15px', background: '#FFFFFF', borderRadius: 10 }}
          >
            <div
              role="tablist"
              style={{ display: 'flex', justifyContent: 'center', gap: 8, marginBottom: 16 }}
            >
              <TabBtn title="停车收费" selected={tab === 0} onTap={() => setTab(0)} />
              <TabBtn title="充电收费" selected={tab === 1} onTap={() => setTab(1)} />
            </div>
            {tab === 0 ? <ParkingTab rule={rules.parking} /> : <ChargeTab rule={rules.charging} />}
          </section>
        )}
      </main>
      <ReferenceNote text="当前仅供参考，具体以现场公示为准" />
    </div>
  );
}

export default ChargingRulePage;
