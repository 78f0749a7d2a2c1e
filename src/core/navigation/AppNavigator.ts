import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { debugLog } from '../utils/debugLog';
import { whenIdle } from '../utils/whenIdle';
import { preloadScreenOf, whileBuilding } from './lazyScreen';
import { motionIsOff, OVERLAY_TRANSITION_MS, PAGE_TRANSITION_MS } from './motion';
import { routeObserver } from './RouteObserver';
import type { OverlayOptions, RouteInfo, RoutePredicate, RouteTable } from './types';

/**
 * enter: sliding or fading in · idle: settled · exit: popped, animating out ·
 * removed: replaced or cleared away, kept still under the route that enters above it.
 */
export type RoutePhase = 'enter' | 'idle' | 'exit' | 'removed';

export interface OverlayLook {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly position: 'center' | 'bottom' | 'none';
  /** Whether the content fades with the barrier; false: drawn at full opacity throughout. */
  readonly contentFades: boolean;
}

/** One drawn route, as the navigator view sees it. */
export interface RouteView {
  readonly info: RouteInfo;
  readonly element: ReactNode;
  /** Null for page routes. */
  readonly overlay: OverlayLook | null;
  readonly phase: RoutePhase;
  /** Covered by a settled page above it: kept mounted, not shown. */
  readonly hidden: boolean;
  /** A page slides in above it: still drawn under the slide, but no longer taking input. */
  readonly passive: boolean;
  /** Drawn ahead, hidden and off the stack, until its `show()` (see `prepareOverlay`). */
  readonly prepared: boolean;
  /** Came from `prepareOverlay` or `preparePage`: drawn ahead once, shown or not. */
  readonly ahead: boolean;
}

/** An overlay drawn ahead (hidden, off the stack); see `AppNavigator.prepareOverlay`. */
export interface PreparedOverlay<T> {
  /**
   * Puts the overlay on top of the stack, as `showOverlay` would; resolves with its result when
   * it closes. Null when it can no longer be shown (shown already, disposed or cleared away).
   */
  show(): Promise<T | undefined> | null;
  /** Drops an overlay that was not shown; a shown one closes as any overlay does. */
  dispose(): void;
}

interface Entry {
  info: RouteInfo;
  element: ReactNode;
  overlay: OverlayLook | null;
  onBarrierTap?: () => void;
  phase: RoutePhase;
  settle: (result: unknown) => void;
  timer: ReturnType<typeof setTimeout> | null;
  /** Drawing order: when the route came onto the stack (a prepared overlay: when shown). */
  order: number;
  /** Made by `prepareOverlay` or `preparePage`. */
  ahead: boolean;
  /** What its push resolves with (a prepared page hands it to the push that shows it). */
  done: Promise<unknown>;
}

type Interceptor = () => boolean;

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
// Timers end a little after the CSS animation, so a route below is never hidden mid-slide.
const SETTLE_MARGIN_MS = 32;
// A page prepared again after its shown copy left the stack waits for an idle moment this long at most.
const PREPARE_AGAIN_WAIT_MS = 1000;

function isContent(node: ReactNode): boolean {
  return node !== null && node !== undefined && typeof node !== 'boolean';
}

/**
 * The app-wide route stack. Every route stays mounted while it is on the stack; the view
 * (`NavigatorView`) draws this state. Usable without any component context.
 */
export class AppNavigator {
  private table: RouteTable = {};
  private entries: Entry[] = [];
  /** Routes off the stack that are still drawn while they animate away. */
  private leaving: Entry[] = [];
  /** Overlays and pages drawn ahead, hidden, not on the stack. */
  private prepared: Entry[] = [];
  /** What waits for a prepared page's push, by route id (see `whenPushed`). */
  private readonly pushWaiters = new Map<number, Set<() => void>>();
  private nextId = 1;
  private nextOrder = 1;
  private readonly listeners = new Set<() => void>();
  private views: readonly RouteView[] = [];
  private infos: readonly RouteInfo[] = [];
  private readonly interceptors = new Map<number, Interceptor[]>();
  private durations: { page?: number; overlay?: number } = {};
  private attachedViews = 0;
  private leaveApp: () => void = defaultLeaveApp;

  /** Sets the route table used by the named operations. */
  setRoutes(table: RouteTable): void {
    this.table = table;
  }

  /** The routes on the stack, bottom first (a new array after every change). */
  get stack(): readonly RouteInfo[] {
    return this.infos;
  }

  /** The top route, if any. */
  get top(): RouteInfo | undefined {
    return this.infos[this.infos.length - 1];
  }

  /** The topmost page route (not a dialog or sheet), if any. */
  get topPage(): RouteInfo | undefined {
    for (let i = this.infos.length - 1; i >= 0; i--) if (!this.infos[i].isOverlay) return this.infos[i];
    return undefined;
  }

  /** Whether the route `routeId` is still on the stack. */
  isOnStack(routeId: number): boolean {
    return this.infos.some((r) => r.id === routeId);
  }

  /** Whether a page (not a dialog or sheet) lies above the route `routeId` on the stack. */
  coveredByPage(routeId: number): boolean {
    const at = this.entries.findIndex((e) => e.info.id === routeId);
    return at >= 0 && this.entries.slice(at + 1).some((e) => e.overlay === null);
  }

  /**
   * Runs `run` once no page lies above the route `routeId`, or it has left the stack: at once
   * when that holds now, else within the change that makes it hold. Returns the cancel.
   */
  whenUncovered(routeId: number, run: () => void): () => void {
    if (!this.coveredByPage(routeId)) {
      run();
      return () => {};
    }
    const stop = this.subscribe(() => {
      if (this.coveredByPage(routeId)) return;
      stop();
      run();
    });
    return stop;
  }

  /** Whether a route name has a builder in the table. */
  hasRoute(name: string): boolean {
    return this.builderOf(name) !== undefined;
  }

  // ---- opening routes ----

  /**
   * Fetches the code of a named route's screen ahead of its first push, so that push draws the
   * screen in its first frame. Resolves when done; an unknown name or a failed fetch does nothing
   * (the push loads it again).
   */
  preloadNamed(name: string, args?: unknown): Promise<void> {
    const builder = this.builderOf(name);
    if (!builder) return Promise.resolve();
    try {
      return preloadScreenOf(whileBuilding(name, () => builder(args)));
    } catch {
      return Promise.resolve();
    }
  }

  /** Opens the named route; resolves with the value it is popped with. Unknown name: opens nothing. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const ready = this.prepared.find(
      (e) => e.overlay === null && e.info.name === name && sameArgs(e.info.arguments, args),
    );
    if (ready) return this.showPrepared(ready) as Promise<T | undefined>;
    const element = this.build(name, args);
    if (element === null) return Promise.resolve(undefined);
    return this.push<T>(element, name, args);
  }

  /** Opens a screen element as a page route named `name`. */
  push<T = unknown>(element: ReactNode, name: string, args?: unknown): Promise<T | undefined> {
    const { entry, done } = this.create<T>(element, name, args, null);
    this.putOnTop(entry);
    return done;
  }

  /** Replaces the top route by the named route; the replaced route's push resolves with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element === null) return Promise.resolve(undefined);
    return this.replaceTop<T>(element, name, args, result);
  }

  /** Replaces the top route by a screen element; the replaced route's push resolves with `result`. */
  pushReplacement<T = unknown>(element: ReactNode, name: string, result?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(element, name, undefined, result);
  }

  /**
   * Opens the named route, then removes the routes below it down to the first one for which
   * `predicate` holds (`() => false` leaves the new route alone on the stack).
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element === null) return Promise.resolve(undefined);
    return this.pushAndRemove<T>(element, name, args, predicate);
  }

  /** As `pushNamedAndRemoveUntil`, with a screen element. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    name: string,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    return this.pushAndRemove<T>(element, name, undefined, predicate);
  }

  /**
   * Shows a dialog or sheet as an overlay route above the top route. `render` gets the
   * overlay's own `close(result)`; `pop()` and the back key close it too (no result).
   */
  showOverlay<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const created = this.overlayEntry(render, options, false);
    if (created === null) return Promise.resolve(undefined);
    this.putOnTop(created.entry);
    return created.done;
  }

  /**
   * Draws an overlay ahead, hidden and off the stack, so that showing it later is only making it
   * visible: its content is built and laid out already. `render` is called now; the content stays
   * mounted until the overlay closes or is disposed. Each prepared overlay shows once.
   */
  prepareOverlay<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): PreparedOverlay<T> {
    const created = this.overlayEntry(render, options, true);
    if (created === null) return { show: () => null, dispose: () => {} };
    const prepared = created.entry;
    this.prepared.push(prepared);
    this.changed();
    return {
      show: () => {
        if (!this.prepared.includes(prepared)) return null;
        this.prepared = this.prepared.filter((e) => e !== prepared);
        prepared.order = this.nextOrder++;
        this.beginEnter(prepared);
        this.putOnTop(prepared);
        return created.done;
      },
      dispose: () => {
        if (!this.prepared.includes(prepared)) return;
        this.prepared = this.prepared.filter((e) => e !== prepared);
        this.changed();
      },
    };
  }

  /**
   * Keeps a named page drawn ahead, hidden and off the stack, until the returned stop is called:
   * a `pushNamed` of that name with equal arguments then shows that page as it is (built and
   * laid out already) instead of building it in the tap. The page's code is fetched first; a page
   * whose pushed copy has left the stack is drawn ahead again in a later idle moment. What a
   * page starts when it opens (its loads) belongs in `useWhenPushed`, which waits for the push.
   */
  preparePage(name: string, args?: unknown): () => void {
    let stopped = false;
    let waiting: Entry | null = null;
    let cancelIdle: (() => void) | null = null;
    const draw = () => {
      cancelIdle = null;
      void this.preloadNamed(name, args).then(() => {
        if (stopped) return;
        const element = this.build(name, args);
        if (element === null) return;
        const { entry } = this.create(element, name, args, null, true);
        waiting = entry;
        this.prepared.push(entry);
        this.changed();
        void entry.done.then(() => {
          // Shown and closed again (a page dropped unshown never resolves).
          if (waiting === entry) waiting = null;
          if (!stopped) cancelIdle = whenIdle(draw, PREPARE_AGAIN_WAIT_MS);
        });
      });
    };
    draw();
    return () => {
      stopped = true;
      cancelIdle?.();
      const entry = waiting;
      waiting = null;
      if (entry && this.prepared.includes(entry)) {
        this.prepared = this.prepared.filter((e) => e !== entry);
        this.pushWaiters.delete(entry.info.id);
        this.changed();
      }
    };
  }

  /**
   * Runs `run` once the route `routeId` is on the stack: at once for a route that is (or that is
   * no prepared page), at its push for a page drawn ahead. Returns the cancel.
   */
  whenPushed(routeId: number, run: () => void): () => void {
    if (!this.prepared.some((e) => e.info.id === routeId)) {
      run();
      return () => {};
    }
    const waiters = this.pushWaiters.get(routeId) ?? new Set<() => void>();
    this.pushWaiters.set(routeId, waiters);
    waiters.add(run);
    return () => waiters.delete(run);
  }

  /** A page drawn ahead goes on top of the stack, as a push of it would. */
  private showPrepared(entry: Entry): Promise<unknown> {
    this.prepared = this.prepared.filter((e) => e !== entry);
    entry.order = this.nextOrder++;
    this.beginEnter(entry);
    this.putOnTop(entry);
    const waiters = this.pushWaiters.get(entry.info.id);
    this.pushWaiters.delete(entry.info.id);
    for (const run of waiters ?? []) {
      try {
        run();
      } catch (err) {
        debugLog('页面打开出错', entry.info.name, err);
      }
    }
    return entry.done;
  }

  /** An overlay's entry, its `close` removing it; null when `render` throws. */
  private overlayEntry<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions,
    prepared: boolean,
  ): { entry: Entry; done: Promise<T | undefined> } | null {
    let entry: Entry | null = null;
    const close = (result?: T) => {
      if (entry !== null) this.removeEntry(entry, result);
    };
    let element: ReactNode;
    try {
      element = render(close);
    } catch (err) {
      debugLog('弹层打不开', options.name ?? 'overlay', err);
      return null;
    }
    const created = this.create<T>(element, options.name ?? 'overlay', undefined, lookOf(options), prepared);
    entry = created.entry;
    entry.onBarrierTap = options.onBarrierTap;
    return created;
  }

  /** `entry` becomes the top route. */
  private putOnTop(entry: Entry): void {
    const previous = this.topEntry();
    this.entries.push(entry);
    this.changed();
    routeObserver.didPush(entry.info, previous?.info);
  }

  // ---- closing routes ----

  /** Closes the top route with `result`. The last route on the stack is never closed. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      debugLog('最后一个页面不会被关闭');
      return;
    }
    this.popEntries(1, result);
  }

  /**
   * What a back request does: the top route's interceptors may handle it; otherwise the top
   * route is popped with `result`. True when handled; false when only one route is left.
   */
  maybePop(result?: unknown): boolean {
    const top = this.topEntry();
    if (!top) return false;
    if (this.intercepted(top)) return true;
    if (this.entries.length <= 1) return false;
    this.popEntries(1, result);
    return true;
  }

  /**
   * The iOS edge swipe: what back does for the top page (its interceptors, else a pop whose push
   * hears no value). Dialogs and sheets stay. True when handled.
   */
  swipeBack(): boolean {
    const top = this.topEntry();
    if (!top || top.overlay !== null) return false;
    return this.maybePop();
  }

  /** Pops routes until the top one has this name or passes the predicate; the last route stays. */
  popUntil(nameOrPredicate: string | RoutePredicate): void {
    const test =
      typeof nameOrPredicate === 'string' ? (r: RouteInfo) => r.name === nameOrPredicate : nameOrPredicate;
    let count = 0;
    for (let i = this.entries.length - 1; i > 0 && !test(this.entries[i].info); i--) count++;
    if (count > 0) this.popEntries(count, undefined);
  }

  /** Whether there is a route to pop. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Removes one route wherever it is on the stack (resolving its push with `result`); the top
   * route is popped. The last route stays. False when it is not on the stack.
   */
  removeRoute(route: RouteInfo | number, result?: unknown): boolean {
    const id = typeof route === 'number' ? route : route.id;
    const entry = this.entries.find((e) => e.info.id === id);
    return entry ? this.removeEntry(entry, result) : false;
  }

  /**
   * The back key: the top route's interceptors, else pop; with one route left the app goes to
   * the background on Android. True when something in the app handled it.
   */
  handleBack(): boolean {
    if (this.maybePop()) return true;
    this.leaveApp();
    return false;
  }

  /** Replaces what the back key does on the last route (tests; default: background on Android). */
  setLeaveAppHandler(handler: (() => void) | null): void {
    this.leaveApp = handler ?? defaultLeaveApp;
  }

  // ---- interceptors, barrier, subscription (for the view and the hooks) ----

  /** Registers a back interceptor for a route; returns its removal. The last one registered is asked first. */
  addBackInterceptor(routeId: number, interceptor: Interceptor): () => void {
    const list = this.interceptors.get(routeId) ?? [];
    list.push(interceptor);
    this.interceptors.set(routeId, list);
    return () => {
      const current = this.interceptors.get(routeId);
      if (!current) return;
      const at = current.indexOf(interceptor);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.interceptors.delete(routeId);
    };
  }

  /** A tap on an overlay's barrier. */
  tapBarrier(routeId: number): void {
    const entry = this.entries.find((e) => e.info.id === routeId);
    if (!entry?.overlay) return;
    try {
      entry.onBarrierTap?.();
    } catch (err) {
      debugLog('弹层背景点击出错', entry.info.name, err);
    }
    if (entry.overlay.barrierDismissible && this.entries.includes(entry)) this.removeEntry(entry, undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The drawn routes, bottom first (stable between changes). */
  getViews = (): readonly RouteView[] => this.views;

  /** Id of the top route, or 0. */
  getTopId = (): number => this.topEntry()?.info.id ?? 0;

  /**
   * Page slide and overlay durations in ms. Unset values follow the platform: 300 / 200, or 0
   * under jsdom and with reduced motion (then routes appear and leave at once).
   */
  setTransitionDurations(durations: { page?: number; overlay?: number } | null): void {
    this.durations = durations ?? {};
  }

  pageDuration(): number {
    return this.durations.page ?? (motionIsOff() ? 0 : PAGE_TRANSITION_MS);
  }

  overlayDuration(): number {
    return this.durations.overlay ?? (motionIsOff() ? 0 : OVERLAY_TRANSITION_MS);
  }

  // ---- the view's life ----

  /**
   * Called by a navigator view as it first renders: with no view attached, the stack starts
   * afresh with the initial route (shown at once, without a transition).
   */
  startView(initialRoute: string, initialArguments?: unknown): void {
    if (this.attachedViews > 0) return;
    this.clearStack();
    const element = this.build(initialRoute, initialArguments);
    if (element !== null) {
      const { entry } = this.create(element, initialRoute, initialArguments, null);
      entry.phase = 'idle';
      this.entries.push(entry);
    }
    // Quietly: this runs while the view renders.
    this.refresh();
  }

  /** A navigator view mounted; the returned call detaches it. */
  attachView(): () => void {
    this.attachedViews++;
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this.attachedViews--;
      // Deferred: a remount in the same turn (StrictMode) keeps the stack.
      queueMicrotask(() => {
        if (this.attachedViews > 0) return;
        this.clearStack();
        this.changed();
      });
    };
  }

  /**
   * Back to an empty navigator: no routes, interceptors, observer subscriptions or pending
   * transitions; pending pushes never resolve. The route table stays.
   */
  reset(): void {
    this.clearStack();
    this.changed();
    this.interceptors.clear();
    routeObserver.clear();
    this.durations = {};
    this.leaveApp = defaultLeaveApp;
  }

  // ---- internals ----

  private builderOf(name: string): ((args: unknown) => ReactNode) | undefined {
    const table = this.table;
    // Own entries only: "toString" and friends are no routes.
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) return undefined;
    const builder = table[name];
    return typeof builder === 'function' ? builder : undefined;
  }

  private build(name: string, args: unknown): ReactNode | null {
    const builder = this.builderOf(name);
    if (!builder) {
      debugLog('没有这个路由', name);
      return null;
    }
    try {
      const element = whileBuilding(name, () => builder(args));
      if (isContent(element)) return element;
      debugLog('路由没有页面', name);
    } catch (err) {
      debugLog('路由打不开', name, err);
    }
    return null;
  }

  private create<T>(
    element: ReactNode,
    name: string,
    args: unknown,
    overlay: OverlayLook | null,
    prepared = false,
  ): { entry: Entry; done: Promise<T | undefined> } {
    let settle: (result: unknown) => void = () => {};
    const done = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const info: RouteInfo = Object.freeze({
      id: this.nextId++,
      name,
      arguments: args,
      isOverlay: overlay !== null,
    });
    const entry: Entry = {
      info,
      element,
      overlay,
      phase: 'idle',
      settle,
      timer: null,
      order: prepared ? Number.POSITIVE_INFINITY : this.nextOrder++,
      ahead: prepared,
      done,
    };
    if (!prepared) this.beginEnter(entry);
    return { entry, done };
  }

  /** The route slides or fades in (when transitions run), then settles. */
  private beginEnter(entry: Entry): void {
    const ms = entry.overlay ? this.overlayDuration() : this.pageDuration();
    if (ms <= 0) return;
    entry.phase = 'enter';
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.phase !== 'enter') return;
      entry.phase = 'idle';
      this.changed();
    }, ms + SETTLE_MARGIN_MS);
  }

  private topEntry(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private replaceTop<T>(
    element: ReactNode,
    name: string,
    args: unknown,
    result: unknown,
  ): Promise<T | undefined> {
    const old = this.entries.pop();
    const { entry, done } = this.create<T>(element, name, args, null);
    this.entries.push(entry);
    if (old) this.dismiss([old], true);
    this.changed();
    // The route below stays covered: no observer call (a replacement is not a push above it).
    if (old) this.finish(old, result);
    return done;
  }

  private pushAndRemove<T>(
    element: ReactNode,
    name: string,
    args: unknown,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const removed: Entry[] = [];
    while (this.entries.length > 0 && !safeTest(predicate, this.topEntry()!.info))
      removed.push(this.entries.pop()!);
    const { entry, done } = this.create<T>(element, name, args, null);
    const previous = this.topEntry();
    this.entries.push(entry);
    this.dismiss(removed, true);
    this.changed();
    routeObserver.didPush(entry.info, previous?.info);
    for (const r of removed) this.finish(r, undefined);
    return done;
  }

  /** Pops the top `count` routes; the topmost gets `result`, the others none. */
  private popEntries(count: number, result: unknown): void {
    const popped = this.entries.splice(this.entries.length - count, count).reverse();
    const revealed = this.topEntry();
    this.dismiss(popped, false);
    this.changed();
    routeObserver.didPopAll(
      popped.map((e) => e.info),
      revealed?.info,
    );
    popped.forEach((e, i) => this.finish(e, i === 0 ? result : undefined));
  }

  private removeEntry(entry: Entry, result: unknown): boolean {
    const at = this.entries.indexOf(entry);
    if (at < 0) return false;
    if (this.entries.length <= 1) {
      debugLog('最后一个页面不会被关闭');
      return false;
    }
    if (at === this.entries.length - 1) {
      this.popEntries(1, result);
      return true;
    }
    this.entries.splice(at, 1);
    this.dismiss([entry], false);
    this.changed();
    this.finish(entry, result);
    return true;
  }

  /**
   * Takes routes (top first) off the drawing, or keeps them drawn while they animate: popped
   * routes that were showing slide or fade out; with `keepStill`, the showing routes stay put
   * under the route entering above them.
   */
  private dismiss(routes: Entry[], keepStill: boolean): void {
    let showing = true;
    for (const entry of routes) {
      if (entry.timer !== null) clearTimeout(entry.timer);
      entry.timer = null;
      const wasOpaque = !entry.overlay && entry.phase !== 'enter';
      const ms = keepStill
        ? this.pageDuration()
        : entry.overlay
          ? this.overlayDuration()
          : this.pageDuration();
      // Popped pages below the first one are not seen on the way out: drop them.
      const seen = showing && (keepStill || entry === routes[0] || entry.overlay !== null);
      if (seen && ms > 0) {
        entry.phase = keepStill ? 'removed' : 'exit';
        this.leaving.push(entry);
        entry.timer = setTimeout(() => {
          entry.timer = null;
          this.leaving = this.leaving.filter((e) => e !== entry);
          this.changed();
        }, ms + SETTLE_MARGIN_MS);
      }
      if (wasOpaque) showing = false;
    }
  }

  /** A route left the stack for good: resolve its push, forget its listeners. */
  private finish(entry: Entry, result: unknown): void {
    this.interceptors.delete(entry.info.id);
    routeObserver.forget(entry.info);
    entry.settle(result);
  }

  private intercepted(entry: Entry): boolean {
    const list = this.interceptors.get(entry.info.id);
    if (!list) return false;
    for (const interceptor of [...list].reverse()) {
      try {
        if (interceptor() === true) return true;
      } catch (err) {
        debugLog('返回键拦截出错', entry.info.name, err);
      }
    }
    return false;
  }

  private clearStack(): void {
    for (const e of [...this.entries, ...this.leaving]) {
      if (e.timer !== null) clearTimeout(e.timer);
      e.timer = null;
      routeObserver.forget(e.info);
      this.interceptors.delete(e.info.id);
    }
    this.entries = [];
    this.leaving = [];
    this.prepared = [];
    this.pushWaiters.clear();
  }

  private changed(): void {
    this.refresh();
    for (const listener of [...this.listeners]) listener();
  }

  private refresh(): void {
    const drawn = [...this.entries, ...this.leaving].sort((a, b) => a.order - b.order);
    const views: RouteView[] = new Array(drawn.length);
    let covered = false;
    let entering = false;
    for (let i = drawn.length - 1; i >= 0; i--) {
      const e = drawn[i];
      views[i] = {
        info: e.info,
        element: e.element,
        overlay: e.overlay,
        phase: e.phase,
        hidden: covered,
        passive: entering && !covered,
        prepared: false,
        ahead: e.ahead,
      };
      if (!e.overlay && (e.phase === 'idle' || e.phase === 'removed')) covered = true;
      if (!e.overlay && e.phase === 'enter') entering = true;
    }
    // Drawn last, so that one shown later is already where the top route is drawn; the latest
    // drawn ahead first, as the likeliest to be shown next: showing one drawn behind another moved
    // that other (a whole page drawn ahead, laid out again) in the tap.
    for (const e of [...this.prepared].reverse())
      views.push({
        info: e.info,
        element: e.element,
        overlay: e.overlay,
        phase: e.phase,
        hidden: false,
        passive: false,
        prepared: true,
        ahead: true,
      });
    this.views = views;
    this.infos = this.entries.map((e) => e.info);
  }
}

function lookOf(options: OverlayOptions): OverlayLook {
  return {
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    position: options.position ?? 'center',
    contentFades: options.contentFades ?? true,
  };
}

/** Whether two route argument maps say the same: equal plain data, or the same object. */
function sameArgs(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const plain = (o: object) => Array.isArray(o) || Object.getPrototypeOf(o) === Object.prototype;
  if (!plain(a) || !plain(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameArgs(ra[k], rb[k]));
}

function safeTest(predicate: RoutePredicate, route: RouteInfo): boolean {
  try {
    return predicate(route) === true;
  } catch (err) {
    debugLog('路由条件出错', route.name, err);
    return true;
  }
}

function defaultLeaveApp(): void {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    CapacitorApp.minimizeApp().catch((err: unknown) => debugLog('退到后台失败', err));
  }
}

/** The app-wide navigator. */
export const navigator = new AppNavigator();
