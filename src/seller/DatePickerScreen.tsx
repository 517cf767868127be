// The date of one date feature: a day, month and year picker shown in the shop's day order, and "Ok", which
// reports the date and closes.
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { dateOfSeconds } from '@core/values';
import { DatePicker } from '@platform/datePicker';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import type { ProductFeature } from './types';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * The date being edited lives in local state, filled from the feature when the screen opens and
 * replaced on each change in the picker. The caller hears of it when the button is pressed: the
 * handler gets the feature and the date, and then the modal is dismissed. The shop's date format
 * shapes the displayed text, while the value passed around stays a `Date`.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', padding: 14 },
  picker: { marginBottom: 20 },
  button: {
    backgroundColor: '$buttonBackgroundColor',
    borderRadius: '$borderRadius',
    paddingTop: 10,
    paddingBottom: 10,
    alignItems: 'center',
  },
  buttonText: { color: '$buttonWithBackgroundTextColor', fontSize: '1rem' },
});

/** The date a feature holds (the epoch when it has none). */
export function featureDate(feature: ProductFeature | undefined): Date {
  // Both a missing feature and a null or undefined result of the conversion end at `??`, so
  // callers get a `Date` in each case.
  return dateOfSeconds(feature?.value_int) ?? new Date(0);
}

export function DatePickerScreen({
  componentId,
  feature,
  changeDateHandler,
  title,
}: ScreenPropsOf<'DatePickerScreen'>) {
  // The initialiser runs on the first render, so a later change of the `feature` prop does not
  // overwrite what the user has chosen.
  const [date, setDate] = useState(() => featureDate(feature));
  // An empty setting also falls back to `MM/dd/yyyy` below, because `||` is used there: 5 March
  // 2024 then reads 03/05/2024.
  const dateFormat = useAppSelector((state) => state.settings.dateFormat);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: (title ?? '').toUpperCase() } } });
  }, [componentId, title]);

  return (
    <View style={styles.screen} testID="date-picker-screen">
      <DatePicker
        testID="date-picker"
        label={title}
        value={date}
        onChange={setDate}
        style={styles.picker}
        displayText={format(date, dateFormat || 'MM/dd/yyyy')}
      />
      <TouchableOpacity
        style={styles.button}
        accessibilityRole="button"
        testID="date-picker-ok"
        onPress={() => {
          // The feature goes back unchanged beside the date, so the handler can tell which one the
          // date belongs to.
          changeDateHandler?.(feature, date);
          void Navigation.dismissModal(componentId);
        }}
      >
        <Text style={styles.buttonText}>Ok</Text>
      </TouchableOpacity>
    </View>
  );
}

export default DatePickerScreen;
