// One full-width row of a single-choice list: its title, and a check mark when the item is the chosen one.
import { Text, TouchableOpacity, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { Icon } from '@ui/components';

const styles = EStyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '1rem',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
    backgroundColor: '#fff',
  },
  title: { fontSize: '0.95rem', color: '$darkColor', textAlign: 'start' },
  check: { color: '$buttonBackgroundColor' },
});

/**
 * Generic so that a language and a currency can share the row: onPress gets the item back with its
 * own type, and the row itself needs nothing but selected.
 */
export interface RadioButtonItemProps<T extends { selected?: boolean }> {
  item: T;
  title: string;
  /**
   * Accepting false lets a caller write a condition && handler; false and undefined both make the
   * row inert.
   */
  onPress?: ((item: T) => void) | false;
  testID?: string;
}

export function RadioButtonItem<T extends { selected?: boolean }>({
  item,
  title,
  onPress,
  testID,
}: RadioButtonItemProps<T>) {
  // Shared by both branches, so an inert row looks the same as a pressable one. A missing selected
  // counts as not chosen.
  const content = (
    <>
      <Text style={styles.title}>{title}</Text>
      {item.selected === true ? <Icon name="check" size={22} style={styles.check} /> : null}
    </>
  );
  // Without a handler a plain View is drawn, marked as disabled for assistive technology, so it
  // gives no press feedback.
  if (!onPress)
    return (
      <View
        style={styles.row}
        testID={testID}
        role="radio"
        aria-checked={item.selected === true}
        aria-disabled
      >
        {content}
      </View>
    );
  return (
    <TouchableOpacity
      style={styles.row}
      testID={testID}
      role="radio"
      aria-checked={item.selected === true}
      onPress={() => {
        onPress(item);
      }}
    >
      {content}
    </TouchableOpacity>
  );
}

export default RadioButtonItem;
