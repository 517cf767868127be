// The product page's reviews of the reviews add-on: the rating summary, its bars, the first two reviews, "View All".
import { Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { pushAllProductReviews } from '@navigation/nav';
import { EStyleSheet } from '@platform/styles';
import { StarsRating } from '@ui/components';
import type { Id } from '../types';
import { toCount } from '../values';
import { ProductReview } from './ProductReview';
import { averageText, hasReviews, ratingBars, sortedReviews } from './reviewRules';

/**
 * The track clips its content, so the square-cornered fill still follows the 3-point radius. The
 * fill repeats the track's height of 22; change both together.
 */
const styles = EStyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 10 },
  average: { fontSize: '1.1rem', fontWeight: '600', color: '$darkColor', marginStart: 6, marginEnd: 10 },
  count: { fontSize: '0.85rem', color: '$navBarButtonColor' },
  barRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  barStars: { width: 24, fontSize: '0.85rem', color: '$darkColor' },
  bar: {
    width: '50%',
    height: 22,
    flexDirection: 'row',
    backgroundColor: '#EBEBEB',
    borderRadius: 3,
    overflow: 'hidden',
  },
  barFill: { height: 22, backgroundColor: '$ratingStarsColor' },
  barPercent: { marginStart: 10, fontSize: '0.85rem', color: '$navBarButtonColor' },
  viewAll: { paddingTop: 10, paddingBottom: 10 },
  viewAllText: { fontSize: '0.9rem', color: '$buttonWithoutBackgroundTextColor', textAlign: 'center' },
  none: { fontSize: '0.9rem', color: '$navBarButtonColor', paddingTop: 4, paddingBottom: 12 },
});

export interface ReviewsBlockProps {
  productId: Id;
  componentId: string;
  /**
   * Not called here: it travels on to the screen that "View All" opens.
   */
  fetchData?: (productId: Id) => unknown;
}

export function ReviewsBlock({ productId, componentId, fetchData }: ReviewsBlockProps) {
  // The slice is keyed by text, so the ids 12 and '12' find the same entry. An id without an entry
  // gives undefined, which goes to hasReviews as it is.
  const summary = useAppSelector((s) => s.productReviews[String(productId)]);
  // This early return stands after the component's only hook, so the hook order stays the same
  // whether or not there are reviews.
  if (!hasReviews(summary)) {
    return (
      <Text style={styles.none} testID="reviews-none">
        {t('This product has not been reviewed yet.')}
      </Text>
    );
  }
  // Converted once and used for both the stars and the text beside them, so the two show the same
  // average.
  const average = toCount(summary?.averageRating);
  // Sorting comes before the cut, so the two shown are the first in sorted order, not in stored
  // order. The isLast test below counts within this short list: with ten reviews the second one is
  // last, with a single review the first.
  const first = sortedReviews(summary).slice(0, 2);
  // A bar is two views sharing the track by flex weight: 30 percent gives weights 30 and 70, so
  // the fill takes 30 of 100 parts. This holds while the percentage stays between 0 and 100.
  return (
    <View testID="reviews-block">
      <View style={styles.summary} testID="reviews-summary">
        <StarsRating value={average} size={25} isRatingSelectionDisabled isEmpty />
        <Text style={styles.average}>{averageText(average)}</Text>
        <Text style={styles.count}>{`${String(toCount(summary?.count))} ${t('reviews')}`}</Text>
      </View>
      {ratingBars(summary).map((bar) => (
        <View key={bar.stars} style={styles.barRow} testID="rating-bar">
          <Text style={styles.barStars}>{bar.stars}</Text>
          <View style={styles.bar}>
            <View style={[styles.barFill, { flex: bar.percentage }]} />
            <View style={{ flex: 100 - bar.percentage }} />
          </View>
          <Text style={styles.barPercent}>{`${String(bar.percentage)}%`}</Text>
        </View>
      ))}
      {first.map((review, index) => (
        <ProductReview
          key={String(review.product_review_id)}
          review={review}
          productId={productId}
          componentId={componentId}
          isLast={index === first.length - 1}
        />
      ))}
      <TouchableOpacity
        style={styles.viewAll}
        accessibilityRole="button"
        testID="reviews-view-all"
        onPress={() => {
          // The push is not awaited, and the id goes along in its original type, not as the text
          // used for the lookup.
          void pushAllProductReviews(componentId, { productId, fetchData });
        }}
      >
        <Text style={styles.viewAllText}>{t('View All')}</Text>
      </TouchableOpacity>
    </View>
  );
}

export default ReviewsBlock;
