import type { UnknownAction } from 'redux';

export interface LayoutsState {
  blocks: Record<string, unknown>[];
  fetching: boolean;
}

export const initialLayoutsState: LayoutsState = { blocks: [], fetching: false };

export default function layoutsReducer(
  state: LayoutsState = initialLayoutsState,
  _action: UnknownAction,
): LayoutsState {
  return state;
}
