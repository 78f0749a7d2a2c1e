import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argb, defineColorError, defineColorPrimaryText } from '../config/palette';
import { Controller, useController } from '../core/state/Controller';
import { navigator } from '../core/navigation';
import { imageUrl } from './imageUrl';
import { Completer } from './loading/Completer';
import {
  OffsetAnimation,
  OpacityAnimation,
  ScaleAnimation,
  type EasyLoadingAnimation,
} from './loading/EasyLoadingAnimation';
import {
  EasyLoadingContainer,
  type EasyLoadingBox,
  type EasyLoadingBoxKey,
  type EasyLoadingLook,
  type EdgeInsets,
} from './loading/EasyLoadingContainer';
import { LoadingIndicator } from './loading/LoadingIndicator';

export type { EdgeInsets } from './loading/EasyLoadingContainer';

export const EasyLoadingStyle = { dark: 'dark', custom: 'custom' } as const;
export type EasyLoadingStyle = (typeof EasyLoadingStyle)[keyof typeof EasyLoadingStyle];

export const EasyLoadingMaskType = {
  none: 'none',
  clear: 'clear',
  black: 'black',
  custom: 'custom',
} as const;
export type EasyLoadingMaskType = (typeof EasyLoadingMaskType)[keyof typeof EasyLoadingMaskType];

export const EasyLoadingAnimationStyle = {
  opacity: 'opacity',
  offset: 'offset',
  scale: 'scale',
  custom: 'custom',
} as const;
export type EasyLoadingAnimationStyle =
  (typeof EasyLoadingAnimationStyle)[keyof typeof EasyLoadingAnimationStyle];

export const EasyLoadingToastPosition = { center: 'center' } as const;
export type EasyLoadingToastPosition =
  (typeof EasyLoadingToastPosition)[keyof typeof EasyLoadingToastPosition];

export const EasyLoadingStatus = { show: 'show', dismiss: 'dismiss' } as const;
export type EasyLoadingStatus = (typeof EasyLoadingStatus)[keyof typeof EasyLoadingStatus];

/** Only the fading circle is drawn; the other kinds fall back to it. */
export const EasyLoadingIndicatorType = { fadingCircle: 'fadingCircle' } as const;
export type EasyLoadingIndicatorType =
  (typeof EasyLoadingIndicatorType)[keyof typeof EasyLoadingIndicatorType];

export type EasyLoadingStatusCallback = (status: EasyLoadingStatus) => void;

/** The text of every loading box. */
export const loadingText = '加载中...';

/** What an error toast says when it was given no text. */
const FAILURE_FALLBACK = '网络连接异常';

/** How long a user's action may wait before the loading box shows (`whileSlow`). */
export const SLOW_ACTION_MS = 500;

interface OverlayEntry {
  markNeedsBuild(): void;
}

/** Options of a toast. */
export interface ToastOptions {
  /**
   * The outcome of an action that changed something on the server: told even when the screen
   * that sent it has closed (every other toast of a closed screen is dropped by its screen).
   */
  outcome?: boolean;
}

/** One reason for the loading box to show; `owner` is the id of the route it belongs to. */
interface Hold {
  owner: number | null;
}

let nextKeyId = 1;

// Dialogs and sheets own no box: closing one ends no request.
const topPageId = (): number | null => navigator.topPage?.id ?? null;
const onStack = (id: number) => navigator.isOnStack(id);

/**
 * The one app-wide overlay: the loading box, a success toast or an error toast, one drawn at a
 * time. A toast replaces the loading box at once and stays its full `displayDuration`: a loading
 * box asked for meanwhile waits beneath it and shows when it ends (a dismiss ends only loading
 * boxes). The loading box belongs to the page that was on top when it was asked for, and goes
 * when that route leaves the stack.
 */
export class EasyLoading {
  private static singleton: EasyLoading | null = null;

  static get instance(): EasyLoading {
    if (!EasyLoading.singleton) EasyLoading.singleton = new EasyLoading();
    return EasyLoading.singleton;
  }

  loadingStyle: EasyLoadingStyle = 'dark';
  indicatorType: EasyLoadingIndicatorType = 'fadingCircle';
  maskType: EasyLoadingMaskType = 'none';
  animationStyle: EasyLoadingAnimationStyle = 'opacity';
  textAlign: CSSProperties['textAlign'] = 'center';
  contentPadding: EdgeInsets = { top: 15, right: 20, bottom: 15, left: 20 };
  textPadding: EdgeInsets = { top: 0, right: 0, bottom: 10, left: 0 };
  indicatorSize = 40.0;
  radius = 5.0;
  fontSize = 15.0;
  lineWidth = 4.0;
  displayDuration = 2000;
  animationDuration = 200;
  textColor: string | undefined;
  errTextColor: string | undefined;
  indicatorColor: string | undefined;
  backgroundColor: string | undefined;
  /** A CSS box-shadow. */
  boxShadow: string | undefined;
  maskColor: string | undefined;
  userInteractions: boolean | undefined;
  indicatorWidget: ReactNode | undefined;
  successWidget: ReactNode | undefined;
  errorWidget: ReactNode | undefined;

  private box: EasyLoadingBox | null = null;
  private key: EasyLoadingBoxKey | null = null;
  /** What the drawn box is; `fading` while it fades out. */
  private kind: 'loading' | 'toast' | null = null;
  private fading = false;
  /** The box of `show()` / `dismiss()`; a toast ends it, as it always replaced it. */
  private plain: Hold | null = null;
  /** Boxes of `hold()`: each ends with its own release (or its route), a toast or not. */
  private readonly holds = new Set<Hold>();
  private unwatch: (() => void) | null = null;
  private overlayEntry: OverlayEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private statusCallbacks: EasyLoadingStatusCallback[] = [];

  /** The box on screen (or about to be), if any. */
  get currentBox(): EasyLoadingBox | null {
    return this.box;
  }

  /** Whether a box or a toast is drawn. */
  static get isShow(): boolean {
    return EasyLoading.instance.key !== null;
  }

  /** Whether the loading box is asked for: drawn, or waiting beneath a toast. */
  static get isLoading(): boolean {
    return EasyLoading.instance.held();
  }

  /**
   * Returns the app builder for the root view: it wraps the navigator in the overlay host, and
   * hands the host to `builder` when one is given.
   */
  static init(builder?: (child: ReactNode) => ReactNode): (child?: ReactNode) => ReactNode {
    return (child) => {
      const host = <EasyLoadingHost>{child}</EasyLoadingHost>;
      return builder ? builder(host) : host;
    };
  }

  /**
   * Shows the loading box ("加载中..."); it stays until dismissed, until a toast takes its place,
   * or until the page it was shown over leaves the stack.
   */
  static show(): Promise<void> {
    const e = EasyLoading.instance;
    e.plain = { owner: topPageId() };
    e.watchOwners();
    return e.showLoading();
  }

  /**
   * One more reason for the loading box, for a request of the route `owner` (its id; null: of no
   * route): the box shows until every reason is released. The returned release is idempotent; the
   * route leaving the stack releases it too. A route that is no longer on the stack gets no box.
   */
  static hold(owner: number | null = topPageId()): () => void {
    const e = EasyLoading.instance;
    if (owner !== null && !onStack(owner)) return () => {};
    const hold: Hold = { owner };
    e.holds.add(hold);
    e.watchOwners();
    void e.showLoading();
    return () => e.release(hold);
  }

  /** A success toast; a status that is not text shows as an empty line. */
  static showSuccess(status: string, _options: ToastOptions = {}): Promise<void> {
    const e = EasyLoading.instance;
    const indicator = e.successWidget ?? <MarkIcon kind="check" />;
    return e.showToast(typeof status === 'string' ? status : '', indicator, 1);
  }

  /**
   * An error toast. A status that is not text, or is blank, shows "网络连接异常": an error box
   * without words (or with "[object Object]") tells the user nothing.
   */
  static showError(status: string, _options: ToastOptions = {}): Promise<void> {
    const e = EasyLoading.instance;
    const indicator = e.errorWidget ?? <MarkIcon kind="cross" />;
    const text = typeof status === 'string' && status.trim() !== '' ? status : FAILURE_FALLBACK;
    return e.showToast(text, indicator, 0);
  }

  /**
   * Ends the loading box of `show()`; with `animation` false it vanishes at once. A toast keeps
   * its time, and boxes of `hold()` stay until released.
   */
  static dismiss(animation = true): Promise<void> {
    const e = EasyLoading.instance;
    e.plain = null;
    return e.settle(animation);
  }

  /** Removes every box and toast at once, and forgets every reason for a box (tests, reset). */
  static clear(): Promise<void> {
    const e = EasyLoading.instance;
    e.plain = null;
    e.holds.clear();
    e.watchOwners();
    return e.dismissBox(false);
  }

  static addStatusCallback(callback: EasyLoadingStatusCallback): void {
    const list = EasyLoading.instance.statusCallbacks;
    if (!list.includes(callback)) list.push(callback);
  }

  static removeCallback(callback: EasyLoadingStatusCallback): void {
    const e = EasyLoading.instance;
    e.statusCallbacks = e.statusCallbacks.filter((c) => c !== callback);
  }

  static removeAllCallbacks(): void {
    EasyLoading.instance.statusCallbacks = [];
  }

  /** Called by the host. */
  registerOverlayEntry(entry: OverlayEntry | null): void {
    this.overlayEntry = entry;
  }

  private held(): boolean {
    return this.plain !== null || this.holds.size > 0;
  }

  private release(hold: Hold): void {
    if (!this.holds.delete(hold)) return;
    this.watchOwners();
    void this.settle(true);
  }

  /** Listens to the stack while a box belongs to a route, to end it with its route. */
  private watchOwners(): void {
    const owned = (this.plain?.owner ?? null) !== null || [...this.holds].some((h) => h.owner !== null);
    if (owned && this.unwatch === null) this.unwatch = navigator.subscribe(() => this.ownersChanged());
    if (!owned && this.unwatch !== null) {
      this.unwatch();
      this.unwatch = null;
    }
  }

  private ownersChanged(): void {
    const gone = (h: Hold) => h.owner !== null && !onStack(h.owner);
    if (this.plain !== null && gone(this.plain)) this.plain = null;
    for (const h of [...this.holds]) if (gone(h)) this.holds.delete(h);
    this.watchOwners();
    void this.settle(true);
  }

  /** The loading box drawn (kept when drawn already), unless a toast shows: it waits beneath. */
  private showLoading(afterToast = false): Promise<void> {
    if (this.kind === 'toast' && !this.fading && !afterToast) return Promise.resolve();
    if (this.kind === 'loading' && !this.fading && this.box) return this.box.completer.promise;
    const indicator = this.indicatorWidget ?? (
      <LoadingIndicator size={this.indicatorSize} color={EasyLoadingTheme.indicatorColor} />
    );
    return this.draw('loading', loadingText, indicator, 1);
  }

  private showToast(status: string, indicator: ReactNode, statusType: number): Promise<void> {
    this.plain = null;
    this.watchOwners();
    return this.draw('toast', status, indicator, statusType, this.displayDuration);
  }

  /** A loading box nobody asks for any more goes. */
  private settle(animation: boolean): Promise<void> {
    if (this.kind === 'loading' && !this.held()) return this.dismissBox(animation);
    return Promise.resolve();
  }

  /** A toast's time is over: the loading box asked for meanwhile takes its place, or it fades. */
  private toastEnded(key: EasyLoadingBoxKey): void {
    if (this.key !== key) return;
    if (this.held()) void this.showLoading(true);
    else void this.dismissBox(true);
  }

  /** Draws a box, replacing the drawn one at once (without a fade-in). */
  private draw(
    kind: 'loading' | 'toast',
    status: string | undefined,
    indicator: ReactNode,
    statusType: number,
    duration?: number,
  ): Promise<void> {
    const maskType = this.maskType;
    const animation = this.box === null;
    if (this.box !== null) {
      this.box.completer.complete();
      this.reset();
    }

    const completer = new Completer<void>();
    const key: EasyLoadingBoxKey = { id: nextKeyId++, state: null };
    this.key = key;
    this.kind = kind;
    this.fading = false;
    this.box = {
      key,
      status,
      statusType,
      indicator,
      animation,
      toastPosition: 'center',
      maskType,
      completer,
    };

    void completer.promise.then(() => {
      if (this.key !== key) return;
      this.notifyStatus('show');
      // A box that was replaced before it finished appearing must not arm a timer for its successor.
      if (duration !== undefined) {
        this.cancelTimer();
        this.timer = setTimeout(() => {
          this.timer = null;
          this.toastEnded(key);
        }, duration);
      }
    });

    this.overlayEntry?.markNeedsBuild();
    return completer.promise;
  }

  private async dismissBox(animation: boolean): Promise<void> {
    this.cancelTimer();
    const key = this.key;
    if (key === null) return;
    if (key.state === null) {
      this.box?.completer.complete();
      this.reset();
      return;
    }
    this.fading = true;
    await key.state.dismiss(animation);
    // A second dismiss during the fade restarts it; only the first to finish resets.
    if (this.key === key) this.reset();
  }

  private reset(): void {
    this.box = null;
    this.key = null;
    this.kind = null;
    this.fading = false;
    this.cancelTimer();
    this.overlayEntry?.markNeedsBuild();
    this.notifyStatus('dismiss');
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notifyStatus(status: EasyLoadingStatus): void {
    for (const c of [...this.statusCallbacks]) c(status);
  }
}

const white = '#FFFFFF';

/** Values the views derive from the settings. */
export class EasyLoadingTheme {
  private static get e(): EasyLoading {
    return EasyLoading.instance;
  }

  private static get custom(): boolean {
    return EasyLoadingTheme.e.loadingStyle === 'custom';
  }

  static get indicatorColor(): string {
    return EasyLoadingTheme.custom ? (EasyLoadingTheme.e.indicatorColor ?? white) : white;
  }

  static get textColor(): string {
    return EasyLoadingTheme.custom ? (EasyLoadingTheme.e.textColor ?? white) : white;
  }

  static get errTextColor(): string {
    return EasyLoadingTheme.custom ? (EasyLoadingTheme.e.errTextColor ?? white) : white;
  }

  static get backgroundColor(): string {
    return EasyLoadingTheme.custom ? (EasyLoadingTheme.e.backgroundColor ?? white) : 'rgba(0, 0, 0, 0.9)';
  }

  static get boxShadow(): string | undefined {
    if (!EasyLoadingTheme.custom) return undefined;
    return EasyLoadingTheme.e.boxShadow ?? '0 0 0 0 #000000';
  }

  static maskColor(maskType?: EasyLoadingMaskType): string {
    switch (maskType ?? EasyLoadingTheme.e.maskType) {
      case 'custom':
        return EasyLoadingTheme.e.maskColor ?? 'transparent';
      case 'black':
        return 'rgba(0, 0, 0, 0.5)';
      default:
        return 'transparent';
    }
  }

  /** Whether taps pass through the mask to the screen beneath. */
  static ignoring(maskType?: EasyLoadingMaskType): boolean {
    const e = EasyLoadingTheme.e;
    if (e.userInteractions !== undefined) return e.userInteractions;
    return (maskType ?? e.maskType) === 'none';
  }

  static get loadingAnimation(): EasyLoadingAnimation {
    switch (EasyLoadingTheme.e.animationStyle) {
      case 'scale':
        return new ScaleAnimation();
      case 'offset':
        return new OffsetAnimation();
      default:
        // `custom` needs an animation object the settings don't hold.
        return new OpacityAnimation();
    }
  }

  static look(maskType: EasyLoadingMaskType): EasyLoadingLook {
    const e = EasyLoadingTheme.e;
    return {
      ignoring: EasyLoadingTheme.ignoring(maskType),
      maskColor: EasyLoadingTheme.maskColor(maskType),
      animationDuration: e.animationDuration,
      loadingAnimation: EasyLoadingTheme.loadingAnimation,
      backgroundColor: EasyLoadingTheme.backgroundColor,
      boxShadow: EasyLoadingTheme.boxShadow,
      radius: e.radius,
      contentPadding: e.contentPadding,
      textPadding: e.textPadding,
      fontSize: e.fontSize,
      textAlign: e.textAlign,
      textColor: EasyLoadingTheme.textColor,
      errTextColor: EasyLoadingTheme.errTextColor,
    };
  }
}

/** Check mark or cross drawn when no success or error picture is set. */
function MarkIcon({ kind }: { kind: 'check' | 'cross' }) {
  const size = EasyLoading.instance.indicatorSize;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={kind === 'check' ? 'M4 12.5l5 5L20 6.5' : 'M6 6l12 12M18 6L6 18'}
        fill="none"
        stroke={EasyLoadingTheme.indicatorColor}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The host's entry: a rebuild of the box drawn is an update of its controller. */
class OverlayEntryStore extends Controller implements OverlayEntry {
  markNeedsBuild(): void {
    this.update();
  }
}

function EasyLoadingOverlayEntry({ entry }: { entry: OverlayEntryStore }) {
  useController(entry);
  const box = EasyLoading.instance.currentBox;
  if (!box) return null;
  return (
    <EasyLoadingContainer
      key={box.key.id}
      box={box}
      look={EasyLoadingTheme.look(box.maskType as EasyLoadingMaskType)}
    />
  );
}

/** Mounted once around the app's navigator, so that boxes lie above every route. */
export function EasyLoadingHost({ children }: { children?: ReactNode }) {
  const [entry] = useState(() => new OverlayEntryStore());
  useLayoutEffect(() => {
    const e = EasyLoading.instance;
    e.registerOverlayEntry(entry);
    // A box made current before the host existed is drawn now.
    entry.markNeedsBuild();
    return () => e.registerOverlayEntry(null);
  }, [entry]);
  return (
    <>
      {children ?? null}
      <EasyLoadingOverlayEntry entry={entry} />
    </>
  );
}

/** A picture of the given width, centred in a fixed box. */
function Mark({
  src,
  width,
  boxWidth,
  boxHeight,
}: {
  src: string;
  width: number;
  boxWidth: number;
  boxHeight: number;
}) {
  return (
    <div
      style={{
        width: boxWidth,
        height: boxHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={imageUrl(src)} width={width} alt="" draggable={false} />
    </div>
  );
}

/** The app's look of the overlay; the init page applies it once at start. */
export function applyAppLoadingSettings(): void {
  const e = EasyLoading.instance;
  e.loadingStyle = 'custom';
  e.maskType = 'clear';
  e.indicatorSize = 40.0;
  e.radius = 14.0;
  e.textColor = defineColorPrimaryText;
  e.errTextColor = defineColorError;
  e.indicatorColor = argb(0xff00903d);
  e.backgroundColor = white;
  e.boxShadow = `0 8px 8px 1px ${argb(0x07000000)}`;
  e.maskColor = 'rgba(255, 255, 255, 0.5)';
  e.userInteractions = true;
  e.indicatorWidget = <Mark src="images/cancellationTest2.gif" width={40} boxWidth={40} boxHeight={40} />;
  e.successWidget = <Mark src="images/r_tip_icon@3x.png" width={37} boxWidth={40} boxHeight={41} />;
  e.errorWidget = <Mark src="images/err_tip_icon@3x.png" width={37} boxWidth={40} boxHeight={41} />;
}

/**
 * Runs a user's action; when it is still waiting after `thresholdMs`, the loading box shows
 * until it ends (or until the page it was started on closes). A toast the action showed
 * meanwhile stays.
 */
export function whileSlow<T>(work: () => Promise<T>, thresholdMs = SLOW_ACTION_MS): Promise<T> {
  const owner = topPageId();
  return underLoadingBox(work, () => EasyLoading.hold(owner), thresholdMs);
}

/**
 * Runs `work` under the loading box that `hold` asks for (at once, or only once it has waited
 * `slowMs`), released when it settles.
 */
export async function underLoadingBox<T>(
  work: () => Promise<T>,
  hold: () => () => void,
  slowMs?: number,
): Promise<T> {
  let release: (() => void) | null = null;
  const timer = slowMs === undefined ? null : setTimeout(() => (release = hold()), slowMs);
  if (timer === null) release = hold();
  try {
    return await work();
  } finally {
    if (timer !== null) clearTimeout(timer);
    (release as (() => void) | null)?.();
  }
}
