// The blocks of the last loaded layout location, in display order.
import type { UnknownAction } from 'redux';
import {
  FETCH_LAYOUTS_BLOCKS_FAIL,
  FETCH_LAYOUTS_BLOCKS_REQUEST,
  FETCH_LAYOUTS_BLOCKS_SUCCESS,
} from './actionTypes';
import { isRecord } from '@core/records';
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

/**
 * The blocks of a blocks answer in key order, stray entries that are not records left out; none when the answer
 * is not one: not a record or list, or holding entries and no block among them.
 */
export function blocksOf(answer: unknown): LayoutBlock[] | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const entries = toArray(answer as Record<string, unknown>);
  const blocks = entries.filter((b): b is LayoutBlock => isRecord(b));
  return entries.length > 0 && blocks.length === 0 ? undefined : blocks;
}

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
      const list = blocksOf(blocks);
      if (list === undefined) return { ...state, fetching: false };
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
