// Text button in one of seven looks; `clear` lays a close glyph over the top end corner. A small rounded look is
// drawn inside a touch area at least 44 points high.
import { memo, type ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { Icon } from './Icon';

// The full-size looks share one shape, the rounded small looks another.
const WIDE = { borderRadius: 4, paddingTop: 8, paddingBottom: 8, paddingStart: 22, paddingEnd: 22 };
/**
 * `roundClear` later raises the end padding from 12 to 28, so that the label keeps clear of the
 * close glyph.
 */
const PILL = {
  borderRadius: 20,
  paddingTop: 4,
  paddingBottom: 4,
  paddingStart: 12,
  paddingEnd: 12,
};

/**
 * Box and text styles go in pairs, joined in `LOOKS`; `disabledPrimary` borrows the text style of
 * `primary`. The `default` pair is left out of `LOOKS` because it is the fallback.
 */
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
  // The touch area round a small look: 44 high, with the look's former outer spacing.
  touchArea: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginEnd: 6 },
  clearIcon: { position: 'absolute', top: 4, end: 4, color: '#fff', fontSize: '1rem' },
});

/**
 * A name added here must also get an entry in `LOOKS`, as the Record type demands one for each
 * look.
 */
type Look = 'primary' | 'disabledPrimary' | 'round' | 'ghost' | 'label' | 'labelActive';

/**
 * `small` selects the drawing with a separate touch area; without it the box itself takes the
 * press.
 */
const LOOKS: Record<Look, { box: ViewStyle; text: object; small?: true }> = {
  primary: { box: styles.primary, text: styles.primaryText },
  disabledPrimary: { box: styles.disabledPrimary, text: styles.primaryText },
  round: { box: styles.round, text: styles.roundText, small: true },
  ghost: { box: styles.ghost, text: styles.ghostText, small: true },
  label: { box: styles.label, text: styles.labelText, small: true },
  labelActive: { box: styles.labelActive, text: styles.labelActiveText, small: true },
};

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  /**
   * Any text is accepted; one that names no look gives the default look, not an error.
   */
  type?: string;
  clear?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function ButtonView({ type, clear = false, style, children, ...pressable }: ButtonProps) {
  // The own-property test keeps inherited names such as 'toString' out of the lookup, so the cast
  // to `Look` holds.
  const look = type !== undefined && Object.hasOwn(LOOKS, type) ? LOOKS[type as Look] : undefined;
  const box = look?.box ?? styles.default;
  const text = look?.text ?? styles.defaultText;
  // Only the round look makes room for the glyph; the other looks show it over their usual
  // padding.
  const drawn = [box, type === 'round' && clear ? styles.roundClear : null];
  // The glyph has no press handler of its own, so a press on it is a press on the whole button.
  // Its absolute position refers to the drawn box, which keeps it in the corner of a small look
  // and not of the larger touch area.
  const content = (
    <>
      <Text style={text}>{children}</Text>
      {clear ? <Icon name="close" style={styles.clearIcon} /> : null}
    </>
  );
  // Here the caller's `style` goes to the touch area, so a margin works as expected, but a
  // background colour would show around the small look and not in it.
  if (look?.small) {
    return (
      <TouchableOpacity accessibilityRole="button" {...pressable} style={[styles.touchArea, style]}>
        <View style={drawn}>{content}</View>
      </TouchableOpacity>
    );
  }
  // The caller's `style` comes last and wins over the look. The role stands before the spread, so
  // a caller can replace it.
  return (
    <TouchableOpacity accessibilityRole="button" {...pressable} style={[...drawn, style]}>
      {content}
    </TouchableOpacity>
  );
}

/**
 * The comparison is shallow: a new `onPress` function or new child elements still cause a drawing.
 */
export const Button = memo(ButtonView);
export default Button;
