/*
 * Draws the pill button that gallery sections share; the look is fixed and the caller supplies
 * label and action.
 */
import type { CSSProperties } from 'react';

/**
 * Radius 16 is half the height, which rounds the ends fully.
 */
const demoButton: CSSProperties = {
  height: 32,
  padding: '0 12px',
  borderRadius: 16,
  border: '0.5px solid #2CBE5C',
  background: '#FFFFFF',
  color: '#00903D',
  fontSize: 13,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** A gallery button that opens one demo. */
export function DemoButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={demoButton}>
      {label}
    </button>
  );
}
