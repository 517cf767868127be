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
