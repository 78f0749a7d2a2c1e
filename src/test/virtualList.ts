/**
 * jsdom has no layout, so a virtualised `RefreshList` would see a scroller of height 0 and draw
 * no rows. This gives every refresh list a phone-sized height for the suite.
 */
export function withListHeight(height = 800): void {
  let original: PropertyDescriptor | undefined;
  beforeAll(() => {
    original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'refresh-list' ? height : 0;
      },
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  });
}

/**
 * A browser's size and intersection watchers for the suite: each reports once, just after it
 * starts watching, as a browser does after the first layout; the intersection watcher says the
 * watched element is in view (jsdom lays out nothing: the end of every list is in view). With
 * them a short list stands in jsdom as it stands on a phone: its end in view, nothing scrolled.
 */
export function withBrowserWatchers(): void {
  beforeEach(() => {
    class Watcher {
      private watching = true;
      constructor(private readonly report: (entries: unknown[], watcher: unknown) => void) {}
      observe(target: Element) {
        void Promise.resolve().then(() => {
          if (!this.watching) return;
          const box = target.getBoundingClientRect();
          this.report(
            [
              {
                target,
                contentRect: box,
                boundingClientRect: box,
                isIntersecting: true,
                intersectionRatio: 1,
              },
            ],
            this,
          );
        });
      }
      unobserve() {}
      disconnect() {
        this.watching = false;
      }
      takeRecords() {
        return [];
      }
    }
    vi.stubGlobal('ResizeObserver', Watcher);
    vi.stubGlobal('IntersectionObserver', Watcher);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}
