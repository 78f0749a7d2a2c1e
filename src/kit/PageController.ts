/** What a pager offers its controller. */
export interface PagerClient {
  jumpToPage(page: number): void;
  readonly page: number;
}

/**
 * Moves a pager from outside. The caller creates it; the view that shows the pager detaches it
 * when it goes away, after which calls do nothing.
 */
export class PageController {
  readonly initialPage: number;
  private client: PagerClient | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
  }

  /** Whether a pager is attached. */
  get hasClients(): boolean {
    return this.client !== null;
  }

  /** The page shown, or the initial page while no pager is attached. */
  get page(): number {
    return this.client?.page ?? this.initialPage;
  }

  jumpToPage(page: number): void {
    this.client?.jumpToPage(page);
  }

  /**
   * Moves to `page`. The tab row asks for 10 ms, which is a jump; longer moves are jumps as well,
   * since nothing here animates a page change.
   */
  animateToPage(page: number, _options?: { duration?: number; curve?: string }): Promise<void> {
    this.client?.jumpToPage(page);
    return Promise.resolve();
  }

  attach(client: PagerClient): void {
    this.client = client;
  }

  detach(client: PagerClient): void {
    if (this.client === client) this.client = null;
  }

  dispose(): void {
    this.client = null;
  }
}
