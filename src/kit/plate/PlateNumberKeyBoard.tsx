import { navigator } from '../../core/navigation';
import { PlateKeyboardPanel } from './PlateKeyboardPanel';

/** Route name of the keyboard on the navigator's stack. */
export const PLATE_KEYBOARD_ROUTE = '_KeyBoardRoute';

/**
 * The app's own plate keyboard, shown at the bottom edge over a fully
 * transparent layer; a tap on that layer (or the back key) closes it.
 */
export const PlateNumberKeyBoard = {
  /**
   * Opens the keyboard and returns at once. The returned function closes it
   * (the plate boxes call it when the plate is complete); calling it after the
   * keyboard has closed does nothing.
   */
  show(
    callback: ((text: string, index: number) => void) | undefined,
    currentValue: string,
    maxLength: number,
    modifyIndex: number,
    type: number,
  ): () => void {
    let closeRoute: (() => void) | null = null;
    let closed = false;
    void navigator
      .showOverlay<void>(
        (close) => {
          closeRoute = () => close();
          return (
            <PlateKeyboardPanel
              callback={callback}
              currentValue={currentValue}
              maxLength={maxLength}
              modifyIndex={modifyIndex}
              type={type}
            />
          );
        },
        {
          name: PLATE_KEYBOARD_ROUTE,
          barrierDismissible: true,
          barrierColor: 'rgba(0, 0, 0, 0)',
          position: 'bottom',
        },
      )
      .finally(() => {
        closed = true;
      });
    return () => {
      if (closed) return;
      closed = true;
      closeRoute?.();
    };
  },
};
