// Loads the layout manager's blocks of one location of the shop's layout.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import {
  FETCH_LAYOUTS_BLOCKS_FAIL,
  FETCH_LAYOUTS_BLOCKS_REQUEST,
  FETCH_LAYOUTS_BLOCKS_SUCCESS,
} from '../core/actionTypes';
import { apiClient } from '../core/api';
import type { AppDispatch, AppThunk } from '../core/store';
import { pathSegment } from './values';

export const HOME_LOCATION = 'index.index';

/** The blocks of `location`; while no layout id is known nothing is asked and the load counts as failed. */
export function fetch(location = HOME_LOCATION, turnOffLoader?: boolean): AppThunk {
  return async (dispatch, getState) => {
    const { layoutId } = getState().settings;
    dispatch({ type: FETCH_LAYOUTS_BLOCKS_REQUEST, payload: { turnOffLoader } });
    if (layoutId === null || layoutId === '') {
      dispatch({ type: FETCH_LAYOUTS_BLOCKS_FAIL });
      return;
    }
    try {
      const { data } = await apiClient.get<unknown>(
        `/sra_bm_layouts/${pathSegment(layoutId)}/sra_bm_locations/${pathSegment(location)}/sra_bm_blocks`,
      );
      dispatch({ type: FETCH_LAYOUTS_BLOCKS_SUCCESS, payload: { blocks: data, location } });
    } catch (error) {
      const data = (error as { data?: unknown } | null)?.data;
      dispatch(
        data === undefined
          ? { type: FETCH_LAYOUTS_BLOCKS_FAIL }
          : { type: FETCH_LAYOUTS_BLOCKS_FAIL, payload: data },
      );
    }
  };
}

export interface LayoutsActions {
  fetch(location?: string, turnOffLoader?: boolean): Promise<void>;
}

export function bindLayoutsActions(dispatch: AppDispatch): LayoutsActions {
  return { fetch: (location, turnOffLoader) => dispatch(fetch(location, turnOffLoader)) };
}

export function useLayoutsActions(): LayoutsActions {
  const dispatch = useDispatch<AppDispatch>();
  return useMemo(() => bindLayoutsActions(dispatch), [dispatch]);
}
