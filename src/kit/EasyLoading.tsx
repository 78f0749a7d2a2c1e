import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argb, defineColorError, defineColorPrimaryText } from '../config/palette';
import { Controller, useController } from '../core/state/Controller';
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

let nextKeyId = 1;

/**
 * The one app-wide overlay: a loading box, a success toast or an error toast, one at a time.
 * A new box replaces the current one at once; toasts go away by themselves after
 * `displayDuration`.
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
  private overlayEntry: OverlayEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private statusCallbacks: EasyLoadingStatusCallback[] = [];

  /** The box on screen (or about to be), if any. */
  get currentBox(): EasyLoadingBox | null {
    return this.box;
  }

  static get isShow(): boolean {
    return EasyLoading.instance.key !== null;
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

  /** Shows the loading box ("加载中..."); it stays until dismissed. */
  static show(): Promise<void> {
    const e = EasyLoading.instance;
    const indicator = e.indicatorWidget ?? (
      <LoadingIndicator size={e.indicatorSize} color={EasyLoadingTheme.indicatorColor} />
    );
    return e.showBox(loadingText, indicator);
  }

  /** A success toast; a status that is not text shows as an empty line. */
  static showSuccess(status: string): Promise<void> {
    const e = EasyLoading.instance;
    const indicator = e.successWidget ?? <MarkIcon kind="check" />;
    return e.showBox(typeof status === 'string' ? status : '', indicator, 1, e.displayDuration);
  }

  /**
   * An error toast. A status that is not text, or is blank, shows "网络连接异常": an error box
   * without words (or with "[object Object]") tells the user nothing.
   */
  static showError(status: string): Promise<void> {
    const e = EasyLoading.instance;
    const indicator = e.errorWidget ?? <MarkIcon kind="cross" />;
    const text = typeof status === 'string' && status.trim() !== '' ? status : FAILURE_FALLBACK;
    return e.showBox(text, indicator, 0, e.displayDuration);
  }

  /** Hides the current box; with `animation` false it vanishes at once. */
  static dismiss(animation = true): Promise<void> {
    return EasyLoading.instance.dismissBox(animation);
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

  private async showBox(
    status: string | undefined,
    indicator: ReactNode,
    statusType = 1,
    duration?: number,
  ): Promise<void> {
    const maskType = this.maskType;
    const animation = this.box === null;
    if (this.key !== null) await this.dismissBox(false);

    const completer = new Completer<void>();
    const key: EasyLoadingBoxKey = { id: nextKeyId++, state: null };
    this.key = key;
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
      this.notifyStatus('show');
      // A box that was replaced before it finished appearing must not arm a timer for its successor.
      if (duration !== undefined && this.key === key) {
        this.cancelTimer();
        this.timer = setTimeout(() => {
          this.timer = null;
          void this.dismissBox(true);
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
      this.reset();
      return;
    }
    await key.state.dismiss(animation);
    // A second dismiss during the fade restarts it; only the first to finish resets.
    if (this.key === key) this.reset();
  }

  private reset(): void {
    this.box = null;
    this.key = null;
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
 * until it ends. A toast the action showed meanwhile stays: only the loading box is dismissed.
 */
export async function whileSlow<T>(work: () => Promise<T>, thresholdMs = SLOW_ACTION_MS): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    void EasyLoading.show();
  }, thresholdMs);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    if (shown && EasyLoading.instance.currentBox?.status === loadingText) void EasyLoading.dismiss();
  }
}
