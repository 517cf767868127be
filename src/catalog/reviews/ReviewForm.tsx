// The review form of the reviews add-on: stars, then advantages, disadvantages and the required comment.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { theme } from '@navigation/theme';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Button, StarsRating } from '@ui/components';
import { useBusy } from '@ui/hooks';
import { useProductsActions } from '../productsActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * The missing-field style overrides only the border colour, so it has to come after the input
 * style in the style array.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { padding: '$containerPadding' },
  stars: { marginBottom: 16 },
  input: {
    fontSize: '0.9rem',
    color: '$darkColor',
    borderBottomWidth: 1,
    borderBottomColor: '$menuItemsBorderColor',
    paddingTop: 8,
    paddingBottom: 8,
    marginBottom: 16,
    minHeight: 70,
    textAlignVertical: 'top',
  },
  inputMissing: { borderBottomColor: '$dangerColor' },
  send: { marginTop: 10 },
});

/**
 * The value is held by the form, not by the input, so each keystroke must come back through
 * onChange or the typed text is lost.
 */
interface PartProps {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** A part of the review that may stay empty: advantages or disadvantages. */
function OptionalPart({ testID, label, value, onChange }: PartProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      multiline
      numberOfLines={3}
      placeholder={label}
      placeholderTextColor="#9a9a9a"
      style={styles.input}
      value={value}
      onChangeText={onChange}
    />
  );
}

/**
 * Sending runs in a fixed order: check the comment, send the review, let the opening screen
 * reload, then close the modal. The optional fetchData comes from whoever opened the form.
 */
export function ReviewForm({ componentId, productId, fetchData }: ScreenPropsOf<'WriteReviewNew'>) {
  const actions = useProductsActions();
  const commentOnly = useAppSelector((s) => s.settings.productReviewsAddon.isCommentOnly);
  // Zero means that no stars are chosen yet. The send button is drawn only for another value, so
  // handleSend needs no rating check of its own.
  const [rating, setRating] = useState(0);
  const [advantages, setAdvantages] = useState('');
  const [disadvantages, setDisadvantages] = useState('');
  const [comment, setComment] = useState('');
  // Raised by a failed send and lowered by the next edit of the comment; it drives the border, the
  // placeholder colour and aria-invalid.
  const [commentMissing, setCommentMissing] = useState(false);
  // Keeps one identity across renders, so the stars component doesn't get a new handler with each
  // typed letter.
  const chooseRating = useCallback((stars: number) => {
    setRating(stars);
  }, []);

  // Title and close button are set from here once the screen exists, and again only if componentId
  // changes.
  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Write a review').toUpperCase() },
        rightButtons: [barButton('close', 'close', t('Close'))],
      },
    });
  }, [componentId]);

  useNavigationButtonPressed(componentId, (buttonId) => {
    // The id must match the one given to barButton above, or the close button does nothing.
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
  });

  const [, guard] = useBusy();
  const handleSend = () => {
    // The comment is the only text that is checked; advantages and disadvantages may go out empty.
    if (comment === '') {
      setCommentMissing(true);
      void actions.sendErrorNotification(t('Error'), t('Please fill in the required fields.'));
      return;
    }
    // The sending, the reload and the closing share one guarded run, so the guard covers the work
    // until the modal is told to close.
    void guard(async () => {
      // Awaited before the reload, because a reload started earlier could fetch the product
      // without the new review. In comment-only mode the two hidden parts go out as empty strings,
      // so the payload keeps the same keys.
      await actions.sendReview({
        product_id: String(productId),
        rating_value: rating,
        advantages: commentOnly ? '' : advantages,
        disadvantages: commentOnly ? '' : disadvantages,
        comment,
      });
      // Only the reload is inside the try, so this catch doesn't hide a failure of the sending
      // itself.
      try {
        await fetchData?.(productId);
      } catch {
        // A failed reload leaves the page as it was; the form closes all the same.
      }
      void Navigation.dismissModal(componentId);
    });
  };

  // A placeholder can't take its colour from the style array, so the missing state is turned into
  // a colour here. The plain grey is the one the optional parts use.
  const missingColor = commentMissing ? theme.$dangerColor : '#9a9a9a';
  return (
    <View style={styles.screen} testID="write-review-new">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StarsRating
          value={rating}
          size={25}
          isEmpty
          onFinishRating={chooseRating}
          containerStyle={styles.stars}
        />
        {commentOnly ? null : (
          <>
            <OptionalPart
              testID="review-advantages"
              label={t('Advantages')}
              value={advantages}
              onChange={setAdvantages}
            />
            <OptionalPart
              testID="review-disadvantages"
              label={t('Disadvantages')}
              value={disadvantages}
              onChange={setDisadvantages}
            />
          </>
        )}
        <TextInput
          testID="review-comment"
          accessibilityLabel={t('Comment')}
          multiline
          numberOfLines={3}
          placeholder={`${t('Comment')}*`}
          placeholderTextColor={missingColor}
          aria-invalid={commentMissing}
          style={[styles.input, commentMissing ? styles.inputMissing : null]}
          value={comment}
          onChangeText={(text) => {
            setComment(text);
            // Clears the mark on any edit, even one that empties the field again; the next send
            // checks anew.
            setCommentMissing(false);
          }}
        />
        {rating !== 0 ? (
          <Button
            type="primary"
            style={styles.send}
            testID="review-send"
            onPress={() => {
              handleSend();
            }}
          >
            {t('send').toUpperCase()}
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

export default ReviewForm;
