/*
 * Draws the pieces of the reservation detail screen: header strips and pictures, the unlock
 * button, the status box, the card of rows and the bottom buttons. The components keep no state
 * and make no requests; data comes in through props and taps go out through callbacks, so the
 * caller decides which pieces a view shows and when a tap is allowed. Row data has the shape that
 * reservationRules builds, and one row name links the card to its special fee cell.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  defineColorAssist,
  defineColorBackGround,
  defineColorNormal,
  defineColorPrimaryText,
  defineColorPrimaryView,
  defineColorSplitLine,
  defineSidesMargin,
  safeAreaBottom,
} from '../../config/palette';
import { imageUrl } from '../../kit/imageUrl';
import type { ReservationRow } from './reservationRules';

/**
 * An empty alt marks the picture as decoration, so screen readers pass over it; the text beside it
 * carries the meaning. Turning dragging off keeps a press and move from picking up the image.
 */
const img = (name: string, w: number, h: number, alt = '') => (
  <img src={imageUrl(`images/${name}`)} width={w} height={h} alt={alt} draggable={false} />
);

/** The dark translucent tips strip of the wait-in, wait-unlock and lock-lowering views. */
export function TipsBanner({ text }: { text: string }) {
  // The outer box only centres, so the dark strip is as wide as its text needs.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 14 }}>
      <div
        data-testid="reservation-tips"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '5px 12px',
          borderRadius: 14,
          background: 'rgba(0, 0, 0, 0.55)',
          color: '#FFFFFF',
          fontSize: 12,
        }}
      >
        {img('appointment_01.png', 14, 14)}
        <span>{text}</span>
      </div>
    </div>
  );
}

/** Picture with a caption on its ribbon: waiting to enter, or the lock going down. */
export function PictureCaption({ caption }: { caption: string }) {
  // The ribbon image is stretched to the full box, so a caption wider than the minimum widens the
  // ribbon with it instead of repeating or cropping the picture.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 12 }}>
      {img('appointment_04.png', 150, 110)}
      <div
        style={{
          marginTop: 6,
          minWidth: 180,
          height: 34,
          padding: '0 18px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `url(${imageUrl('images/appointment_03.png')})`,
          backgroundSize: '100% 100%',
          color: '#FFFFFF',
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        {caption}
      </div>
    </div>
  );
}

/** The round green "点击开锁" button, with an optional line under it; the whole is one tap. */
export function UnlockButton({ line, onTap }: { line?: string | null; onTap: () => void }) {
  // The handler sits on the outer box, so the circle and the line below it both fire the same tap.
  // A null, missing or empty line draws nothing, which suits currentBerthLine returning null for a
  // short space code.
  return (
    <div
      role="button"
      aria-label="点击开锁"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        marginTop: 18,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          background: 'linear-gradient(180deg, #5CDB84 0%, #1FA84C 100%)',
          boxShadow: '0 6px 16px rgba(31, 168, 76, 0.35)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        {img('appointment_05.png', 34, 34)}
        <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>点击开锁</span>
      </div>
      {line && <div style={{ marginTop: 10, fontSize: 13, color: defineColorNormal }}>{line}</div>}
    </div>
  );
}

/** "地锁未正常降下？点击设备异常尝试再次开锁"; only "设备异常" is a tap. */
export function LockHint({ onTap }: { onTap?: () => void }) {
  // Without onTap the words keep their colour but show the default cursor, and clicking them does
  // nothing.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        marginTop: 10,
        fontSize: 12,
        color: defineColorAssist,
      }}
    >
      {img('appointment_06.png', 12, 12)}
      <span>
        地锁未正常降下？点击
        <span
          role="button"
          onClick={onTap}
          style={{ color: defineColorPrimaryText, cursor: onTap ? 'pointer' : 'default' }}
        >
          设备异常
        </span>
        尝试再次开锁
      </span>
    </div>
  );
}

/** The white status box of a finished or cancelled reservation. */
export function StatusBox({
  succeeded,
  text,
  children,
}: {
  /**
   * Picks the picture only; the text is passed separately, so the caller must keep the two in
   * agreement.
   */
  succeeded: boolean;
  text: string;
  /**
   * Drawn inside the white box, under the status text.
   */
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        margin: `12px ${defineSidesMargin}px 0`,
        padding: '24px 0 20px',
        background: '#FFFFFF',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {img(succeeded ? 'appointment_result_success.png' : 'appointment_result_failure.png', 64, 64)}
      <div style={{ marginTop: 12, fontSize: 18, fontWeight: 700, color: defineColorNormal }}>{text}</div>
      {children}
    </div>
  );
}

/** The fee cell: the optional "已退款" tag, the amount large, then a small "元". */
export function FeeValue({ amount, refunded }: { amount: string; refunded: boolean }) {
  // Baseline alignment puts the 20 px amount and the 12 px unit on one line of writing; the tag
  // opts out and is centred. The amount is printed as given, so it must arrive already formatted,
  // such as '5.00'.
  return (
    <span style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
      {refunded && (
        <span
          style={{
            alignSelf: 'center',
            fontSize: 10,
            padding: '1px 4px',
            borderRadius: 3,
            color: defineColorPrimaryText,
            background: '#E3F7EA',
          }}
        >
          已退款
        </span>
      )}
      <span style={{ fontSize: 20, fontWeight: 700, color: defineColorNormal }}>{amount}</span>
      <span style={{ fontSize: 12, color: defineColorNormal }}>元</span>
    </span>
  );
}

/**
 * A minimum height, not a fixed one, lets a long value wrap and the row grow.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 48,
  margin: '0 15px',
  fontSize: 14,
};

/**
 * The rows card. `banner` is the pale green area line of the white layout; `fee` draws the fee
 * cell; `lastLine` false hides the line under the last row.
 */
export function RowsCard({
  rows,
  banner,
  fee,
  lastLine = true,
  style,
  children,
}: {
  rows: readonly ReservationRow[];
  /**
   * Drawn only when there is at least one row, so a card without data shows no lone banner. The
   * check is against undefined, so an empty text would still draw the strip.
   */
  banner?: string;
  /**
   * Used solely for the row named "服务费用", the name reservationRows gives the fee. Renaming it in
   * one place only would quietly fall back to the plain value.
   */
  fee?: (row: ReservationRow) => ReactNode;
  /**
   * When false, the last border is painted white instead of removed, so the row keeps its height.
   */
  lastLine?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  // The caller's style is spread last and can therefore override the white background and the
  // clipping. Clipping keeps the banner and rows inside rounded corners when the style sets them.
  // The index in each key keeps keys distinct even if two rows share a name.
  return (
    <div data-testid="reservation-rows" style={{ background: '#FFFFFF', overflow: 'hidden', ...style }}>
      {rows.length > 0 && banner !== undefined && (
        <div
          style={{
            background: '#E9F8EE',
            color: defineColorPrimaryText,
            fontSize: 13,
            fontWeight: 700,
            textAlign: 'center',
            padding: '10px 15px',
          }}
        >
          {banner}
        </div>
      )}
      {rows.map((row, i) => (
        <div
          key={`${row.name}-${i}`}
          role="row"
          aria-label={row.name}
          style={{
            ...rowStyle,
            borderBottom: `0.5px solid ${i === rows.length - 1 && !lastLine ? '#FFFFFF' : defineColorSplitLine}`,
          }}
        >
          <span style={{ fontWeight: 700, color: defineColorNormal, flex: 'none' }}>{row.name}</span>
          {row.name === '服务费用' && fee ? (
            fee(row)
          ) : (
            <span style={{ color: defineColorAssist, textAlign: 'right', marginLeft: 12 }}>{row.value}</span>
          )}
        </div>
      ))}
      {children}
    </div>
  );
}

/**
 * The radius is half the height, which gives fully rounded ends. The font is inherited because
 * browsers otherwise give buttons a font of their own.
 */
const bottomButton: CSSProperties = {
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** "取消预约" and "立即导航" at the bottom of the white layout. */
export function BottomButtons({
  onCancel,
  cancelOff = false,
  onNavigate,
}: {
  /**
   * Leaving this out does not hide or disable the button; it merely makes a tap do nothing.
   * cancelOff is what disables it.
   */
  onCancel?: () => void;
  /** "取消预约" takes no tap (a cancellation runs or was accepted). */
  cancelOff?: boolean;
  /**
   * Unaffected by cancelOff, so navigation stays available while a cancellation runs.
   */
  onNavigate: () => void;
}) {
  // The bottom padding adds the safe area to the usual 10 px, keeping the buttons clear of the
  // screen's lower edge; an inset of 34 would give 44 px. Cancel keeps its 120 px while navigation
  // takes the remaining width.
  return (
    <div
      style={{
        display: 'flex',
        gap: 12,
        padding: `10px ${defineSidesMargin}px ${10 + safeAreaBottom}px`,
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
      }}
    >
      <button
        type="button"
        onClick={onCancel}
        disabled={cancelOff}
        style={{
          ...bottomButton,
          width: 120,
          background: '#FFFFFF',
          color: defineColorPrimaryText,
          border: `1px solid ${defineColorPrimaryView}`,
        }}
      >
        取消预约
      </button>
      <button
        type="button"
        onClick={onNavigate}
        style={{
          ...bottomButton,
          flex: 1,
          background: defineColorPrimaryView,
          color: '#FFFFFF',
          border: 'none',
        }}
      >
        立即导航
      </button>
    </div>
  );
}

/**
 * Passes the palette's background colour on, so a page that draws these pieces can take it from
 * the same module.
 */
export const pageBackground = defineColorBackGround;
