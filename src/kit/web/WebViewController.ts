/** Called with the arguments a page passed to a handler; the page gets no answer. */
export type JavaScriptHandler = (args: unknown[]) => void;

/** What a screen can do with its web view once the web view reports that it was created. */
export interface WebViewController {
  /** The address the page shows, when it can be known (a page of another origin hides it). */
  getUrl(): string | null;
  /** Whether the web view's own history can go one step back. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Goes one step back in the web view's own history when it has one; whether it did. */
  back(): Promise<boolean>;
  reload(): void;
  /** Calls `window[name]` in the page with `argumentText` (JSON text, inserted unchanged). */
  callPageFunction(name: string, argumentText?: string): void;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
  /** Forgets cached resources of the web view (a browser frame keeps none of its own). */
  clearCache(): void;
}
