import type { ReactNode } from 'react';
import { Platform } from '../../core/channels/Platform';
import { NoBehaviorRefreshBehavior } from '../../kit/refresh/NoBehaviorRefreshBehavior';

/** Scrolling without the overscroll glow on Android; the platform's default elsewhere. */
export function CusBehavior({ children }: { children: ReactNode }) {
  return Platform.isAndroid ? (
    <NoBehaviorRefreshBehavior>{children}</NoBehaviorRefreshBehavior>
  ) : (
    <>{children}</>
  );
}
