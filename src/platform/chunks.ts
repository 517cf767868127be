// Code that comes as a chunk of its own. While the browser is offline it is not even asked for: a script whose
// fetch failed stays failed for the page (and so does every chunk that imports it), so that no later attempt could
// load it once the connection is back. For the same reason, code that was asked for and did not come can only be
// brought by a reload of the page (`restartApp`), which fetches every chunk anew.
import { isOnline } from './network';

export interface Chunk<T> {
  /** The module. One load at a time, a failed one forgotten; while offline it rejects at once, asking nothing. */
  load: () => Promise<T>;
  /** Whether the code was asked for and did not come: a retry then needs a reload of the page. */
  fetchFailed: () => boolean;
}

export function chunk<T>(load: () => Promise<T>, name: string): Chunk<T> {
  let pending: Promise<T> | undefined;
  let failed = false;
  return {
    load: () => {
      if (!pending && !isOnline()) return Promise.reject(new Error(`${name}: offline`));
      pending ??= load().catch((e: unknown) => {
        pending = undefined;
        failed = true;
        throw e;
      });
      return pending;
    },
    fetchFailed: () => failed,
  };
}

/** Reloads in a row for the start-up code, after which the launch screen stays (a deployment missing its code). */
export const MAX_CODE_RELOADS = 3;
const RELOADS_KEY = 'codeReloads';

function reloadsSoFar(): number {
  try {
    return Number(sessionStorage.getItem(RELOADS_KEY)) || 0;
  } catch {
    // Without a session store the reloads cannot be counted: none is made.
    return MAX_CODE_RELOADS;
  }
}

/**
 * After `ms`, `reload`s the page for code that did not come, unless this tab has done so `MAX_CODE_RELOADS` times
 * in a row already; answers whether it will.
 */
export function reloadForCode(ms: number, reload: () => void): boolean {
  const done = reloadsSoFar();
  if (done >= MAX_CODE_RELOADS) return false;
  setTimeout(() => {
    try {
      sessionStorage.setItem(RELOADS_KEY, String(done + 1));
    } catch {
      // Without a session store the reload still happens; the count cannot be kept.
    }
    reload();
  }, ms);
  return true;
}

/** The code came: the next failure may reload again. */
export function codeArrived(): void {
  try {
    sessionStorage.removeItem(RELOADS_KEY);
  } catch {
    // Nothing was kept.
  }
}
