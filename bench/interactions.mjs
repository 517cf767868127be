// Taps and what follows them: the page's Event Timing and long-task entries, a tap on an element that holds still,
// the interaction's time to the next paint, and the frame at which something is drawn.
/* global document, requestAnimationFrame, window */

/** Event Timing entries (durations of 16 ms and more) and long tasks of the page, kept from now on. */
export async function observeEvents(page) {
  await page.evaluate(() => {
    const w = window;
    w.__events = [];
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      w.__events.push(
        ...list.getEntries().map((e) => ({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interaction: e.interactionId ?? 0,
        })),
      );
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list) => {
      w.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })));
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The element's box once it stays put between two looks: a pushed screen slides in, and a tap on its box
 * measured mid-slide can miss. */
export async function settledBox(locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i += 1) {
    await new Promise((r) => setTimeout(r, 50));
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  return last;
}

/** Taps the element's centre; resolves with the tap's time in the page's clock. */
export async function tap(page, locator) {
  const box = await settledBox(locator);
  if (!box) throw new Error('nothing to tap');
  const at = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return at;
}

/** The longest interaction that began after `since`: input to the next frame; under 16 ms counts as 16. */
export async function interactionAfter(page, since, settleMs = 600) {
  await page.waitForTimeout(settleMs);
  const events = await page.evaluate(() => window.__events);
  const durations = events.filter((e) => e.interaction > 0 && e.start >= since).map((e) => e.duration);
  return Math.max(16, ...durations);
}

/** The longest task of the page's main thread that began after `since` (0 when none took 50 ms). */
export async function longestTaskAfter(page, since) {
  const tasks = await page.evaluate(() => window.__longTasks);
  return Math.max(0, ...tasks.filter((t) => t.start >= since).map((t) => t.duration));
}

/**
 * Resolves in the page at the frame after `count` elements matching the selector are drawn: each has a box and a
 * text (with `text`, one that includes it). Rejects after `timeoutMs`.
 */
export function drawnAt(page, selector, { count = 1, text = '', timeoutMs = 60000 } = {}) {
  return page.evaluate(
    ([sel, wanted, least, limit]) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const check = () => {
          const shown = [...document.querySelectorAll(sel)].filter((el) => {
            const content = el.textContent ?? '';
            return content !== '' && content.includes(wanted) && el.getBoundingClientRect().width > 0;
          });
          if (shown.length >= least)
            requestAnimationFrame(() => {
              resolve(performance.now());
            });
          else if (performance.now() - started > limit)
            reject(new Error(`${sel}: ${String(shown.length)} of ${String(least)} drawn`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [selector, text, count, timeoutMs],
  );
}
