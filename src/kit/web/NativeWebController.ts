import type { NativeWebView } from '../../core/channels/InAppBrowser';
import { debugLog } from '../../core/utils/debugLog';
import { FOLLOW_LINK } from './FrameWebController';
import { handlerMessageOf } from './navJsBridge';
import { isOperatorPage, operatorPageScopes, type PageScope } from '../../config/operatorPages';
import type { JavaScriptHandler, WebViewController } from './WebViewController';

/**
 * Runs at the start of every document of the native web view. Pages speak to their container
 * with `parent.postMessage(…)`, which at the top level is their own window: bridge messages
 * ({"handler"}, {"navigate"}) posted there go on to the app. With `announceLinks`, tapped links
 * are announced instead of followed, and `__followLink(address)` follows one.
 */
export function containerScript(announceLinks: boolean): string {
  const links = announceLinks
    ? `
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    send({ navigate: link.href });
  }, true);
  window.${FOLLOW_LINK} = function (address) { window.location.href = address; };`
    : '';
  return `(function () {
  if (window.__appContainer) return;
  window.__appContainer = true;
  function send(message) {
    if (window.mobileApp && typeof window.mobileApp.postMessage === 'function') {
      window.mobileApp.postMessage({ detail: message });
    }
  }
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window || !data || typeof data !== 'object') return;
    if (typeof data.handler === 'string' || typeof data.navigate === 'string') send(data);
  });${links}
})();`;
}

/** The script that calls `window[name]` with the JSON value of `argumentText`; null for a bad argument. */
export function pageCallScript(name: string, argumentText?: string): string | null {
  if (argumentText !== undefined) {
    try {
      JSON.parse(argumentText);
    } catch {
      return null;
    }
  }
  const argument = argumentText === undefined ? '' : `JSON.parse(${JSON.stringify(argumentText)})`;
  return `(function () { var f = window[${JSON.stringify(name)}]; if (typeof f === 'function') f(${argument}); })();`;
}

/**
 * The web view controller of a phone's native web view. The view reports every address it moves
 * to, so the bridge believes a page only while the view shows an operator page, and page calls
 * go only to such a page.
 */
export class NativeWebController implements WebViewController {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private url: string;

  constructor(
    private readonly view: Promise<NativeWebView | null>,
    initialUrl: string,
    private readonly scopes: () => readonly PageScope[] = operatorPageScopes,
  ) {
    this.url = initialUrl;
  }

  getUrl(): string | null {
    return this.url;
  }

  /** The view moved to `url`. */
  urlChanged(url: string): void {
    this.url = url;
  }

  async canGoBack(): Promise<boolean> {
    // The view answers only by trying; `back` is the honest question.
    return false;
  }

  goBack(): void {
    void this.back();
  }

  async back(): Promise<boolean> {
    const view = await this.view;
    return view ? view.goBack() : false;
  }

  reload(): void {
    void this.view.then((v) => v?.reload());
  }

  callPageFunction(name: string, argumentText?: string): void {
    if (!this.showsOperatorPage()) return;
    const script = pageCallScript(name, argumentText);
    if (script === null) {
      debugLog('网页函数参数不是JSON--', name);
      return;
    }
    void this.view.then((v) => v?.executeScript(script));
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  clearCache(): void {
    void this.view.then((v) => v?.clearCache());
  }

  /** A message of the view's page: a bridge message goes to its handler, an announced link to `onLink`. */
  pageMessage(detail: unknown, onLink: (address: string) => void): void {
    if (!this.showsOperatorPage()) return;
    if (detail !== null && typeof detail === 'object' && !Array.isArray(detail)) {
      const target = (detail as Record<string, unknown>).navigate;
      if (typeof target === 'string') {
        onLink(target);
        return;
      }
    }
    const message = handlerMessageOf(detail);
    if (message === null) return;
    this.handlers.get(message.handler)?.(message.args);
  }

  followLink(address: string): void {
    this.callPageFunction(FOLLOW_LINK, JSON.stringify(address));
  }

  private showsOperatorPage(): boolean {
    let origin: string;
    try {
      origin = new URL(this.url).origin;
    } catch {
      return false;
    }
    return isOperatorPage(origin, this.url, this.scopes());
  }
}
