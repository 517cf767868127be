// The post form of a discussion: name, rating and message as the discussion's type asks.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import {
  Field,
  Form,
  type FieldType,
  type FormHandle,
  type FormOptions,
  type FormValues,
} from '@platform/form';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Button, Spinner } from '@ui/components';
import { useBusy } from '@ui/hooks';
import { useProductsActions } from '../productsActions';
import { formParts } from './discussionRules';
import { RatingStarsInput } from './RatingStarsInput';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { padding: '$containerPadding' },
  send: { marginTop: 10 },
});

/**
 * Accepts the whole numbers 1 to 5: 3 passes, while 0, 6, 3.5 and the string '3' do not.
 */
const ratingInRange = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5;

/** The form's fields for a discussion type, in the order name, rating, message. */
export function reviewFields(type: unknown): Record<string, FieldType> {
  // A part the type does not ask for is absent from the result, not merely optional; the 'in
  // fields' tests on sending rely on that.
  const parts = formParts(type);
  return {
    name: Field.text(),
    ...(parts.rating ? { rating: Field.checked(Field.number(), ratingInRange) } : {}),
    ...(parts.message ? { message: Field.text() } : {}),
  };
}

export function DiscussionPostForm({
  componentId,
  activeDiscussion,
  discussionType = 'P',
  discussionId,
}: ScreenPropsOf<'WriteReview'>) {
  const actions = useProductsActions();
  const discussion = useAppSelector((s) => s.discussion);
  const logged = useAppSelector((s) => s.auth.logged);
  const profile = useAppSelector((s) => s.profile);
  const form = useRef<FormHandle>(null);
  // Set when a post goes out, so that slice changes before that, such as a page of posts arriving,
  // do not close the form.
  const sent = useRef(false);
  // Depends on the type alone, so the form keeps the same field set while the user is typing.
  const fields = useMemo(() => reviewFields(activeDiscussion?.type), [activeDiscussion?.type]);
  // Runs once, when the form opens, so a later profile change does not overwrite typed text. For a
  // logged-in user, ' A ' and 'B' give 'A B', and a missing last name gives 'A'; without a first
  // name the field starts empty even if a last name is known.
  const [values, setValues] = useState<FormValues>(() => {
    const first = typeof profile.firstname === 'string' ? profile.firstname.trim() : '';
    const last = typeof profile.lastname === 'string' ? profile.lastname.trim() : '';
    return { name: logged && first !== '' ? [first, last].filter(Boolean).join(' ') : '' };
  });

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: t('Write a Review').toUpperCase() } },
    });
  }, [componentId]);

  // The post request's start changes the slice: the form closes and the outcome arrives as a notice.
  useEffect(() => {
    // The effect also runs on mount, where this check keeps the form from closing at once. The
    // flag is cleared before the pop, so the success or failure action that follows does not pop a
    // second time.
    if (!sent.current) return;
    sent.current = false;
    void Navigation.pop(componentId);
  }, [discussion, componentId]);

  // The order names all three fields even when the type leaves some out. The rating has a blank
  // label because its own renderer draws the stars.
  const options: FormOptions = {
    order: ['name', 'rating', 'message'],
    fields: {
      name: { label: t('Your name') },
      rating: {
        label: '',
        render: ({ value, onChange, hasError }) => (
          <RatingStarsInput value={value} onChange={onChange} hasError={hasError} />
        ),
      },
      message: {
        label: t('Your message'),
        multiline: true,
        numberOfLines: 4,
        height: 130,
      },
    },
  };

  const [, guard] = useBusy();
  const handleSend = () =>
    guard(() => {
      // Without a value from the form, the send ends here: the flag stays unset, nothing is posted
      // and the form remains open.
      const got = form.current?.getValue();
      if (!got) return undefined;
      // Must come before the call below, since postDiscussion dispatches its request action before
      // its first await and the closing effect reacts to that change.
      sent.current = true;
      // Rating and message are left out of the body when the type lacks them; String() on a
      // missing message would send the text 'undefined'. Without a discussion or an id, empty
      // strings are sent in their place.
      return actions.postDiscussion({
        thread_id: activeDiscussion?.thread_id ?? '',
        name: String(got.name),
        ...('rating' in fields ? { rating_value: got.rating as number } : {}),
        ...('message' in fields ? { message: String(got.message) } : {}),
        discussionType,
        discussionId: discussionId ?? '',
      });
    });

  return (
    <View style={styles.screen} testID="write-review-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form
          ref={form}
          testID="write-review-form"
          fields={fields}
          options={options}
          value={values}
          onChange={(next) => {
            setValues(next);
          }}
        />
        <Button
          type="primary"
          style={styles.send}
          testID="write-review-send"
          onPress={() => {
            void handleSend();
          }}
        >
          {t('Send review').toUpperCase()}
        </Button>
      </ScrollView>
      <Spinner visible={discussion.fetching} mode="modal" />
    </View>
  );
}

export default DiscussionPostForm;
