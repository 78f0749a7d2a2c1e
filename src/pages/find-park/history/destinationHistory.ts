import { UserInfo } from '../../../core/session/UserInfo';
import { isMap, textOf } from '../../../core/utils/mapRead';

/** One destination of the history: a lot as the search returned it, or a place (no "id"). */
export type HistoryEntry = Record<string, unknown>;

export const HISTORY_LIMIT = 10;

/** Two entries are one destination when their names and their addresses are equal. */
export function sameDestination(a: HistoryEntry, b: HistoryEntry): boolean {
  return textOf(a.name) === textOf(b.name) && textOf(a.address) === textOf(b.address);
}

/**
 * The history after choosing `entry`: its old entry removed and the new object first; a new
 * destination at a full history drops the oldest.
 */
export function withChosen(list: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  const i = list.findIndex((e) => sameDestination(e, entry));
  const rest = i >= 0 ? list.filter((_, j) => j !== i) : list.slice(0, HISTORY_LIMIT - 1);
  return [entry, ...rest];
}

/** The stored entries, most recent first; none when nothing is stored or it was deleted. */
export async function loadHistory(): Promise<HistoryEntry[]> {
  const stored = await UserInfo.getChooseDestination();
  const list = isMap(stored) ? stored.list : undefined;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

export function saveHistory(list: HistoryEntry[]): Promise<void> {
  return UserInfo.saveChooseDestination({ list });
}

/** Whether the entry is collected ("collectionType" "2"). */
export function isCollected(entry: HistoryEntry): boolean {
  return entry.collectionType === '2';
}

/**
 * A favourite toggled on a lot's detail: the lot's history entry, when it has one, moves to
 * the front with the new collect state. A lot not in the history is not added.
 */
export async function changeHistory(record: HistoryEntry, collected: boolean): Promise<void> {
  const list = await loadHistory();
  const i = list.findIndex((e) => sameDestination(e, record));
  if (i < 0) return;
  const moved = { ...record, collectionType: collected ? '2' : '1' };
  await saveHistory([moved, ...list.filter((_, j) => j !== i)]);
}
