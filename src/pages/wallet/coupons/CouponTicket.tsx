/*
 * Draws one coupon as a ticket from values the caller has already worked out: the look supplies
 * tag, title and button, the pieces supply the amount. It keeps no coupon state and does no
 * navigation; taps go back through onTap for the card and onButton for the button. The two are
 * kept apart, so a tap on the button never counts as a tap on the card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { defineColorError } from '../../../config/palette';
import { imageUrl } from '../../../kit/imageUrl';
import { useScreenWidth } from '../../vehicles/useScreenWidth';
import type { AmountPiece, CardLook } from '../couponRules';

/**
 * Font sizes in pixels. The Record type makes the compiler ask for an entry here as soon as
 * AmountPiece gains another size.
 */
const PIECE_SIZE: Record<AmountPiece['size'], number> = { large: 26, medium: 18, small: 12 };

/** The red value line, its pieces aligned at the bottom. */
export function AmountLine({ pieces }: { pieces: readonly AmountPiece[] }) {
  // Each span is a flex item, and its leading or trailing spaces would normally collapse. The
  // white-space value 'pre' keeps them, so a text such as "8.5 折" holds its gap even when the
  // space sits at the edge of a piece.
  return (
    <div
      data-testid="coupon-amount"
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'center',
        color: defineColorError,
        fontWeight: 700,
        whiteSpace: 'pre',
        fontFamily: "'Barlow-SemiBold', 'Barlow', system-ui, sans-serif",
      }}
    >
      {pieces.map((p, i) => (
        <span key={i} style={{ fontSize: PIECE_SIZE[p.size], lineHeight: 1.1 }}>
          {p.text}
        </span>
      ))}
    </div>
  );
}

/**
 * The style for both button states: live gets the red gradient, shadow and pointer, otherwise flat
 * grey with the default cursor. The width is a minimum, so a longer text widens the button. The
 * radius of 14 is half the height of 28, which rounds the ends fully; change them together.
 */
const pill = (live: boolean, width: number | undefined): CSSProperties => ({
  marginTop: 6,
  minWidth: width,
  height: 28,
  padding: '0 12px',
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: 14,
  fontSize: 13,
  fontFamily: 'inherit',
  cursor: live ? 'pointer' : 'default',
  ...(live
    ? {
        color: '#FFFFFF',
        background: 'linear-gradient(to right, #FA3D3D, #E81919)',
        boxShadow: '0 3px 6px rgba(232, 25, 25, 0.25)',
      }
    : { color: '#888888', background: '#F5F5F5' }),
});

/**
 * A coupon on its white ticket: kind tag, title and lines on the left; the value and the button
 * in the right column (38 % of the width). As high as the screen width / 3.5.
 */
export function CouponTicket({
  look,
  pieces,
  lines,
  margin,
  onTap,
  onButton,
}: {
  /**
   * A look without a button leaves the right column with the amount alone.
   */
  look: CardLook;
  pieces: readonly AmountPiece[];
  /** Grey lines under the title (threshold, validity). */
  lines: readonly ReactNode[];
  /**
   * Left and right margin in pixels; the gap of 10 below the ticket is fixed.
   */
  margin: number;
  /**
   * Without a handler the card keeps the default cursor and a tap does nothing.
   */
  onTap?: () => void;
  onButton?: () => void;
}) {
  // At a width of 375 the ticket is 375 / 3.5, about 107 high, plus the 10 below it. MyCoupons
  // estimates its row size with the same sum, so a change of the ratio or the gap has to be made
  // there too.
  const width = useScreenWidth();
  return (
    <div
      data-testid="coupon-card"
      onClick={onTap}
      style={{
        margin: `0 ${margin}px 10px`,
        height: width / 3.5,
        display: 'flex',
        backgroundImage: `url(${imageUrl('images/find_coupon_bg_white.png')})`,
        backgroundSize: '100% 100%',
        filter: 'drop-shadow(0 2px 6px rgba(0, 0, 0, 0.06))',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="coupon-tag"
          data-image={look.tagImage}
          style={{
            alignSelf: 'flex-start',
            width: 49,
            height: 19,
            lineHeight: '19px',
            textAlign: 'center',
            fontSize: 11,
            color: look.tagColour,
            backgroundImage: `url(${imageUrl(look.tagImage)})`,
            backgroundSize: '100% 100%',
            borderTopLeftRadius: 8,
          }}
        >
          {look.tag}
        </div>
        <div style={{ padding: '6px 12px 0', minWidth: 0 }}>
          <div
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: '#222222',
              minHeight: 22,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {look.title}
          </div>
          {lines.map((line, i) => (
            <div key={i} style={{ marginTop: 4, fontSize: 11, color: '#888888', lineHeight: '15px' }}>
              {line}
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          width: '38%',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AmountLine pieces={pieces} />
        {look.button && (
          <button
            type="button"
            onClick={(e) => {
              // Runs before the live check, so a tap on a grey button is swallowed as well and
              // does not open the card's detail.
              e.stopPropagation();
              // The button carries no disabled attribute, so its click still arrives here when it
              // is not live; this test is what keeps onButton from running.
              if (look.button?.live) onButton?.();
            }}
            style={pill(look.button.live, 70)}
          >
            {look.button.text}
          </button>
        )}
      </div>
    </div>
  );
}
