// Browser back and the Escape key as the hardware back button. While the app has something to go back from
// (a pushed screen, a modal, an intercepting overlay) one history entry is kept armed; the browser's back button
// consumes it and runs a hardware back press. When nothing is left to go back from the entry is taken away again,
// so the next browser back leaves the page as usual.
import { pressHardwareBack } from '../backHandler';
import type { NavigationController } from './controller';

const MARK = 'platformBackGuard';

export function installBackSources(controller: NavigationController): () => void {
  let armed = false;
  let ignoreNextPop = false;

  const sync = () => {
    const want = controller.canGoBack();
    if (want && !armed) {
      window.history.pushState({ [MARK]: true }, '');
      armed = true;
    } else if (!want && armed) {
      armed = false;
      ignoreNextPop = true;
      window.history.back();
    }
  };

  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!armed) return;
    armed = false;
    pressHardwareBack();
    sync();
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    pressHardwareBack();
  };

  // Decided once the current task is over, so a pop followed at once by a push keeps the entry.
  let scheduled = false;
  const unsubscribe = controller.subscribe(() => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      sync();
    }, 0);
  });
  window.addEventListener('popstate', onPop);
  // Captured: text fields stop their keys from bubbling.
  window.addEventListener('keydown', onKey, true);
  if (__TEST_HOOKS__)
    (window as unknown as { __hardwareBack?: () => boolean }).__hardwareBack = pressHardwareBack;
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey, true);
  };
}
