// The views of the in-app dialogs (dialogs.tsx): an alert with its buttons and optional text input, and an action
// sheet. Loaded apart from the start-up code. Shortly after the tap that opened a dialog, a tap near it (with a
// mouse, the second click of a double click) reaches nothing in the dialog, so that a double tap on a control opens
// its dialog once and neither answers nor closes it; the keyboard chooses at once.
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useBackPress } from './backHandler';
import {
  close,
  dismissDialog,
  safely,
  type AlertButton,
  type AlertRequest,
  type Request,
  type SheetRequest,
} from './dialogs';
import { useModalLayer } from './modalLayer';
import { NO_TAP, swallowTwins, tapAt, type TwinRule } from './tapGuard';

/** How long after the tap that opened a dialog, and how near it, the dialog takes no tap. */
export const AFTER_OPENING_MS = 500;
/**
 * A tap at (110, 290) after an opening tap at (100, 300) is about 14 px away and swallowed while
 * fewer than 500 ms have passed; one at (100, 360) is 60 px away and gets through at once. For a
 * mouse the click count decides: a second click is swallowed, a single click on the same spot is
 * not.
 */
const OPENER_TWIN: TwinRule = { ms: AFTER_OPENING_MS, distance: 40, countClicks: true };
/**
 * Shared by all dialogs and overwritten by each pointer click, including clicks inside a dialog. A
 * queued dialog that appears when the one before it closes therefore takes the closing tap as its
 * opener.
 */
let lastTap = NO_TAP;

// Clicks made by a pointer (a click made by code or by the keyboard has no count).
if (typeof window !== 'undefined') {
  // Listening on the window in the capture phase records the tap before the pressed control's own
  // handler runs. That handler may open a dialog, which reads `lastTap` on its first render.
  window.addEventListener(
    'click',
    (event) => {
      if (event.detail > 0) lastTap = tapAt(event.clientX, event.clientY);
    },
    { capture: true },
  );
}

/** The ref of a dialog's outer view: `layer` (the modal layer's), and the guard against the opening tap's twin. */
function useOpeningTapGuard(layer: (instance: unknown) => void): (instance: unknown) => void {
  // The state initializer runs once, so the ref keeps one identity for the dialog's life. A new
  // function on each render would make React detach and reattach it every time, restarting the
  // guard and the layer. It also means the `layer` of the first render is the one kept.
  const [ref] = useState(() => {
    // Copied at the first render: later clicks inside the dialog change `lastTap` but must not
    // move the guarded spot.
    const opener = lastTap;
    let stopTwins: (() => void) | undefined;
    return (instance: unknown) => {
      // React calls the ref with null on unmount, so this stops the running guard then, and also
      // before a guard is set on another element. `layer` still gets every call, null included.
      stopTwins?.();
      stopTwins =
        instance instanceof HTMLElement ? swallowTwins(instance, () => opener, OPENER_TWIN) : undefined;
      layer(instance);
    };
  });
  return ref;
}

/**
 * The host keys this view by the request's key, so each request mounts afresh. The views below
 * rely on that: their handlers are created once and keep the first `request` they saw.
 */
export function DialogView({ request }: { request: Request }) {
  return request.kind === 'alert' ? <AlertView request={request} /> : <SheetView request={request} />;
}

function AlertView({ request }: { request: AlertRequest & { key: number } }) {
  const [text, setText] = useState(request.input?.defaultValue ?? '');
  // `press` and `dismiss` are created once and would see only the initial text, so they read the
  // current text through this ref.
  const typed = useRef(text);
  // Without a dependency list this runs after every commit, so after typing "DELETE" the next
  // press hands over "DELETE" and not the default value.
  useLayoutEffect(() => {
    typed.current = text;
  });
  // Closing comes first, so the button's handler finds this dialog gone from the queue and can ask
  // for another, and a handler that throws cannot leave it open. Without an input the handler gets
  // undefined, not an empty string.
  const [press] = useState(() => (button: AlertButton) => {
    close(request.key);
    safely(() => button.onPress?.(request.input ? typed.current : undefined));
  });
  // Shared by back and the backdrop. `dismissDialog` decides the outcome, so an alert that is not
  // cancelable and has no cancel button to press stays open.
  const [dismiss] = useState(() => () => {
    dismissDialog(request, typed.current);
  });
  useBackPress(dismiss, true);
  // Two buttons share a row; three or more go in a column.
  const stacked = request.buttons.length > 2;
  const layer = useOpeningTapGuard(useModalLayer(true, 2));
  const id = useId();
  // An empty title falls back to the message as the dialog's name. With title "" and message
  // "Sure?" the message is the label and is not repeated as the description; with both empty there
  // is no label.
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
              // Submitting from the keyboard presses the first button that is not a cancel button:
              // for Cancel, Confirm that is Confirm. With cancel buttons only, nothing happens and
              // the dialog stays.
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
  // One index, a list or nothing all become a set for the row lookup. The test is against
  // undefined, so a single index 0 still counts.
  const destructive = new Set(
    Array.isArray(destructiveButtonIndex)
      ? destructiveButtonIndex
      : destructiveButtonIndex === undefined
        ? []
        : [destructiveButtonIndex],
  );
  // As in the alert, the sheet leaves the queue before the callback runs, and an error in the
  // callback is logged instead of thrown.
  const [answer] = useState(() => (index: number | undefined) => {
    close(request.key);
    safely(() => {
      request.callback(index);
    });
  });
  // With options Edit, Delete, Cancel and cancel index 2, this answers 2, just as pressing the
  // Cancel row does. Without a cancel index the sheet still closes and the callback gets
  // undefined.
  const [cancel] = useState(() => () => {
    dismissDialog(request);
  });
  useBackPress(cancel, true);
  const layer = useOpeningTapGuard(useModalLayer(true, 2));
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
 * Order in the style arrays matters, as later entries win: `sheetBackdrop` overrides the centring
 * and padding of `backdrop`, and a sheet row that is both destructive and cancel gets the cancel
 * colour. `sheetList` may shrink, so a long list scrolls inside the sheet's 85% height limit.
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
