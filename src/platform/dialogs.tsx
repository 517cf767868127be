// In-app dialogs: `Alert.alert` (buttons of style default, cancel or destructive), `Alert.prompt` and
// `showTextInputDialog` (one text input), and `ActionSheet.showActionSheetWithOptions` (a sheet from the bottom).
// They are drawn by `DialogHost` (the navigation host mounts it above everything), one at a time in the order
// asked. While one is shown the hardware back closes it when it is cancelable (an action sheet answers with its
// cancel index, a text dialog presses its cancel button) and is swallowed otherwise. testIDs: `dialog`, `dialog-title`, `dialog-message`, `dialog-input`,
// `dialog-button-<index>`, `action-sheet`, `action-sheet-option-<index>`; buttons are role "button" by their text.
// react-native's `Alert` is pointed at these dialogs as well. The views that draw them are in dialogViews.tsx, a
// chunk loaded as `chunk` (chunks.ts) says; dialogs asked for while it cannot be had are answered as dismissed, and
// a notice with a retry says so.
import { useEffect, useSyncExternalStore } from 'react';
import { Alert as NativeAlert, Pressable, StyleSheet, Text, View } from 'react-native';
import { chunk } from './chunks';
import { restartApp } from './direction';
import { whenIdle } from './idle';
import { logger, messageOf } from './logger';
import { screenTexts } from './navigation/texts';
import { isOnline, whenOnline } from './network';

/**
 * `onPress` gets the typed text in a dialog with an input and undefined in any other. Besides
 * setting the colour, the style 'cancel' keeps a button from being run by Enter in the text field.
 */
export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: (value?: string) => void;
}

/**
 * Leaving out `cancelable` means false here: the backdrop and back then do nothing. `onDismiss`
 * runs for those two ways of closing, not when a button is pressed.
 */
export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/**
 * The button indexes are positions in `options`. Without a `cancelButtonIndex` the sheet can still
 * be dismissed, and the callback then gets undefined.
 */
export interface ActionSheetOptions {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number | number[];
  title?: string;
  message?: string;
  /** What assistive technology calls the sheet when it has no title. */
  label?: string;
}

export interface AlertRequest {
  kind: 'alert';
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  input?: { defaultValue: string; placeholder?: string; secure?: boolean; keyboardType?: string };
}

export interface SheetRequest {
  kind: 'sheet';
  options: ActionSheetOptions;
  callback: (index: number | undefined) => void;
}

export type Request = (AlertRequest | SheetRequest) & { key: number };

let queue: Request[] = [];
let keys = 0;
let version = 0;
const subscribers = new Set<() => void>();

function notify(): void {
  version += 1;
  for (const fn of [...subscribers]) fn();
}

function enqueue(request: AlertRequest | SheetRequest): void {
  keys += 1;
  queue = [...queue, { ...request, key: keys }];
  notify();
}

export function close(key: number): void {
  queue = queue.filter((r) => r.key !== key);
  notify();
}

/** The dialog on screen, if any (for tests). */
export function currentDialog(): Readonly<AlertRequest | SheetRequest> | undefined {
  return queue[0];
}

/** Closes every dialog without answering (tests). */
export function resetDialogs(): void {
  // No button handler, `onDismiss` or sheet callback runs for the dropped requests.
  queue = [];
  notify();
}

export function safely(fn: (() => void) | undefined): void {
  try {
    fn?.();
  } catch (e) {
    logger.error('dialog handler failed:', messageOf(e));
  }
}

/**
 * Answers `request` as its dismissal does (back, a tap outside): a sheet with its cancel index, a text dialog by its
 * cancel button, which gets `typed`, a cancelable alert by `onDismiss`. An alert that is neither stays.
 */
export function dismissDialog(request: Request, typed?: string): void {
  if (request.kind === 'sheet') {
    close(request.key);
    safely(() => {
      request.callback(request.options.cancelButtonIndex);
    });
    return;
  }
  const cancel = request.input ? request.buttons.find((b) => b.style === 'cancel') : undefined;
  if (cancel) {
    close(request.key);
    safely(() => cancel.onPress?.(typed));
  }
  if (request.options.cancelable !== true) return;
  close(request.key);
  safely(request.options.onDismiss);
}

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // An empty button list counts as none. The added OK has no `onPress` and just closes the
    // dialog, so an alert always has a way out even when it is not cancelable.
    enqueue({
      kind: 'alert',
      title,
      message: message ?? undefined,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: options ?? {},
    });
  },

  /** A dialog with one text input; each button's onPress gets the text. A function stands for an "OK" button. */
  prompt(
    title: string,
    message?: string,
    callbackOrButtons?: ((text: string) => void) | AlertButton[],
    type: 'plain-text' | 'secure-text' | 'default' = 'plain-text',
    defaultValue = '',
    keyboardType?: string,
  ): void {
    // A function becomes the handler of OK, next to a Cancel that only closes; a list that is not
    // empty is used as given; anything else leaves a single OK that drops the text.
    const buttons: AlertButton[] =
      typeof callbackOrButtons === 'function'
        ? [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'OK',
              onPress: (text) => {
                // The request below has an `input`, so a string arrives here, empty if nothing was
                // typed. The fallback covers the optional parameter of `onPress`.
                callbackOrButtons(text ?? '');
              },
            },
          ]
        : callbackOrButtons && callbackOrButtons.length > 0
          ? callbackOrButtons
          : [{ text: 'OK' }];
    enqueue({
      kind: 'alert',
      title,
      message: message ?? undefined,
      buttons,
      options: {},
      input: { defaultValue, secure: type === 'secure-text', keyboardType },
    });
  },
};

// react-native's own Alert does nothing on the web: code that calls it gets these dialogs too.
Object.assign(NativeAlert, {
  // The methods are replaced on the shared object itself, so code that imported it earlier is
  // served too, as long as this module has been loaded.
  alert: (...args: Parameters<typeof Alert.alert>) => {
    Alert.alert(...args);
  },
  prompt: (...args: Parameters<typeof Alert.prompt>) => {
    Alert.prompt(...args);
  },
});

export interface TextInputDialogOptions {
  title: string;
  description?: string;
  placeholder?: string;
  defaultValue?: string;
  cancelText: string;
  submitText: string;
  /** Gets the text typed so far. */
  onCancel?: (text: string) => void;
  onSubmit: (text: string) => void;
}

/** A dialog with a title, a description, one text input and two buttons. */
export function showTextInputDialog(o: TextInputDialogOptions): void {
  // Goes through the same queue and view as an alert. With empty `options` it is not cancelable,
  // so the user has to choose one of the two buttons.
  enqueue({
    kind: 'alert',
    title: o.title,
    message: o.description,
    buttons: [
      {
        text: o.cancelText,
        style: 'cancel',
        onPress: (text) => {
          o.onCancel?.(text ?? '');
        },
      },
      {
        text: o.submitText,
        onPress: (text) => {
          o.onSubmit(text ?? '');
        },
      },
    ],
    options: {},
    input: { defaultValue: o.defaultValue ?? '', placeholder: o.placeholder },
  });
}

export const ActionSheet = {
  /** Calls `callback` with the chosen index; a tap outside or back answers with `cancelButtonIndex`. */
  showActionSheetWithOptions(
    options: ActionSheetOptions,
    callback: (index: number | undefined) => void,
  ): void {
    enqueue({ kind: 'sheet', options, callback });
  },
};

// The views are their own chunk, loaded once the app is idle and online (or by the first dialog asked before that).
const viewsCode = chunk(() => import('./dialogViews'), 'dialogs');
let views: typeof import('./dialogViews') | undefined;
/** Dialogs were asked for and the views could not be had: the host shows a notice until they come or it is closed. */
let failed = false;

/** Loads the dialog views; the host draws the queue once they are there. */
export function loadDialogViews(): Promise<void> {
  return viewsCode.load().then(
    (module) => {
      views = module;
      failed = false;
      notify();
    },
    (e: unknown) => {
      logger.error('dialogs could not be loaded:', messageOf(e));
      if (queue.length === 0) return;
      // The dialogs asked for are answered as dismissed, so that their callers go on; one that would stay is dropped.
      const asked = queue;
      queue = [];
      for (const request of asked) {
        dismissDialog(request, request.kind === 'alert' ? request.input?.defaultValue : undefined);
      }
      failed = true;
      notify();
    },
  );
}

function preloadViews(): () => void {
  if (!isOnline()) return whenOnline(preloadViews);
  void loadDialogViews();
  return () => undefined;
}

/** `bottomBar`: the height of the bar along the bottom edge (the tab bar), 0 when there is none. */
function LoadFailed({ bottomBar }: { bottomBar: number }) {
  const texts = screenTexts();
  return (
    <View
      style={[styles.failed, bottomBar > 0 ? { bottom: bottomBar + NOTICE_GAP } : styles.atEdge]}
      testID="dialogs-load-failed"
    >
      <Text role="alert" style={styles.failedText}>
        {texts.generalError}
      </Text>
      <View style={styles.failedActions}>
        <Pressable
          role="button"
          style={styles.failedButton}
          onPress={() => {
            failed = false;
            notify();
          }}
        >
          <Text style={styles.failedButtonText}>{texts.ok}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={styles.failedButton}
          onPress={() => {
            if (viewsCode.fetchFailed()) restartApp();
            else void loadDialogViews();
          }}
        >
          <Text style={styles.failedButtonText}>{texts.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** `bottomBar`: the height of the bar in sight along the bottom edge (the tab bar), 0 when there is none. */
export function DialogHost({ bottomBar = 0 }: { bottomBar?: number }) {
  useSyncExternalStore(
    (fn) => {
      subscribers.add(fn);
      return () => subscribers.delete(fn);
    },
    () => version,
  );
  useEffect(() => {
    let stop = whenIdle(() => {
      stop = preloadViews();
    });
    return () => {
      stop();
    };
  }, []);
  if (!views) {
    if (queue.length > 0) void loadDialogViews();
    return failed ? <LoadFailed bottomBar={bottomBar} /> : null;
  }
  const top = queue[0];
  return top ? <views.DialogView key={top.key} request={top} /> : null;
}

/** Between the notice and the bar under it, or the bottom edge's safe area. */
const NOTICE_GAP = 14;

const styles = StyleSheet.create({
  failed: {
    position: 'absolute',
    start: 12,
    end: 12,
    zIndex: 100,
    padding: 16,
    borderRadius: 10,
    backgroundColor: '#323232',
  },
  // Above the phone's own bar along the bottom edge, where it has one.
  atEdge: { bottom: `calc(${String(NOTICE_GAP)}px + env(safe-area-inset-bottom, 0px))` } as object,
  failedText: { color: '#fff', fontSize: 15, lineHeight: 21 },
  failedActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  failedButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  failedButtonText: { color: '#FFB48A', fontSize: 15, fontWeight: '600', textTransform: 'uppercase' },
});
