import type { Dispatch, SetStateAction } from 'react';
import { textOf } from '../../../core/utils/mapRead';
import type { ScreenOverlay } from '../../../kit/PageBaseHandler';
import { serverChanges } from '../../../kit/serverChanges';
import type { RemovalOutcome } from './collectionLoads';

type Row = Record<string, unknown>;

/**
 * Removal of one collected row: a tap on a row whose removal runs (from this list or another
 * screen, `item` names the change) is ignored until its request ends; other rows are removed at
 * once. A removed row leaves the list. The removal's outcome is told also when the list was
 * closed meanwhile.
 */
export function useRowRemoval(
  remove: (screen: ScreenOverlay, row: Row) => Promise<RemovalOutcome>,
  item: (row: Row) => string,
  setRows: Dispatch<SetStateAction<Row[]>>,
  screen: ScreenOverlay,
): (row: Row) => Promise<void> {
  return async (row: Row) => {
    const id = textOf(row.id);
    const outcome = await serverChanges.run(item(row), () => remove(screen, row));
    if (outcome === undefined) return;
    if (outcome.kind === 'removed') {
      if (screen.alive()) setRows((list) => list.filter((r) => textOf(r.id) !== id));
      screen.outcome(outcome.message, 'success');
    } else if (outcome.kind !== 'noUser') {
      screen.outcome(outcome.message);
    }
  };
}
