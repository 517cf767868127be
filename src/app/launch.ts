// The part of a launch that needs no screen: reachability, the saved record, the start-up requests and the home
// blocks request. The first script runs it at once, while the screens' code still loads; app/startup.ts draws
// the root it leads to.
import { closesShop, loggable } from '@core/api';
import { initApp, speakSavedLanguage } from '@core/startup';
import { store } from '@core/store';
import { getNetworkState } from '@platform/network';
import { fetchEarly, firstImagesShown } from '@catalog/earlyBlocks';
import { whenIdle } from '@platform/idle';
import './store';
import { logger } from '@platform/logger';

/**
 * How the settings part of a launch ended: offline (nothing asked), the start-up requests found the shop closed,
 * or they answered or failed otherwise.
 */
export type Settled = 'offline' | 'closed' | 'online';

/**
 * Reachability, then offline the saved language, online the start-up settings and the home blocks request, which
 * leaves beside the translations request (or after the start-up when that request never left). Whether the shop
 * is closed is what the start-up requests found: a 404 of the blocks' own answer, which may come first, is the
 * home's to show. `blocksAsked` is called when that request leaves, or when it is known not to (the shop closed).
 */
export async function settle(blocksAsked?: () => void): Promise<Settled> {
  let found: Promise<boolean> | undefined;
  const homeBlocks = (translations?: Promise<unknown>) => {
    if (found) return;
    const closed = store.getState().settings.isShopClosed;
    found = closed
      ? Promise.resolve(true)
      : (translations?.then(
          () => false,
          (e: unknown) => closesShop(e),
        ) ?? Promise.resolve(false));
    // The home screen's first load takes this answer: its request leaves before the tabs are drawn.
    try {
      if (!closed) void store.dispatch(fetchEarly());
    } catch (e) {
      logger.log('Error starting the app', loggable(e));
    }
    blocksAsked?.();
  };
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
    await initApp({
      translationsSent: homeBlocks,
      later: (task) => {
        void firstImagesShown().then(() => whenIdle(task));
      },
    });
  } catch (e) {
    logger.log('Error starting the app', loggable(e));
  }
  homeBlocks();
  return (await found) ? 'closed' : 'online';
}

/** The first launch's settings part, as the entry runs it while the screens' code loads. */
export interface Launching {
  settled: Promise<Settled>;
  /** Whether `settled` has resolved. */
  hasSettled(): boolean;
  /** Resolves when the home blocks request leaves, or when the settings part ends without it. */
  blocksAsked: Promise<void>;
}

export function beginLaunch(): Launching {
  let done = false;
  let asked = () => {};
  const blocksAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  const settled = settle(asked);
  void settled.then(() => {
    done = true;
    asked();
  });
  return { settled, hasSettled: () => done, blocksAsked };
}
