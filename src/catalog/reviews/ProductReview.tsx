// One review of the reviews add-on: reviewer, stars, date, country, the message parts, a reply and a report menu.
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { textOf } from '@core/records';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { Icon, StarsRating } from '@ui/components';
import { capitalizeFirstLetter } from '@ui/utils';
import { type Id, type ReviewRecord, REPORT_TYPE_REVIEW, REPORT_TYPE_USER } from '../types';
import { isSet } from '@core/values';
import { openReportMenu } from './reportMenu';
import { reviewDate } from './reviewRules';

/**
 * Values such as '$darkColor' and '0.9rem' are resolved by EStyleSheet, so these styles can't be
 * moved to React Native's own StyleSheet unchanged.
 */
const styles = EStyleSheet.create({
  review: { paddingTop: 12, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0, flexWrap: 'wrap' },
  name: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: '0.9rem',
    fontWeight: '600',
    color: '$darkColor',
    marginEnd: 8,
  },
  date: { fontSize: '0.75rem', color: '$navBarButtonColor', marginStart: 8 },
  country: { fontSize: '0.75rem', color: '$navBarButtonColor', marginTop: 2 },
  partTitle: { fontSize: '0.85rem', fontWeight: '600', color: '$darkColor', marginTop: 8 },
  partText: { fontSize: '0.85rem', color: '$discussionMessageColor', marginTop: 2, lineHeight: 20 },
  // A 44-point touch area with the glyph drawn at the row's end as before.
  reportButton: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -12,
    marginVertical: -6,
  },
  reportIcon: { fontSize: '1.1rem', color: '$mediumGrayColor' },
  replySeparator: { height: 1, backgroundColor: '#EBEBEB', marginStart: 20, marginTop: 8 },
  reply: { marginStart: 20, paddingTop: 8 },
  replyTitle: { fontSize: '0.85rem', fontWeight: '600', color: '$darkColor' },
  replyText: { fontSize: '0.85rem', color: '$discussionMessageColor', marginTop: 2, lineHeight: 20 },
  separator: { height: 1, backgroundColor: '#EBEBEB' },
});

export interface ProductReviewProps {
  review: ReviewRecord;
  productId?: Id;
  /**
   * Handed to the report menu so that it knows which screen it was opened from.
   */
  componentId: string;
  /**
   * Set for the final review of a list, which then draws no line below itself.
   */
  isLast?: boolean;
}

/**
 * Each entry serves twice: as the key read from the message and as the phrase translated for the
 * heading. The order here is the order on screen.
 */
const PARTS = ['advantages', 'disadvantages', 'comment'] as const;

/**
 * Fields of the record are checked before use, so a review with missing or oddly typed data still
 * renders with fewer parts.
 */
function ProductReviewView({ review, componentId, isLast = false }: ProductReviewProps) {
  const dateFormat = useAppSelector((s) => s.settings.dateFormat);
  // Affects the headings only. With the setting on, a stored advantage or disadvantage is still
  // shown, just without its title.
  const commentOnly = useAppSelector((s) => s.settings.productReviewsAddon.isCommentOnly);
  const user = review.user_data;
  // A missing user, a name that is not a string and an empty name all end in the translated
  // 'Anonymous'.
  const name = typeof user?.name === 'string' && user.name !== '' ? user.name : t('Anonymous');
  // The truthiness check comes first because typeof null is also 'object'. The empty object lets
  // the loop over the parts run without a special case: each lookup gives undefined and draws
  // nothing.
  const message = review.message && typeof review.message === 'object' ? review.message : {};
  const reply = review.reply && typeof review.reply === 'object' ? review.reply : undefined;
  const country = textOf(review.country);
  // An empty string stands for no reply, and it hides the separator, the title and the text
  // together further down.
  const replyText = reply && isSet(reply.reply) ? textOf(reply.reply) : '';
  return (
    <View testID="product-review">
      <View style={styles.review}>
        <View style={styles.header}>
          <View style={styles.who}>
            <Text style={styles.name}>{name}</Text>
            <StarsRating value={Number(review.rating_value)} size={14} isRatingSelectionDisabled />
          </View>
          <Text style={styles.date}>{reviewDate(review.product_review_timestamp, dateFormat)}</Text>
        </View>
        {country ? <Text style={styles.country}>{country}</Text> : null}
        {PARTS.map((part) => {
          const text = message[part];
          // With { advantages: '', comment: 'Good' } only the comment gets a block; the empty
          // advantages and the absent disadvantages leave no heading behind.
          if (typeof text !== 'string' || text === '') return null;
          return (
            <View key={part}>
              {commentOnly ? null : <Text style={styles.partTitle}>{capitalizeFirstLetter(t(part))}</Text>}
              <Text style={styles.partText}>{text}</Text>
            </View>
          );
        })}
        <TouchableOpacity
          style={styles.reportButton}
          accessibilityRole="button"
          accessibilityLabel={t('Write a Report')}
          testID="product-review-report"
          onPress={() => {
            // Both choices lead to the same kind of report and differ in the pair of type and id:
            // the review's own id for the review, the author's id for the user. The id is
            // undefined when the record has no user data, which the report form turns into an
            // empty string.
            openReportMenu(componentId, [
              {
                phrase: 'Report review',
                report_type: REPORT_TYPE_REVIEW,
                report_object_id: review.product_review_id,
              },
              { phrase: 'Report user', report_type: REPORT_TYPE_USER, report_object_id: user?.user_id },
            ]);
          }}
        >
          <Icon name="report-problem" style={styles.reportIcon} />
        </TouchableOpacity>
        {reply && replyText !== '' ? (
          <>
            <View style={styles.replySeparator} />
            <View style={styles.reply} testID="product-review-reply">
              <Text style={styles.replyTitle}>
                {!isSet(reply.reply_company) ? t('Administrator reply') : t('Vendor reply')}
              </Text>
              <Text style={styles.replyText}>{replyText}</Text>
            </View>
          </>
        ) : null}
      </View>
      {isLast ? null : <View style={styles.separator} />}
    </View>
  );
}

/**
 * A parent that renders again with the same props doesn't redraw this review. The comparison is
 * shallow, so a changed review must arrive as a new object. Changes of the two settings read from
 * the store still come through.
 */
export const ProductReview = memo(ProductReviewView);
export default ProductReview;
