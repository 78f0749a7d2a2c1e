import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { serverChanges } from '../../kit/serverChanges';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { messageText, ResponseCode, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { rowsOrNull, type Row } from './invoiceRules';

export interface YearListState {
  rows: Row[];
  /** 'rows' after a list reply (and while `clear` waits for the next), 'noData' after any other code. */
  loadState: 'waiting' | 'rows' | 'noData';
  /** The latest load failed; a readable reply clears it. */
  failed: boolean;
  /** The year the rows belong to. */
  year: string | null;
}

export interface YearListOptions {
  /** Sends the list request for a year text. */
  fetch: (year: string) => Promise<ResponseEnvelope>;
  /** Where the rows are in a code-30 reply's `returnObject`. */
  rowsOf: (returnObject: unknown) => unknown;
  /** Adds the screen's own keys to the rows of a new list. */
  prepare?: (rows: Row[]) => Row[];
  /** The changes (`serverChanges`) of the orders a new list shows: they stand as the list says. */
  shows?: (rows: Row[]) => string[];
}

/** The server's "no data" code: the only refusal that means there are no orders. */
const NO_DATA = 44;

const initial: YearListState = { rows: [], loadState: 'waiting', failed: false, year: null };

/**
 * One invoice order list of one year (the three selection tabs and the three lists of orders that
 * cannot be invoiced): only the latest request's reply applies, and replies after the screen has
 * closed are dropped. A failed reload of the year already shown keeps its rows.
 */
export function useYearList({ fetch, rowsOf, prepare, shows }: YearListOptions) {
  const [state, setState] = useState<YearListState>(initial);
  const current = useRef(state);
  const generation = useRef(0);
  // The box of each load is the screen's: one box for the lists loading side by side, gone with the screen.
  const screen = useScreenOverlay();
  const options = useRef({ fetch, rowsOf, prepare, shows });
  useEffect(() => {
    options.current = { fetch, rowsOf, prepare, shows };
  });

  const commit = useCallback((next: YearListState) => {
    current.current = next;
    setState(next);
  }, []);

  const load = useCallback(
    async (year: string) => {
      const gen = ++generation.current;
      const failed = (e: unknown) => {
        debugLog('开票订单加载失败--', e);
        const before = current.current;
        if (before.rows.length > 0 && before.year === year) {
          screen.tell(NETWORK_FAILURE);
          return;
        }
        commit({ rows: [], loadState: 'waiting', failed: true, year });
      };
      const refused = (text: string) => {
        const before = current.current;
        screen.tell(text);
        if (before.rows.length === 0 || before.year !== year)
          commit({ rows: [], loadState: 'waiting', failed: true, year });
      };
      const sentAt = serverChanges.now();
      let env: ResponseEnvelope;
      try {
        env = await screen.run(() => options.current.fetch(year));
      } catch (e) {
        if (gen !== generation.current) return;
        failed(e);
        return;
      }
      if (gen !== generation.current) return;
      if (env.code === NO_DATA) {
        commit({ rows: [], loadState: 'noData', failed: false, year });
        return;
      }
      if (env.code !== ResponseCode.success) {
        // A refusal is no "no orders": say so, and keep the rows or offer a reload.
        refused(messageText(env, NETWORK_FAILURE));
        return;
      }
      const rows = rowsOrNull(options.current.rowsOf(env.returnObject));
      if (rows === null) {
        failed(new TypeError('list rows are not a list'));
        return;
      }
      const prepared = options.current.prepare ? options.current.prepare(rows) : rows;
      commit({ rows: prepared, loadState: 'rows', failed: false, year });
      if (options.current.shows) serverChanges.shown(options.current.shows(prepared), sentAt);
    },
    [commit, screen],
  );

  /** Empties the list (the body is blank until the next reply). */
  const clear = useCallback(() => {
    commit({ ...current.current, rows: [], loadState: 'rows' });
  }, [commit]);

  useEffect(() => {
    const gen = generation;
    return () => {
      gen.current++;
    };
  }, []);

  return { ...state, load, clear };
}
