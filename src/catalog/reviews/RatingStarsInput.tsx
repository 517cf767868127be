// Five star glyphs that set a rating from 1 to 5; a tap on the k-th star sets k.
import { Text, TouchableOpacity, View } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { Icon } from '@ui/components';

const styles = EStyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { fontSize: '2rem', color: '$ratingStarsColor', marginEnd: 6 },
  error: { color: '$dangerColor', fontSize: '0.75rem', marginTop: 4 },
});

export interface RatingStarsInputProps {
  value?: unknown;
  onChange: (value: number) => void;
  hasError?: boolean;
}

export function RatingStarsInput({ value, onChange, hasError = false }: RatingStarsInputProps) {
  const n = typeof value === 'number' ? value : Number(value);
  // Rounding comes before clamping: 3.6 fills four stars, 7 is cut to five and -1 to none. An
  // undefined value becomes NaN, which the finite test turns into 0, so an unset rating draws five
  // outlines; the text '4' fills four.
  const filled = Number.isFinite(n) ? Math.max(0, Math.min(5, Math.round(n))) : 0;
  return (
    <View testID="rating-stars-input">
      <View style={styles.row}>
        {[1, 2, 3, 4, 5].map((k) => (
          <TouchableOpacity
            key={k}
            accessibilityRole="button"
            accessibilityLabel={String(k)}
            testID={`rating-star-${String(k)}`}
            onPress={() => {
              // Sends k itself and does not toggle, so tapping the chosen star again repeats the
              // same number. The stars keep no state: the fill moves once the parent passes the
              // new value back.
              onChange(k);
            }}
          >
            <Icon name={k <= filled ? 'star' : 'star-border'} style={styles.star} />
          </TouchableOpacity>
        ))}
      </View>
      {hasError ? <Text style={styles.error}>{t('The rating field is mandatory.')}</Text> : null}
    </View>
  );
}

export default RatingStarsInput;
