// Loads the pages menu: the blocks of one layout location (the side menu by default). No notice either way.
import { FETCH_PAGES_FAIL, FETCH_PAGES_REQUEST, FETCH_PAGES_SUCCESS } from './actionTypes';
import { apiClient } from '@core/api';
import type { AppThunk } from '@core/store';
import { blocksPath } from '@catalog/layoutsActions';

export const PAGES_LOCATION = 'sidebar.menu';

/** While no layout id is known nothing is asked and the load counts as failed. */
export function fetch(layoutId: string | number | null, location = PAGES_LOCATION): AppThunk {
  return async (dispatch) => {
    dispatch({ type: FETCH_PAGES_REQUEST });
    if (layoutId === null || layoutId === '') {
      dispatch({ type: FETCH_PAGES_FAIL });
      return;
    }
    try {
      const { data } = await apiClient.get<unknown>(blocksPath(layoutId, location));
      dispatch({ type: FETCH_PAGES_SUCCESS, payload: data });
    } catch (error) {
      dispatch({ type: FETCH_PAGES_FAIL, error });
    }
  };
}
