// In-app dialogs: `Alert.alert` (buttons of style default, cancel or destructive), `Alert.prompt` and
// `showTextInputDialog` (one text input), and `ActionSheet.showActionSheetWithOptions` (a sheet from the bottom).
// They are drawn by `DialogHost` (the navigation host mounts it above everything), one at a time in the order
// asked. While one is shown the hardware back closes it when it is cancelable (an action sheet answers with its
// cancel index) and is swallowed otherwise. testIDs: `dialog`, `dialog-title`, `dialog-message`, `dialog-input`,
// `dialog-button-<index>`, `action-sheet`, `action-sheet-option-<index>`; buttons are role "button" by their text.
// react-native's `Alert` is pointed at these dialogs as well.
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { Alert as NativeAlert, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BackHandler } from './backHandler';
import { useModalLayer } from './modalLayer';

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

/**
 * The presence of `input` is what turns an alert into a text dialog.
 */
interface AlertRequest {
  kind: 'alert';
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  input?: { defaultValue: string; placeholder?: string; secure?: boolean; keyboardType?: string };
}

interface SheetRequest {
  kind: 'sheet';
  options: ActionSheetOptions;
  callback: (index: number | undefined) => void;
}

/**
 * `key` tells requests apart even when their contents are equal. `close` finds the request by it,
 * and React uses it to mount a fresh view for each dialog, so text typed in one never shows up in
 * the next.
 */
type Request = (AlertRequest | SheetRequest) & { key: number };

/**
 * The first entry is the dialog on screen and the rest wait in order. Changes build a new array
 * and leave the request objects alone, so adding a second dialog keeps `queue[0]` the same object
 * and the visible one is not disturbed.
 */
let queue: Request[] = [];
/**
 * Keeps counting after `resetDialogs`, so a late `close` from an old dialog cannot match a newer
 * one.
 */
let keys = 0;
const subscribers = new Set<() => void>();

function notify(): void {
  // Loops over a copy, because a subscriber may be added or removed while the others are being
  // called.
  for (const fn of [...subscribers]) fn();
}

function enqueue(request: AlertRequest | SheetRequest): void {
  keys += 1;
  queue = [...queue, { ...request, key: keys }];
  notify();
}

/**
 * Removes by key and not by position, so closing the same dialog twice does not take the next one
 * with it.
 */
function close(key: number): void {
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

/**
 * Runs a caller's handler and logs what it throws, so the error does not reach the press or back
 * handling that called it. Only a direct throw is caught; a promise that rejects later is not.
 */
function safely(fn: (() => void) | undefined): void {
  try {
    fn?.();
  } catch (e) {
    console.error('dialog handler failed:', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Follows the head of the queue. The snapshot is the request object itself, which stays the same
 * until another dialog comes first, as `useSyncExternalStore` needs: a new object on each read
 * would make it render without end.
 */
export function DialogHost() {
  const top = useSyncExternalStore(
    (fn) => {
      // This subscribe function is new on each render, so React removes the subscriber and adds it
      // again every time the host renders.
      subscribers.add(fn);
      return () => subscribers.delete(fn);
    },
    () => queue[0],
  );
  if (!top) return null;
  return top.kind === 'alert' ? (
    <AlertView key={top.key} request={top} />
  ) : (
    <SheetView key={top.key} request={top} />
  );
}

/**
 * Takes every back press while the calling view is mounted, whether or not `onBack` closes
 * anything. `onBack` must keep its identity between renders: a new function would remove the
 * listener and add it again at the end, ahead of listeners added since, as the last added runs
 * first.
 */
function useBackWhileShown(onBack: () => void): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => {
      sub.remove();
    };
  }, [onBack]);
}

function AlertView({ request }: { request: AlertRequest & { key: number } }) {
  // The default value is read on mount only; after that the text belongs to this view.
  const [text, setText] = useState(request.input?.defaultValue ?? '');
  const cancelable = request.options.cancelable === true;
  // The outer function is the state initialiser and the inner one is the value kept, so `dismiss`
  // is the same function on every render, as `useBackWhileShown` needs. It can hold on to the
  // first `request`, since another request gets another view.
  const [dismiss] = useState(() => () => {
    if (!cancelable) return;
    close(request.key);
    safely(request.options.onDismiss);
  });
  useBackWhileShown(dismiss);
  // Closes first and then calls the handler, so the queue has already moved on. A handler that
  // asks for a new dialog with nothing else waiting sees the queue go from [A] to [] to [B], and B
  // is shown at once.
  const press = (button: AlertButton) => {
    close(request.key);
    safely(() => button.onPress?.(request.input ? text : undefined));
  };
  // Two buttons share a row; from three on they stand in a column.
  const stacked = request.buttons.length > 2;
  const layer = useModalLayer(true, 2);
  const id = useId();
  // An empty title counts as missing. The message then names the dialog and is not given as its
  // description as well, so it is not announced twice.
  const named = request.title || request.message;
  return (
    <View ref={layer} style={styles.backdrop} testID="dialog-backdrop">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} focusable={false} aria-hidden />
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={named ? `${id}-${request.title ? 'title' : 'message'}` : undefined}
        aria-describedby={request.title && request.message ? `${id}-message` : undefined}
        testID="dialog"
      >
        {request.title ? (
          <Text
            style={styles.title}
            testID="dialog-title"
            role="heading"
            aria-level={2}
            nativeID={`${id}-title`}
          >
            {request.title}
          </Text>
        ) : null}
        {request.message ? (
          <Text style={styles.message} testID="dialog-message" nativeID={`${id}-message`}>
            {request.message}
          </Text>
        ) : null}
        {request.input ? (
          <TextInput
            testID="dialog-input"
            style={styles.input}
            aria-label={request.input.placeholder || request.title || request.message}
            value={text}
            onChangeText={setText}
            placeholder={request.input.placeholder}
            placeholderTextColor="#9a9a9a"
            secureTextEntry={request.input.secure}
            autoFocus
            onSubmitEditing={() => {
              // Enter acts as the first button that is not a cancel: OK in a prompt, the submit
              // button in a text dialog. If there are only cancel buttons, it does nothing.
              const main = request.buttons.find((b) => b.style !== 'cancel');
              if (main) press(main);
            }}
          />
        ) : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {request.buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`dialog-button-${index}`}
              role="button"
              onPress={() => {
                press(button);
              }}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function SheetView({ request }: { request: SheetRequest & { key: number } }) {
  const { options, cancelButtonIndex, destructiveButtonIndex, title, message } = request.options;
  // Brings the three accepted forms to one set: 1 becomes {1}, [0, 2] becomes {0, 2}, and
  // undefined becomes the empty set. Index 0 counts because the test is for undefined and not for
  // a falsy value.
  const destructive = new Set(
    Array.isArray(destructiveButtonIndex)
      ? destructiveButtonIndex
      : destructiveButtonIndex === undefined
        ? []
        : [destructiveButtonIndex],
  );
  // The single way out for options, backdrop and back. It closes the sheet before the callback, so
  // the callback can open another dialog. It is kept in state to stay the same function, because
  // `cancel` is built on it.
  const [answer] = useState(() => (index: number | undefined) => {
    close(request.key);
    safely(() => {
      request.callback(index);
    });
  });
  // Unlike an alert, a sheet can always be dismissed.
  const [cancel] = useState(() => () => {
    answer(cancelButtonIndex);
  });
  useBackWhileShown(cancel);
  const layer = useModalLayer(true, 2);
  return (
    <View ref={layer} style={[styles.backdrop, styles.sheetBackdrop]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={cancel}
        focusable={false}
        aria-hidden
        testID="action-sheet-backdrop"
      />
      <View
        style={styles.sheet}
        role="dialog"
        aria-modal
        aria-label={title || request.options.label || message}
        testID="action-sheet"
      >
        {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
        {message ? <Text style={styles.sheetMessage}>{message}</Text> : null}
        <ScrollView style={styles.sheetList} testID="action-sheet-list">
          {options.map((label, index) => (
            <Pressable
              key={index}
              testID={`action-sheet-option-${index}`}
              role="button"
              onPress={() => {
                answer(index);
              }}
              style={({ pressed }) => [
                styles.sheetRow,
                index === cancelButtonIndex && styles.sheetCancelRow,
                pressed && styles.sheetPressed,
              ]}
            >
              <Text
                style={[
                  styles.sheetText,
                  destructive.has(index) && styles.destructiveText,
                  index === cancelButtonIndex && styles.cancelText,
                ]}
                numberOfLines={2}
              >
                {label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The backdrop is positioned absolutely, so it covers the element that `DialogHost` is mounted in
 * and not the window as such. In a sheet the list may shrink but not grow: it is as tall as its
 * options until the sheet reaches 85% of the height, and scrolls from there.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 100,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
    boxShadow: '0 8px 28px rgba(0,0,0,0.25)',
  } as object,
  title: { fontSize: 18, fontWeight: '600', color: '#242424', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: '#555', marginBottom: 8 },
  input: {
    marginTop: 8,
    marginBottom: 4,
    borderBottomWidth: 2,
    borderBottomColor: '#FF6008',
    paddingVertical: 8,
    fontSize: 16,
    color: '#242424',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 10 },
  buttonsStacked: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'flex-end' },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#FF6008', textTransform: 'uppercase' },
  cancelText: { color: '#7C7C7C' },
  destructiveText: { color: '#D9534F' },
  sheetBackdrop: { justifyContent: 'flex-end', padding: 0 },
  sheet: {
    width: '100%',
    backgroundColor: '#fff',
    borderTopStartRadius: 14,
    borderTopEndRadius: 14,
    paddingVertical: 8,
    maxHeight: '85%',
  },
  sheetList: { flexGrow: 0, flexShrink: 1 },
  sheetTitle: { fontSize: 15, fontWeight: '600', color: '#242424', paddingHorizontal: 20, paddingTop: 8 },
  sheetMessage: { fontSize: 13, color: '#7C7C7C', paddingHorizontal: 20, paddingTop: 4, paddingBottom: 6 },
  sheetRow: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 20 },
  sheetCancelRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D6D6D6', marginTop: 4 },
  sheetPressed: { backgroundColor: '#F2F2F2' },
  sheetText: { fontSize: 16, color: '#242424' },
});
