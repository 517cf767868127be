// The violation report form: one required description, sent signed in only.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useAppSelector, useAppStore } from '@core/hooks';
import { t } from '@core/translator';
import { registerDrawerDeepLinks } from '@navigation/deepLinks';
import { showLogin } from '@navigation/nav';
import { Field, Form, type FormHandle, type FormValues } from '@platform/form';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Button, Spinner } from '@ui/components';
import { useBusy } from '@ui/hooks';
import { useUserActions } from './reportActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { padding: '$containerPadding' },
  intro: { fontSize: '0.9rem', color: '$darkColor', marginBottom: 16, lineHeight: 22 },
  link: { color: '$buttonWithoutBackgroundTextColor', textDecorationLine: 'underline' },
  send: { marginTop: 10 },
});

/**
 * Defined outside the component so that the form gets the same field definitions on each render. A
 * plain text field is mandatory: with an empty message the form gives no value and nothing is
 * sent.
 */
const FIELDS = { message: Field.text() };

/**
 * The object and its type are passed in by the report menu and sent on untouched; the user
 * supplies only the message.
 */
export function WriteReport({ componentId, report_object_id, report_type }: ScreenPropsOf<'WriteReport'>) {
  const userActions = useUserActions();
  // The store itself is needed, not a selected value, because the sign-in state is read at the
  // moment of the press.
  const store = useAppStore();
  const termsOfServiceUrl = useAppSelector((s) => s.settings.termsOfServiceUrl);
  const form = useRef<FormHandle>(null);
  // The form is controlled: what it shows comes from here, while sending reads the checked value
  // through the ref.
  const [values, setValues] = useState<FormValues>({ message: '' });
  const [fetching, setFetching] = useState(false);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: t('Write a Report').toUpperCase() } },
    });
  }, [componentId]);

  const [, guard] = useBusy();
  const handleSend = () => {
    // Comes before the validation, so a signed-out user is sent to sign in even with an empty
    // form. This screen isn't closed, and the typed text is still there afterwards.
    if (!store.getState().auth.logged) {
      void showLogin();
      return;
    }
    // Asking for the value also validates it. Nothing comes back when the message is missing, and
    // the press ends here.
    const got = form.current?.getValue();
    if (!got) return;
    void guard(async () => {
      // Shows the modal spinner and disables the button until the request has settled.
      setFetching(true);
      // A refused or timed-out report becomes an error notice instead of a rejection, so the two
      // steps below run after a failure as well. If it could reject, the spinner would stay up and
      // the screen open.
      await userActions.sendReport({
        report_object_id: report_object_id ?? '',
        report_type: report_type ?? '',
        message: String(got.message),
      });
      setFetching(false);
      // This screen was pushed on a stack, hence pop and not dismissModal as in the review form.
      void Navigation.pop(componentId);
    });
  };

  return (
    <View style={styles.screen} testID="write-report-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          {`${t('Report a violation of')} `}
          <Text
            style={styles.link}
            accessibilityRole="link"
            testID="write-report-terms"
            onPress={() => {
              // The link goes through the same handling as drawer links, with the title in the
              // payload. An unset address becomes an empty link, for which no page opens.
              registerDrawerDeepLinks(
                { link: termsOfServiceUrl ?? '', payload: { title: t('terms of service').toUpperCase() } },
                componentId,
              );
            }}
          >
            {t('terms of service')}
          </Text>
        </Text>
        <Form
          ref={form}
          testID="write-report-form"
          fields={FIELDS}
          options={{
            fields: {
              message: {
                label: t('Describe the violation here:'),
                multiline: true,
                numberOfLines: 4,
                height: 150,
              },
            },
          }}
          value={values}
          onChange={(next) => {
            setValues(next);
          }}
        />
        <Button
          type="primary"
          style={styles.send}
          testID="write-report-send"
          disabled={fetching}
          onPress={() => {
            handleSend();
          }}
        >
          {t('Send report').toUpperCase()}
        </Button>
      </ScrollView>
      <Spinner visible={fetching} mode="modal" />
    </View>
  );
}

export default WriteReport;
