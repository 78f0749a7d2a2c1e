import type { ReactNode } from 'react';
import './NoBehaviorRefreshBehavior.css';

/** Scroll views inside draw no overscroll glow or stretch at either end. */
export function NoBehaviorRefreshBehavior({ children }: { children: ReactNode }) {
  return (
    <div className="no-overscroll-glow" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
