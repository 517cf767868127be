// The app-launched sequence: the screens and the slices, the settings part of the launch (app/launch.ts), icons,
// then the root.
import { loggable } from '@core/api';
import { setRelaunch } from '@core/relaunch';
import { store } from '@core/store';
import { Navigation, startNavigation } from '@platform/navigation';
import { whenOnline } from '@platform/network';
import { setClosedRoot, setConnectionFailedRoot, setLaunchRoot, setRoot } from '@navigation/roots';
import { prepareIcons } from '@navigation/icons';
import { buildStyles } from '@navigation/theme';
import { registerScreens } from './screens';
import { settle, type Launching, type Settled } from './launch';
import { logger } from '@platform/logger';

async function setRootSafely(choose: () => Parameters<typeof Navigation.setRoot>[0]): Promise<void> {
  await Navigation.setRoot(choose());
}

async function iconsPrepared(): Promise<void> {
  try {
    await prepareIcons();
  } catch (e) {
    logger.log('Error preparing icons', loggable(e));
  }
}

/**
 * One launch: the settings part (`settled`, or a new one), the icons meanwhile, then the root. Offline, the
 * connection-failed root, and a new launch once the connection is back. Never throws.
 */
export async function onAppLaunched(settled: Promise<Settled> = settle()): Promise<void> {
  try {
    const icons = iconsPrepared();
    const ended = await settled;
    if (ended === 'offline') {
      await setRootSafely(setConnectionFailedRoot);
      whenOnline(() => {
        void onAppLaunched();
      });
      return;
    }
    await icons;
    await setRootSafely(ended === 'closed' ? setClosedRoot : setRoot);
  } catch (e) {
    logger.log('Error starting the app', loggable(e));
  }
}

/**
 * Registers the screens and the app-launched listener; called once when the code has loaded. The first launch
 * takes the settings part already under way (`settled`); a later one runs its own. With `drawLaunch` false the
 * launch root is not drawn and the first launch runs at once: its root is set before the host draws.
 */
export function startApp(settled?: Promise<Settled>, drawLaunch = true): Promise<void> | undefined {
  let first = settled;
  // The first launch ran before the host was drawn: the host's app-launched event is its own, already heard.
  let ranFirst = !drawLaunch;
  registerScreens(store);
  setRelaunch(onAppLaunched);
  Navigation.events().registerAppLaunchedListener(() => {
    if (ranFirst) {
      ranFirst = false;
      return;
    }
    const taken = first;
    first = undefined;
    void onAppLaunched(taken);
  });
  if (drawLaunch) {
    void Navigation.setRoot(setLaunchRoot());
    return undefined;
  }
  first = undefined;
  return onAppLaunched(settled);
}

/**
 * Stylesheet variables, the screens and the launch listener, then the host on `root`. When the settings part has
 * already ended, the host is drawn once the first root is set, in place of the page's own launch markup; else the
 * launch root shows until then.
 */
export function startUi(launch: Launching, root: HTMLElement | null): void {
  buildStyles();
  const direct = startApp(launch.settled, !launch.hasSettled());
  if (direct) {
    void direct.then(() => {
      startNavigation(root);
    });
  } else startNavigation(root);
}
