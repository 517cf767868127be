// Loading a page of a seller list; the list ends only at an empty page.
import type { AppThunk } from '@core/store';
import { asError, rootArray, sameSeller, usableRecords } from './answers';
import type { PageAnswer } from './slices/sliceRules';
import type { GraphQLAnswer } from './types';

/**
 * Loads the page after `page`: the request type, then the success type with the page or the failure type
 * (a failed request, or an answer without the list under `field`); the page keeps the records with a usable id
 * under `key`, each holding it as its number, and only a list sent empty ends it. An answer for another seller is
 * dropped. Resolves with true, or with the failure met (a refusal the shop explained among them).
 */
export function loadPage(
  types: { request: string; success: string; fail: string },
  request: (page: number) => Promise<GraphQLAnswer>,
  field: string,
  key: string,
  page: number,
): AppThunk<Promise<true | Error>> {
  return async (dispatch, getState) => {
    const seller = sameSeller(getState);
    dispatch({ type: types.request, payload: page });
    try {
      const list = rootArray(await request(page + 1), field);
      const answer: PageAnswer<unknown> = {
        items: usableRecords(list, key),
        page: page + 1,
        hasMore: list.length > 0,
      };
      if (seller()) dispatch({ type: types.success, payload: answer });
      return true;
    } catch (error) {
      if (seller()) dispatch({ type: types.fail, error });
      return asError(error);
    }
  };
}
