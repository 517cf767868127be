// Screen helpers: a busy guard for buttons that send a change, and timers that end with their screen.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A busy guard: `run(work)` runs `work` unless an earlier run is still under way, so a tap burst sends one
 * request. `busy` is true while a run is under way.
 */
export function useBusy(): [busy: boolean, run: (work: () => unknown) => Promise<void>] {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (work: () => unknown) => {
    if (running.current) return;
    running.current = true;
    const release = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    let result: unknown;
    try {
      result = work();
    } catch (error) {
      release();
      throw error;
    }
    // Work that sent nothing (a form left incomplete) ends at once.
    if (!(result instanceof Promise)) {
      release();
      return;
    }
    setBusy(true);
    try {
      await result;
    } finally {
      release();
    }
  }, []);
  return [busy, run];
}

/** `later(fn, ms)` runs `fn` after `ms` unless the screen has gone by then. */
export function useTimers(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);
}
