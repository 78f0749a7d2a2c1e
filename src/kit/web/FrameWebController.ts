import { debugLog } from '../../core/utils/debugLog';
import { handlerMessageOf, type PageCallMessage } from './navJsBridge';
import { isOperatorPage, operatorPageScopes, type PageScope } from '../../config/operatorPages';
import type { JavaScriptHandler, WebViewController } from './WebViewController';

/** The page function that follows an announced link once the container allows it. */
export const FOLLOW_LINK = '__followLink';

interface FrameNavigation {
  canGoBack: boolean;
  back(): unknown;
}

/** The address a frame shows, or null when it belongs to another origin or is still blank. */
export function frameHref(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * Whether a message event is a bridge message this frame may send: it comes from the frame's
 * own window, and the frame shows an operator page. A page of the app's own origin runs without
 * its origin (sandboxed, so it cannot read the app's storage) and sends "null": it is believed
 * only while the frame still shows the document the app loaded into it (`loadedAddress`).
 */
export function isBridgeSender(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frameWindow: Window | null,
  href: string | null,
  scopes: readonly PageScope[],
  loadedAddress: string | null = null,
): boolean {
  if (frameWindow === null || event.source !== frameWindow) return false;
  if (event.origin === 'null') {
    if (loadedAddress === null) return false;
    try {
      return isOperatorPage(new URL(loadedAddress).origin, loadedAddress, scopes);
    } catch {
      return false;
    }
  }
  return isOperatorPage(event.origin, href, scopes);
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

/**
 * The frame's sandbox for a page: a page of the app's own origin never gets its origin next to
 * its scripts (it could read the login token from the app's storage); other origins keep theirs.
 */
export function frameSandbox(address: string, ownOrigin: string = location.origin): string {
  let origin: string;
  try {
    origin = new URL(address, ownOrigin).origin;
  } catch {
    return SANDBOX;
  }
  return origin === ownOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/**
 * The web view controller of an iframe. History steps are taken in the frame itself where its
 * navigation record can be read (same origin); for a page of another origin the loads the frame
 * reported are counted.
 */
export class FrameWebController implements WebViewController {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  /** Loads seen after the first one that added a history step (fallback for other origins). */
  private depth = -1;
  private pending: 'reload' | 'back' | 'fresh' | null = null;
  private lastHref: string | null = null;
  /** Whether the frame still shows the document the app loaded (no load of the page's own since). */
  private ownDocument = true;
  private readonly frameOf: () => HTMLIFrameElement | null;

  /**
   * `frame` is the frame or a getter of the current one; `loadFresh(address)` replaces the frame
   * by a new one showing that address (a reload of another origin's page, see `reload`).
   */
  constructor(
    frame: HTMLIFrameElement | (() => HTMLIFrameElement | null),
    private readonly initialUrl: string,
    private readonly loadFresh: ((address: string) => void) | null = null,
  ) {
    this.frameOf = typeof frame === 'function' ? frame : () => frame;
  }

  private get frame(): HTMLIFrameElement | null {
    return this.frameOf();
  }

  getUrl(): string | null {
    const frame = this.frame;
    return (frame && frameHref(frame)) ?? this.lastHref;
  }

  async canGoBack(): Promise<boolean> {
    const navigation = this.navigation();
    if (navigation) return navigation.canGoBack;
    return this.depth > 0;
  }

  goBack(): void {
    const navigation = this.navigation();
    if (navigation) {
      try {
        const done = navigation.back() as { finished?: Promise<unknown> } | undefined;
        done?.finished?.catch((e: unknown) => debugLog('网页后退失败--', e));
      } catch (e) {
        debugLog('网页后退失败--', e);
      }
      return;
    }
    if (this.depth <= 0) return;
    // The frame's steps are the newest ones of the window's joint history.
    this.pending = 'back';
    window.history.back();
  }

  /**
   * Loads the page again. A readable page reloads itself; another origin's page cannot be asked
   * to, and setting the same address again would only move to its "#" part without loading, so
   * a new frame loads the last known address (its in-page history goes with the old frame).
   */
  async back(): Promise<boolean> {
    if (!(await this.canGoBack())) return false;
    this.goBack();
    return true;
  }

  reload(): void {
    const frame = this.frame;
    if (!frame) return;
    try {
      const win = frame.contentWindow;
      if (win && frameHref(frame) !== null) {
        this.pending = 'reload';
        win.location.reload();
        return;
      }
    } catch {
      // another origin: a fresh frame below
    }
    const address = this.lastHref ?? this.initialUrl;
    this.pending = 'fresh';
    this.ownDocument = true;
    if (this.loadFresh) this.loadFresh(address);
    else frame.src = address;
  }

  callPageFunction(name: string, argumentText?: string): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    const message: PageCallMessage =
      argumentText === undefined ? { call: name } : { call: name, argument: argumentText };
    const target = this.pageOrigin();
    if (target === null) return;
    // Only the page's own origin may read the message: a frame that went elsewhere gets nothing.
    win.postMessage(message, target);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  clearCache(): void {
    // A browser frame shares the window's HTTP cache; there is nothing of its own to clear.
  }

  /** The frame reported a finished load; returns the address when it can be read. */
  frameLoaded(): string | null {
    if (this.depth < 0 || this.pending === 'fresh') this.depth = 0;
    else if (this.pending === 'back') this.depth = Math.max(0, this.depth - 1);
    else if (this.pending !== 'reload') {
      this.depth++;
      this.ownDocument = false;
    }
    this.pending = null;
    const frame = this.frame;
    const href = frame ? frameHref(frame) : null;
    if (href !== null) this.lastHref = href;
    return href;
  }

  /** A message event of the window: a bridge message of this frame's operator page reaches its handler. */
  handleMessage(event: MessageEvent, scopes: readonly PageScope[] = operatorPageScopes()): void {
    if (!this.isSender(event, scopes)) return;
    const message = handlerMessageOf(event.data);
    if (message === null) return;
    const handler = this.handlers.get(message.handler);
    if (handler) handler(message.args);
  }

  /** The address of a link the frame's page announces ({"navigate": address}), or null. */
  navigationOf(event: MessageEvent, scopes: readonly PageScope[] = operatorPageScopes()): string | null {
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
    const target = (data as Record<string, unknown>).navigate;
    if (typeof target !== 'string') return null;
    if (!this.isSender(event, scopes)) return null;
    return target;
  }

  private isSender(event: MessageEvent, scopes: readonly PageScope[]): boolean {
    const frame = this.frame;
    if (!frame) return false;
    return isBridgeSender(event, frame.contentWindow, frameHref(frame), scopes, this.loadedAddress());
  }

  /** The address the app loaded, while a sandboxed page of the app's own origin still shows it. */
  private loadedAddress(): string | null {
    if (!this.ownDocument || !this.isSandboxedOwnPage()) return null;
    return new URL(this.lastHref ?? this.initialUrl, location.href).href;
  }

  private isSandboxedOwnPage(): boolean {
    const address = this.lastHref ?? this.initialUrl;
    return !frameSandbox(address).includes('allow-same-origin');
  }

  /** Lets the page follow the link it announced. */
  followLink(address: string): void {
    this.callPageFunction(FOLLOW_LINK, JSON.stringify(address));
  }

  /** The origin a message to the page is addressed to; null when none may be sent. */
  private pageOrigin(): string | null {
    // A sandboxed page has no origin to name: only the document the app loaded is addressed.
    if (this.isSandboxedOwnPage()) return this.ownDocument ? '*' : null;
    const address = this.getUrl() ?? this.initialUrl;
    try {
      return new URL(address, location.href).origin;
    } catch {
      return null;
    }
  }

  private navigation(): FrameNavigation | null {
    try {
      const navigation = (this.frame?.contentWindow as (Window & { navigation?: FrameNavigation }) | null)
        ?.navigation;
      return navigation && typeof navigation.canGoBack === 'boolean' ? navigation : null;
    } catch {
      return null;
    }
  }
}
