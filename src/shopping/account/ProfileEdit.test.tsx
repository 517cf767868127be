/*
 * Runs the profile screen against a real store with the client's `get` and `put` replaced by
 * spies. `open` queues the answers, draws the screen and flushes, so the first load has settled
 * before a test looks at it. One test lets the save fail with a 401 and expects a single pop and
 * no customer data left on screen; the other starts from an answer without field sections and
 * recovers through the retry button.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { ApiFailure, apiClient } from '@core/api';
import { buildStyles } from '@navigation/theme';
import { Navigation } from '@platform/navigation';
import { ProfileEdit } from './ProfileEdit';
import { flush, makeStore, renderWith, signedIn, type TestStore } from '../../test/store';

beforeAll(() => {
  buildStyles(390);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const PROFILE = {
  user_id: 3,
  user_type: 'C',
  fields: {
    E: { description: 'Account', fields: [{ field_id: 'email', field_type: 'I', value: 'c@example.com' }] },
    C: { description: 'Contact', fields: [{ field_id: 'lastname', field_type: 'I', value: 'Novak' }] },
  },
};

/** The screen signed in, its GET /sra_profile answered with `answers` in turn. */
async function open(...answers: unknown[]): Promise<TestStore> {
  const get = vi.spyOn(apiClient, 'get');
  // Each queued answer serves one GET, in order: in the second test the HTML text goes to the
  // first load and the profile to the retry.
  for (const data of answers) get.mockResolvedValueOnce({ data });
  vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
  const store = makeStore(signedIn);
  renderWith(store, <ProfileEdit componentId="EDIT" />);
  await flush();
  return store;
}

describe('ProfileEdit', () => {
  it('a 401 on Save signs out: the form lets the data go and the screen pops, so nothing goes out unsigned', async () => {
    const store = await open(PROFILE);
    expect(screen.getByDisplayValue('c@example.com')).toBeTruthy();
    const pop = vi.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
    // As the client does with a 401: the sign-out, then the failure.
    const put = vi.spyOn(apiClient, 'put').mockImplementation((path) => {
      // Dispatched before the promise rejects, so the screen meets the sign-out while its save is
      // still pending.
      store.dispatch({ type: AUTH_LOGOUT });
      return Promise.reject(new ApiFailure({ path, status: 401 }));
    });
    fireEvent.click(screen.getByTestId('profile-submit'));
    await flush();
    expect(put).toHaveBeenCalledOnce();
    expect(pop).toHaveBeenCalledExactlyOnceWith('EDIT');
    expect(screen.queryByTestId('profile-form')).toBeNull();
    expect(screen.queryByDisplayValue('c@example.com')).toBeNull();
    expect(screen.queryByDisplayValue('Novak')).toBeNull();
  });

  it('an answer that is no profile shows the failure and stores nothing; Try again draws the fields', async () => {
    // The null entry checks that one unusable field does not keep its section, or the other
    // sections, from being drawn.
    const withNull = {
      ...PROFILE,
      fields: { ...PROFILE.fields, B: { description: 'Billing', fields: [null] } },
    };
    const store = await open('<html><body><h1>Fatal error</h1></body></html>', withNull);
    expect(screen.getByTestId('profile-edit-failed')).toBeTruthy();
    expect(screen.queryByTestId('profile-form')).toBeNull();
    expect(store.getState().profile).toEqual({ user_type: 'C' });
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await flush();
    expect(screen.getByDisplayValue('c@example.com')).toBeTruthy();
    expect(screen.getByTestId('profile-section-B')).toBeTruthy();
  });
});
