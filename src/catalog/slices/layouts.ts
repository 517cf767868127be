// The blocks of the last loaded layout location, in display order.
import type { UnknownAction } from 'redux';
import {
  FETCH_LAYOUTS_BLOCKS_FAIL,
  FETCH_LAYOUTS_BLOCKS_REQUEST,
  FETCH_LAYOUTS_BLOCKS_SUCCESS,
} from './actionTypes';
import { toArray } from '@core/values';
import { toCount } from '../values';

export interface LayoutBlock {
  block_id?: number | string;
  type?: string;
  name?: string;
  wrapper?: string;
  order?: number | string;
  content?: { items?: Record<string, unknown> | unknown[] | null } | null;
  properties?: { category_appearance?: string; [field: string]: unknown } | null;
  location?: string;
  [field: string]: unknown;
}

export interface LayoutsState {
  blocks: LayoutBlock[];
  fetching: boolean;
}

export const initialLayoutsState: LayoutsState = { blocks: [], fetching: false };

export default function layoutsReducer(
  state: LayoutsState = initialLayoutsState,
  action: UnknownAction,
): LayoutsState {
  switch (action.type) {
    case FETCH_LAYOUTS_BLOCKS_REQUEST: {
      const payload = action.payload as { turnOffLoader?: boolean } | undefined;
      return { ...state, fetching: !payload?.turnOffLoader };
    }
    case FETCH_LAYOUTS_BLOCKS_SUCCESS: {
      const { blocks, location } = (action.payload ?? {}) as { blocks?: unknown; location?: string };
      const list =
        typeof blocks === 'object' && blocks !== null
          ? toArray(blocks as Record<string, unknown>).filter(
              (b): b is LayoutBlock => typeof b === 'object' && b !== null,
            )
          : [];
      // Array.prototype.sort is stable: equal orders keep the key order.
      const sorted = list
        .map((b) => ({ ...b, location }))
        .sort((a, b) => toCount(a.order) - toCount(b.order));
      return { blocks: sorted, fetching: false };
    }
    case FETCH_LAYOUTS_BLOCKS_FAIL:
      return { ...state, fetching: false };
    default:
      return state;
  }
}
