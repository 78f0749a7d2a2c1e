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
