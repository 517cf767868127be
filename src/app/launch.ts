// The part of a launch that needs no screen: reachability, the saved record, the start-up requests and the home
// blocks request. The first script runs it at once, while the screens' code still loads; app/startup.ts draws
// the root it leads to.
import { loggable } from '@core/api';
import { initApp, speakSavedLanguage } from '@core/startup';
import { store } from '@core/store';
import { getNetworkState } from '@platform/network';
import { fetchEarly } from '@catalog/earlyBlocks';
import './store';
import { logger } from '@platform/logger';

/** How the settings part of a launch ended: offline (nothing asked), or the start-up requests answered or failed. */
export type Settled = 'offline' | 'online';

/** Reachability, then offline the saved language, online the start-up settings and the home blocks request. */
export async function settle(): Promise<Settled> {
  let connected = true;
  try {
    connected = (await getNetworkState()).isConnected;
  } catch {
    // unknown reachability: the requests will tell
  }
  if (!connected) {
    await speakSavedLanguage();
    return 'offline';
  }
  try {
    await initApp();
  } catch (e) {
    logger.log('Error starting the app', loggable(e));
  }
  // The home screen's first load takes this answer: its request leaves before the tabs are drawn.
  try {
    if (!store.getState().settings.isShopClosed) void store.dispatch(fetchEarly());
  } catch (e) {
    logger.log('Error starting the app', loggable(e));
  }
  return 'online';
}
