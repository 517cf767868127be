// Swipeable list row: dragging the row toward the start side reveals its buttons (75 points each) at the end
// side; a release past half the buttons leaves it open, else it closes. Pressing a button runs it and, with
// `autoClose`, closes the row. The buttons follow the row's content for the keyboard and assistive technology as
// well: a button that takes the focus opens the row, and the row closes when the focus leaves it. Ref methods:
// `close()`, and `preview(distance)`, which slides the row open by `distance` and back once. Buttons carry testIDs
// `swipe-button-<index>` unless they bring their own; the row's `data-open` says whether it is open. Shortly
// after a button press no row takes a tap at that spot, and a row closed by it takes no second press, so a double
// tap on a button runs it once and never also opens the row under it (its own row closing, or the next one
// moving up in place of a deleted one). With `deferButtons` the buttons are drawn once the row is dragged,
// focused or previewed, or when no deferring row has been drawn for QUIET_MS (one row an idle period), so that
// the rows a long list draws while it scrolls are lighter.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isRTL } from './direction';
import { DRAG_SLOP, listenDrag, takePointer } from './drag';
import { FitText } from './fitText';
import { whenIdle } from './idle';
import { PlainBox } from './plainElements';
import { isRecent, NO_TAP, swallowTwins, tapAt, type TwinRule } from './tapGuard';

export const SWIPE_BUTTON_WIDTH = 75;
/** How long after a button press, and how near it, rows take no tap. */
export const AFTER_BUTTON_MS = 500;
const BUTTON_TWIN: TwinRule = { ms: AFTER_BUTTON_MS, distance: 40 };
let buttonPress = NO_TAP;

/** How long no deferring row must have been drawn before the waiting rows get their buttons. */
export const QUIET_MS = 300;
const waiting = new Set<() => void>();
let quietTimer: ReturnType<typeof setTimeout> | undefined;
let cancelIdle: (() => void) | undefined;

function drawNextButtons(): void {
  cancelIdle = whenIdle(() => {
    cancelIdle = undefined;
    const next = waiting.values().next();
    if (next.done) return;
    waiting.delete(next.value);
    next.value();
    if (waiting.size > 0) drawNextButtons();
  }, 1000);
}

/** `draw` is called once the deferring rows have been quiet; returns the function that takes it back. */
function drawWhenQuiet(draw: () => void): () => void {
  waiting.add(draw);
  cancelIdle?.();
  cancelIdle = undefined;
  clearTimeout(quietTimer);
  quietTimer = setTimeout(drawNextButtons, QUIET_MS);
  return () => {
    waiting.delete(draw);
  };
}

/** Moves a row's content sideways to `position` points, in `duration` ms (at once for 0). */
function slide(node: HTMLElement | null, position: number, duration: number): void {
  if (!node) return;
  node.style.transition = duration > 0 ? `transform ${String(duration)}ms ease-in-out` : 'none';
  node.style.transform = position === 0 ? '' : `translateX(${String(position)}px)`;
}

export interface SwipeButton {
  text: string;
  backgroundColor?: string;
  color?: string;
  onPress?: () => void;
  testID?: string;
}

export interface SwipeRowHandle {
  close(): void;
  preview(distance?: number): void;
}

export interface SwipeRowProps {
  right?: SwipeButton[];
  autoClose?: boolean;
  backgroundColor?: string;
  disabled?: boolean;
  /** The buttons are drawn once needed or when the page is quiet (see above). */
  deferButtons?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<SwipeRowHandle>;
}

export function SwipeRow({
  right = [],
  autoClose = false,
  backgroundColor = '#fff',
  disabled,
  deferButtons = false,
  children,
  style,
  testID,
  ref,
}: SwipeRowProps) {
  const width = right.length * SWIPE_BUTTON_WIDTH;
  const sign = isRTL() ? 1 : -1;
  const [open, setOpen] = useState(false);
  const [drawn, setDrawn] = useState(!deferButtons);
  const front = useRef<HTMLElement | null>(null);
  const [pan] = useState(() => {
    // Gesture state lives here, outside React's render.
    const state = { position: 0, disabled: false, width: 0, sign: -1 };
    // When the row closed on a button press: until it opens again, or a moment later, its buttons take no press.
    let closedByPress = Number.NEGATIVE_INFINITY;
    const to = (value: number, duration = 180) => {
      state.position = value;
      if (value !== 0) {
        closedByPress = Number.NEGATIVE_INFINITY;
        setDrawn(true);
      }
      setOpen(value !== 0);
      slide(front.current, value, duration);
    };
    const clamp = (raw: number) => {
      const w = state.width;
      return state.sign < 0 ? Math.max(-w, Math.min(0, raw)) : Math.min(w, Math.max(0, raw));
    };
    const configure = (next: { disabled: boolean; width: number; sign: number }) => {
      Object.assign(state, next);
    };
    const attach = (node: HTMLElement) => {
      let start: { x: number; y: number; position: number } | null = null;
      let dragging = false;
      let last = 0;
      const begin = (cx: number, cy: number) => {
        if (state.disabled || state.width === 0) return;
        start = { x: cx, y: cy, position: state.position };
        dragging = false;
      };
      const move = (cx: number, cy: number, event: Event) => {
        if (!start) return;
        const dx = cx - start.x;
        const dy = cy - start.y;
        if (!dragging) {
          if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
            start = null;
            return;
          }
          if (Math.abs(dx) <= DRAG_SLOP) return;
          dragging = true;
          setDrawn(true);
          takePointer();
        }
        if (event.cancelable) event.preventDefault();
        last = clamp(start.position + dx);
        slide(node, last, 0);
      };
      // A drag is not a tap: the click that ends it does not reach the row's content.
      const swallowClick = () => {
        const stop = (event: Event) => {
          event.stopPropagation();
          event.preventDefault();
        };
        node.addEventListener('click', stop, { capture: true, once: true });
        setTimeout(() => {
          node.removeEventListener('click', stop, { capture: true });
        }, 0);
      };
      const stopTwins = swallowTwins(node, () => buttonPress, BUTTON_TWIN);
      const end = () => {
        if (start && dragging) {
          to(Math.abs(last) > state.width / 2 ? state.sign * state.width : 0);
          swallowClick();
        }
        start = null;
        dragging = false;
      };
      const stopDrag = listenDrag(node, {
        begin: (x, y) => {
          begin(x, y);
          return start !== null;
        },
        move,
        end,
      });
      return () => {
        stopTwins();
        stopDrag();
      };
    };
    /** Runs a button's press, then with `close` closes the row: a double tap runs it once. */
    const press = (run: () => void, close: boolean) => {
      if (isRecent(closedByPress, AFTER_BUTTON_MS)) return;
      run();
      if (!close) return;
      to(0);
      closedByPress = Date.now();
    };
    return { to, configure, attach, press };
  });
  useEffect(() => {
    pan.configure({ disabled: Boolean(disabled), width, sign });
  });
  useEffect(() => {
    const node = front.current;
    return node ? pan.attach(node) : undefined;
  }, [pan]);
  useEffect(() => {
    if (drawn || right.length === 0) return undefined;
    return drawWhenQuiet(() => {
      flushSync(() => {
        setDrawn(true);
      });
    });
  }, [drawn, right.length]);
  const setFront = useCallback((node: unknown) => {
    front.current = node instanceof HTMLElement ? node : null;
  }, []);

  useImperativeHandle(ref, () => ({
    close: () => {
      pan.to(0);
    },
    preview: (distance = 40) => {
      pan.to(sign * Math.min(distance, width || distance), 250);
      setTimeout(() => {
        pan.to(0, 250);
      }, 400);
    },
  }));

  const row = useRef<HTMLElement | null>(null);
  const setRow = useCallback((node: unknown) => {
    row.current = node instanceof HTMLElement ? node : null;
  }, []);
  const onBlur = (event: { relatedTarget?: unknown }) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node && row.current?.contains(next))) pan.to(0);
  };
  // The keyboard's next stop after the content is the first button.
  const onFocus = () => {
    if (!drawn) setDrawn(true);
  };

  return (
    <PlainBox
      ref={setRow}
      style={[styles.row, style]}
      testID={testID}
      onBlur={onBlur}
      onFocus={onFocus}
      dataSet={{ open: String(open) }}
    >
      <PlainBox ref={setFront} style={[styles.front, { backgroundColor }]}>
        {children}
      </PlainBox>
      {drawn ? (
        <View style={styles.buttons}>
          {right.map((button, index) => (
            <Pressable
              key={index}
              testID={button.testID ?? `swipe-button-${index}`}
              role="button"
              onFocus={() => {
                if (!open) pan.to(sign * width);
              }}
              onPress={(event) => {
                const { clientX, clientY } = event.nativeEvent as unknown as Partial<MouseEvent>;
                buttonPress = tapAt(clientX, clientY);
                pan.press(() => button.onPress?.(), autoClose);
              }}
              style={[styles.button, { backgroundColor: button.backgroundColor ?? '#D9534F' }]}
            >
              <FitText
                style={[styles.buttonText, { color: button.color ?? '#fff', textAlign: 'center' }]}
                numberOfLines={2}
              >
                {button.text}
              </FitText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </PlainBox>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative', overflow: 'hidden' },
  buttons: { ...StyleSheet.absoluteFillObject, flexDirection: 'row', justifyContent: 'flex-end', zIndex: 0 },
  button: { width: SWIPE_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  // Above the buttons, which come after it for the keyboard.
  front: { userSelect: 'none', zIndex: 1 } as object,
});

export default SwipeRow;
