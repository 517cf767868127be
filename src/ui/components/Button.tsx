// Text button in one of seven looks; `clear` lays a close glyph over the top right corner.
import { memo, type ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { EStyleSheet } from '../../platform/styles';
import { Icon } from './Icon';

// The full-size looks share one shape, the rounded small looks another.
const WIDE = { borderRadius: 4, paddingTop: 8, paddingBottom: 8, paddingStart: 22, paddingEnd: 22 };
const PILL = {
  borderRadius: 20,
  paddingTop: 4,
  paddingBottom: 4,
  paddingStart: 12,
  paddingEnd: 12,
  marginEnd: 6,
  marginBottom: 6,
};

const styles = EStyleSheet.create({
  primary: { ...WIDE, backgroundColor: '$buttonBackgroundColor' },
  primaryText: { color: '$buttonWithBackgroundTextColor', fontSize: '1rem', textAlign: 'center' },
  disabledPrimary: { ...WIDE, backgroundColor: '#d4d4d4' },
  round: { ...PILL, backgroundColor: '$buttonBackgroundColor' },
  roundClear: { paddingEnd: 28 },
  roundText: { color: '$buttonWithBackgroundTextColor', fontSize: '0.8rem', textAlign: 'center' },
  ghost: {
    ...PILL,
    backgroundColor: '#fff',
    borderWidth: 0.5,
    borderColor: '$buttonBackgroundColor',
    marginEnd: 8,
  },
  ghostText: { color: '$buttonBackgroundColor', fontSize: '0.8rem', textAlign: 'center' },
  label: { ...PILL, backgroundColor: '#d9d9d9' },
  labelText: { color: '#000', fontSize: '0.8rem', textAlign: 'center' },
  labelActive: { ...PILL, backgroundColor: '$buttonBackgroundColor' },
  labelActiveText: { color: '#fff', fontSize: '0.8rem', textAlign: 'center' },
  default: {
    backgroundColor: '$darkColor',
    borderRadius: 4,
    padding: 14,
  },
  defaultText: { color: '#fff', fontSize: '0.9rem', textAlign: 'center' },
  clearIcon: { position: 'absolute', top: 4, end: 4, color: '#fff', fontSize: '1rem' },
});

type Look = 'primary' | 'disabledPrimary' | 'round' | 'ghost' | 'label' | 'labelActive';

const LOOKS: Record<Look, { box: ViewStyle; text: object }> = {
  primary: { box: styles.primary, text: styles.primaryText },
  disabledPrimary: { box: styles.disabledPrimary, text: styles.primaryText },
  round: { box: styles.round, text: styles.roundText },
  ghost: { box: styles.ghost, text: styles.ghostText },
  label: { box: styles.label, text: styles.labelText },
  labelActive: { box: styles.labelActive, text: styles.labelActiveText },
};

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  type?: string;
  clear?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function ButtonView({ type, clear = false, style, children, ...pressable }: ButtonProps) {
  const look = type !== undefined && Object.hasOwn(LOOKS, type) ? LOOKS[type as Look] : undefined;
  const box = look?.box ?? styles.default;
  const text = look?.text ?? styles.defaultText;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...pressable}
      style={[box, type === 'round' && clear ? styles.roundClear : null, style]}
    >
      <Text style={text}>{children}</Text>
      {clear ? <Icon name="close" style={styles.clearIcon} /> : null}
    </TouchableOpacity>
  );
}

export const Button = memo(ButtonView);
export default Button;
