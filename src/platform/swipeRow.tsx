// Swipeable list row: dragging the row toward the start side reveals its buttons (75 points each) at the end
// side; a release past half the buttons leaves it open, else it closes. Pressing a button runs it and, with
// `autoClose`, closes the row. Ref methods: `close()`, and `preview(distance)`, which slides the row open by
// `distance` and back once. Buttons carry testIDs `swipe-button-<index>` unless they bring their own.
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isRTL } from './direction';

export const SWIPE_BUTTON_WIDTH = 75;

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
  children,
  style,
  testID,
  ref,
}: SwipeRowProps) {
  const width = right.length * SWIPE_BUTTON_WIDTH;
  const sign = isRTL() ? 1 : -1;
  const [x] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  const [pan] = useState(() => {
    // Gesture state lives with the responder, outside React's render.
    const state = { position: 0, disabled: false, width: 0, sign: -1 };
    const to = (value: number, duration = 180) => {
      state.position = value;
      setOpen(value !== 0);
      Animated.timing(x, { toValue: value, duration, useNativeDriver: false }).start();
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        !state.disabled && state.width > 0 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        const raw = state.position + g.dx;
        const w = state.width;
        x.setValue(state.sign < 0 ? Math.max(-w, Math.min(0, raw)) : Math.min(w, Math.max(0, raw)));
      },
      onPanResponderRelease: (_e, g) => {
        const moved = Math.abs(state.position + g.dx);
        to(moved > state.width / 2 ? state.sign * state.width : 0);
      },
      onPanResponderTerminate: () => {
        to(state.position);
      },
    });
    const configure = (next: { disabled: boolean; width: number; sign: number }) => {
      Object.assign(state, next);
    };
    return { to, responder, configure };
  });
  useEffect(() => {
    pan.configure({ disabled: Boolean(disabled), width, sign });
  });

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

  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.buttons} aria-hidden={!open}>
        {right.map((button, index) => (
          <Pressable
            key={index}
            testID={button.testID ?? `swipe-button-${index}`}
            role="button"
            disabled={!open}
            onPress={() => {
              button.onPress?.();
              if (autoClose) pan.to(0);
            }}
            style={[styles.button, { backgroundColor: button.backgroundColor ?? '#D9534F' }]}
          >
            <Text style={[styles.buttonText, { color: button.color ?? '#fff' }]} numberOfLines={2}>
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
      <Animated.View
        {...pan.responder.panHandlers}
        style={[styles.front, { backgroundColor, transform: [{ translateX: x }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative', overflow: 'hidden' },
  buttons: { ...StyleSheet.absoluteFillObject, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: SWIPE_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  front: { userSelect: 'none' } as object,
});

export default SwipeRow;
