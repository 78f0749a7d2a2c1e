import type { CSSProperties } from 'react';

const box: CSSProperties = {
  marginTop: 10,
  width: '100%',
  height: 120,
  boxSizing: 'border-box',
  padding: 10,
  border: '0.5px solid #DDDDDD',
  borderRadius: 8,
  fontSize: 14,
  fontFamily: 'inherit',
  resize: 'none',
  display: 'block',
  outline: 'none',
};

/** The forms' text box. The hint names 100 characters, but the text goes as typed, unlimited. */
export function FeedbackText({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <textarea
      aria-label={label}
      value={value}
      placeholder="请输入问题和意见（最多100字）"
      onChange={(e) => onChange(e.target.value)}
      style={box}
    />
  );
}
