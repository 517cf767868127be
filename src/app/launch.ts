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

/** What the entry hears of the settings part while it runs. */
export interface SettleProgress {
  /** The translations request has left: one answer remains before the home blocks request. */
  lastAnswerDue?: () => void;
  /** The home blocks request has left, or the launch needs none. */
  requestsSent?: () => void;
}

/**
 * Reachability, then offline the saved language, online the start-up settings and the home blocks request, which
 * leaves as soon as the translations have answered and the tracking request has left.
 */
export async function settle(progress: SettleProgress = {}): Promise<Settled> {
  let sent = false;
  const homeBlocks = () => {
    if (sent) return;
    sent = true;
    // The home screen's first load takes this answer: its request leaves before the tabs are drawn.
    try {
      if (!store.getState().settings.isShopClosed) void store.dispatch(fetchEarly());
    } catch (e) {
      logger.log('Error starting the app', loggable(e));
    }
    progress.requestsSent?.();
  };
  let connected = true;
  try {
    connected = (await getNetworkState()).isConnected;
  } catch {
    // unknown reachability: the requests will tell
  }
  if (!connected) {
    progress.requestsSent?.();
    await speakSavedLanguage();
    return 'offline';
  }
  try {
    await initApp({ translationsSent: progress.lastAnswerDue, requestsSent: homeBlocks });
  } catch (e) {
    logger.log('Error starting the app', loggable(e));
  }
  homeBlocks();
  return 'online';
}

/** The first launch's settings part, as the entry runs it while the screens' code loads. */
export interface Launching {
  settled: Promise<Settled>;
  /**
   * Resolves when the screens' code may run without holding up the launch: at once, unless the translations
   * request is on its way; then once the home blocks request has left (or the launch ended without it), so that
   * the answer that lets it leave is not kept waiting behind the code.
   */
  screensMayRun(): Promise<void>;
}

export function beginLaunch(): Launching {
  let lastAnswerDue = false;
  let sent: () => void = () => undefined;
  const requestsSent = new Promise<void>((resolve) => {
    sent = resolve;
  });
  const settled = settle({
    lastAnswerDue: () => {
      lastAnswerDue = true;
    },
    requestsSent: () => {
      sent();
    },
  });
  void settled.then(() => {
    sent();
  });
  return {
    settled,
    screensMayRun: () => (lastAnswerDue ? requestsSent : Promise.resolve()),
  };
}
