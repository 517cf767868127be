// Date field: the browser's date input. `onChange` gets a Date on the chosen day that keeps the time of day of
// the current value (midnight when there is none); clearing the field reports nothing. With `displayText` the
// field shows that text, and the input lies invisible over it (a press opens the browser's picker).
import { createElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DatePickerProps {
  value: Date | null | undefined;
  onChange: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shown in place of the browser's own day text. */
  displayText?: string;
  /** Id of the element that names the field. */
  labelledBy?: string;
  /** The field's name when no element names it. */
  label?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date's local day; "" for none or an invalid date. */
export function toDayText(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The chosen day with the time of day of `current`; null for an unreadable text. */
export function withDay(text: string, current: Date | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const base = current && !Number.isNaN(current.getTime()) ? current : new Date(2000, 0, 1, 0, 0, 0, 0);
  const next = new Date(base.getTime());
  next.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(next.getTime()) ? null : next;
}

export function DatePicker({
  value,
  onChange,
  minimumDate,
  maximumDate,
  disabled,
  style,
  testID,
  displayText,
  labelledBy,
  label,
}: DatePickerProps) {
  const overlay = displayText !== undefined;
  return (
    <View style={[styles.box, style]}>
      {overlay ? (
        <Text style={styles.text} numberOfLines={1} testID={testID ? `${testID}-text` : undefined}>
          {displayText}
        </Text>
      ) : null}
      {createElement('input', {
        type: 'date',
        value: toDayText(value),
        min: toDayText(minimumDate) || undefined,
        max: toDayText(maximumDate) || undefined,
        disabled,
        'data-testid': testID,
        'aria-labelledby': labelledBy,
        'aria-label': labelledBy ? undefined : label,
        onChange: (event: { target: { value: string } }) => {
          const next = withDay(event.target.value, value);
          if (next) onChange(next);
        },
        onClick: overlay
          ? (event: { currentTarget: { showPicker?: () => void } }) => {
              try {
                event.currentTarget.showPicker?.();
              } catch {
                /* the browser opens its picker its own way */
              }
            }
          : undefined,
        style: {
          ...(overlay ? { position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer' } : {}),
          font: 'inherit',
          fontSize: 16,
          padding: '8px 4px',
          border: 0,
          background: 'transparent',
          color: '#242424',
          width: '100%',
          boxSizing: 'border-box',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 1, borderBottomColor: '#D6D6D6' },
  text: { fontSize: 16, color: '#242424', paddingVertical: 8, paddingHorizontal: 4 },
});

export default DatePicker;
