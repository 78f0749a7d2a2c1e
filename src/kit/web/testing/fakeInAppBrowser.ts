/**
 * The in-app browser plugin for tests: `vi.mock('@capgo/inappbrowser', () => fakeInAppBrowserModule)`.
 * It records the calls and lets the test play the native view (`emit`); `goBackAnswer` is what
 * the next back step reports.
 */
type Listener = (event: Record<string, unknown>) => void;

export const inAppBrowser = {
  calls: [] as [string, Record<string, unknown>][],
  listeners: new Map<string, Set<Listener>>(),
  goBackAnswer: false,
  nextId: 1,
  reset(): void {
    this.calls.length = 0;
    this.listeners.clear();
    this.goBackAnswer = false;
    this.nextId = 1;
  },
  /** Calls of one method, newest last. */
  of(method: string): Record<string, unknown>[] {
    return this.calls.filter(([m]) => m === method).map(([, a]) => a);
  },
  /** The native side reports `event` for view `id` (the newest view when absent). */
  emit(event: string, payload: Record<string, unknown> = {}): void {
    const id = payload.id ?? String(this.nextId - 1);
    for (const l of this.listeners.get(event) ?? []) l({ ...payload, id });
  },
};

const record =
  (method: string, answer: () => unknown = () => undefined) =>
  async (args: Record<string, unknown> = {}) => {
    inAppBrowser.calls.push([method, args]);
    return answer();
  };

export const fakeInAppBrowserModule = {
  ToolBarType: { ACTIVITY: 'activity', COMPACT: 'compact', NAVIGATION: 'navigation', BLANK: 'blank' },
  BackgroundColor: { WHITE: 'white', BLACK: 'black' },
  InAppBrowser: {
    openWebView: record('openWebView', () => ({ id: String(inAppBrowser.nextId++) })),
    goBack: record('goBack', () => ({ canGoBack: inAppBrowser.goBackAnswer })),
    reload: record('reload'),
    executeScript: record('executeScript'),
    updateDimensions: record('updateDimensions'),
    show: record('show'),
    hide: record('hide'),
    clearCache: record('clearCache'),
    close: record('close'),
    addListener: async (event: string, listener: Listener) => {
      const set = inAppBrowser.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      inAppBrowser.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  },
};
