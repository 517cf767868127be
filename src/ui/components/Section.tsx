// A titled block with an optional text button at the right of its title row.
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { EStyleSheet } from '@platform/styles';

/**
 * Stacks an optional divider, a title row and a white box with the children. It holds no state;
 * the props decide which parts appear, and a press on the right button goes straight to the
 * caller. The divider lies outside the container, so `containerStyle` does not affect it.
 */
const styles = EStyleSheet.create({
  divider: { height: 1, width: '100%', backgroundColor: '#EBEBEB' },
  container: { paddingTop: 20 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { width: '50%', fontSize: '1rem', fontWeight: '500', textAlign: 'start', marginBottom: 10 },
  rightButton: { width: '50%' },
  rightButtonText: { fontSize: '1rem', textAlign: 'end', color: '$buttonWithoutBackgroundTextColor' },
  wrapper: { backgroundColor: '#fff' },
});

export interface SectionProps {
  title?: string;
  children?: ReactNode;
  /**
   * Applies to the white box round the children, while `containerStyle` applies to the block that
   * also holds the title row; both win over the built-in styles.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * This alone decides whether the button appears; a missing text or handler does not hide it.
   */
  showRightButton?: boolean;
  rightButtonText?: string;
  onRightButtonPress?: () => void;
  topDivider?: boolean;
}

export function Section({
  title = '',
  children,
  wrapperStyle,
  containerStyle,
  showRightButton,
  rightButtonText,
  onRightButtonPress,
  topDivider = false,
}: SectionProps) {
  // Without a title an empty view takes its place, because `space-between` would otherwise move a
  // lone button to the start of the row.
  return (
    <>
      {topDivider ? <View style={styles.divider} testID="section-divider" /> : null}
      <View style={[styles.container, containerStyle]}>
        <View style={styles.titleRow} testID="section-title-row">
          {title !== '' ? <Text style={styles.title}>{title}</Text> : <View />}
          {showRightButton ? (
            <TouchableOpacity
              style={styles.rightButton}
              accessibilityRole="button"
              onPress={() => {
                onRightButtonPress?.();
              }}
            >
              <Text style={styles.rightButtonText}>{rightButtonText}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={[styles.wrapper, wrapperStyle]}>{children}</View>
      </View>
    </>
  );
}

export default Section;
