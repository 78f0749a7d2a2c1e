import { debugLog } from '../../core/utils/debugLog';
import { handlerMessageOf, type PageCallMessage } from './navJsBridge';
import { isOperatorPage, operatorPageScopes, type PageScope } from './operatorPages';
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
 * own window, and the frame shows an operator page.
 */
export function isBridgeSender(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frameWindow: Window | null,
  href: string | null,
  scopes: readonly PageScope[],
): boolean {
  if (frameWindow === null || event.source !== frameWindow) return false;
  return isOperatorPage(event.origin, href, scopes);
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
  private pending: 'reload' | 'back' | null = null;
  private lastHref: string | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly initialUrl: string,
  ) {}

  getUrl(): string | null {
    return frameHref(this.frame) ?? this.lastHref;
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

  reload(): void {
    this.pending = 'reload';
    try {
      const win = this.frame.contentWindow;
      if (win && frameHref(this.frame) !== null) {
        win.location.reload();
        return;
      }
    } catch {
      // another origin: load the last address again instead
    }
    this.frame.src = this.lastHref ?? this.initialUrl;
  }

  callPageFunction(name: string, argumentText?: string): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    const message: PageCallMessage =
      argumentText === undefined ? { call: name } : { call: name, argument: argumentText };
    // Only the page's own origin may read the message: a frame that went elsewhere gets nothing.
    win.postMessage(message, this.pageOrigin());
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
    if (this.depth < 0) this.depth = 0;
    else if (this.pending === 'back') this.depth = Math.max(0, this.depth - 1);
    else if (this.pending !== 'reload') this.depth++;
    this.pending = null;
    const href = frameHref(this.frame);
    if (href !== null) this.lastHref = href;
    return href;
  }

  /** A message event of the window: a bridge message of this frame's operator page reaches its handler. */
  handleMessage(event: MessageEvent, scopes: readonly PageScope[] = operatorPageScopes()): void {
    if (!isBridgeSender(event, this.frame.contentWindow, frameHref(this.frame), scopes)) return;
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
    if (!isBridgeSender(event, this.frame.contentWindow, frameHref(this.frame), scopes)) return null;
    return target;
  }

  /** Lets the page follow the link it announced. */
  followLink(address: string): void {
    this.callPageFunction(FOLLOW_LINK, JSON.stringify(address));
  }

  private pageOrigin(): string {
    const address = this.getUrl() ?? this.initialUrl;
    try {
      return new URL(address, location.href).origin;
    } catch {
      return location.origin;
    }
  }

  private navigation(): FrameNavigation | null {
    try {
      const navigation = (this.frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null)
        ?.navigation;
      return navigation && typeof navigation.canGoBack === 'boolean' ? navigation : null;
    } catch {
      return null;
    }
  }
}
