import type { CSSProperties, ReactNode } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { pop } from '../../kit/PageBaseHandler';
import { argb, defineColorBackGround, defineColorNormal, safeAreaBottom } from '../../config/palette';
import { AppBarFactory } from '../../kit/AppBarFactory';

/**
 * The account screens' page: the standard app bar (its back closes the screen), light grey
 * content that scrolls, and an optional block fixed at the bottom. A tap outside a field takes
 * the focus from it.
 */
export function AccountFrame({
  title,
  children,
  bottom,
  background = defineColorBackGround,
  onBack,
}: {
  title: string;
  children: ReactNode;
  bottom?: ReactNode;
  background?: string;
  onBack?: () => void;
}) {
  const route = useRoute();
  return (
    <div
      onClick={(e) => {
        const active = document.activeElement;
        if (
          !(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) &&
          (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)
        )
          active.blur();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
        color: defineColorNormal,
      }}
    >
      {AppBarFactory.primary(onBack ?? (() => pop(route ?? navigator.top)), title)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {children}
      </div>
      {bottom !== undefined && (
        <div style={{ flexShrink: 0, padding: `12px 15px ${safeAreaBottom + 20}px` }}>{bottom}</div>
      )}
    </div>
  );
}

/** A white card on the grey page. */
export function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        margin: '10px 15px 0',
        padding: '0 15px',
        background: argb(0xffffffff),
        borderRadius: 8,
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The green send label beside a code field. */
export function SendLabel({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <span
      role="button"
      onClick={onTap}
      style={{ fontSize: 14, color: argb(0xff00903d), padding: '10px 0 10px 8px', cursor: 'pointer' }}
    >
      {label}
    </span>
  );
}
