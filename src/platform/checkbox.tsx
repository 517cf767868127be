// Check box: a box glyph that toggles on press; `onValueChange` gets the new value. role "checkbox".
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './icons';

/**
 * `value` is the state shown, and `onValueChange` is optional: without it a press changes nothing.
 */
export interface CheckBoxProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  label?: string;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Holds no state of its own: the glyph, its colour and `aria-checked` all follow `value`, so the
 * box looks toggled only after the parent has passed the new value back in.
 */
export function CheckBox({
  value,
  onValueChange,
  disabled,
  label,
  color = '#FF6008',
  size = 26,
  style,
  testID,
}: CheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={label}
      disabled={disabled}
      onPress={() => {
        // The new value is worked out from the `value` of the last render. Two presses before the
        // parent renders again therefore both report the same thing: with `value` false, both
        // report true.
        onValueChange?.(!value);
      }}
      style={[styles.row, disabled && styles.disabled, style]}
      hitSlop={8}
    >
      <View>
        <Icon
          name={value ? 'check-box' : 'check-box-outline-blank'}
          size={size}
          color={value ? color : '#9a9a9a'}
        />
      </View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  disabled: { opacity: 0.4 },
  label: { marginStart: 8, fontSize: 15, color: '#242424', flexShrink: 1 },
});

export default CheckBox;
