/*
 * Runs `signOut` on a preloaded test store while the delete request, the removal of the saved
 * record and the cookie clearing are stubbed. In the ordering test the stubs write into one list,
 * which shows the sequence they ran in; the effect of the sign-out itself is read from the test
 * store's state. The hanging deletion is tested with fake timers, which stop the clock just before
 * and exactly at the wait limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, apiClient } from '@core/api';
import { store, type RootState } from '@core/store';
import { CookieManager } from '@platform/webview';
import { REGISTER_DEVICE_SUCCESS } from '../account/actionTypes';
import { DELETION_WAIT_MS, signOut } from './signOut';
import { initialRootState, makeStore } from '../../test/store';

/**
 * The single wish-list entry gives the sign-out something to empty; starting from an empty list,
 * the later check would prove nothing.
 */
function signedIn(pushNotificationId: number | null) {
  const initial = initialRootState();
  const preloaded: RootState = {
    ...initial,
    auth: { ...initial.auth, logged: true, token: 't', pushNotificationId },
    wishList: { items: [{ cartId: '1', product_id: 5 }], fetching: false },
  };
  return makeStore(() => preloaded);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sign-out', () => {
  // With a null id the request still goes out, and the path ends in the text `null`.
  it.each([
    ['a known registration', 12, 'ok', '/sra_notifications/12'],
    ['no registration id', null, 'ok', '/sra_notifications/null'],
    ['a failed deletion', 12, 'fail', '/sra_notifications/12'],
  ] as const)(
    'with %s: the deletion, then the sign-out, then the cookies',
    async (_name, id, outcome, path) => {
      const steps: string[] = [];
      vi.spyOn(apiClient, 'delete').mockImplementation((url: string) => {
        // Noted before the outcome is chosen, so a deletion that fails still counts as a step.
        steps.push(`DELETE ${url}`);
        return outcome === 'ok'
          ? Promise.resolve({ data: {} })
          : Promise.reject(new ApiFailure({ path: url, status: 500 }));
      });
      // The saved record belongs to the imported `store`, although the thunk is dispatched on
      // `app`.
      vi.spyOn(store.persistence, 'removeAndRewrite').mockImplementation(() => {
        steps.push('record removed');
      });
      vi.spyOn(CookieManager, 'clearAll').mockImplementation(() => {
        steps.push('cookies');
        return Promise.resolve(true);
      });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const app = signedIn(id);
      const done = await app.dispatch(signOut());
      expect(steps).toEqual([`DELETE ${path}`, 'record removed', 'cookies']);
      // True in the failed-deletion row as well, because the result tells only about the cookies.
      expect(done).toBe(true);
      const state = app.getState();
      expect(state.auth.logged).toBe(false);
      expect(state.wishList.items).toEqual([]);
    },
  );

  it('waits a few seconds at most for a deletion that hangs, and drops its late answer', async () => {
    // Has to come before the dispatch, since `signOut` starts its timeout as soon as it runs.
    vi.useFakeTimers();
    try {
      let answer: (value: { data: object }) => void = () => undefined;
      const deletion = vi.spyOn(apiClient, 'delete').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      );
      vi.spyOn(store.persistence, 'removeAndRewrite').mockImplementation(() => undefined);
      vi.spyOn(CookieManager, 'clearAll').mockResolvedValue(true);
      const app = signedIn(12);
      let done = false;
      void app.dispatch(signOut()).then(() => {
        done = true;
      });
      expect(deletion).toHaveBeenCalledWith('/sra_notifications/12');
      // At 2999 of 3000 ms the race is still open; the next millisecond settles it and the
      // sign-out goes on.
      await vi.advanceTimersByTimeAsync(DELETION_WAIT_MS - 1);
      expect([done, app.getState().auth.logged]).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect([done, app.getState().auth.logged]).toEqual([true, false]);
      // Signed in again before the old deletion answers: the new registration stays.
      app.dispatch({ type: REGISTER_DEVICE_SUCCESS, payload: { id: 40, token: 'device' } });
      answer({ data: {} });
      await vi.advanceTimersByTimeAsync(0);
      expect(app.getState().auth.pushNotificationId).toBe(40);
    } finally {
      // In `finally`, so a failed check cannot leave fake timers behind for the next test.
      vi.useRealTimers();
    }
  });

  it('reports cookies the shop did not clear', async () => {
    vi.spyOn(apiClient, 'delete').mockResolvedValue({ data: {} });
    vi.spyOn(store.persistence, 'removeAndRewrite').mockImplementation(() => undefined);
    vi.spyOn(CookieManager, 'clearAll').mockResolvedValue(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = signedIn(3);
    expect(await app.dispatch(signOut())).toBe(false);
    // The account is signed out before the cookies are cleared, so their failure does not undo it.
    expect(app.getState().auth.logged).toBe(false);
    expect(log).toHaveBeenCalledWith('Clearing the web view cookies failed.');
  });
});
