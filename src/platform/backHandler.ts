// Hardware back button. Listeners run last-added first; the first that returns true handles the press. When none
// does, the default action runs (the navigation layer sets it: pop, or dismiss a one-screen modal). On the web the
// press comes from the Escape key, the browser's back button (see navigation/history.ts) and the test hook
// `window.__hardwareBack()`, which returns whether the press was handled. react-native's own BackHandler (a stub on
// the web) is pointed here as well.
import { useEffect } from 'react';
import { BackHandler as NativeBackHandler } from 'react-native';
import { logger, messageOf } from './logger';

export type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];
let defaultAction: () => boolean = () => false;

/** Adds a listener; returns what removes it. */
function listen(listener: BackListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

export const BackHandler = {
  addEventListener: (_event: 'hardwareBackPress', listener: BackListener) => ({ remove: listen(listener) }),
};

Object.assign(NativeBackHandler, { addEventListener: BackHandler.addEventListener });

/**
 * While `active`, a back press calls `onBack` and goes no further. Of two layers that use it, the one that became
 * active (or got its `onBack`) last takes the press; unmounting gives it back.
 */
export function useBackPress(onBack: () => void, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return listen(() => {
      onBack();
      return true;
    });
  }, [onBack, active]);
}

/** Sets what an unhandled press does; returns whether it did something. */
export function setDefaultBackAction(action: () => boolean): void {
  defaultAction = action;
}

/** Runs one hardware back press; true when a listener or the default action handled it. */
export function pressHardwareBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    try {
      if (listener()) return true;
    } catch (e) {
      logger.error('back listener failed:', messageOf(e));
    }
  }
  return defaultAction();
}

export default BackHandler;
