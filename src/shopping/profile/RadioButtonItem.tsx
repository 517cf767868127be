// One full-width row of a single-choice list: its title, and a check mark when the item is the chosen one.
import { Text } from 'react-native';
import { Radio } from '@platform/radio';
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

export interface RadioButtonItemProps<T extends { selected?: boolean }> {
  item: T;
  title: string;
  onPress?: ((item: T) => void) | false;
  testID?: string;
  /** The radio group of the list's rows. */
  group?: string;
}

export function RadioButtonItem<T extends { selected?: boolean }>({
  item,
  title,
  onPress,
  testID,
  group = 'choice',
}: RadioButtonItemProps<T>) {
  // The chosen row does nothing when pressed.
  return (
    <Radio
      style={styles.row}
      testID={testID}
      group={group}
      checked={item.selected === true}
      onPress={
        onPress
          ? () => {
              onPress(item);
            }
          : undefined
      }
    >
      <Text style={styles.title}>{title}</Text>
      {item.selected === true ? <Icon name="check" size={22} style={styles.check} /> : null}
    </Radio>
  );
}

export default RadioButtonItem;
