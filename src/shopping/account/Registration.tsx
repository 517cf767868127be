// Registration: the shop's registration fields as a form; a new account signs in at once.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import type { FormValues } from '@platform/form';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { useBusy } from '@ui/hooks';
import { createProfile, profileFields } from './authActions';
import { filledEntries, withFormattedDates } from './profileFormModel';
import { ProfileForm } from './ProfileForm';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
});

/**
 * The fields are fetched first, then handed to ProfileForm, which asks for the agreement as long
 * as nobody is signed in. Its valid values come back to `handleRegister`, which creates the
 * account and leaves the screen.
 */
export function Registration({ componentId }: ScreenPropsOf<'Registration'>) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((s) => s.auth);
  const settings = useAppSelector((s) => s.settings);
  // Kept apart from `fields`, whose type is unknown: a null there cannot tell "not loaded yet"
  // from an answer.
  const [fetching, setFetching] = useState(true);
  const [fields, setFields] = useState<unknown>(null);
  const [sending, runOnce] = useBusy({ burst: false });
  useEffect(() => {
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: t('Registration') } } });
  }, [componentId]);
  const loader = useLoad(
    async () => {
      const answer = await dispatch(profileFields());
      // Just undefined counts as a failed load. Any other answer is passed on to the form as it
      // is.
      if (answer === undefined) return false;
      setFields(answer);
      setFetching(false);
      return true;
    },
    { holds: !fetching },
  );

  const handleRegister = (values: FormValues) =>
    runOnce(async () => {
      // Dates are formatted first, and the filter then works on the formatted values.
      const data = filledEntries(withFormattedDates(values, settings.dateFormat));
      await dispatch(createProfile(data, componentId));
      // Waits for `createProfile` to settle; if that rejects, the customer stays on the form.
      await Navigation.popToRoot(componentId);
    });

  // Has to come before the spinner: a failed load leaves `fetching` true, so the retry would
  // otherwise never show.
  if (loader.failed) return <LoadFailed loader={loader} testID="registration-failed" />;
  if (fetching || auth.fetching) return <Spinner visible mode="content" />;
  return (
    <View style={styles.screen} testID="registration-screen">
      <ProfileForm
        componentId={componentId}
        showTitles
        fields={fields}
        isLogged={auth.logged}
        dateFormat={settings.dateFormat}
        onSubmit={(values) => {
          void handleRegister(values);
        }}
        termsOfServiceUrl={settings.termsOfServiceUrl}
        busy={sending}
      />
    </View>
  );
}

export default Registration;
