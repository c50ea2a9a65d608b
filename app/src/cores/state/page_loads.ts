import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A pull-to-refresh over `load`: `refreshing` is set while the pull's run lasts, and cleared
 * whether it succeeded or not.
 */
export function usePullToRefresh(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);
  return { refreshing, refresh };
}

/** A page's loads: run when it opens (and whenever `load` changes), and again on a pull. */
export function usePageLoads(load: () => Promise<unknown>) {
  useEffect(() => {
    void load();
  }, [load]);
  return usePullToRefresh(load);
}

/**
 * A page's loads for `subject`: run once when the page opens and again on a pull, each time with
 * the subject of the latest render. A fresher copy of the same subject redraws the page without
 * loading again.
 */
export function usePageLoadsFor<T>(subject: T, load: (subject: T) => Promise<unknown>) {
  const latest = useRef({ subject, load });
  useEffect(() => {
    latest.current = { subject, load };
  });
  const run = useCallback(() => latest.current.load(latest.current.subject), []);
  return usePageLoads(run);
}
