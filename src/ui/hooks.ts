// Screen helpers: a busy guard for buttons that send a change, and timers that end with their screen.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Taps closer than this to the one before belong to the same burst (a phone's double-tap time). */
export const BURST_GAP_MS = 300;

/**
 * A busy guard: `run(work)` runs `work` unless an earlier run is still under way or the tap belongs to the burst
 * that started it (each tap within `BURST_GAP_MS` of the one before), so a tap burst sends one request however
 * fast the answer comes. `busy` is true while a run is under way. With `burst` false (a form, edited between its
 * presses) a tap after the answer is a new one.
 */
export function useBusy({ burst = true } = {}): [busy: boolean, run: (work: () => unknown) => Promise<void>] {
  const running = useRef(false);
  // Until when a tap still belongs to the burst of the last run that sent something.
  const burstUntil = useRef(0);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async (work: () => unknown) => {
      const now = Date.now();
      if (running.current || now < burstUntil.current) {
        if (burstUntil.current !== 0) burstUntil.current = now + BURST_GAP_MS;
        return;
      }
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
      // Work that sent nothing (a form left incomplete) ends at once and starts no burst.
      if (!(result instanceof Promise)) {
        burstUntil.current = 0;
        release();
        return;
      }
      burstUntil.current = burst ? now + BURST_GAP_MS : 0;
      setBusy(true);
      try {
        await result;
      } finally {
        release();
      }
    },
    [burst],
  );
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
