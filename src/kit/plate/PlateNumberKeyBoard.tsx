import { navigator, type OverlayOptions, type PreparedOverlay } from '../../core/navigation';
import { Controller, useController } from '../../core/state/Controller';
import { whenIdle } from '../../core/utils/whenIdle';
import { PlateKeyboardPanel } from './PlateKeyboardPanel';

/** Route name of the keyboard on the navigator's stack. */
export const PLATE_KEYBOARD_ROUTE = '_KeyBoardRoute';

/** At the latest this long after a plate row asks for it, a keyboard is drawn ahead. */
export const PREPARE_LATEST_MS = 1000;

const OPTIONS: OverlayOptions = {
  name: PLATE_KEYBOARD_ROUTE,
  barrierDismissible: true,
  barrierColor: 'rgba(0, 0, 0, 0)',
  position: 'bottom',
};

interface Opening {
  callback: ((text: string, index: number) => void) | undefined;
  currentValue: string;
  maxLength: number;
  modifyIndex: number;
  type: number;
}

// What a keyboard drawn ahead shows while hidden: the province keys of an empty plate.
const AHEAD: Opening = { callback: undefined, currentValue: '', maxLength: 7, modifyIndex: 0, type: 0 };

/** The opening a keyboard drawn ahead is shown for; set once, when it is shown. */
class Session extends Controller {
  opening: Opening | null = null;

  open(opening: Opening): void {
    this.opening = opening;
    this.update();
  }
}

function AheadPanel({ session }: { session: Session }) {
  const { opening } = useController(session);
  const o = opening ?? AHEAD;
  return (
    <PlateKeyboardPanel
      opening={opening}
      callback={o.callback}
      currentValue={o.currentValue}
      maxLength={o.maxLength}
      modifyIndex={o.modifyIndex}
      type={o.type}
    />
  );
}

interface Ahead {
  overlay: PreparedOverlay<void>;
  session: Session;
  close: () => void;
}

// One keyboard drawn ahead for all plate rows that can open one: a tap then only shows it.
let ahead: Ahead | null = null;
let wanted = 0;
let cancelPending: (() => void) | null = null;
let showing = false;

function prepareNow(): void {
  cancelPending = null;
  if (ahead || wanted === 0 || showing) return;
  const session = new Session();
  let close: () => void = () => {};
  const overlay = navigator.prepareOverlay<void>((c) => {
    close = () => c();
    return <AheadPanel session={session} />;
  }, OPTIONS);
  ahead = { overlay, session, close: () => close() };
}

function prepareSoon(): void {
  if (ahead || cancelPending || wanted === 0 || showing) return;
  cancelPending = whenIdle(prepareNow, PREPARE_LATEST_MS);
}

function dropAhead(): void {
  cancelPending?.();
  cancelPending = null;
  ahead?.overlay.dispose();
  ahead = null;
}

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
    const opening: Opening = { callback, currentValue, maxLength, modifyIndex, type };
    let closeRoute: (() => void) | null = null;
    let closed = false;
    let done: Promise<void | undefined> | null = null;
    const taken = ahead;
    ahead = null;
    cancelPending?.();
    cancelPending = null;
    if (taken) {
      taken.session.open(opening);
      done = taken.overlay.show();
      closeRoute = taken.close;
      if (!done) taken.overlay.dispose();
    }
    done ??= navigator.showOverlay<void>((close) => {
      closeRoute = () => close();
      return <PlateKeyboardPanel {...opening} />;
    }, OPTIONS);
    showing = true;
    void done.finally(() => {
      closed = true;
      showing = false;
      prepareSoon();
    });
    return () => {
      if (closed) return;
      closed = true;
      closeRoute?.();
    };
  },

  /**
   * A plate row that can open the keyboard asks for one drawn ahead (in an idle moment), so its
   * first tap only shows it. Returns the release; the last release drops the keyboard drawn ahead.
   */
  prepare(): () => void {
    wanted++;
    prepareSoon();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      wanted--;
      if (wanted === 0) dropAhead();
    };
  },
};
