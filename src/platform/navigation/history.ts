// Browser back and the Escape key as the hardware back button. While the app has something to go back from
// (a pushed screen, a modal, an intercepting overlay) one history entry is kept armed; the browser's back button
// consumes it and runs a hardware back press. When nothing is left to go back from the entry is taken away again,
// so the next browser back leaves the page as usual. A page shown in a web view adds the entries of its own
// navigations above the armed one; once no web view is left they lead nowhere, and the armed entry is set up again
// on top of the entry it was put above, so the next back is the app's again.
import { pressHardwareBack } from '../backHandler';
import type { NavigationController } from './controller';

const MARK = 'platformBackGuard';

/** The browser's entry list where it has one: it reaches an entry of the page past the entries of frames. */
interface EntryList {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
}

const entryList = (): EntryList | undefined => (window as { navigation?: EntryList }).navigation;

export function installBackSources(controller: NavigationController): () => void {
  let armed = false;
  let ignoreNextPop = false;
  // The entry the armed one was put above, and the length of the history just after.
  let below: string | undefined;
  let armedLength = 0;
  // A return to `below` is under way: nothing is decided until it is over.
  let returning = false;

  const arm = () => {
    below = entryList()?.currentEntry?.key;
    window.history.pushState({ [MARK]: true }, '');
    armedLength = window.history.length;
    armed = true;
  };

  /** Entries that frames added above the armed one, left behind by frames that are gone. */
  const strayEntries = () => window.history.length > armedLength && document.querySelector('iframe') === null;

  /** Goes back to the entry under the armed one, past any entries left above it. */
  const returnBelow = (list: EntryList, key: string) => {
    returning = true;
    void list
      .traverseTo(key)
      .finished.catch(() => {
        // The entry is gone: nothing moved, so no pop will come.
        ignoreNextPop = false;
      })
      .finally(() => {
        returning = false;
        sync();
      });
  };

  const sync = () => {
    if (returning) return;
    const want = controller.canGoBack();
    const list = entryList();
    if (want && !armed) {
      arm();
    } else if (!want && armed) {
      armed = false;
      ignoreNextPop = true;
      if (list && below !== undefined && window.history.length > armedLength) returnBelow(list, below);
      else window.history.back();
    } else if (want && armed && list && below !== undefined && strayEntries()) {
      // Armed again once back below, so that it is the top entry.
      armed = false;
      ignoreNextPop = true;
      returnBelow(list, below);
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
