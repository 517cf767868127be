// Modal single-choice list: the current choice is highlighted and inert; a tap on another row reports it and
// closes the modal.
import { useEffect } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { t } from '@core/translator';
import { barButton } from './icons';
import type { ScreenPropsOf } from './screenNames';

const styles = EStyleSheet.create({
  list: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { padding: 10 },
  // The selected row is drawn 31 high; the others are touch areas 44 high on the same 51-point pitch.
  row: { borderRadius: '$borderRadius', marginVertical: 3.5, paddingVertical: 11.5 },
  rowSelected: { marginVertical: 10, paddingVertical: 5, backgroundColor: '$buttonBackgroundColor' },
  text: { fontSize: '1rem', textAlign: 'center', color: '#242424' },
  textSelected: { color: '#fff' },
});

export default function ScrollPicker({
  componentId,
  pickerValues,
  changePickerValueHandler,
  selectValue,
  title,
  additionalData,
}: ScreenPropsOf<'ScrollPicker'>) {
  // After every drawing: the title and the close button, and exactly one listener for the top-bar buttons.
  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: (title ?? '').toUpperCase() },
        rightButtons: [barButton('close', 'close', t('Close'))],
      },
    });
    const sub = Navigation.events().registerNavigationButtonPressedListener(componentId, ({ buttonId }) => {
      if (buttonId === 'close') void Navigation.dismissModal(componentId);
    });
    return () => {
      sub.remove();
    };
  });

  const values = Array.isArray(pickerValues) ? pickerValues : [];
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="scroll-picker">
      {values.map((value, index) => {
        const text = String(value);
        if (text === selectValue) {
          return (
            <View key={index} style={[styles.row, styles.rowSelected]} testID="picker-row-selected">
              <Text style={[styles.text, styles.textSelected]}>{text}</Text>
            </View>
          );
        }
        return (
          <TouchableOpacity
            key={index}
            style={styles.row}
            activeOpacity={0.2}
            accessibilityRole="button"
            testID="picker-row"
            onPress={() => {
              changePickerValueHandler?.(text, additionalData);
              void Navigation.dismissModal(componentId);
            }}
          >
            <Text style={styles.text}>{text}</Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}
