import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./authActions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./authActions')>()),
  getUserData: vi.fn((answer: unknown) => ({ type: 'test/getUserData', payload: answer })),
}));

import { NOTIFICATION_SHOW } from '@core/actionTypes';
import { AUTH_LOADED, AUTH_LOADING } from './actionTypes';
import type { AppDispatch } from '@core/store';
import { config } from '../../config';
import { Navigation } from '@platform/navigation';
import { handleProviderAddress } from './signIn';

function recordingDispatch() {
  const types: unknown[] = [];
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return (action as (d: unknown) => unknown)(dispatch);
    const record = action as { type: string; payload?: unknown };
    types.push(record.type === NOTIFICATION_SHOW ? [record.type, record.payload] : record.type);
    return Promise.resolve(action);
  }) as unknown as AppDispatch;
  return { dispatch, types };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('identity-provider page addresses', () => {
  it.each([
    ['a token on the shop', `${config.siteUrl}index.php?dispatch=auth.done&auth_token=abc`, true, true],
    ['a token the view itself reported', `${config.siteUrl}index.php?auth_token=abc`, false, false],
    ['an empty token', `${config.siteUrl}index.php?auth_token=`, true, false],
    ['no query', `${config.siteUrl}index.php`, true, false],
    ['a token on another host', 'https://elsewhere.test/?auth_token=abc', true, false],
  ])('%s', async (_name, url, fromShop, signsIn) => {
    const popToRoot = vi.spyOn(Navigation, 'popToRoot').mockResolvedValue(undefined);
    const { dispatch, types } = recordingDispatch();
    await handleProviderAddress({ url, fromShop }, 'SOCIAL', false, dispatch);
    expect(types).toEqual(
      signsIn ? [AUTH_LOADING, 'test/getUserData', AUTH_LOADED] : [AUTH_LOADING, AUTH_LOADED],
    );
    expect(popToRoot).toHaveBeenCalledTimes(signsIn ? 1 : 0);
  });

  it('from the registration form, tells the customer the registration is complete', async () => {
    vi.spyOn(Navigation, 'popToRoot').mockResolvedValue(undefined);
    const { dispatch, types } = recordingDispatch();
    await handleProviderAddress(
      { url: `${config.siteUrl}?auth_token=t1`, fromShop: true },
      'SOCIAL',
      true,
      dispatch,
    );
    expect(types).toEqual([
      AUTH_LOADING,
      'test/getUserData',
      [NOTIFICATION_SHOW, { type: 'success', title: 'Registration', text: 'Registration complete.' }],
      AUTH_LOADED,
    ]);
  });
});
