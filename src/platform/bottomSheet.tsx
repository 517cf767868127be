// Bottom sheet: a panel of `height` points that slides up over the screen on `open()` and down on `close()`
// (ref methods). A tap on the dimmed backdrop or a hardware back (Escape) closes it; unmounting the host closes it
// too. While shown it is a modal layer named by `label`, drawn above the whole page.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useBackPress } from './backHandler';
import { useModalLayer } from './modalLayer';

export interface BottomSheetHandle {
  open(): void;
  close(): void;
}

export interface BottomSheetProps {
  height?: number;
  openDuration?: number;
  closeDuration?: number;
  closeOnDragDown?: boolean;
  onClose?: () => void;
  /** The sheet's name for assistive technology. */
  label: string;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<BottomSheetHandle>;
}

export function BottomSheet({
  height = 260,
  openDuration = 300,
  closeDuration = 250,
  onClose,
  label,
  children,
  testID = 'bottom-sheet',
  ref,
}: BottomSheetProps) {
  const [visible, setVisible] = useState(false);
  const [offset] = useState(() => new Animated.Value(height));

  // The pending end of a closing slide; an open() in the meantime cancels it.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelClosing = () => {
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
  };
  useEffect(() => cancelClosing, []);

  const close = () => {
    cancelClosing();
    Animated.timing(offset, { toValue: height, duration: closeDuration, useNativeDriver: false }).start();
    closing.current = setTimeout(() => {
      closing.current = null;
      setVisible(false);
      onClose?.();
    }, closeDuration);
  };
  useImperativeHandle(ref, () => ({
    open: () => {
      cancelClosing();
      offset.setValue(height);
      setVisible(true);
      Animated.timing(offset, { toValue: 0, duration: openDuration, useNativeDriver: false }).start();
    },
    close,
  }));

  useBackPress(close, visible);

  const layer = useModalLayer(visible);
  if (!visible) return null;
  return createPortal(
    <View ref={layer} style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        focusable={false}
        aria-hidden
        testID={`${testID}-backdrop`}
      />
      <Animated.View
        style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}
        role="dialog"
        aria-modal
        aria-label={label}
        testID={testID}
      >
        {children}
      </Animated.View>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    zIndex: 50,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  } as object,
  sheet: {
    backgroundColor: '#fff',
    borderTopStartRadius: 14,
    borderTopEndRadius: 14,
    overflow: 'hidden',
  },
});

export default BottomSheet;
