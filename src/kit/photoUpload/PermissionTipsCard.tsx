/*
 * Draws a centred card with a fixed title, the given text and two buttons. It keeps no state and
 * opens or closes nothing: a tap goes straight to the handler passed in, so the tips that use the
 * card do the closing.
 */
import type { CSSProperties } from 'react';
import { defineColorPrimaryText, defineColorPrimaryView } from '../../config/palette';

/**
 * Props for the tips components built around the card; the card itself takes
 * `PermissionTipsCardProps`.
 */
export interface TipsProps {
  /** Closes the dialog's own route. */
  close: () => void;
}

export interface PermissionTipsCardProps {
  text: string;
  onCancel: () => void;
  /**
   * The handler must close the dialog as well as open the settings, as the card stays up after a
   * tap.
   */
  onSettings: () => void;
}

/** The "操作失败" card shared by the album and camera tips. */
export function PermissionTipsCard({ text, onCancel, onSettings }: PermissionTipsCardProps) {
  return (
    <div style={styles.layer}>
      <div style={styles.card} role="dialog" aria-label="操作失败">
        <div style={styles.title}>操作失败</div>
        <div style={styles.text}>{text}</div>
        <div style={styles.row}>
          <button type="button" style={{ ...styles.button, ...styles.cancel }} onClick={onCancel}>
            取消
          </button>
          <button type="button" style={{ ...styles.button, ...styles.settings }} onClick={onSettings}>
            授权设置
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * On a 375 wide screen the card is 375 − 95 = 280, the row inside its 15 margins is 250, and each
 * button is (250 − 15) / 2 = 117.5, the same as (375 − 140) / 2. `border-box` keeps the cancel
 * button's border within that width. `cancel` and `settings` are spread after `button`, so their
 * keys win.
 */
const styles: Record<string, CSSProperties> = {
  // Fills the overlay; the card keeps 47.5 from the screen's left and right edges.
  layer: {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    padding: '0 47.5px',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
  },
  card: {
    background: '#FFFFFF',
    borderRadius: 2,
    padding: '20px 0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
  },
  title: { fontSize: 16, lineHeight: '22px', color: '#333334' },
  text: { margin: '12px 15px 0', fontSize: 14, lineHeight: '20px', color: '#676D7A', textAlign: 'center' },
  // Each button is (screen width − 140) / 2 wide; the card is screen width − 95.
  row: { alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', margin: '20px 15px 0' },
  button: {
    width: 'calc((100% - 15px) / 2)',
    height: 40,
    borderRadius: 20,
    fontSize: 16,
    padding: 0,
    boxSizing: 'border-box',
    cursor: 'pointer',
    fontFamily: 'inherit',
  },
  cancel: {
    background: '#FFFFFF',
    color: defineColorPrimaryText,
    border: `0.5px solid ${defineColorPrimaryView}`,
  },
  settings: { background: defineColorPrimaryView, color: '#FFFFFF', border: 'none' },
};
