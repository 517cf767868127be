// Reachability: the browser's online flag (Playwright's context.setOffline flips it).

export interface NetworkState {
  isConnected: boolean;
}

export function getNetworkState(): Promise<NetworkState> {
  const online = typeof navigator === 'undefined' || navigator.onLine;
  return Promise.resolve({ isConnected: online });
}
