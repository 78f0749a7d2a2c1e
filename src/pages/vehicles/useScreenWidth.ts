import { useEffect, useState } from 'react';

function current(): number {
  if (typeof document === 'undefined') return 390;
  return document.documentElement.clientWidth || window.innerWidth || 390;
}

/** The screen's width in CSS pixels, following rotation and window resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(current);
  useEffect(() => {
    const update = () => setWidth(current());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}
