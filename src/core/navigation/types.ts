import type { ReactNode } from 'react';

/** What the app knows about one route on the stack. */
export interface RouteInfo {
  /** Unique for the life of the app; never reused. */
  readonly id: number;
  readonly name: string;
  /** The argument map exactly as the caller passed it (undefined when none). */
  readonly arguments: unknown;
  /** Dialogs and bottom sheets; false for page routes. */
  readonly isOverlay: boolean;
}

/** Route name → builder of its screen. A builder that throws or returns nothing opens nothing. */
export type RouteTable = Record<string, (args: unknown) => ReactNode>;

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface OverlayOptions {
  /** Route name of the overlay, for `popUntil` and the observer. Default "overlay". */
  name?: string;
  /** Whether a tap on the barrier closes the overlay (with no result). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. Default black at 54 %. */
  barrierColor?: string;
  /**
   * Where the content sits: 'center' (dialogs, fade in), 'bottom' (sheets, slide up) or
   * 'none' (the content places itself over the whole area, fade in). Default 'center'.
   */
  position?: 'center' | 'bottom' | 'none';
  /** Whether centred content fades in and out with the barrier. Default true; false: only the barrier fades. */
  contentFades?: boolean;
  /** Called on every barrier tap, before the barrier closes the overlay (if it may). */
  onBarrierTap?: () => void;
}

/** Flutter-style route awareness; every method is optional. */
export interface RouteAware {
  /** Right after subscribing. */
  didPush?(): void;
  /** Its route was popped off the stack. */
  didPop?(): void;
  /** A page route was pushed above its route. */
  didPushNext?(): void;
  /** The page route above its route was popped, so its route shows again. */
  didPopNext?(): void;
}
