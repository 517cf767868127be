// One task at a time for a screen's button: a press while the task runs does nothing, also when two presses
// arrive before the next drawing.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useSingleRun(): [busy: boolean, run: (task: () => Promise<unknown>) => Promise<void>] {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [busy, run];
}
