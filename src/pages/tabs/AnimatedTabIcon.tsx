import { memo, type CSSProperties, type ReactNode } from 'react';
import './AnimatedTabIcon.css';

/**
 * The selected tabs' looping icons, drawn in the page and moved by CSS transform and opacity
 * animations, which the compositor runs. As an animated SVG picture the same loop cost the main
 * thread a style, layout and paint of the picture's document in every frame (about half of it
 * at 4× CPU throttling), slowing every tap and scroll while a tab was selected.
 * Each drawing: a back layer with the outer motion and a front layer moving inside it.
 */
interface Drawing {
  viewBox: number;
  outer: string;
  inner: string;
  back: ReactNode;
  front: ReactNode;
}

const DRAWINGS: Record<string, Drawing> = {
  'images/tab_home_sel.svg': {
    viewBox: 40,
    outer: 'tab-anim-home-badge',
    inner: 'tab-anim-home-house',
    back: (
      <>
        <defs>
          <linearGradient id="tab-anim-home-gradient" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#45D272" />
            <stop offset="1" stopColor="#00903D" />
          </linearGradient>
        </defs>
        <circle cx="20" cy="20" r="19" fill="url(#tab-anim-home-gradient)" />
      </>
    ),
    front: (
      <g fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
        <path d="M10.8 19.2 L20 11.6 L29.2 19.2" />
        <path d="M13.6 17.4 V27.6 a1.2 1.2 0 0 0 1.2 1.2 H25.2 a1.2 1.2 0 0 0 1.2 -1.2 V17.4" />
        <path d="M17.8 28.8 V24.2 a2.2 2.2 0 0 1 4.4 0 V28.8" />
      </g>
    ),
  },
  'images/tab_discover_sel.svg': {
    viewBox: 24,
    outer: 'tab-anim-discover-dial',
    inner: 'tab-anim-discover-needle',
    back: <circle cx="12" cy="12" r="9.6" fill="#2CBE5C" />,
    front: (
      <>
        <path d="M15.6 8.4 L13.4 13.4 L8.4 15.6 L10.6 10.6 Z" fill="#FFFFFF" />
        <circle cx="12" cy="12" r="1.2" fill="#2CBE5C" />
      </>
    ),
  },
  'images/tab_mine_sel.svg': {
    viewBox: 24,
    outer: 'tab-anim-mine-figure',
    inner: 'tab-anim-mine-head',
    back: (
      <path
        d="M4.3 20.3 c0.3 -4.3 3.6 -7 7.7 -7 s7.4 2.7 7.7 7 a1 1 0 0 1 -1 1.1 H5.3 a1 1 0 0 1 -1 -1.1 Z"
        fill="#2CBE5C"
      />
    ),
    front: <circle cx="12" cy="7.6" r="4.4" fill="#2CBE5C" />,
  },
};

function Layer({ viewBox, children }: { viewBox: number; children: ReactNode }) {
  return (
    <svg
      viewBox={`0 0 ${viewBox} ${viewBox}`}
      width="100%"
      height="100%"
      className="tab-anim-layer"
      aria-hidden
    >
      {children}
    </svg>
  );
}

// The moving layers never change: a tap that restyles the icon's box draws none of them again.
const Layers = memo(function Layers({ drawing }: { drawing: Drawing }) {
  return (
    <span className={`tab-anim ${drawing.outer}`}>
      <Layer viewBox={drawing.viewBox}>{drawing.back}</Layer>
      <span className={`tab-anim ${drawing.inner}`}>
        <Layer viewBox={drawing.viewBox}>{drawing.front}</Layer>
      </span>
    </span>
  );
});

/**
 * The animated icon named `icon` (its picture's path, as the tab table names it), in a box of
 * `className` and `style`; a name without a drawing is shown as that picture.
 */
export function AnimatedTabIcon({
  icon,
  src,
  className,
  style,
}: {
  icon: string;
  src: string;
  className?: string;
  style?: CSSProperties;
}) {
  const drawing = DRAWINGS[icon];
  if (!drawing) return <img src={src} alt="" draggable={false} className={className} style={style} />;
  // Styled from the stylesheet: a tap draws this icon anew, and inline styles cost it more.
  return (
    <span data-icon={icon} className={`tab-anim-box ${className ?? ''}`} style={style}>
      <Layers drawing={drawing} />
    </span>
  );
}
