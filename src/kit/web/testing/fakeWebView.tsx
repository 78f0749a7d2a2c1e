import { useEffect, useRef } from 'react';
import type { WebViewProps } from '../WebView';
import type { JavaScriptHandler, WebViewController } from '../WebViewController';

/** A web view for screen tests: the test plays the page (messages, loads, history). */
export class FakeWeb implements WebViewController {
  readonly handlers = new Map<string, JavaScriptHandler>();
  /** Page functions the app called: [name, argument text]. */
  readonly pageCalls: [string, string | undefined][] = [];
  reloads = 0;
  backSteps = 0;
  history: string[] = [];
  props: WebViewProps | null = null;

  constructor(readonly url: string) {
    this.history = [url];
  }

  getUrl(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }
  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }
  goBack(): void {
    this.backSteps++;
    this.history.pop();
  }
  async back(): Promise<boolean> {
    if (!(await this.canGoBack())) return false;
    this.goBack();
    return true;
  }
  reload(): void {
    this.reloads++;
  }
  callPageFunction(name: string, argumentText?: string): void {
    this.pageCalls.push([name, argumentText]);
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }
  clearCache(): void {}

  /** The page calls the app's handler. */
  send(argument: unknown, handler = 'NavJsBridge'): void {
    this.handlers.get(handler)?.([argument]);
  }
  /** The page follows a link. */
  navigate(url: string): void {
    this.history.push(url);
    this.props?.onLoadStop?.(url);
  }
  finishLoad(url: string | null = this.getUrl()): void {
    this.props?.onLoadStop?.(url);
  }
  failLoad(): void {
    this.props?.onLoadError?.(this.url, '网页无法打开');
  }
}

/** Every fake web view created, newest last. */
export const fakeWebs: FakeWeb[] = [];
export const lastWeb = (): FakeWeb => {
  const web = fakeWebs[fakeWebs.length - 1];
  if (!web) throw new Error('no web view was created');
  return web;
};

export function FakeWebView(props: WebViewProps) {
  const web = useRef<FakeWeb | null>(null);
  if (web.current) web.current.props = props;
  useEffect(() => {
    const created = new FakeWeb(props.url);
    created.props = props;
    web.current = created;
    fakeWebs.push(created);
    props.onWebViewCreated?.(created);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div data-testid="web-view" data-url={props.url} />;
}

/** `vi.mock('./WebView', () => webViewModule)` replaces the frame by the fake. */
export const webViewModule = { WebView: FakeWebView };
