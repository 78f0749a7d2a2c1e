import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useScreenOverlay, type ScreenOverlay } from '../PageBaseHandler';

export interface PageResult<T> {
  items: readonly T[];
  /** True when this page is the last one. */
  last: boolean;
}

export interface PagedList<T> {
  items: readonly T[];
  /** The last page loaded (0 before the first). */
  page: number;
  /** The last page is in; hand it to the list as `noMore`. */
  noMore: boolean;
  /** The first page has been answered at least once. */
  loaded: boolean;
  /** The latest request failed. */
  failed: boolean;
  /** What the latest request threw while `failed`; null otherwise. */
  error: unknown;
  /** Reloads page 1 and replaces the rows. */
  refresh: () => Promise<void>;
  /**
   * Loads the page after the last one and appends its rows, unless the last page is in. Answers
   * false when the page failed: handed to the list as `onLoad`, its footer then offers a retry.
   */
  loadMore: () => Promise<boolean>;
  /** Changes the shown rows in place (one row redrawn, one dropped); paging stays as it is. */
  update: (change: (items: readonly T[]) => readonly T[]) => void;
}

/**
 * Page bookkeeping for a `RefreshList`. Replies that arrive after a newer reload was started, or
 * after the screen closed, are dropped, so a slow page 3 never lands on a freshly reloaded list.
 * A failed request leaves the rows and the page number as they were (a failed reload of no rows
 * leaves no page to follow); `fetchPage` shows its own error toast, through the calling screen's
 * `screen` (its box and toasts end with the screen). Page 1 runs under the screen's loading box; a
 * next page gets a `screen` whose `run` shows none, as the footer's balls already tell the wait
 * and a box would cover the rows shown.
 */
export function usePagedList<T>(
  fetchPage: (page: number, screen: ScreenOverlay) => Promise<PageResult<T>>,
  { firstPage = 1, loadOnMount = true }: { firstPage?: number; loadOnMount?: boolean } = {},
): PagedList<T> {
  const [state, setState] = useState({
    items: [] as readonly T[],
    page: firstPage - 1,
    noMore: false,
    loaded: false,
    failed: false,
    error: null as unknown,
  });
  const current = useRef(state);
  const generation = useRef(0);
  const loadingMore = useRef(false);
  const refreshing = useRef(false);
  const fetchRef = useRef(fetchPage);
  const screen = useScreenOverlay();
  const footerScreen = useMemo<ScreenOverlay>(
    () => ({
      alive: () => screen.alive(),
      run: (work) => work(),
      tell: (text, kind) => screen.tell(text, kind),
      outcome: (text, kind) => screen.outcome(text, kind),
    }),
    [screen],
  );
  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const commit = useCallback((next: typeof state) => {
    current.current = next;
    setState(next);
  }, []);

  const refresh = useCallback(async () => {
    const gen = ++generation.current;
    loadingMore.current = false;
    refreshing.current = true;
    try {
      const result = await fetchRef.current(firstPage, screen);
      if (gen !== generation.current) return;
      commit({
        items: [...result.items],
        page: firstPage,
        noMore: result.last,
        loaded: true,
        failed: false,
        error: null,
      });
    } catch (e) {
      if (gen !== generation.current) return;
      // Without rows (cleared by `update`, as for a new tab) no page is there to follow.
      const now = current.current;
      const page = now.items.length === 0 ? firstPage - 1 : now.page;
      commit({ ...now, page, loaded: true, failed: true, error: e });
    } finally {
      if (gen === generation.current) refreshing.current = false;
    }
  }, [commit, firstPage, screen]);

  const loadMore = useCallback(async () => {
    const before = current.current;
    // Nothing to follow before page 1 is in (a failed first page is asked again by a reload, not
    // as a "next" page), or while it is being reloaded.
    if (
      !before.loaded ||
      before.page < firstPage ||
      before.noMore ||
      loadingMore.current ||
      refreshing.current
    )
      return true;
    const gen = generation.current;
    const page = before.page + 1;
    loadingMore.current = true;
    try {
      const result = await fetchRef.current(page, footerScreen);
      if (gen !== generation.current) return true;
      const now = current.current;
      commit({
        items: [...now.items, ...result.items],
        page,
        noMore: result.last,
        loaded: true,
        failed: false,
        error: null,
      });
      return true;
    } catch (e) {
      if (gen !== generation.current) return true;
      commit({ ...current.current, failed: true, error: e });
      return false;
    } finally {
      if (gen === generation.current) loadingMore.current = false;
    }
  }, [commit, firstPage, footerScreen]);

  const update = useCallback(
    (change: (items: readonly T[]) => readonly T[]) => {
      commit({ ...current.current, items: change(current.current.items) });
    },
    [commit],
  );

  useEffect(() => {
    if (loadOnMount) void refresh();
    const gen = generation;
    return () => {
      // Late replies after the screen closed change nothing.
      gen.current++;
    };
  }, [loadOnMount, refresh]);

  return { ...state, refresh, loadMore, update };
}
