import { fireEvent } from '@testing-library/react';

/**
 * The frame of a page on another origin, as the app sees it: its address and history cannot be
 * read, a "#" route changes nothing the app can observe (no load event), messages to it are
 * only posted. Screen tests run the real web view over it.
 */
export class CrossOriginPage {
  /** Messages the app posted: [message, target origin]. */
  readonly posted: [unknown, string][] = [];
  readonly window: Window;

  constructor(public origin: string) {
    const refuse = (): never => {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    };
    this.window = {
      get location() {
        return refuse();
      },
      get navigation() {
        return refuse();
      },
      get document() {
        return refuse();
      },
      postMessage: (message: unknown, target: string) => this.posted.push([message, target]),
    } as unknown as Window;
  }
}

/** The current frame of a rendered web view, each one dressed as a page of `origin`. */
export function crossOriginFrames(container: HTMLElement, origin: string) {
  const pages = new WeakMap<HTMLIFrameElement, CrossOriginPage>();
  const frame = (): HTMLIFrameElement => {
    const element = container.querySelector('iframe');
    if (!element) throw new Error('no frame is shown');
    if (!pages.has(element)) {
      const page = new CrossOriginPage(origin);
      pages.set(element, page);
      Object.defineProperty(element, 'contentWindow', { configurable: true, get: () => page.window });
    }
    return element;
  };
  const page = () => {
    const element = frame();
    return pages.get(element)!;
  };
  return {
    frame,
    page,
    /** The frame finished loading a document (a link it followed, or the app's own load). */
    load(): void {
      fireEvent.load(frame());
    },
    /** The page moved to another "#" route: the app is told nothing. */
    hashRoute(): void {},
    /** The page posts `data` to the app; `from` is the origin its document now has. */
    send(data: unknown, from: string = page().origin): void {
      const event = new MessageEvent('message', { data, origin: from });
      Object.defineProperty(event, 'source', { value: page().window });
      window.dispatchEvent(event);
    },
  };
}
