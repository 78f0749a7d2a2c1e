/*
 * Provides an observable text for the berth number and a bottom sheet that edits it. The caller
 * owns the text and passes it in; the sheet hands it to the keypad, and changes reach the caller
 * through listeners, not through the sheet's promise.
 */
import { defineColorPrimaryText, defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { navigator } from '../../core/navigation';
import { BerthNoBoard, type BerthNoController } from '../../kit/BerthNoBoard';
import { imageUrl } from '../../kit/imageUrl';

/** The typed berth number; every change (typing, deleting, clearing) is heard by its listeners. */
export class BerthText implements BerthNoController {
  private value = '';
  /**
   * A Set keeps a function that is added twice as one entry, so it is called once per change.
   */
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // Setting the same text again is silent, so a listener that writes back an equal value cannot
    // start a loop.
    if (next === this.value) return;
    this.value = next;
    // The value is stored first, so listeners read the new text. They run over a copy, so adding
    // or removing one during the round affects only later rounds.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export const BERTH_SHEET = 'BerthNoSheet';

/**
 * Two of these leave 40px of the viewport's width: in a full-width row, space-around puts 10px at
 * each edge and 20px between them.
 */
const button = {
  width: 'calc(50vw - 20px)',
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/**
 * The berth-number sheet: close icon and title, the keypad on `controller`, "取消" and "确定".
 * `onConfirm` gets the sheet's `close`; closing it otherwise (outside tap, back) keeps the text.
 */
export function showBerthSheet(
  controller: BerthText,
  { title, onConfirm }: { title: string; onConfirm?: (close: () => void) => void },
): Promise<void> {
  // The promise carries no value, so a caller cannot tell from it how the sheet was closed. "确定"
  // does not close by itself: it only calls `onConfirm`, which has to call the `close` it
  // receives, and without `onConfirm` the button leaves the sheet open.
  return navigator
    .showOverlay<void>(
      (close) => (
        <div
          role="dialog"
          aria-label={title}
          style={{
            background: '#FFFFFF',
            borderRadius: '12px 12px 0 0',
            height: 420 + safeAreaBottom,
            boxSizing: 'border-box',
            paddingBottom: safeAreaBottom,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}>
            <img
              src={imageUrl('images/appointment_02.png')}
              width={16}
              height={16}
              alt="关闭"
              role="button"
              draggable={false}
              onClick={() => close()}
              style={{ cursor: 'pointer' }}
            />
            <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700, marginRight: 16 }}>
              {title}
            </div>
          </div>
          <BerthNoBoard controller={controller} />
          <div
            style={{ display: 'flex', justifyContent: 'space-around', marginTop: 'auto', paddingBottom: 12 }}
          >
            <button
              type="button"
              onClick={() => close()}
              style={{
                ...button,
                background: '#FFFFFF',
                color: defineColorPrimaryText,
                border: `1px solid ${defineColorPrimaryView}`,
              }}
            >
              取消
            </button>
            <button
              type="button"
              onClick={() => onConfirm?.(() => close())}
              style={{ ...button, background: defineColorPrimaryView, color: '#FFFFFF', border: 'none' }}
            >
              确定
            </button>
          </div>
        </div>
      ),
      { name: BERTH_SHEET, position: 'bottom', barrierDismissible: true },
    )
    .then(() => undefined);
}
