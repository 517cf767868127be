// Reachability: the browser's online flag (Playwright's context.setOffline flips it).

export interface NetworkState {
  isConnected: boolean;
}

export function getNetworkState(): Promise<NetworkState> {
  const online = typeof navigator === 'undefined' || navigator.onLine;
  return Promise.resolve({ isConnected: online });
}

/** The browser's online flag now (true where there is none). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine;
}

/** Calls `listener` once, when the connection next comes back; the returned function cancels. */
export function whenOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handle = () => {
    window.removeEventListener('online', handle);
    listener();
  };
  window.addEventListener('online', handle);
  return () => {
    window.removeEventListener('online', handle);
  };
}
