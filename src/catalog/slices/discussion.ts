import type { UnknownAction } from 'redux';

export interface DiscussionState {
  items: Record<string, Record<string, unknown>>;
  fetching: boolean;
}

export const initialDiscussionState: DiscussionState = { items: {}, fetching: false };

export default function discussionReducer(
  state: DiscussionState = initialDiscussionState,
  _action: UnknownAction,
): DiscussionState {
  return state;
}
