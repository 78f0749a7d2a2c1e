import { useState } from 'react';
import './LoadingIndicator.css';

/** The built-in fading-circle spinner; size and colour are taken once, when it is created. */
export function LoadingIndicator({ size, color }: { size: number; color: string }) {
  const [look] = useState({ size, color });
  return (
    <div
      className="easy-loading-fading-circle"
      role="progressbar"
      style={{ width: look.size, height: look.size, maxWidth: look.size, color: look.color }}
    >
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1.2 + i * 0.1}s` }} />
      ))}
    </div>
  );
}
