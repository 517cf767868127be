// A row of rating stars; whole stars follow the value (a fraction of three quarters counts as the next star),
// a half star shows where the value's fraction lies between a quarter and three quarters, filled on the side the
// row starts on. Shown, the row is one picture named "Rated 3.5 of 5"; to choose, each star is a button named by
// the rating it gives.
import { useEffect, useState } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '@core/translator';
import { isRTL } from '@platform/direction';
import { EStyleSheet } from '@platform/styles';
import filledStar from '../../assets/filled_star.png';
import halfFilledStar from '../../assets/halffilled_star.png';
import unfilledStar from '../../assets/unfilled_star.png';

const styles = EStyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The picture's shape in the tint colour: the picture masks a box of that colour, which the browser draws far
  // more cheaply than an image tinted through a filter.
  star: {
    marginTop: 3,
    marginBottom: 3,
    marginEnd: 5,
    backgroundColor: '$ratingStarsColor',
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
  } as ViewStyle,
});

export interface StarsRatingProps {
  value?: number | string | null;
  size?: number;
  count?: number;
  isRatingSelectionDisabled?: boolean;
  onFinishRating?: (stars: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  isEmpty?: boolean;
}

/** The value as a number; a missing or unreadable value is 0. */
export function ratingValue(value: unknown): number {
  const v =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(v) ? v : 0;
}

/** How many stars are active for a value. */
export function activeStars(value: number): number {
  return Math.floor(value + 0.25);
}

export type StarImage = 'filled' | 'halffilled' | 'unfilled';

/** Which picture the star at `place` shows. */
export function starImage(value: number, place: number, active: boolean): StarImage {
  const rest = value - place;
  if (rest >= 0.25 && rest < 0.75) return 'halffilled';
  return active ? 'filled' : 'unfilled';
}

const IMAGES: Record<StarImage, string> = {
  filled: filledStar,
  halffilled: halfFilledStar,
  unfilled: unfilledStar,
};

/** One style record per picture and size, kept: the same record every drawing, which the style layer caches. */
const starStyles = new Map<string, ViewStyle>();
function starStyle(kind: StarImage, size: number): ViewStyle {
  const mirrored = kind === 'halffilled' && isRTL();
  const key = `${kind}:${String(size)}:${String(mirrored)}`;
  let style = starStyles.get(key);
  if (!style) {
    style = {
      width: size,
      height: size,
      maskImage: `url(${IMAGES[kind]})`,
      ...(mirrored ? { transform: [{ scaleX: -1 }] } : null),
    } as ViewStyle;
    starStyles.set(key, style);
  }
  return style;
}

/** What assistive technology reads for a rating: "Rated 3.5 of 5". */
export function ratingLabel(value: number, count: number): string {
  return t('Rated {{rating}} of {{count}}', {
    rating: String(Math.round(value * 10) / 10),
    count: String(count),
  });
}

function statesFor(value: number, count: number): boolean[] {
  const n = activeStars(value);
  return Array.from({ length: Math.max(0, count) }, (_, i) => i < n);
}

export function StarsRating({
  value,
  size = 16,
  count = 5,
  isRatingSelectionDisabled,
  onFinishRating,
  containerStyle,
  isEmpty,
}: StarsRatingProps) {
  const v = ratingValue(value);
  // A press sets the active stars until the value, the count or the callback changes.
  const [pressed, setPressed] = useState<{ n: number; v: number; count: number; cb: unknown } | null>(null);
  const current = pressed && pressed.v === v && pressed.count === count && pressed.cb === onFinishRating;
  const active = statesFor(current ? pressed.n : v, count);

  useEffect(() => {
    onFinishRating?.(activeStars(v));
  }, [v, count, onFinishRating]);

  if (v === 0 && !isEmpty) return null;

  return (
    <View
      style={[styles.row, containerStyle]}
      testID="stars-rating"
      {...(isRatingSelectionDisabled ? { role: 'img' as const, 'aria-label': ratingLabel(v, count) } : null)}
    >
      {active.map((on, place) => {
        const kind = starImage(v, place, on);
        const image = (
          <View key={place} style={[styles.star, starStyle(kind, size)]} testID={`star-${kind}`} />
        );
        if (isRatingSelectionDisabled) return image;
        return (
          <TouchableOpacity
            key={place}
            activeOpacity={0.2}
            accessibilityRole="button"
            aria-label={ratingLabel(place + 1, count)}
            aria-pressed={on}
            testID={`star-press-${place + 1}`}
            onPress={() => {
              setPressed({ n: place + 1, v, count, cb: onFinishRating });
              onFinishRating?.(place + 1);
            }}
          >
            {image}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export default StarsRating;
