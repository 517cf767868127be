// Paging of a seller list: one page request at a time (end-of-list events repeat while a page is on its way),
// pull to refresh reloading page 1, and the refresh indicator ending with the next change of the list's slice.
// The first load (`loader`, with whatever else the screen needs first) is tracked, so its failure can be told
// while the list holds no rows. A visit asks for the page after the last one loaded; with `visitWhileMore`, only
// while the list has not ended.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoad } from '@ui/loadState';

interface PagedSlice {
  items: unknown[];
  hasMore: boolean;
  page: number;
}

export function usePagedList(
  slice: PagedSlice,
  fetchPage: (page?: number) => Promise<unknown>,
  alsoFirst: () => Promise<unknown> = () => Promise.resolve(true),
  visitWhileMore = false,
) {
  // The slice as it was when the list was pulled: refreshing until the slice changes.
  const [pulledAt, setPulledAt] = useState<PagedSlice | null>(null);
  const pending = useRef(false);
  const latest = useRef(slice);
  useEffect(() => {
    latest.current = slice;
  }, [slice]);

  const request = useCallback(
    (page: number) => {
      pending.current = true;
      void fetchPage(page).finally(() => {
        pending.current = false;
      });
    },
    [fetchPage],
  );

  /** The page after the last one loaded, unless one is on its way. */
  const loadNext = useCallback(() => {
    if (!pending.current) request(latest.current.page);
  }, [request]);

  /** The next page while the list has not ended. */
  const loadMore = useCallback(() => {
    if (latest.current.hasMore) loadNext();
  }, [loadNext]);

  const refresh = useCallback(() => {
    setPulledAt(latest.current);
    request(0);
  }, [request]);

  // The rows loaded before stay while a later page fails.
  const loader = useLoad(
    async () => {
      pending.current = true;
      try {
        const { hasMore, page } = latest.current;
        const visit = visitWhileMore && !hasMore ? Promise.resolve(true) : fetchPage(page);
        const outcomes = await Promise.all([visit, alsoFirst()]);
        return outcomes.find((outcome) => outcome === false || outcome instanceof Error) ?? true;
      } finally {
        pending.current = false;
      }
    },
    { holds: slice.items },
  );

  return { refreshing: pulledAt === slice, loadNext, loadMore, refresh, loader };
}
