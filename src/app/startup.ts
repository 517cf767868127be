// The app-launched sequence: the screens and the slices, reachability, the start-up settings, icons, then the
// root.
import { loggable } from '@core/api';
import { setRelaunch } from '@core/relaunch';
import { initApp, speakSavedLanguage } from '@core/startup';
import { store } from '@core/store';
import { Navigation } from '@platform/navigation';
import { getNetworkState, whenOnline } from '@platform/network';
import { setClosedRoot, setConnectionFailedRoot, setLaunchRoot, setRoot } from '@navigation/roots';
import { prepareIcons } from '@navigation/icons';
import { fetchEarly } from '@catalog/layoutsActions';
import { registerScreens } from './screens';
import './store';

async function setRootSafely(choose: () => Parameters<typeof Navigation.setRoot>[0]): Promise<void> {
  await Navigation.setRoot(choose());
}

/** One launch: reachability, restore and settings, icons, then the root. Never throws. */
export async function onAppLaunched(): Promise<void> {
  try {
    let connected = true;
    try {
      connected = (await getNetworkState()).isConnected;
    } catch {
      // unknown reachability: the requests will tell
    }
    if (!connected) {
      await speakSavedLanguage();
      await setRootSafely(setConnectionFailedRoot);
      whenOnline(() => {
        void onAppLaunched();
      });
      return;
    }
    try {
      await initApp();
    } catch (e) {
      console.log('Error starting the app', loggable(e));
    }
    try {
      await prepareIcons();
    } catch (e) {
      console.log('Error preparing icons', loggable(e));
    }
    const closed = store.getState().settings.isShopClosed;
    // The home screen's first load takes this answer: its request leaves before the tabs are drawn.
    if (!closed) void store.dispatch(fetchEarly());
    await setRootSafely(closed ? setClosedRoot : setRoot);
  } catch (e) {
    console.log('Error starting the app', loggable(e));
  }
}

/** Registers the screens and the app-launched listener; called once when the code has loaded. */
export function startApp(): void {
  registerScreens(store);
  setRelaunch(onAppLaunched);
  void Navigation.setRoot(setLaunchRoot());
  Navigation.events().registerAppLaunchedListener(() => {
    void onAppLaunched();
  });
}
