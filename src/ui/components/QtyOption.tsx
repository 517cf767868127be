// Quantity stepper: proposes the quantity one step down or up; the caller keeps the quantity.
import { Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '@core/store';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';

const styles = EStyleSheet.create({
  // Its parent's width, or in a row the room its siblings leave.
  strip: { width: '100%', flexShrink: 1, flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A 44-point touch area round each 40-point button, reaching 2 points past it so the layout stays as drawn.
  touch: { width: 44, height: 44, margin: -2, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#EBEBEB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 20, lineHeight: 22, color: '#242424' },
  value: { width: 36, textAlign: 'center', fontWeight: 'bold', color: '#7C7C7C', fontSize: '1rem' },
});

export interface QtyOptionProps {
  initialValue: number;
  step: number;
  min?: number;
  max?: number | string | null;
  onChange?: (value: number) => void;
}

/** Quantity tracking is on unless the setting is false, 0, an empty text or missing. */
export function isTrackingOn(setting: unknown): boolean {
  return !(setting === false || setting === 0 || setting === '' || setting === null || setting === undefined);
}

function usableLimit(limit: unknown): number | undefined {
  if (typeof limit === 'number') return Number.isNaN(limit) ? undefined : limit;
  if (typeof limit === 'string' && limit.trim() !== '' && Number.isFinite(Number(limit)))
    return Number(limit);
  return undefined;
}

function toNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** The quantity "-" proposes, or undefined when the press is ignored. */
export function decreased(q: number, step: number, min?: number): number | undefined {
  const proposal = q - step;
  if (min && proposal < min) return undefined;
  return proposal;
}

/** The quantity "+" proposes, or undefined when the press is ignored. */
export function increased(q: number, step: number, max: unknown, tracking: boolean): number | undefined {
  const proposal = q + step;
  const limit = usableLimit(max);
  if (tracking && limit !== undefined && proposal > limit) return undefined;
  return proposal;
}

export function QtyOption({ initialValue, step, min, max, onChange }: QtyOptionProps) {
  const tracking = useSelector((state: RootState) => isTrackingOn(state.settings.quantity_tracking));
  // Quantities may arrive as decimal texts.
  const q = toNumber(initialValue);
  const s = toNumber(step);
  const propose = (value: number | undefined) => {
    if (value !== undefined) onChange?.(value);
  };
  return (
    <View style={styles.strip}>
      <View style={styles.row}>
        <TouchableOpacity
          style={styles.touch}
          accessibilityRole="button"
          accessibilityLabel={t('Decrease quantity')}
          testID="qty-minus"
          onPress={() => {
            propose(decreased(q, s, min));
          }}
        >
          <View style={styles.button} aria-hidden>
            <Text style={styles.sign}>-</Text>
          </View>
        </TouchableOpacity>
        <Text style={styles.value} testID="qty-value">
          {initialValue}
        </Text>
        <TouchableOpacity
          style={styles.touch}
          accessibilityRole="button"
          accessibilityLabel={t('Increase quantity')}
          testID="qty-plus"
          onPress={() => {
            propose(increased(q, s, max, tracking));
          }}
        >
          <View style={styles.button} aria-hidden>
            <Text style={styles.sign}>+</Text>
          </View>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default QtyOption;
