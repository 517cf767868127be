// Only the newest answer counts: each request of a run is marked as it starts, and its answer is applied only
// while no later request of the same run (and key) has started.

export interface NewestGuard {
  /** Marks a new request for `key` and returns a test of whether it is still the newest for that key. */
  start(key?: string): () => boolean;
}

export function newestGuard(): NewestGuard {
  const newest = new Map<string, object>();
  return {
    start(key = '') {
      const mine = {};
      newest.set(key, mine);
      return () => newest.get(key) === mine;
    },
  };
}
