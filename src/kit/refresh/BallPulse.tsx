import { useEffect, useRef, useState } from 'react';

const stepDuration = 200;

/** Ball diameters (left, middle, right) for steps 1 to 4 of the pulse. */
const steps: ReadonlyArray<readonly [number, number, number]> = [
  [13, 6, 13],
  [20, 13, 6],
  [13, 20, 13],
  [6, 13, 20],
];

/**
 * Three balls that pulse while `active`: they grow to 6, 13 and 20 at once, the large ball then
 * wanders through the row every step, and after `active` turns false they shrink to nothing at
 * the next step.
 */
export function BallPulse({
  active,
  color,
  backgroundColor = 'transparent',
  extent,
}: {
  active: boolean;
  color: string;
  backgroundColor?: string;
  extent: number;
}) {
  const [sizes, setSizes] = useState<readonly [number, number, number]>([0, 0, 0]);
  const animated = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = useRef(1);

  useEffect(() => {
    if (!active) {
      animated.current = false;
      return;
    }
    if (animated.current) return;
    animated.current = true;
    // A loop still winding down is picked up again rather than started twice.
    if (timer.current !== null) return;
    setSizes([6, 13, 20]);
    const step = () => {
      timer.current = setTimeout(() => {
        timer.current = null;
        if (animated.current) {
          setSizes(steps[index.current - 1]);
          index.current = (index.current % 4) + 1;
          step();
        } else {
          setSizes([0, 0, 0]);
          index.current = 1;
        }
      }, stepDuration);
    };
    step();
  }, [active]);

  useEffect(
    () => () => {
      // A removed view ends its loop without touching its state.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      animated.current = false;
    },
    [],
  );

  // A list opens with its balls at rest: they are first drawn when they first pulse (a screen
  // pushed with a list then creates none), and stay for the shrink that ends each pulse.
  const drawn = useRef(false);
  if (active || sizes.some((size) => size > 0)) drawn.current = true;

  return (
    <div
      data-testid="ball-pulse"
      className="ball-pulse"
      style={{ height: extent, background: backgroundColor }}
    >
      {drawn.current &&
        sizes.map((size, i) => (
          <div key={i} className="ball-slot">
            <div
              data-testid="ball"
              data-size={size}
              className="ball"
              style={{ width: size, height: size, background: color }}
            />
          </div>
        ))}
    </div>
  );
}
