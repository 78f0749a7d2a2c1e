import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useIsTopRoute, useRoute } from '../../../core/navigation';
import { textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import './NoticeStrip.css';

type Notice = Record<string, unknown>;

export const AUTOPLAY_DELAY_MS = 5000;
/** After each rebuild with several notices the auto-advance is decided anew. */
export const AUTOPLAY_RULE_DELAY_MS = 500;
const MARQUEE_SPEED = 35;
const MARQUEE_BLANK = 20;
const STRIP_HEIGHT = 34;

/** A notice of up to 19 characters fits the strip; a longer one scrolls sideways. */
export function isShortNotice(notice: Notice | undefined): boolean {
  return Array.from(textOf(notice?.pkMaterialText)).length <= 19;
}

const textStyle: CSSProperties = { fontSize: 13, color: '#666666', lineHeight: `${STRIP_HEIGHT}px` };

/** A long notice scrolling right to left at 35 px/s; one pass then `onPassDone`, or forever. */
function Marquee({ text, once, onPassDone }: { text: string; once: boolean; onPassDone: () => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    setWidth(ref.current?.offsetWidth ?? 0);
  }, [text]);
  const shift = width + MARQUEE_BLANK;
  return (
    <div style={{ overflow: 'hidden', width: '100%' }} data-testid="notice-marquee">
      <div
        className="home-notice-marquee"
        onAnimationEnd={() => {
          if (once) onPassDone();
        }}
        style={
          {
            '--marquee-shift': `-${shift}px`,
            animationDuration: `${shift / MARQUEE_SPEED}s`,
            animationIterationCount: once ? 1 : 'infinite',
          } as CSSProperties
        }
      >
        <span ref={ref} style={textStyle}>
          {text}
        </span>
        <span style={{ display: 'inline-block', width: MARQUEE_BLANK }} />
        <span style={textStyle} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}

function Carousel({
  notices,
  buildTick,
  onTap,
}: {
  notices: readonly Notice[];
  buildTick: number;
  onTap: (notice: Notice) => void;
}) {
  const count = notices.length;
  const [page, setPage] = useState(0);
  const [autoplay, setAutoplay] = useState(false);

  const latest = useRef(notices);
  useLayoutEffect(() => {
    latest.current = notices;
  });

  const goTo = useCallback(
    (next: number) => {
      setPage(next);
      setAutoplay(count >= 2 ? isShortNotice(latest.current[next]) : false);
    },
    [count],
  );
  const advance = () => goTo((page + 1) % count);

  // Each rebuild with several notices decides the auto-advance by the first notice.
  useEffect(() => {
    if (count < 2) return;
    const t = setTimeout(() => setAutoplay(isShortNotice(latest.current[0])), AUTOPLAY_RULE_DELAY_MS);
    return () => clearTimeout(t);
  }, [buildTick, count]);

  // Under another route nobody sees the strip move, and each advance restyles it in a frame of
  // the page above: the advance waits until the strip's route is on top again.
  const onTop = useIsTopRoute();
  const seen = useRoute() === null || onTop;
  useEffect(() => {
    if (!autoplay || count < 2 || !seen) return;
    const t = setTimeout(() => goTo((page + 1) % count), AUTOPLAY_DELAY_MS);
    return () => clearTimeout(t);
  }, [autoplay, page, count, goTo, seen]);

  return (
    <div style={{ height: STRIP_HEIGHT, overflow: 'hidden', flex: '1 1 auto', minWidth: 0 }}>
      <div
        style={{ transform: `translateY(${-page * STRIP_HEIGHT}px)`, transition: 'transform 300ms ease' }}
        data-testid="notice-pages"
        data-page={page}
      >
        {notices.map((notice, i) => {
          const text = textOf(notice.pkMaterialText);
          return (
            <div
              key={i}
              data-testid="notice-page"
              aria-hidden={i !== page}
              onClick={() => onTap(notice)}
              style={{ height: STRIP_HEIGHT, overflow: 'hidden', cursor: 'pointer', textAlign: 'left' }}
            >
              {isShortNotice(notice) ? (
                <div
                  style={{ ...textStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {text}
                </div>
              ) : i === page ? (
                <Marquee text={text} once={count >= 2} onPassDone={advance} />
              ) : (
                <div style={{ ...textStyle, whiteSpace: 'nowrap', overflow: 'hidden' }}>{text}</div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The operator's notices, one at a time in a vertical carousel: short ones advance every 5 s,
 * a long one scrolls sideways and (with others) moves on after one pass.
 */
export function NoticeStrip({
  notices,
  buildTick,
  onTap,
}: {
  notices: readonly Notice[];
  /** Changes with every rebuild of the home sections. */
  buildTick: number;
  onTap: (notice: Notice) => void;
}) {
  if (notices.length === 0) return null;
  return (
    <div
      data-testid="notice-strip"
      style={{
        margin: '12px 15px 0',
        padding: '0 12px',
        height: STRIP_HEIGHT,
        borderRadius: 8,
        background: '#FFF6EA',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src={imageUrl('images/home_notice.png')}
        alt=""
        style={{ width: 16, height: 16, flex: '0 0 auto' }}
      />
      <div style={{ width: 1, height: 12, background: '#E8C9A0', margin: '0 10px', flex: '0 0 auto' }} />
      <Carousel key={`notice${notices.length}`} notices={notices} buildTick={buildTick} onTap={onTap} />
    </div>
  );
}
