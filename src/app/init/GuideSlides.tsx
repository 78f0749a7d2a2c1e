import { useEffect, useRef, useState } from 'react';
import { argb } from '../../config/argb';
import { imageUrl } from '../../kit/imageUrl';
import { whenIdle } from '../../core/utils/whenIdle';
import { CustomSwiperPaginationBuilder } from './CustomSwiperPaginationBuilder';

const backgrounds = [
  'images/img_guidepage_one.webp',
  'images/img_guidepage_two.webp',
  'images/img_guidepage_three.webp',
];
const titles = [
  'images/img_guidetitle_one.png',
  'images/img_guidetitle_two.png',
  'images/img_guidetitle_three.png',
];
const slogans = ['智能推荐 快速停车', '行程推送 快捷缴费', '海量电站 充电无忧'];

const accent = argb(0xff2cbe5c);
/** The later slides wait this long for an idle moment, at most. */
const LATER_SLIDES_LATEST_MS = 500;

const titleStyle = {
  display: 'block',
  width: 104,
  height: 34,
  objectFit: 'contain',
  objectPosition: 'left top',
} as const;

function Slide({
  index,
  last,
  drawn,
  onEnter,
}: {
  index: number;
  last: boolean;
  drawn: boolean;
  onEnter: () => void;
}) {
  // The later slides are drawn once the first is painted: their text (and the bold face of the
  // button) would add to the first frame's layout what nobody sees yet.
  if (!drawn) return null;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <img
        src={imageUrl(backgrounds[index])}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', left: 32, top: 148, display: 'flex', flexDirection: 'column' }}>
        <img src={imageUrl(titles[index])} alt="" draggable={false} style={titleStyle} />
        <div style={{ marginTop: 24, fontSize: 20, lineHeight: 1.2, color: argb(0xff5c9671) }}>
          {slogans[index]}
        </div>
        <div style={{ marginTop: 16, width: 32, height: 2, background: argb(0xff8ebc9f) }} />
      </div>
      {last && (
        <button
          type="button"
          onClick={onEnter}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 92,
            transform: 'translateX(-50%)',
            width: 216,
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: accent,
            color: argb(0xffffffff),
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            padding: 0,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          立即体验
        </button>
      )}
    </div>
  );
}

/**
 * The three slides of the first launch's guide; the last slide's button calls `onEnter`. The
 * slides scroll natively and snap one page at a time: no carousel library on the first screen.
 * Imports nothing of the navigator, so that a fresh install can draw it before the rest of the
 * app has arrived.
 */
export function GuideSlides({ onEnter }: { onEnter: () => void }) {
  const [current, setCurrent] = useState(0);
  // The first slide comes with the first frame (its pictures preloaded by the page); the others
  // are drawn, and their pictures fetched, in the first idle moment after it is painted, so they
  // compete neither with it nor with its pictures' arrival.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setAllDrawn(true), LATER_SLIDES_LATEST_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  const track = useRef<HTMLDivElement>(null);
  const count = backgrounds.length;
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    setCurrent(page);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(0xffffffff) }}>
      <div
        ref={track}
        data-testid="guide-track"
        onScroll={onScroll}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {backgrounds.map((_, i) => (
          <div
            key={i}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <Slide index={i} last={i === count - 1} drawn={i === 0 || allDrawn} onEnter={onEnter} />
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 60, zIndex: 2, pointerEvents: 'none' }}>
        <CustomSwiperPaginationBuilder
          activeColor={accent}
          color={argb(0xffffffff)}
          itemCount={count}
          activeIndex={current}
        />
      </div>
    </div>
  );
}
