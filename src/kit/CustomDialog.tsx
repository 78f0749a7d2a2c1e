import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { navigator, useBackInterceptor } from '../core/navigation';
import {
  defineColorNormal,
  defineColorAssist,
  defineColorPrimaryText,
  defineColorPrimaryView,
} from '../config/palette';

export interface CustomDialogProps {
  /** Absent or empty shows "温馨提示". */
  title?: string;
  /** Message text, centred; absent hides the message area. */
  content?: string;
  /** Caller-built content under the message. */
  contentWidget?: ReactNode;
  /** Label of the cancel button; absent shows "取消", and the button then only closes the dialog. */
  cancelContent?: string;
  /** Label of the confirm button; absent shows "确定", or "确 定" when the button stands alone. */
  confirmContent?: string;
  /** Run after the cancel button closed the dialog (only when `cancelContent` is given). */
  cancelCallback?: () => void;
  /** Run after the confirm button closed the dialog. */
  confirmCallback?: () => void;
  /** Whether the cancel button is shown. Default true. */
  isCancel?: boolean;
  /** Whether a tap on the card outside the buttons, and the back key, close the dialog. Default true. */
  outsideDismiss?: boolean;
  /** When true the buttons never close the dialog; the callbacks must. Default false. */
  qgdcs?: boolean;
}

/**
 * The app's alert dialog. Show it as an overlay route, e.g.
 * `navigator.showOverlay(() => <CustomDialog content="…" />, { barrierDismissible: false })`,
 * or with `showCustomDialog`.
 */
export function CustomDialog({
  title,
  content,
  contentWidget,
  cancelContent,
  confirmContent,
  cancelCallback,
  confirmCallback,
  isCancel = true,
  outsideDismiss = true,
  qgdcs = false,
}: CustomDialogProps) {
  // Back closes the dialog (the navigator pops it) only when outside taps may close it too.
  useBackInterceptor(() => !outsideDismiss);

  const dismissDialog = () => {
    if (!qgdcs) navigator.pop();
  };

  const cancelDialog = (e: MouseEvent) => {
    e.stopPropagation();
    dismissDialog();
    if (cancelContent !== undefined) cancelCallback?.();
  };

  const confirmDialog = (e: MouseEvent) => {
    e.stopPropagation();
    dismissDialog();
    confirmCallback?.();
  };

  // Controls inside the content handle their own taps; only the card's plain areas close it.
  const onCardTap = (e: MouseEvent) => {
    if (!outsideDismiss) return;
    const target = e.target instanceof Element ? e.target : null;
    const control = target?.closest(interactive);
    if (control && e.currentTarget.contains(control)) return;
    dismissDialog();
  };

  const confirmLabel = confirmContent ?? (isCancel ? '确定' : '确 定');

  // A transparent layer over the whole overlay centres the card; taps beside the card pass
  // through it to the navigator's barrier, which the caller set up.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        onClick={onCardTap}
        style={{
          width: 'calc(100% - 100px)',
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 14,
          padding: '24px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            fontSize: 17,
            fontWeight: 600,
            lineHeight: '24px',
            color: defineColorNormal,
            textAlign: 'center',
          }}
        >
          {title ? title : '温馨提示'}
        </div>
        {content !== undefined && (
          <div
            style={{
              marginTop: 12,
              fontSize: 15,
              lineHeight: '22px',
              color: defineColorAssist,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {content}
          </div>
        )}
        {contentWidget !== undefined && contentWidget !== null && (
          <div style={{ marginTop: 12 }}>{contentWidget}</div>
        )}
        <div style={{ marginTop: 24, display: 'flex', justifyContent: 'center', gap: 15 }}>
          {isCancel && (
            <button type="button" onClick={cancelDialog} style={{ ...pill, ...cancelLook, flex: 1 }}>
              {cancelContent ?? '取消'}
            </button>
          )}
          <button
            type="button"
            onClick={confirmDialog}
            style={{ ...pill, ...confirmLook, ...(isCancel ? { flex: 1 } : { width: 190 }) }}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

const interactive = 'button, input, textarea, select, a[href], label, [role="button"]';

const pill: CSSProperties = {
  height: 40,
  borderRadius: 20,
  fontSize: 16,
  padding: '0 8px',
  boxSizing: 'border-box',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontFamily: 'inherit',
};

const confirmLook: CSSProperties = {
  background: defineColorPrimaryView,
  color: '#FFFFFF',
  border: 'none',
};

const cancelLook: CSSProperties = {
  background: '#FFFFFF',
  color: defineColorPrimaryText,
  border: `0.5px solid ${defineColorPrimaryView}`,
};

/**
 * Shows a `CustomDialog` as an overlay route and resolves when it closes. Taps beside the card
 * close it only when `barrierDismissible` is true (the default).
 */
export function showCustomDialog(
  props: CustomDialogProps,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<void> {
  return navigator
    .showOverlay<void>(() => <CustomDialog {...props} />, {
      name: 'CustomDialog',
      barrierDismissible,
      position: 'center',
    })
    .then(() => undefined);
}
