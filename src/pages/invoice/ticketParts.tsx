/*
 * Draws the shared pieces of the invoice order lists: the row above a list, selectable rows with
 * their cards, and the block with the total beneath. The components hold no state of their own:
 * the year, the choice and the totals arrive as props, and taps go back out through callbacks.
 * `ChoosableRow` wraps card content such as `ParkingOrderLines` or `LotOrderLines`, and a tap
 * inside it bubbles up to toggle the row unless an inner handler stops it. Order fields come as
 * untyped values, so they pass through the text, time and money helpers before they are shown.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import {
  defineColorAssist,
  defineColorError,
  defineColorNormal,
  defineColorPrimaryView,
  safeAreaBottom,
} from '../../config/palette';
import { textOf } from '../../core/utils/mapRead';
import { type Decimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { Utils } from '../../kit/Utils';
import { imageUrl } from '../../kit/imageUrl';
import { PlateRowWidget } from '../../kit/plate/PlateRowWidget';
import { showSelectDateYear } from '../../kit/SelectDateYear';
import { yearLabel, yearOf, type Row } from './invoiceRules';

export const pageGrey = '#F5F6F8';
/**
 * Shared by `Amount` and the sum in `TicketBottom`, so single amounts and the total keep the same
 * colour.
 */
export const amountRed = defineColorError;

/**
 * Square image of `size` pixels. Without a `label` the alt text is empty, which makes the image
 * decorative to screen readers, so a tappable parent needs its own text or aria-label.
 */
export function Icon({
  src,
  size,
  style,
  label,
}: {
  src: string;
  size: number;
  style?: CSSProperties;
  label?: string;
}) {
  // `style` is spread last, so a caller can override the defaults as well as add margins. `flex:
  // 'none'` keeps the icon at full size when a long text beside it has to shrink.
  return (
    <img
      src={imageUrl(src)}
      width={size}
      height={size}
      alt={label ?? ''}
      draggable={false}
      style={{ display: 'block', flex: 'none', ...style }}
    />
  );
}

/** Opens the year sheet on the year of `text`; `pick` hears the chosen year's text. */
export function openYearSheet(text: string, pick: (year: string) => void): void {
  showSelectDateYear(yearOf(text), (value) => {
    const time = value.time;
    // A missing, non-string or empty time leaves the current year alone. In `useTicketTab` the
    // callback stores the year and reloads the list, so passing on an empty text would start a
    // load for no year.
    if (typeof time === 'string' && time !== '') pick(time);
  });
}

/** The row above an order list: the year selector and the link to the orders that cannot be invoiced. */
export function TicketTopRow({
  year,
  onYearTap,
  onCannotTap,
}: {
  /**
   * The stored year text, not the label: `yearLabel` turns it into the displayed form only while
   * drawing.
   */
  year: string;
  onYearTap: () => void;
  onCannotTap: () => void;
}) {
  return (
    <div
      style={{
        height: 44,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
      }}
    >
      <div
        role="button"
        data-testid="invoice-year"
        onClick={onYearTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          fontSize: 15,
          color: defineColorNormal,
        }}
      >
        <span>{yearLabel(year)}</span>
        <Icon src="images/down_arrow.png" size={12} style={{ marginLeft: 4 }} />
      </div>
      <div
        role="button"
        onClick={onCannotTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          fontSize: 13,
          color: defineColorAssist,
        }}
      >
        <span>查看不可开票订单</span>
        <Icon src="images/find_park_detail_04.png" size={12} style={{ marginLeft: 2 }} />
      </div>
    </div>
  );
}

/** The selection mark of a row or of "全选". */
export function SelectMark({ chosen }: { chosen: boolean }) {
  // Only an image without a tap handler; the element around it reacts to the tap. Its right margin
  // of 12 suits the gap before a card, and "全选" takes 6 back with a negative margin, leaving 12 -
  // 6 = 6.
  return (
    <Icon
      src={chosen ? 'images/invoice_select.png' : 'images/invoice_unselect.png'}
      size={20}
      style={{ margin: '0 12px 0 16px' }}
    />
  );
}

/**
 * Pixel heights read by both `TicketBottom` and `bottomRoom`, so that a change here reaches the
 * drawn block and the room kept for it together.
 */
export const BAR_HEIGHT = 49;
export const LINE_HEIGHT = 20;

/** Room the list keeps for the bottom block. */
export function bottomRoom(withLine: boolean): number {
  // Without a safe area this gives 49, or 49 + 20 = 69 with the provider line. `withLine` has to
  // follow the same condition as `showLine` of `TicketBottom`, or the reserved room no longer fits
  // what is drawn.
  return BAR_HEIGHT + safeAreaBottom + (withLine ? LINE_HEIGHT : 0);
}

/** The block under a selection list: the provider line while something is chosen, then the bar. */
export function TicketBottom({
  providers,
  showLine,
  chosenCount,
  total,
  allChosen,
  onAll,
  onNext,
}: {
  /**
   * Fills both numbers of the sentence, one invoice per provider: 2 providers announce 2 invoices.
   */
  providers: number;
  showLine: boolean;
  /**
   * Count and `total` are passed separately and not checked against each other, so both must be
   * taken from the same choice.
   */
  chosenCount: number;
  total: Decimal;
  allChosen: boolean;
  /**
   * Called whether or not everything is chosen; the caller decides between choosing all and
   * clearing, as `chooseAll` in `useTicketTab` does.
   */
  onAll: () => void;
  /**
   * The button is not disabled at a count of 0, so the handler is also called with nothing chosen.
   */
  onNext: () => void;
}) {
  // Positioned absolutely, so it takes no space in the layout and lies over the list; the list has
  // to keep `bottomRoom` free for its last row to be reachable.
  return (
    <div
      data-testid="invoice-bottom"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#FFFFFF',
        boxShadow: '0 -1px 4px rgba(0,0,0,0.05)',
      }}
    >
      {showLine && (
        <div
          data-testid="invoice-providers"
          style={{
            height: LINE_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            background: '#FFF8E6',
            fontSize: 12,
            color: '#F08C00',
          }}
        >
          <Icon src="images/invoice_msg.png" size={12} style={{ marginRight: 4 }} />
          <span>{`当前选择包含${providers}个发票提供方，系统会开具${providers}张发票`}</span>
        </div>
      )}
      <div
        style={{
          height: BAR_HEIGHT,
          paddingBottom: safeAreaBottom,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          role="button"
          aria-pressed={allChosen}
          data-testid="invoice-all"
          onClick={onAll}
          style={{
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
            fontSize: 14,
            color: defineColorNormal,
          }}
        >
          <SelectMark chosen={allChosen} />
          <span style={{ marginLeft: -6 }}>全选</span>
        </div>
        <div
          data-testid="invoice-sum"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: 13,
            color: defineColorNormal,
            whiteSpace: 'nowrap',
          }}
        >
          <span>{chosenCount}笔订单</span>
          <span style={{ marginLeft: 8 }}>合计: </span>
          <span style={{ color: amountRed, fontWeight: 600 }}>{moneyText(total)}</span>
          <span>元 </span>
        </div>
        <button
          type="button"
          onClick={onNext}
          style={{
            margin: '0 16px 0 10px',
            width: 96,
            height: 36,
            borderRadius: 18,
            border: 'none',
            background: defineColorPrimaryView,
            color: '#FFFFFF',
            fontSize: 15,
            fontFamily: 'inherit',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          下一步
        </button>
      </div>
    </div>
  );
}

/**
 * `minWidth: 0` lets the card shrink inside the flex row of `ChoosableRow`; otherwise a long
 * unwrapped lot name could push it wider than the screen.
 */
export const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 10,
  padding: '12px 14px',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  minWidth: 0,
};

const lineRow: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };
/**
 * The ellipsis appears only in combination: `nowrap` keeps the text on one line, `hidden` cuts it,
 * and `textOverflow` marks the cut.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** "￥" and the amount with two decimals, in red ("--" for an amount that is no money). */
export function Amount({ value, big = false }: { value: unknown; big?: boolean }) {
  // The automatic left margin pushes the amount to the right end of its flex row, whatever stands
  // before it.
  return (
    <span
      style={{ color: amountRed, fontWeight: 700, whiteSpace: 'nowrap', marginLeft: 'auto', paddingLeft: 8 }}
    >
      <span style={{ fontSize: 12 }}>￥</span>
      <span style={{ fontSize: big ? 18 : 15 }}>{moneyText(value)}</span>
    </span>
  );
}

export function timeText(ms: unknown): string {
  // A null or undefined result becomes an empty text, so the line keeps its place without a time.
  return Utils.formatTimestamp(ms, 2) ?? '';
}

/** Whether a parking order's vehicle is verified: its text form is "1". */
export function isVerified(order: Row): boolean {
  return textOf(order.isAuthorized) === '1';
}

/**
 * Wraps a handler so the tap does not bubble on. Inside a `ChoosableRow`, opening the car alert
 * would otherwise also toggle the order's choice.
 */
const stop = (handler: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  handler();
};

/** The three lines of a parking order: plate and duration, lot, entry time and amount. */
export function ParkingOrderLines({ order, onCarAlert }: { order: Row; onCarAlert: () => void }) {
  // Decides what a tap on the lot name does. For an unverified vehicle the name and the info icon
  // both call `onCarAlert`; for a verified one the icon is missing and the name has no handler, so
  // the tap bubbles up like any other.
  const verified = isVerified(order);
  return (
    <>
      <div style={lineRow}>
        <PlateRowWidget autoColor={textOf(order.autoType)} plateNumber={textOf(order.plateNumber)} />
        <span
          style={{
            marginLeft: 'auto',
            paddingLeft: 8,
            fontSize: 13,
            color: defineColorAssist,
            whiteSpace: 'nowrap',
          }}
        >
          {textOf(order.parkingTime)}
        </span>
      </div>
      <div style={lineRow}>
        <Icon src="images/invoice_location.png" size={14} style={{ marginRight: 4 }} />
        <span
          onClick={verified ? undefined : stop(onCarAlert)}
          style={{ ...oneLine, fontSize: 14, color: defineColorNormal }}
        >
          {textOf(order.parkingLotName)}
        </span>
        {!verified && (
          <span
            role="button"
            aria-label="查看车场"
            onClick={stop(onCarAlert)}
            style={{ marginLeft: 4, cursor: 'pointer' }}
          >
            <Icon src="images/invoice_info.png" size={14} />
          </span>
        )}
      </div>
      <div style={lineRow}>
        <Icon src="images/invoice_time.png" size={14} style={{ marginRight: 4 }} />
        <span style={{ fontSize: 13, color: defineColorAssist }}>{timeText(order.intoTime)}</span>
        <Amount value={order.amount} />
      </div>
    </>
  );
}

/** Lot name (one line), optional middle line, time and amount: the charging and long-rent cards. */
export function LotOrderLines({
  lot,
  middle,
  time,
  amount,
}: {
  lot: unknown;
  /**
   * Only undefined drops the line; null or an empty text still renders its element.
   */
  middle?: unknown;
  time: unknown;
  amount: unknown;
}) {
  return (
    <>
      <div style={{ ...oneLine, fontSize: 15, fontWeight: 500, color: defineColorNormal }}>{textOf(lot)}</div>
      {middle !== undefined && (
        <div style={{ ...oneLine, fontSize: 13, color: defineColorAssist }}>{textOf(middle)}</div>
      )}
      <div style={lineRow}>
        <span style={{ fontSize: 13, color: defineColorAssist }}>{timeText(time)}</span>
        <Amount value={amount} />
      </div>
    </>
  );
}

/** A selectable row: the mark, then the card; a tap anywhere toggles it (unless `disabled`). */
export function ChoosableRow({
  chosen,
  onToggle,
  disabled = false,
  children,
}: {
  chosen: boolean;
  onToggle: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  // When disabled, the row has no handler and only the mark fades to 0.3, so the card stays
  // readable. Handlers inside the children still work. `disabled || undefined` omits the aria
  // attribute for an enabled row instead of writing "false".
  return (
    <div
      role="checkbox"
      aria-checked={chosen}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px 10px 0',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <div style={{ opacity: disabled ? 0.3 : 1 }}>
        <SelectMark chosen={chosen} />
      </div>
      <div style={{ ...card, flex: 1 }}>{children}</div>
    </div>
  );
}
