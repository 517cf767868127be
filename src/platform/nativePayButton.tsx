// The platform's native-pay button. The web has none: this stands in with a black button of the same shape that
// shows `disabledText` while the device cannot pay.
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

export interface NativePayButtonProps {
  title: string;
  disabledText: string;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

export function NativePayButton({
  title,
  disabledText,
  disabled = false,
  onPress,
  testID,
}: NativePayButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : null]}
      testID={testID}
    >
      <Text style={styles.text}>{disabled ? disabledText : title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 6,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  disabled: { backgroundColor: '#8A8A8A' },
  text: { color: '#fff', fontSize: 16, fontWeight: '600' },
});

export default NativePayButton;
