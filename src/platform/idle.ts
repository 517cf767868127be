// Work for when the browser has nothing better to do: `whenIdle` runs `task` in an idle period (at the latest
// after `timeoutMs`) and returns a function that cancels it. Where there are no idle callbacks, it runs on the
// next turn of the event loop.
interface IdleWindow {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') {
    const handle = w.requestIdleCallback(task, { timeout: timeoutMs });
    return () => {
      w.cancelIdleCallback?.(handle);
    };
  }
  const timer = setTimeout(task, 1);
  return () => {
    clearTimeout(timer);
  };
}
