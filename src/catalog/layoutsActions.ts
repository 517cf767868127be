// Loads the layout manager's blocks of one location of the shop's layout.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import {
  FETCH_LAYOUTS_BLOCKS_FAIL,
  FETCH_LAYOUTS_BLOCKS_REQUEST,
  FETCH_LAYOUTS_BLOCKS_SUCCESS,
} from './slices/actionTypes';
import { blocksOf } from './slices/layouts';
import { apiClient } from '@core/api';
import type { AppDispatch, AppThunk } from '@core/store';
import { blocksPath, HOME_LOCATION, requestKey, takeEarly } from './earlyBlocks';

export { blocksPath, fetchEarly, firstImages, HOME_LOCATION } from './earlyBlocks';

/**
 * The blocks of `location`, resolving with whether they came; while no layout id is known nothing is asked and
 * the load counts as failed.
 */
export function fetch(location = HOME_LOCATION, turnOffLoader?: boolean): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { layoutId } = getState().settings;
    dispatch({ type: FETCH_LAYOUTS_BLOCKS_REQUEST, payload: { turnOffLoader } });
    if (layoutId === null || layoutId === '') {
      dispatch({ type: FETCH_LAYOUTS_BLOCKS_FAIL });
      return false;
    }
    const path = blocksPath(layoutId, location);
    const answer = takeEarly(requestKey(getState(), path)) ?? apiClient.get<unknown>(path);
    try {
      const { data } = await answer;
      // An answer that holds no blocks fails like a failed request: the blocks shown stay.
      if (blocksOf(data) === undefined) {
        dispatch({ type: FETCH_LAYOUTS_BLOCKS_FAIL, payload: data });
        return false;
      }
      dispatch({ type: FETCH_LAYOUTS_BLOCKS_SUCCESS, payload: { blocks: data, location } });
      return true;
    } catch (error) {
      const data = (error as { data?: unknown } | null)?.data;
      dispatch(
        data === undefined
          ? { type: FETCH_LAYOUTS_BLOCKS_FAIL }
          : { type: FETCH_LAYOUTS_BLOCKS_FAIL, payload: data },
      );
      return false;
    }
  };
}

export interface LayoutsActions {
  fetch(location?: string, turnOffLoader?: boolean): Promise<boolean>;
}

export function bindLayoutsActions(dispatch: AppDispatch): LayoutsActions {
  return { fetch: (location, turnOffLoader) => dispatch(fetch(location, turnOffLoader)) };
}

export function useLayoutsActions(): LayoutsActions {
  const dispatch = useDispatch<AppDispatch>();
  // The object must stay the same between renders: the home screen's effect depends on it, and a
  // new one each time would re-register the tab listener and cancel a pending refresh.
  return useMemo(() => bindLayoutsActions(dispatch), [dispatch]);
}
