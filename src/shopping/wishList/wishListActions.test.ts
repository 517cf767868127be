/*
 * Runs the `add` thunk on a real store, with the API client and the navigation calls replaced by
 * spies, and judges it by the notices the customer would see. The success case also checks the
 * posted body and the closed modal; the failure cases share one body and differ in the error and
 * the expected text. Spies are restored after each test, so a mocked answer does not leak into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { ApiFailure, apiClient } from '@core/api';
import { Navigation } from '@platform/navigation';
import { add } from './wishListActions';
import { makeStore, signedIn } from '../../test/store';

const data = { products: { 12: { product_id: 12, amount: 1, product_options: {} } } };
const notices = (store: ReturnType<typeof makeStore>) =>
  store.getState().notifications.items.map((n) => [n.type, n.title, n.text]);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('wish-list add', () => {
  it('posts the selection, closes the modal holding the page and tells the customer', async () => {
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: {} });
    vi.spyOn(Navigation, 'isInModal').mockReturnValue(true);
    const dismiss = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
    const store = makeStore();
    await store.dispatch(add(data, 'page-1'));
    expect(post).toHaveBeenCalledWith('/sra_wish_list', data);
    expect(dismiss).toHaveBeenCalledWith('page-1');
    // The full list is compared, so a second notice would fail the test as well as a wrong one.
    expect(notices(store)).toEqual([['success', 'Success', 'The product was added to your Wish list.']]);
  });

  it.each([
    [
      'a duplicate',
      new ApiFailure({ path: 'w', status: 409, data: { status: 409 } }),
      'This product is already in the wish list.',
    ],
    [
      'a server message, shown without its tags',
      new ApiFailure({ path: 'w', status: 503, data: { message: 'Wish list <b>is</b> down' } }),
      'Wish list is down',
    ],
    [
      'a message of tags alone',
      new ApiFailure({ path: 'w', status: 500, data: { message: '<p> </p>' } }),
      'Something went wrong. Please try again later.',
    ],
    [
      'no answer',
      new ApiFailure({ path: 'w', timedOut: true }),
      'Something went wrong. Please try again later.',
    ],
    [
      'a refused sign-in, which signs out on the way',
      new ApiFailure({ path: 'w', status: 401, data: { status: 401, message: 'Sign in first' } }),
      'Sign in first',
    ],
  ])('a failure with %s is told as such', async (_name, failure, text) => {
    // Starts signed in, so that the 401 case has a session to lose while the request is under way.
    const store = makeStore(signedIn);
    vi.spyOn(apiClient, 'post').mockImplementation(() => {
      // The client signs out on a 401 before the action hears of it.
      if (failure.status === 401) store.dispatch({ type: AUTH_LOGOUT });
      // Rejects after the sign-out above, so the error notice has to reach the store although the
      // session that began the add is over.
      return Promise.reject(failure);
    });
    // The page id is still passed to `add`, so it is this answer alone that keeps `dismissModal`
    // from being called.
    vi.spyOn(Navigation, 'isInModal').mockReturnValue(false);
    const dismiss = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
    await store.dispatch(add(data, 'page-1'));
    expect(dismiss).not.toHaveBeenCalled();
    expect(notices(store)).toEqual([['error', 'Error', text]]);
  });
});
