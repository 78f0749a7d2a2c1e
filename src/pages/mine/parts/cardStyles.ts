/*
 * Inline style objects for the white rounded cards, their titles, hairline dividers and tappable
 * areas, with text and divider colours taken from the palette.
 */
import type { CSSProperties } from 'react';
import { argb, defineColorNormal, defineColorSplitLine } from '../../../config/palette';

/** Side margin of the Mine tab's cards. */
export const SIDE = 12;

export const card: CSSProperties = {
  margin: `10px ${SIDE}px 0`,
  padding: '14px 14px 16px',
  background: argb(0xffffffff),
  borderRadius: 10,
  boxSizing: 'border-box',
};

export const cardTitle: CSSProperties = {
  fontSize: 16,
  fontWeight: 700,
  color: defineColorNormal,
  lineHeight: '22px',
};

export const divider: CSSProperties = {
  height: 0.5,
  background: defineColorSplitLine,
  margin: '12px 0',
};

/**
 * The transparent highlight keeps WebKit from painting its own box over the element on a tap.
 */
export const tappable: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };
