// Every review the product record carried, in review id order; a new review from the top bar.
import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { showModalWriteReviewNew } from '@navigation/nav';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { toInt } from '@core/values';
import { ProductReview } from './ProductReview';
import { sortedReviews } from './reviewRules';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { paddingStart: '$containerPadding', paddingEnd: '$containerPadding', paddingBottom: 20 },
});

export function AllProductReviews({ componentId, productId, fetchData }: ScreenPropsOf<'AllProductReviews'>) {
  const id = toInt(productId);
  // Summaries are filed under the product id as text. An id that toInt turns into 42 is looked up
  // as '42'; when toInt gives NaN, the id is used as it came.
  const summary = useAppSelector((s) => s.productReviews[String(Number.isNaN(id) ? productId : id)]);
  // The store may hold no summary for this product, so sortedReviews has to accept undefined.
  const reviews = sortedReviews(summary);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('All reviews').toUpperCase() },
        rightButtons: [barButton('newComment', 'create', t('Write a Review'))],
      },
    });
  });

  // The button id must equal the one given to barButton above, or a press does nothing. fetchData
  // is not called here but handed on to the modal.
  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'newComment')
      void showModalWriteReviewNew({ discussionType: 'P', productId, fetchData });
  });

  // A ScrollView mounts all its reviews at once. isLast is true for the final one only: with three
  // reviews, at index 2.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="all-product-reviews">
      {reviews.map((review, index) => (
        <ProductReview
          key={String(review.product_review_id)}
          review={review}
          productId={productId}
          componentId={componentId}
          isLast={index === reviews.length - 1}
        />
      ))}
    </ScrollView>
  );
}

export default AllProductReviews;
