// The signed-in customer's profile: the shop's profile fields with their values, saved with "Save".
import { useState } from 'react';
import { View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { isRecord } from '@core/records';
import type { FormValues } from '@platform/form';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { useBusy } from '@ui/hooks';
import { fetchProfile, updateProfile } from './authActions';
import type { UserProfile } from './profileReducer';
import { withFormattedDates } from './profileFormModel';
import { ProfileForm } from './ProfileForm';
import { useOnSignOut } from './signedOut';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
});

/**
 * The loaded profile lives in this component's state, and the form is drawn from it once it is
 * there. A save takes the way back: the form's merged values come in through `onSubmit`, get their
 * dates formatted and are sent by `updateProfile`.
 */
export function ProfileEdit({ componentId }: ScreenPropsOf<'ProfileEdit'>) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const dateFormat = useAppSelector((s) => s.settings.dateFormat);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [sending, runOnce] = useBusy({ burst: false });
  const loader = useLoad(
    async () => {
      const answer = await dispatch(fetchProfile());
      // The screen edits the field sections: a profile without them is a failed load.
      if (!isRecord(answer?.fields)) return false;
      // Set before the form first mounts, which matters because ProfileForm copies `fields` into
      // its own state at mount and does not read the prop again.
      setProfile(answer);
      return true;
    },
    { holds: profile },
  );
  // Signed out, the screen lets the customer's data go and closes: nothing is left to send unsigned.
  useOnSignOut(() => {
    // Without a profile the next render draws the spinner in place of the form. That unmounts
    // ProfileForm, which holds its own copy of the values, typed ones included.
    setProfile(null);
    void Navigation.pop(componentId);
  });

  const handleSave = (values: FormValues) =>
    runOnce(async () => {
      if (!profile) return;
      // The id comes from the loaded answer, not from the form's values.
      await dispatch(updateProfile(profile.user_id, withFormattedDates(values, dateFormat), componentId));
    });

  // Checked before the missing profile: a failed first load also leaves `profile` null, and the
  // spinner would then hide the retry.
  if (loader.failed) return <LoadFailed loader={loader} testID="profile-edit-failed" />;
  if (!profile) return <Spinner visible mode="content" />;
  return (
    <View style={styles.screen} testID="profile-edit-screen">
      <ProfileForm
        componentId={componentId}
        fields={profile.fields}
        isLogged={logged}
        isEdit
        dateFormat={dateFormat}
        onSubmit={(values) => {
          void handleSave(values);
        }}
        busy={sending}
      />
    </View>
  );
}

export default ProfileEdit;
