import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperInstance, SwiperModule } from 'swiper/types';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { navigator } from '../core/navigation';
import { debugLog } from '../core/utils/debugLog';
import { imageUrl } from './imageUrl';

/** Zoom a picture settles within once the fingers lift. */
export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 5;
/** How far a pinch may go past those limits before springing back. */
export const MIN_ZOOM_STRETCH = 0.64;
export const MAX_ZOOM_STRETCH = 6;

const RETRIES = 3;
const RETRY_DELAY_MS = 100;

export interface ViewImagesProps {
  /** Picture URLs, shown in this order. */
  picList: string[];
}

/** Full-screen viewer: swipe between pictures, pinch to zoom and pan, "i/n" title. */
export function ViewImages({ picList }: ViewImagesProps) {
  const list = Array.isArray(picList) ? picList.filter((u): u is string => typeof u === 'string') : [];
  const [current, setCurrent] = useState(1);

  useEffect(() => {
    const timer = setTimeout(() => debugLog('查看图片 >>> ', list), 200);
    return () => clearTimeout(timer);
    // Logged once for the list the viewer opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={styles.screen} data-testid="view-images">
      <div style={styles.bar}>
        <button type="button" style={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <img
            src={imageUrl('images/find_park_detail_06.png')}
            alt=""
            style={{ width: 32, display: 'block' }}
          />
        </button>
        <div style={styles.title} role="heading" aria-level={1}>
          {`${current}/${list.length}`}
        </div>
      </div>
      <div style={styles.body}>
        <Swiper
          modules={[Zoom, pinchLimits]}
          // Pinch and pan only: no double-tap zoom. The carousel resets a page's zoom when it is left
          // and drops every zoom state with its pictures when the viewer closes.
          zoom={{ minRatio: MIN_ZOOM, maxRatio: MAX_ZOOM, toggle: false }}
          initialSlide={0}
          loop={false}
          style={{ width: '100%', height: '100%' }}
          onSlideChange={(s: SwiperInstance) => setCurrent(s.activeIndex + 1)}
        >
          {list.map((url, i) => (
            <SwiperSlide key={`${i}:${url}`} style={styles.slide}>
              <div className="swiper-zoom-container">
                <RetryingImage url={url} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

/** A picture that is fetched again, up to three times, after a failed load. */
function RetryingImage({ url }: { url: string }) {
  const [attempt, setAttempt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <img
      key={attempt}
      src={url}
      alt=""
      draggable={false}
      style={styles.image}
      onError={() => {
        if (attempt >= RETRIES) return;
        timer.current = setTimeout(() => setAttempt((a) => a + 1), RETRY_DELAY_MS);
      }}
    />
  );
}

/**
 * Swiper's Zoom module leaves two gaps that this fills: a pinch in progress is capped at
 * 0.64–6 times (its own rubber band has no bound; on release Zoom settles within 0.8–5),
 * and the pages do not follow the first finger while two fingers pinch.
 */
export const pinchLimits: SwiperModule = ({ swiper, on }) => {
  let image: HTMLElement | null = null;
  const fingers = new Set<number>();
  const cap = () => {
    const zoom = swiper.zoom;
    if (!zoom || !image || fingers.size < 2) return;
    const capped = Math.min(Math.max(zoom.scale, MIN_ZOOM_STRETCH), MAX_ZOOM_STRETCH);
    if (capped !== zoom.scale) {
      zoom.scale = capped;
      image.style.transform = `translate3d(0,0,0) scale(${capped})`;
    }
  };
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') return;
    fingers.add(e.pointerId);
    if (fingers.size === 2) {
      swiper.allowTouchMove = false;
      // Undo any drag the first finger made before the second one landed.
      swiper.slideTo(swiper.activeIndex, 0, false);
    }
  };
  const up = (e: PointerEvent) => {
    fingers.delete(e.pointerId);
    if (fingers.size === 0) swiper.allowTouchMove = true;
  };
  on('zoomChange', (_s, _scale, imageEl) => {
    image = imageEl ?? null;
  });
  on('init', () => {
    const el = swiper.wrapperEl;
    el.addEventListener('pointerdown', down, true);
    el.addEventListener('pointermove', cap, true);
    for (const type of ['pointerup', 'pointercancel'] as const) el.addEventListener(type, up, true);
  });
  on('destroy', () => {
    const el = swiper.wrapperEl;
    if (!el) return;
    el.removeEventListener('pointerdown', down, true);
    el.removeEventListener('pointermove', cap, true);
    for (const type of ['pointerup', 'pointercancel'] as const) el.removeEventListener(type, up, true);
  });
};

const styles: Record<string, CSSProperties> = {
  screen: {
    position: 'absolute',
    inset: 0,
    background: '#000000',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  },
  bar: {
    position: 'relative',
    flex: 'none',
    height: 56,
    marginTop: 'env(safe-area-inset-top, 0px)',
    background: '#000000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: 12,
    top: 8,
    height: 40,
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  },
  title: { fontSize: 19, fontWeight: 'bold', color: '#FFFFFF' },
  body: { flex: 1, minHeight: 0, position: 'relative' },
  slide: { boxSizing: 'border-box', padding: 5, height: '100%', overflow: 'hidden' },
  image: { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' },
};
