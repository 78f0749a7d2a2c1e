import { useRef, type Dispatch, type SetStateAction } from 'react';
import { textOf } from '../../../core/utils/mapRead';
import { showTip } from '../../../kit/PageBaseHandler';
import type { RemovalOutcome } from './collectionLoads';

type Row = Record<string, unknown>;

/** After a row leaves, the rows below move up under the finger: taps wait this long. */
export const SHIFT_QUIET_MS = 1000;

/**
 * Removal of one collected row: taps on a row whose removal runs are ignored, and so are taps
 * just after a row left (they were meant for it); a removed row leaves the list; a list closed
 * meanwhile hears nothing.
 */
export function useRowRemoval(
  remove: (row: Row) => Promise<RemovalOutcome>,
  setRows: Dispatch<SetStateAction<Row[]>>,
  alive: { readonly current: boolean },
): (row: Row) => Promise<void> {
  const removing = useRef(new Set<string>());
  const leftAt = useRef(-Infinity);
  return async (row: Row) => {
    const id = textOf(row.id);
    if (removing.current.has(id) || Date.now() - leftAt.current < SHIFT_QUIET_MS) return;
    removing.current.add(id);
    try {
      const outcome = await remove(row);
      if (!alive.current) return;
      if (outcome.kind === 'removed') {
        leftAt.current = Date.now();
        setRows((list) => list.filter((r) => textOf(r.id) !== id));
        showTip({ content: outcome.message, type: 0 });
      } else if (outcome.kind !== 'noUser') {
        showTip({ content: outcome.message, type: 1 });
      }
    } finally {
      removing.current.delete(id);
    }
  };
}
