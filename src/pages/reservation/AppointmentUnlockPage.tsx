/*
 * Shows a fixed reservation and lets the unlock button open the berth-number sheet. One text
 * object belongs to the page and is handed to the sheet; a change made there runs the page's
 * listener, which pops the top route once the number is complete.
 */
import { useEffect, useState } from 'react';
import { RouteNames } from '../../config/RouteNames';
import { defineColorBackGround, defineSidesMargin } from '../../config/palette';
import { closeIfTop, navigator, useRoute } from '../../core/navigation';
import { debugLog } from '../../core/utils/debugLog';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BERTH_NO_LENGTH } from '../../kit/BerthNoBoard';
import { BerthText, showBerthSheet } from './BerthSheet';
import type { ReservationRow } from './reservationRules';
import { BottomButtons, RowsCard, TipsBanner, UnlockButton } from './reservationViews';
import { SAMPLE_LOT, SAMPLE_PLATE } from './samples';

const ROWS: readonly ReservationRow[] = [
  { name: '预约车场', value: SAMPLE_LOT },
  { name: '预约车牌', value: `${SAMPLE_PLATE} 蓝牌` },
  { name: '服务费用', value: '20.0元' },
  { name: '车位预留', value: '入场后保留2分钟' },
  { name: '下单时间', value: '2019-02-10 12:23:39' },
];

/**
 * The berth number's listener: the fourth character closes the sheet (the top route); every
 * change is logged with the whole text.
 */
export function berthListener(berth: BerthText, popTop: () => void): () => void {
  return () => {
    // Array.from counts code points, so a character that takes two UTF-16 units still counts once.
    // The test is equality: a text that is shortened and then reaches the length again pops again.
    if (Array.from(berth.text).length === BERTH_NO_LENGTH) popTop();
    debugLog('controller的监听方法：', berth.text);
  };
}

/** The unlock step with sample values; its sheet sends nothing and closes at four characters. */
export function AppointmentUnlockPage() {
  const route = useRoute();
  // The lazy initializer builds the object once; the text therefore outlives a closed sheet and is
  // still there at the next opening.
  const [berth] = useState(() => new BerthText());

  // The pop takes whatever route is on top, which is right only while the sheet is what changes
  // the text. Cleanup empties the listener set but leaves the object usable, so a second run of
  // the effect can attach to the same one.
  useEffect(() => {
    berth.addListener(berthListener(berth, () => navigator.pop()));
    return () => berth.dispose();
  }, [berth]);

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(
        () => {
          closeIfTop(route);
        },
        '预约开锁',
        { bgColor: defineColorBackGround },
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <TipsBanner text="温馨提示：请在12:20前驶入车场" />
        <RowsCard
          rows={ROWS}
          banner="说明：预约区域在B1区北门出口，可输入任意泊位开锁"
          lastLine={false}
          style={{ margin: `14px ${defineSidesMargin}px 0`, borderRadius: 10 }}
        />
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: 18,
          }}
        >
          <UnlockButton onTap={() => void showBerthSheet(berth, { title: '请输入4位泊位号' })} />
        </div>
      </div>
      <BottomButtons onNavigate={() => void navigator.pushNamed(RouteNames.appointmentUnlockPage)} />
    </div>
  );
}

export default AppointmentUnlockPage;
