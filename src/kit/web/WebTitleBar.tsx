/*
 * Draws the top bar and keeps no state of its own: the title and all handlers come in as props,
 * and a tap goes straight to the matching handler, so the screen holding the bar decides what
 * going back, closing or sharing does. The left-hand icons are wrapped in one shared button
 * component, while the share button is placed on its own and appears only when its handler is
 * given.
 */
import type { ReactNode } from 'react';
import { imageUrl } from '../imageUrl';

const BAR_HEIGHT = 44;
/**
 * Space kept free on both sides of the title. The left controls take 10 + 22 + 10 + 26 = 68 px, so
 * 70 just clears them; widening an icon or its margin means raising this too. Using the same value
 * on the right keeps the title centred on the bar.
 */
const SIDE = 70;

/**
 * Hidden from assistive technology, because the button around it carries the spoken label.
 */
function BackArrow() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16.6 2.6 7.2 12l9.4 9.4"
        fill="none"
        stroke="#000000"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CloseCross() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="#000000" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The left margin belongs to each button, so it sets both the distance from the screen edge and
 * the gap between neighbours.
 */
function Control({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        marginLeft: 10,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export interface WebTitleBarProps {
  title: string;
  onBack: () => void;
  onClose: () => void;
  /** Shows the share icon at the right end. */
  onShare?: () => void;
}

/** The white 44-high bar of the web page containers: back arrow, close cross, title, share icon. */
export function WebTitleBar({ title, onBack, onClose, onShare }: WebTitleBarProps) {
  // The safe-area inset is padding outside the fixed-height box, so the bar grows by the inset
  // while its contents stay aligned to the bottom.
  return (
    <header style={{ background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
      <div style={{ position: 'relative', height: BAR_HEIGHT }}>
        <div style={{ position: 'absolute', left: 0, bottom: 8, display: 'flex', alignItems: 'flex-end' }}>
          <Control label="返回" onTap={onBack}>
            <BackArrow />
          </Control>
          <Control label="关闭" onTap={onClose}>
            <CloseCross />
          </Control>
        </div>
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            left: SIDE,
            right: SIDE,
            bottom: 8,
            fontSize: 20,
            lineHeight: '26px',
            color: '#000000',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        {onShare && (
          <button
            type="button"
            aria-label="分享"
            onClick={onShare}
            style={{
              position: 'absolute',
              right: 15,
              bottom: 8,
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <img src={imageUrl('images/web_share.png')} width={24} height={24} alt="" draggable={false} />
          </button>
        )}
      </div>
    </header>
  );
}
