// Pieces the sign-in screens share: the sign-in form, the password sign-in, the provider icons and the token check
// of identity-provider addresses.
import { config } from '../../config';
import { isSaneToken } from '@core/records';
import type { AppDispatch } from '@core/store';
import { t } from '@core/translator';
import { Field, type FieldType, type FormHandle, type FormOptions } from '@platform/form';
import { parseQueryString } from '@ui/utils';
import facebookIcon from './assets/facebook_icon.png';
import googleIcon from './assets/google_icon.png';
import { Navigation } from '@platform/navigation';
import { authLoaded, authLoading, getUserData, login, showRegistrationNotification } from './authActions';

export const SIGN_IN_FIELDS: Record<string, FieldType> = { email: Field.text(), password: Field.text() };

/** Labels are translated when the form is drawn. */
export function signInOptions(): FormOptions {
  return {
    order: ['email', 'password'],
    fields: {
      email: { label: t('Email'), keyboardType: 'email-address', autoCapitalize: 'none' },
      password: { label: t('Password'), secureTextEntry: true },
    },
  };
}

/** The demonstration account of the build configuration, else empty fields. */
export function initialSignInValues(): { email: string; password: string } {
  return config.demo === true
    ? { email: config.demoUsername ?? '', password: config.demoPassword ?? '' }
    : { email: '', password: '' };
}

/** Password sign-in: nothing is sent while a field is empty. */
export async function handleLogin(form: FormHandle | null, dispatch: AppDispatch): Promise<void> {
  const value = form?.getValue();
  if (!value) return;
  const answer = await dispatch(login({ email: String(value.email), password: String(value.password) }));
  if (!answer) return;
  await dispatch(getUserData(answer));
  dispatch(authLoaded());
}

/** Provider key to button image. */
export const socialLoginIconPaths: Record<string, string> = {
  facebook: facebookIcon,
  google: googleIcon,
};

/**
 * The `auth_token` of an address the identity-provider page reached, or "" when there is none or when the
 * address is not on the shop's own host.
 */
export function tokenFromAddress(address: string, siteUrl: string = config.siteUrl): string {
  let url: URL;
  let site: URL;
  try {
    url = new URL(address);
    site = new URL(siteUrl);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  if (url.hostname !== site.hostname || url.port !== site.port) return '';
  if (url.username !== '' || url.password !== '') return '';
  const token = parseQueryString(address).auth_token;
  return isSaneToken(token) ? token : '';
}

/**
 * One address the identity-provider page reached: a token on the shop's host, reported by the shop's own page,
 * signs in; every address sets and ends the loading state.
 */
export async function handleProviderAddress(
  event: { url: string; fromShop?: boolean },
  componentId: string,
  isRegistration: boolean,
  dispatch: AppDispatch,
): Promise<void> {
  const token = event.fromShop === true ? tokenFromAddress(event.url) : '';
  dispatch(authLoading());
  try {
    if (token !== '') {
      await Navigation.popToRoot(componentId);
      await dispatch(getUserData({ data: { token, ttl: null } }));
      if (isRegistration) dispatch(showRegistrationNotification(true));
    }
  } finally {
    dispatch(authLoaded());
  }
}
