/*
 * Offers two pickers of the vehicle pages, each opened by a function whose promise carries the
 * choice back. The colour sheet is built here from `BodyColour` and shown through the navigator,
 * while the date picker passes its limits to the shared date wheel. Both resolve with null when
 * nothing was chosen, so callers need one check before they use the result.
 */
import { navigator } from '../../core/navigation';
import { showDateWheel } from '../../kit/DateWheelSheet';
import { safeAreaBottom } from '../../config/palette';
import { debugLog } from '../../core/utils/debugLog';
import { BodyColour } from './carManageRules';

/** The body-colour sheet; resolves with the tapped colour, or null when closed without one. */
export function showColourSheet(): Promise<{ name: string; id: number } | null> {
  // A tapped row closes the sheet with its whole `BodyColour` entry, so name and id stay together.
  // A close without a value gives undefined, which the last step turns into null.
  return navigator
    .showOverlay<{ name: string; id: number }>(
      (close) => (
        <div
          role="dialog"
          aria-label="请选择车身颜色"
          style={{
            background: '#FFFFFF',
            borderRadius: '8px 8px 0 0',
            maxHeight: '60vh',
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: safeAreaBottom,
          }}
        >
          <div
            style={{
              height: 50,
              lineHeight: '50px',
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 600,
              color: '#222222',
              borderBottom: '0.5px solid #E5E5E5',
              flex: 'none',
            }}
          >
            请选择车身颜色
          </div>
          <div style={{ overflowY: 'auto' }}>
            {BodyColour.map((c, i) => (
              <div
                key={c.id}
                role="button"
                onClick={() => close(c)}
                style={{
                  height: 48,
                  lineHeight: '48px',
                  textAlign: 'center',
                  fontSize: 15,
                  color: '#222222',
                  cursor: 'pointer',
                  borderBottom: i < BodyColour.length - 1 ? '0.5px solid #E5E5E5' : 'none',
                }}
              >
                {c.name}
              </div>
            ))}
          </div>
        </div>
      ),
      { name: 'ColourSheet', position: 'bottom' },
    )
    .then((c) => c ?? null);
}

/**
 * Months count from 0 in `Date`, so 4 is May. The time is local midnight.
 */
export const PICKER_MIN = new Date(2010, 4, 12);
/**
 * Month 7 is August. The time runs to 23:59:59 so that every moment of the 24th up to then lies
 * within the limit.
 */
export const PICKER_MAX = new Date(2055, 7, 24, 23, 59, 59);

/** Year–month–day picker from 2010-05-12 to 2055-08-24; resolves with the confirmed date, or null. */
export function showDatePicker(): Promise<Date | null> {
  return showDateWheel({
    name: 'DatePicker',
    label: '选择日期',
    confirmText: '确定',
    min: PICKER_MIN,
    max: PICKER_MAX,
    precision: 'day',
    // Always opens at today, whatever the field holds.
    initial: () => new Date(),
    // Only logs the value as the wheel moves; the caller gets the date from the promise.
    onChange: (v) => debugLog('日期选择--', v),
  });
}
