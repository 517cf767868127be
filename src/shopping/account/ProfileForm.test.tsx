import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as unknown[][]);
vi.mock('./authActions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./authActions')>()),
  deleteAccount: (token: unknown, comment: unknown) => () => {
    calls.push(['deleteAccount', token, comment]);
    return Promise.resolve();
  },
}));
vi.mock('../profile/signOut', () => ({
  signOut: () => () => {
    calls.push(['signOut']);
    return Promise.resolve();
  },
}));

import { AUTH_LOGIN_SUCCESS, FETCH_PROFILE_SUCCESS } from './actionTypes';
import { buildStyles } from '@navigation/theme';
import { setOS } from '@platform/device';
import { currentDialog, DialogHost, resetDialogs } from '@platform/dialogs';
import { Navigation } from '@platform/navigation';
import { ProfileForm, type ProfileFormProps } from './ProfileForm';
import { makeStore } from '../../test/store';

beforeAll(() => {
  buildStyles(390);
});

afterEach(() => {
  calls.length = 0;
  resetDialogs();
  setOS('android');
  vi.restoreAllMocks();
});

const SECTIONS = {
  B: {
    description: 'Billing address',
    fields: [
      { field_id: 'b_city', field_type: 'I', description: 'City', required: true, value: 'Porto' },
      { field_id: 'phone', field_type: 'I', description: 'Phone', required: false, value: '2' },
    ],
  },
  C: {
    description: 'Contact information',
    fields: [
      { field_id: 'firstname', field_type: 'I', description: 'First name', required: true, value: '' },
      { field_id: 'phone', field_type: 'I', description: 'Phone', required: false, value: '1' },
    ],
  },
};

function draw(props: Partial<ProfileFormProps> = {}, userType = 'C') {
  const store = makeStore();
  store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: null } });
  store.dispatch({ type: FETCH_PROFILE_SUCCESS, payload: { user_type: userType } });
  const onSubmit = vi.fn();
  render(
    <Provider store={store}>
      <ProfileForm componentId="SCREEN" fields={SECTIONS} onSubmit={onSubmit} {...props} />
      <DialogHost />
    </Provider>,
  );
  return onSubmit;
}

const type = (testID: string, value: string) => {
  fireEvent.change(screen.getByTestId(testID), { target: { value } });
};

describe('ProfileForm submit', () => {
  it('needs every required field and, for a new account, the agreement; later sections win', () => {
    const onSubmit = draw();
    // Contact comes before billing.
    const titles = screen.queryAllByText(/information|address/i);
    expect(titles).toEqual([]);
    fireEvent.click(screen.getByTestId('profile-submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('The First name field is required')).toBeTruthy();
    expect(screen.getByTestId('profile-agreement-error').textContent).toBe(
      'The terms of service field is required',
    );

    type('profile-section-C-firstname-input', 'Ana');
    fireEvent.click(screen.getByTestId('profile-agreement-checkbox'));
    expect(screen.queryByTestId('profile-agreement-error')).toBeNull();
    fireEvent.click(screen.getByTestId('profile-submit'));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ firstname: 'Ana', phone: '2', b_city: 'Porto' });
  });

  it.each([
    ['editing', { isEdit: true }, 'Save'],
    ['signed in', { isLogged: true }, 'Register'],
  ])('%s needs no agreement', (_name, props, label) => {
    const onSubmit = draw(props);
    type('profile-section-C-firstname-input', 'Ana');
    expect(screen.queryByTestId('profile-agreement')).toBeNull();
    fireEvent.click(screen.getByText(label));
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('shows section titles when asked and hands the footer press the forms and the validation', () => {
    const onBtnPress = vi.fn();
    draw({ showTitles: true, cartFooterEnabled: true, btnText: 'NEXT', totalPrice: '$5', onBtnPress });
    expect(screen.getByText('CONTACT INFORMATION')).toBeTruthy();
    expect(screen.queryByTestId('profile-submit')).toBeNull();
    fireEvent.click(screen.getByTestId('cart-footer-button'));
    const [forms, validate] = onBtnPress.mock.calls[0] as [{ type: string }[], unknown];
    expect(forms.map((f) => f.type)).toEqual(['C', 'B']);
    expect(typeof validate).toBe('function');
  });
});

describe('account removal', () => {
  it.each([
    ['a customer editing', { isEdit: true }, 'C', true],
    ['a vendor editing', { isEdit: true }, 'V', false],
    ['a new account', {}, 'C', false],
  ])('%s: link shown %s', (_name, props, userType, shown) => {
    draw(props, userType);
    expect(screen.queryByTestId('profile-delete-account') !== null).toBe(shown);
  });

  it('keeps a cancelled comment, then deletes, signs out and closes, in that order', async () => {
    const pop = vi.spyOn(Navigation, 'pop').mockImplementation((id) => {
      calls.push(['pop', id]);
      return Promise.resolve(undefined);
    });
    draw({ isEdit: true, isLogged: true });
    fireEvent.click(screen.getByTestId('profile-delete-account'));
    expect(screen.getByTestId('dialog-title').textContent).toBe('Delete Account');
    type('dialog-input', 'too many mails');
    fireEvent.click(screen.getByText('Cancel'));
    expect(currentDialog()).toBeUndefined();

    fireEvent.click(screen.getByTestId('profile-delete-account'));
    expect(screen.getByTestId<HTMLInputElement>('dialog-input').value).toBe('too many mails');
    await act(async () => {
      fireEvent.click(screen.getByText('Delete'));
      await Promise.resolve();
    });
    expect(calls).toEqual([['deleteAccount', 'tok', 'too many mails'], ['signOut'], ['pop', 'SCREEN']]);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('on iOS asks with a text prompt', async () => {
    setOS('ios');
    vi.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
    draw({ isEdit: true });
    fireEvent.click(screen.getByTestId('profile-delete-account'));
    expect(screen.getByTestId('dialog-message').textContent).toBe(
      'Are you sure you want to delete your account? You can leave us a comment here.',
    );
    type('dialog-input', 'bye');
    await act(async () => {
      fireEvent.click(screen.getByText('Delete'));
      await Promise.resolve();
    });
    expect(calls[0]).toEqual(['deleteAccount', 'tok', 'bye']);
  });
});
