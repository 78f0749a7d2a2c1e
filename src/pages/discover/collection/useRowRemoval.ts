import { useRef, type Dispatch, type SetStateAction } from 'react';
import { textOf } from '../../../core/utils/mapRead';
import type { ScreenOverlay } from '../../../kit/PageBaseHandler';
import type { RemovalOutcome } from './collectionLoads';

type Row = Record<string, unknown>;

/** After a row leaves, the rows below move up under the finger: taps wait this long. */
export const SHIFT_QUIET_MS = 1000;

/**
 * Removal of one collected row: taps on a row whose removal runs are ignored, and so are taps
 * just after a row left (they were meant for it); a removed row leaves the list. The removal's
 * outcome is told also when the list was closed meanwhile.
 */
export function useRowRemoval(
  remove: (screen: ScreenOverlay, row: Row) => Promise<RemovalOutcome>,
  setRows: Dispatch<SetStateAction<Row[]>>,
  screen: ScreenOverlay,
): (row: Row) => Promise<void> {
  const removing = useRef(new Set<string>());
  const leftAt = useRef(-Infinity);
  return async (row: Row) => {
    const id = textOf(row.id);
    if (removing.current.has(id) || Date.now() - leftAt.current < SHIFT_QUIET_MS) return;
    removing.current.add(id);
    try {
      const outcome = await remove(screen, row);
      if (outcome.kind === 'removed') {
        if (screen.alive()) {
          leftAt.current = Date.now();
          setRows((list) => list.filter((r) => textOf(r.id) !== id));
        }
        screen.outcome(outcome.message, 'success');
      } else if (outcome.kind !== 'noUser') {
        screen.outcome(outcome.message);
      }
    } finally {
      removing.current.delete(id);
    }
  };
}
