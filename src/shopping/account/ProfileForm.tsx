// The profile form built from the shop's field sections: one form per section (E, C, B, S), the terms-of-service
// agreement for new accounts, the identity providers while signed out, account removal while editing, and a
// submit button or the checkout footer. Submitting validates every section and hands over the merged values.
import { useRef, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { USER_TYPE_CUSTOMER } from './types';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { registerDrawerDeepLinks } from '@navigation/deepLinks';
import { CheckBox } from '@platform/checkbox';
import { getOS } from '@platform/device';
import { Alert } from '@platform/dialogs';
import { Form, type FormHandle, type FormValues } from '@platform/form';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Button, CartFooter, FormBlock } from '@ui/components';
import { useBusy } from '@ui/hooks';
import { AndroidAlertInput } from './AndroidAlertInput';
import { deleteAccount } from './authActions';
import { buildSectionForms, changeSection, type SectionForm } from './profileFormModel';
import { signOut } from '../profile/signOut';
import { SocialLoginLinksBlock } from './SocialLoginLinksBlock';

const styles = EStyleSheet.create({
  fill: { flex: 1 },
  content: { padding: '$containerPadding', paddingBottom: 40 },
  deleteLink: { alignSelf: 'flex-start', paddingVertical: 10, marginBottom: 10 },
  deleteText: { color: '$dangerColor', fontSize: '0.9rem' },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 },
  agreementText: { color: '$darkColor', fontSize: '0.9rem', marginEnd: 4 },
  agreementLink: { color: '$buttonWithoutBackgroundTextColor', fontSize: '0.9rem', marginEnd: 10 },
  agreementError: { color: '$dangerColor', fontSize: '0.8rem', marginBottom: 10 },
  submit: { margin: '$containerPadding' },
});

export interface ProfileFormProps {
  /**
   * The raw sections as the shop sends them, read once when the form mounts. To show other
   * sections the caller has to mount the form anew.
   */
  fields: unknown;
  /**
   * Called with the values of all sections merged into one flat object, and not called while a
   * section or the agreement fails.
   */
  onSubmit: (values: FormValues) => void;
  isEdit?: boolean;
  showTitles?: boolean;
  isLogged?: boolean;
  dateFormat?: string;
  componentId: string;
  termsOfServiceUrl?: string;
  cartFooterEnabled?: boolean;
  totalPrice?: string;
  btnText?: string;
  /**
   * The footer's press validates nothing by itself: the caller gets the current forms and decides
   * when to run `handleValidate`, which ends in `onSubmit` if all is valid.
   */
  onBtnPress?: (forms: SectionForm[], handleValidate: () => void) => void;
  /** While set, the submit button and the footer button ignore presses. */
  busy?: boolean;
}

/**
 * The section forms are kept in state and edited through `handleChange`; their handles sit in a
 * ref so that `handleValidate` can ask each one for its checked value. Two flags pick the variant:
 * `isEdit` or `isLogged` alone is enough to drop the agreement, while the removal link needs
 * `isEdit` and a customer.
 */
export function ProfileForm({
  fields,
  onSubmit,
  isEdit = false,
  showTitles = false,
  isLogged = false,
  dateFormat,
  componentId,
  termsOfServiceUrl,
  cartFooterEnabled = false,
  totalPrice,
  btnText,
  onBtnPress,
  busy = false,
}: ProfileFormProps) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.auth.token);
  const userType = useAppSelector((s) => s.profile.user_type);
  // The initializer function runs at mount only, so a parent's re-render does not rebuild the
  // forms over what has been typed.
  const [forms, setForms] = useState<SectionForm[]>(() => buildSectionForms(fields, dateFormat));
  const [isAndroidAlertShown, setAndroidAlertShown] = useState(false);
  // The comment is held here and not cleared on Cancel, so a customer who opens the dialog again
  // finds the text still there.
  const [androidAlertInputValue, setAndroidAlertInputValue] = useState('');
  const [agreementUser, setAgreementUser] = useState(false);
  const [agreementError, setAgreementError] = useState(false);
  const [deleting, runOnce] = useBusy();
  // Form handles by section type, such as `C` or `B`. A ref and not state, since storing a handle
  // must not cause another render.
  const formsRef = useRef<Record<string, FormHandle | null>>({});

  const handleChange = (values: FormValues, index: number) => {
    // Built from the current state rather than from the rendered `forms`, so changes from two
    // sections in one batch both survive. Sections other than `index` keep their object.
    setForms((current) =>
      current.map((form, i) => (i === index ? changeSection(form, values, dateFormat) : form)),
    );
  };

  const handleValidate = () => {
    let valid = true;
    let merged: FormValues = {};
    // The loop goes on after a failing section, so `getValue` runs on each one and their errors
    // can show together. Later sections overwrite earlier ones: with C holding phone '1' and B
    // holding phone '2', drawn in the order C, B, the merged phone is '2'.
    for (const form of forms) {
      // A section without a mounted handle counts as invalid, just like one whose `getValue` gives
      // null.
      const value = formsRef.current[form.type]?.getValue() ?? null;
      if (value === null) valid = false;
      else merged = { ...merged, ...value };
    }
    // Checked even when a field has already failed, so the customer sees the missing agreement
    // along with the field errors and not on a second try.
    if (!isEdit && !isLogged && !agreementUser) {
      setAgreementError(true);
      valid = false;
    }
    if (valid) onSubmit(merged);
  };

  // The order matters: the removal is sent with the session's token, so signing out has to wait
  // for it, and the screen closes last. A rejected step stops the ones after it, so a removal that
  // rejects leaves the customer signed in on this screen.
  const confirmDeleteAccount = (comment: string) =>
    runOnce(async () => {
      await dispatch(deleteAccount(token, comment));
      await dispatch(signOut());
      await Navigation.pop(componentId);
    });

  const showDeleteAccountAlert = () => {
    // iOS has a native prompt with a text field; other systems get the AndroidAlertInput at the
    // end of the tree, opened through state. Both end in `confirmDeleteAccount`.
    if (getOS() === 'ios') {
      Alert.prompt(
        t('Delete Account'),
        `${t('Are you sure you want to delete your account?')} ${t('You can leave us a comment here.')}`,
        [
          { text: t('Cancel'), style: 'cancel' },
          {
            text: t('Delete'),
            style: 'destructive',
            onPress: (text) => {
              // A prompt confirmed without any text still deletes the account, with an empty
              // comment.
              void confirmDeleteAccount(text ?? '');
            },
          },
        ],
        'plain-text',
      );
      return;
    }
    setAndroidAlertShown(true);
  };

  const openTerms = () => {
    registerDrawerDeepLinks(
      { link: termsOfServiceUrl, payload: { title: t('terms of service').toUpperCase() } },
      componentId,
    );
  };

  return (
    <View style={styles.fill} testID="profile-form">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="profile-form-scroll">
        {forms.map((form, index) => (
          <FormBlock key={form.type} title={isEdit || showTitles ? form.description : undefined}>
            <Form
              ref={(handle) => {
                // This arrow is new on each render, so React calls the old one with null and the
                // new one with the handle. By the time a press is handled the entry is filled
                // again.
                formsRef.current[form.type] = handle;
              }}
              fields={form.formFields}
              options={form.formOptions}
              value={form.formValues}
              onChange={(values) => {
                handleChange(values, index);
              }}
              testID={`profile-section-${form.type}`}
            />
          </FormBlock>
        ))}
        {isEdit && userType === USER_TYPE_CUSTOMER ? (
          <TouchableOpacity
            style={styles.deleteLink}
            accessibilityRole="button"
            onPress={showDeleteAccountAlert}
            disabled={deleting}
            testID="profile-delete-account"
          >
            <Text style={styles.deleteText}>{t('Delete account')}</Text>
          </TouchableOpacity>
        ) : null}
        {!isEdit && !isLogged ? (
          <>
            <View style={styles.agreement} testID="profile-agreement">
              <Text style={styles.agreementText}>{t('I agree to the')}</Text>
              <TouchableOpacity accessibilityRole="link" onPress={openTerms} testID="profile-terms-link">
                <Text style={styles.agreementLink}>{t('terms of service')}</Text>
              </TouchableOpacity>
              <CheckBox
                value={agreementUser}
                label={t('terms of service')}
                testID="profile-agreement-checkbox"
                onValueChange={(value) => {
                  // Either change of the box clears the message; a box left unticked brings it
                  // back at the next submit.
                  setAgreementUser(value);
                  setAgreementError(false);
                }}
              />
            </View>
            {agreementError ? (
              <Text style={styles.agreementError} testID="profile-agreement-error">
                {t('The {{field}} field is required', { field: t('terms of service') })}
              </Text>
            ) : null}
          </>
        ) : null}
        {!isLogged ? <SocialLoginLinksBlock componentId={componentId} isRegistration /> : null}
      </ScrollView>
      {cartFooterEnabled ? (
        <CartFooter
          totalPrice={totalPrice}
          btnText={btnText}
          onBtnPress={() => {
            // The press is dropped here while busy, before the caller hears of it.
            // `handleValidate` itself does not look at `busy`.
            if (!busy) onBtnPress?.(forms, handleValidate);
          }}
        />
      ) : (
        <Button
          type="primary"
          style={styles.submit}
          testID="profile-submit"
          onPress={() => {
            if (!busy) handleValidate();
          }}
        >
          {isEdit ? t('Save') : t('Register')}
        </Button>
      )}
      <AndroidAlertInput
        isVisible={isAndroidAlertShown}
        title="Delete Account"
        description="Are you sure you want to delete your account?"
        inputPlacholder="You can leave us a comment here."
        inputValue={androidAlertInputValue}
        inputOnChangeText={setAndroidAlertInputValue}
        cancelButtonLabel="Cancel"
        cancelButtonHandler={() => {
          setAndroidAlertShown(false);
        }}
        deleteButtonLabel="Delete"
        deleteButtonHandler={(text) => {
          // The dialog is hidden before the removal starts, so it does not stay open over the
          // running requests.
          setAndroidAlertShown(false);
          void confirmDeleteAccount(text);
        }}
      />
    </View>
  );
}

export default ProfileForm;
