import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { debugLog } from '../../../core/utils/debugLog';
import type { DragController } from './DragController';

export const HANDLE_OPEN = '#2CBE5C';
export const HANDLE_CLOSED = '#E0E0E0';
/** Fling thresholds: logical pixels per second, and pixels moved. */
export const MIN_FLING_VELOCITY = 50;
export const MIN_FLING_DISTANCE = 18;
const VELOCITY_WINDOW_MS = 100;
// A finger still this long before it lifts has stopped: its earlier moves are no fling.
const STOPPED_MS = 40;

export interface DragSample {
  t: number;
  y: number;
}

/**
 * Whether the pointer's last moves make a fling: fast enough and far enough, both. The samples
 * end with the release; the moves counted are those of the last window before it that follow
 * one another without a stop.
 */
export function isFlingOf(samples: readonly DragSample[]): boolean {
  if (samples.length < 2) return false;
  const last = samples[samples.length - 1];
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i];
    if (last.t - s.t > VELOCITY_WINDOW_MS || first.t - s.t > STOPPED_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  if (dt <= 0) return false;
  const dy = last.y - first.y;
  return Math.abs((dy / dt) * 1000) > MIN_FLING_VELOCITY && Math.abs(dy) > MIN_FLING_DISTANCE;
}

/** Offsets of the two rest positions for a screen height and the collapsed share it covers. */
export function restOffsets(height: number, initChildRate = 0.45): { collapsed: number; open: number } {
  const round = (v: number) => Math.round(v * 1000) / 1000;
  const collapsed = round((1 - initChildRate) * height);
  return { collapsed, open: round(collapsed / 4) };
}

/**
 * Where a released panel settles. A fling toggles it; a plain release settles open when the
 * panel's top is above half the height, else collapsed (also when let go below that place).
 */
export function settleOnRelease(release: {
  fling: boolean;
  isOpen: boolean;
  offset: number;
  height: number;
  maxOffsetDistance?: number;
}): 'open' | 'close' {
  if (release.fling) return release.isOpen ? 'close' : 'open';
  return release.offset < (release.maxOffsetDistance ?? 0.5) * release.height ? 'open' : 'close';
}

export interface DragContainerProps {
  dragWidget: ReactNode;
  controller: DragController;
  /** Told true when the user starts opening the panel, false when closing. */
  dragCallBack?: (open: boolean) => void;
  /** Open and close animation, milliseconds. */
  duration?: number;
  /** Share of the height the collapsed panel covers. */
  initChildRate?: number;
  maxChildRate?: number;
  isShowHeader?: boolean;
  backGroundColor?: string;
  cornerRadius?: number;
  /** Share of the height above which a plain release opens the panel. */
  maxOffsetDistance?: number;
}

/**
 * The bottom panel over the map: collapsed at 55 % of the height, open at 13.75 %. It moves by
 * a drag, a fling, a tap on its handle, or by scrolling its list; the host collapses it through
 * its `DragController`. It fills its parent, which sets the height.
 */
export function DragContainer({
  dragWidget,
  controller,
  dragCallBack,
  duration = 800,
  initChildRate = 0.45,
  maxChildRate = 1,
  isShowHeader = true,
  backGroundColor = '#FFFFFF',
  cornerRadius = 24,
  maxOffsetDistance = 0.5,
}: DragContainerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [isOpen, setIsOpen] = useState(false);
  const state = useRef({ isOpen: false, offset: 0, height: 0 });
  state.current.isOpen = isOpen;
  const drag = useRef<{ id: number; lastY: number; samples: DragSample[] } | null>(null);
  const touch = useRef<{ y: number; scrollTop: number; atTop: boolean } | null>(null);
  const latest = useRef({ dragCallBack, duration });
  useLayoutEffect(() => {
    latest.current = { dragCallBack, duration };
  });

  const { open } = restOffsets(height, initChildRate);
  const clamp = (v: number) => Math.min(Math.max(v, open), height * maxChildRate);

  // Measured once; a later change of the height puts the panel back at its collapsed place.
  useLayoutEffect(() => {
    const element = frame.current?.parentElement;
    if (!element) return;
    const measure = () => {
      const h = element.clientHeight;
      if (h <= 0) return;
      if (state.current.height === 0) {
        state.current.height = h;
        setHeight(h);
      }
      const rest = restOffsets(state.current.height, initChildRate).collapsed;
      state.current.offset = rest;
      setAnimating(false);
      setOffset(rest);
      setIsOpen(false);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let last = element.clientHeight;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === last) return;
      last = element.clientHeight;
      measure();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [initChildRate]);

  const moveTo = (end: number, opening: boolean, callBack: boolean) => {
    setIsOpen(opening);
    state.current.isOpen = opening;
    if (callBack) latest.current.dragCallBack?.(opening);
    debugLog(` start ${state.current.offset}  end ${end}`);
    state.current.offset = end;
    setAnimating(true);
    setOffset(end);
  };

  const openPanel = (callBack = true) => {
    if (!state.current.isOpen) moveTo(restOffsets(state.current.height, initChildRate).open, true, callBack);
  };
  const closePanel = (callBack = true) => {
    if (state.current.isOpen)
      moveTo(restOffsets(state.current.height, initChildRate).collapsed, false, callBack);
  };
  const actions = useRef({ openPanel, closePanel });
  actions.current = { openPanel, closePanel };

  useEffect(() => {
    controller.setOpenDragListener((code) => {
      if (code === 1) {
        debugLog('向上');
        actions.current.openPanel(false);
      } else {
        debugLog('向下');
        actions.current.closePanel(false);
      }
    });
  }, [controller]);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, lastY: e.clientY, samples: [{ t: Date.now(), y: e.clientY }] };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Taken over once it moves, so a tap still reaches the handle.
    if (d.samples.length === 1) {
      if (Math.abs(e.clientY - d.samples[0].y) <= 3) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setAnimating(false);
    }
    const next = clamp(state.current.offset + (e.clientY - d.lastY));
    d.lastY = e.clientY;
    d.samples.push({ t: Date.now(), y: e.clientY });
    if (d.samples.length > 20) d.samples.shift();
    state.current.offset = next;
    setOffset(next);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const moved = d.samples.some((s) => Math.abs(s.y - d.samples[0].y) > 3);
    if (!moved) return;
    const fling = isFlingOf([...d.samples, { t: Date.now(), y: e.clientY }]);
    debugLog('isFling ' + String(fling));
    const to = settleOnRelease({
      fling,
      isOpen: state.current.isOpen,
      offset: state.current.offset,
      height: state.current.height,
      maxOffsetDistance,
    });
    const rest = restOffsets(state.current.height, initChildRate);
    // Settle even when the open state does not change (a panel dragged part of the way).
    moveTo(
      to === 'open' ? rest.open : rest.collapsed,
      to === 'open',
      to === 'open' ? !state.current.isOpen : state.current.isOpen,
    );
  };

  // The list inside: scrolling toward its end opens the panel; pulling down past its top from
  // a scroll that began there collapses an open one.
  const onTouchStart = (e: ReactTouchEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    touch.current = { y: e.touches[0]?.clientY ?? 0, scrollTop: top, atTop: top <= 0 };
    debugLog('开始滚动');
  };
  const onTouchMove = (e: ReactTouchEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t) return;
    const dy = (e.touches[0]?.clientY ?? t.y) - t.y;
    if (dy < -4 && !state.current.isOpen) openPanel();
    else if (dy > 4 && t.atTop && t.scrollTop === 0 && state.current.isOpen) {
      debugLog('滚动到边界');
      closePanel();
    }
  };
  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    if (e.deltaY > 0 && !state.current.isOpen) openPanel();
    else if (e.deltaY < 0 && e.currentTarget.scrollTop <= 0 && state.current.isOpen) closePanel();
  };

  const shown = height === 0 ? 0 : clamp(offset);
  return (
    <div
      ref={frame}
      data-testid="drag-container"
      data-open={isOpen ? 'true' : 'false'}
      data-offset={Math.round(shown)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: height * maxChildRate || '100%',
        transform: `translateY(${shown}px)`,
        transition: animating ? `transform ${latest.current.duration}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
        background: backGroundColor,
        borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
        boxShadow: '0 -2px 12px rgba(0,0,0,0.06)',
        display: 'flex',
        flexDirection: 'column',
        visibility: height === 0 ? 'hidden' : 'visible',
        pointerEvents: 'auto',
      }}
    >
      {isShowHeader && (
        <div
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (drag.current = null)}
          style={{
            height: 30,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
            touchAction: 'none',
          }}
        >
          <button
            type="button"
            aria-label={isOpen ? '收起' : '展开'}
            data-testid="drag-handle"
            onClick={() => (state.current.isOpen ? closePanel() : openPanel())}
            style={{
              width: 80,
              height: 6,
              borderRadius: 6,
              border: 'none',
              padding: 0,
              background: isOpen ? HANDLE_OPEN : HANDLE_CLOSED,
            }}
          />
        </div>
      )}
      <div
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={() => (touch.current = null)}
        onWheel={onWheel}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: isOpen ? 'auto' : 'hidden',
          overscrollBehavior: 'contain',
        }}
      >
        {dragWidget}
      </div>
    </div>
  );
}
