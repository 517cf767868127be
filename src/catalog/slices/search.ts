import type { UnknownAction } from 'redux';

export interface SearchState {
  params: Record<string, unknown>;
  items: Record<string, unknown>[];
  fetching: boolean;
  hasMore: boolean;
}

export const initialSearchState: SearchState = {
  params: { page: 1 },
  items: [],
  fetching: false,
  hasMore: false,
};

export default function searchReducer(
  state: SearchState = initialSearchState,
  _action: UnknownAction,
): SearchState {
  return state;
}
