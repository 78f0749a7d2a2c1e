/*
 * Shows what a station charges per time period, as the total and its two parts. On opening, an
 * effect looks up the user, requests the tariff for the lot and stores the periods; until then,
 * and after any failure, the page holds just its title and the reference note. Failures are told
 * as a message, and there is no retry view.
 */
import { useEffect, useState } from 'react';
import { useRouteArgs } from '../../core/navigation';
import { Apis } from '../../config/Apis';
import { argb, defineColorError } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { envelopeOf, NETWORK, ReferenceNote, usePopSelf } from './shared';
import { tariffTitle, tariffTotal } from './stationRules';
import { readTariff } from './chargeReaders';
import { figure } from './chargeRules';

type Period = Record<string, unknown>;

/**
 * Prints the total large and the two prices beneath it: 1.2 and 0.8 give 2.00, with the parts
 * shown as sent. If one price is missing or not a number, the total becomes "--" instead of
 * counting that part as 0.
 */
function RuleItem({ period, divider }: { period: Period; divider: boolean }) {
  return (
    <li
      style={{
        listStyle: 'none',
        borderTop: divider ? '0.5px solid #EEEEEE' : undefined,
        minHeight: 90,
        boxSizing: 'border-box',
        padding: '16px 15px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ flex: 1, fontSize: 15, fontWeight: 700, color: '#222222' }}>
          {`${textOf(period.beginDate)}-${textOf(period.endDate)}`}
        </span>
        <span style={{ fontSize: 14, color: '#333333', whiteSpace: 'pre' }}>
          <span style={{ fontSize: 22, fontWeight: 700, color: defineColorError }}>
            {tariffTotal(period)}
          </span>
          {' 元/度'}
        </span>
      </div>
      <div style={{ fontSize: 12, color: '#999999' }}>
        {`电费${figure(period.price)} 元/度，服务费${figure(period.servicePrice)} 元/度`}
      </div>
    </li>
  );
}

/** A station's charging tariff by time of day. */
export function ChargeRulePage() {
  const args = mapOf(useRouteArgs());
  const back = usePopSelf();
  // Fixed on the first render; as the effect depends on it, a changing value would start another
  // request.
  const [lotId] = useState(() => textOf(args.parkingLotId));
  const [title] = useState(() => tariffTitle(args.titleType));
  const [periods, setPeriods] = useState<Period[]>([]);
  const screen = useScreenOverlay();

  useEffect(() => {
    const getDetail = async () => {
      try {
        const reply = await screen.run(async () => {
          const user = await UserInfo.getUserInfo();
          // Without a user no request is sent; the error lands in the catch below and the user
          // sees the network text.
          if (!user) throw new Error('no user');
          return envelopeOf(
            HttpUtil.getData(Apis.getTimepriceByParklotId, { userId: user.userId, parklotId: lotId }),
          );
        });
        debugLog('充电收费规则 code', reply.code);
        // The page may have been left while the reply was under way; then neither a message nor a
        // state change should follow.
        if (!screen.alive()) return;
        // A reply without a readable code is handled like a failed request, not like a refusal
        // that has its own message.
        if (reply.code === null) throw new Error('unreadable');
        // 44 is "no tariff here": nothing to say. Other refusals say why.
        if (reply.code === 44) return;
        if (reply.code !== 30) {
          // An empty message also falls back to the network text, hence || and not ??.
          screen.tell(reply.message || NETWORK);
          return;
        }
        const read = readTariff(reply.returnObject);
        // Null means the data could not be read as a tariff. An empty list passes this check and
        // simply leaves the card undrawn.
        if (read === null) throw new Error('a tariff of another shape');
        setPeriods(read);
      } catch {
        debugLog('充电收费规则 加载失败');
        screen.tell(NETWORK);
      }
    };
    void getDetail();
  }, [lotId, screen]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {AppBarFactory.primary(back, title, { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 10 }}>
        {periods.length > 0 && (
          <ul
            aria-label="收费时段"
            style={{ margin: '10px 16px 0', padding: 0, background: '#FFFFFF', borderRadius: 10 }}
          >
            {periods.map((period, i) => (
              <RuleItem key={i} period={period} divider={i > 0} />
            ))}
          </ul>
        )}
      </main>
      <ReferenceNote text="充电费用仅供参考，请以充电设备上的展示费用为准" />
    </div>
  );
}

export default ChargeRulePage;
