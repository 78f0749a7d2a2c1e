/*
 * Renders the picture viewer inside the real navigator and drives the live Swiper instance,
 * checking the page title, the retry of failed pictures, the back arrow and the pinch limits.
 * jsdom has neither layout nor pointer events, so element sizes are faked for the whole file and
 * fingers are imitated with mouse events. Opening the viewer starts from a reset navigator and
 * hands back the Swiper instance, which the tests use to turn pages and to read the zoom.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import { ViewImages } from './ViewImages';

const PICS = [
  'https://img.xcbx.example/in.jpg',
  'https://img.xcbx.example/out.jpg',
  'https://img.xcbx.example/plate.jpg',
];

/**
 * Puts the viewer on top of a plain "/" page, so that closing it has somewhere to return to.
 * Swiper stores its instance on its root element, which is where the tests get it.
 */
function open(picList: string[]) {
  resetNavigatorForTests();
  navigator.setRoutes({ '/': () => <div>订单详情</div> });
  render(<NavigatorView initialRoute="/" />);
  act(() => void navigator.push(<ViewImages picList={picList} />, 'ViewImages'));
  const el = document.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance };
  return el.swiper;
}

const title = () => screen.getByRole('heading').textContent;

// jsdom lays nothing out; Swiper needs a phone-sized box to page through its slides.
const sizes = ['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight'] as const;
/**
 * An entry is undefined where the property is inherited rather than the prototype's own; afterAll
 * needs that difference to decide between restoring and deleting.
 */
const saved = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
beforeAll(() => {
  for (const k of sizes) {
    Object.defineProperty(HTMLElement.prototype, k, {
      configurable: true,
      // Every element reports 390 wide and 700 high, whatever it is.
      get: () => (k.endsWith('Width') ? 390 : 700),
    });
  }
});
afterAll(() => {
  sizes.forEach((k, i) => {
    const own = saved[i];
    // Deleting the fake lets the inherited property show through again.
    if (own) Object.defineProperty(HTMLElement.prototype, k, own);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
  });
});

describe('ViewImages', () => {
  it('counts the picture on screen over the list length; swiping past the ends does nothing', () => {
    const swiper = open(PICS);
    expect(title()).toBe('1/3');
    // Speed 0 skips the animation, so the title can be checked right away. The viewer does not
    // loop, hence the first page has nothing before it.
    act(() => void swiper.slidePrev(0));
    expect(title()).toBe('1/3');
    act(() => void swiper.slideNext(0));
    expect(title()).toBe('2/3');
    act(() => void swiper.slideTo(2, 0));
    expect(title()).toBe('3/3');
    act(() => void swiper.slideNext(0));
    expect(title()).toBe('3/3');
  });

  it('one picture reads 1/1', () => {
    open(PICS.slice(0, 1));
    expect(title()).toBe('1/1');
  });

  it('fetches a failed picture again up to three times, 100 ms apart', () => {
    vi.useFakeTimers();
    try {
      open(PICS.slice(0, 1));
      const img = () => document.querySelector('.swiper-slide img') as HTMLImageElement;
      // Each round fails the current picture, sees the same element after 99 ms and a new one at
      // 100 ms. The retry changes the React key, so it is the element that is replaced while its
      // src stays the same.
      for (let i = 0; i < 3; i++) {
        const failed = img();
        fireEvent.error(failed);
        act(() => void vi.advanceTimersByTime(99));
        expect(img()).toBe(failed);
        act(() => void vi.advanceTimersByTime(1));
        expect(img()).not.toBe(failed);
        expect(img().getAttribute('src')).toBe(PICS[0]);
      }
      // The fourth failure finds attempt at 3, the limit, so no timer is set and the element
      // stays.
      const last = img();
      fireEvent.error(last);
      act(() => void vi.advanceTimersByTime(1000));
      expect(img()).toBe(last);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('the back arrow closes the viewer', () => {
    open(PICS);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
  });
});

describe('ViewImages zoom', () => {
  const firstImage = (swiper: SwiperInstance) => swiper.slides[0].querySelector('img') as HTMLImageElement;

  // jsdom has no PointerEvent: a mouse event carrying a finger's pointer fields.
  function touchPointer(target: HTMLElement, type: string, id: number, x: number) {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 100 });
    // The viewer's own handler skips the "mouse" type and tells fingers apart by pointerId, while
    // Swiper's Zoom measures distance from pageX and pageY.
    Object.defineProperties(e, {
      pointerId: { value: id },
      pointerType: { value: 'touch' },
      pageX: { value: x },
      pageY: { value: 100 },
    });
    target.dispatchEvent(e);
  }

  // Two fingers on the first picture: down at `from` apart, moved to `to` apart.
  function pinch(swiper: SwiperInstance, from: number, to: number, lift = true) {
    // The fingers sit on either side of x = 200 and just the second one moves. From 100 to 400
    // means 150 and 250 at first, then 150 and 550, a ratio of 4.
    const img = firstImage(swiper);
    const finger = (type: string, id: number, x: number) => touchPointer(img, type, id, x);
    act(() => {
      finger('pointerdown', 1, 200 - from / 2);
      finger('pointerdown', 2, 200 + from / 2);
      finger('pointermove', 2, 200 - from / 2 + to);
      // Without the lift the pinch stays in progress, so the scale can be read before it settles.
      if (lift) finger('pointerup', 2, 200 - from / 2 + to);
    });
    return img;
  }

  it('two fingers pinching do not turn the page, even when the first one moves sideways', () => {
    const swiper = open(PICS);
    const img = firstImage(swiper);
    const finger = (type: string, id: number, x: number) => touchPointer(img, type, id, x);
    act(() => {
      finger('pointerdown', 1, 200);
      finger('pointerdown', 2, 220);
      // Finger 1 goes from 200 to 0 and finger 2 from 220 to 420. A lone finger moving 200 px
      // across a 390 px page would count as a swipe.
      for (let x = 200; x >= 0; x -= 20) {
        finger('pointermove', 1, x);
        finger('pointermove', 2, 420 - x);
      }
      finger('pointerup', 1, 0);
      finger('pointerup', 2, 420);
    });
    expect(swiper.activeIndex).toBe(0);
    expect(title()).toBe('1/3');
  });

  // Without a scale in the transform this gives NaN, which fails the comparison instead of passing
  // by accident.
  const scale = (img: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(img.style.transform)?.[1]);

  // The ratios are 2000/100 = 20, held at 6 and settling at 5; 10/200 = 0.05, held at 0.64 and
  // settling at 0.8; and 200/100 = 2, inside the limits and so unchanged.
  it.each([
    ['spreading far', 6, 5, 100, 2000],
    ['pinching hard', 0.64, 0.8, 200, 10],
    ['a small spread', 2, 2, 100, 200],
  ])('%s stretches to %s and settles at %s', (_n, during, after, from, to) => {
    const swiper = open(PICS);
    const img = pinch(swiper, from, to, false);
    expect(scale(img)).toBeCloseTo(during, 5);
    act(() => touchPointer(img, 'pointerup', 2, 0));
    expect(scale(img)).toBeCloseTo(after, 5);
    // The picture's style and Swiper's own scale must agree, or the next pinch would start from a
    // different size than the one on screen.
    expect(swiper.zoom.scale).toBeCloseTo(after, 5);
  });

  it('a zoomed picture is shown unzoomed after leaving it and coming back', () => {
    const swiper = open(PICS);
    const img = pinch(swiper, 100, 400);
    // 4 lies within the settling limits, so the later return to 1 comes from leaving the page and
    // not from a limit.
    expect(scale(img)).toBeCloseTo(4, 5);
    act(() => {
      swiper.slideNext(0);
      swiper.slidePrev(0);
    });
    expect(scale(img)).toBe(1);
    expect(swiper.zoom.scale).toBe(1);
  });
});
