// Bottom sheet: a panel of `height` points that slides up over the screen on `open()` and down on `close()`
// (ref methods). A tap on the dimmed backdrop or a hardware back closes it; unmounting the host closes it too.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { BackHandler } from './backHandler';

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
  children?: ReactNode;
  testID?: string;
  ref?: Ref<BottomSheetHandle>;
}

export function BottomSheet({
  height = 260,
  openDuration = 300,
  closeDuration = 250,
  onClose,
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

  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => {
      sub.remove();
    };
  });

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID={`${testID}-backdrop`}
          aria-label="Close"
        />
        <Animated.View
          style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
});

export default BottomSheet;
