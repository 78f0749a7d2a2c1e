import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Opens a bottom sheet above everything, outside the app's navigator (it stands for a
 * native screen). Resolves with the value the sheet closes with.
 */
export function openDevSheet<T>(render: (close: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-dev-sheet', '');
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const close = (value: T) => {
      if (!open) return;
      open = false;
      // Unmounted after the click that closed it has finished.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      resolve(value);
    };
    root.render(<DevSheetFrame>{render(close)}</DevSheetFrame>);
  });
}

function DevSheetFrame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif',
      }}
    >
      <div
        role="dialog"
        style={{
          width: '100%',
          maxWidth: 480,
          background: '#FFFFFF',
          borderRadius: '12px 12px 0 0',
          paddingBottom: 'env(safe-area-inset-bottom)',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The title block of a sheet: a heading and an optional grey line. */
export function DevSheetTitle({ title, detail }: { title: string; detail?: string }) {
  return (
    <div style={{ padding: '16px 16px 10px', textAlign: 'center', borderBottom: '1px solid #EEEEEE' }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>{title}</div>
      {detail ? (
        <div style={{ marginTop: 4, fontSize: 13, color: '#999999', wordBreak: 'break-all' }}>{detail}</div>
      ) : null}
    </div>
  );
}

export const devSheetButton = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 'none',
  borderBottom: '1px solid #EEEEEE',
  background: '#FFFFFF',
  fontSize: 16,
  color: '#333333',
  cursor: 'pointer',
} as const;
