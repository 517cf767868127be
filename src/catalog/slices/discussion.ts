// Discussions of products and vendors by discussion key (p_12, m_5).
import type { UnknownAction } from 'redux';
import {
  FETCH_DISCUSSION_FAIL,
  FETCH_DISCUSSION_REQUEST,
  FETCH_DISCUSSION_SUCCESS,
  POST_DISCUSSION_FAIL,
  POST_DISCUSSION_REQUEST,
  POST_DISCUSSION_SUCCESS,
} from './actionTypes';
import type { DiscussionRecord } from '../types';

export interface DiscussionState {
  items: Record<string, DiscussionRecord | undefined>;
  fetching: boolean;
  /** Keys whose last answered page brought no posts: asking for further pages stops there. */
  ended: Record<string, boolean | undefined>;
}

export const initialDiscussionState: DiscussionState = { items: {}, fetching: false, ended: {} };

export interface DiscussionAnswer {
  id: string;
  page: unknown;
  discussion: DiscussionRecord;
}

export default function discussionReducer(
  state: DiscussionState = initialDiscussionState,
  action: UnknownAction,
): DiscussionState {
  switch (action.type) {
    // One flag covers loading and posting for every key, so it tells that some discussion request
    // was started, not which one.
    case FETCH_DISCUSSION_REQUEST:
    case POST_DISCUSSION_REQUEST:
      return { ...state, fetching: true };
    case FETCH_DISCUSSION_SUCCESS: {
      const { id, page, discussion } = action.payload as DiscussionAnswer;
      const earlier = state.items[id];
      // An answer for page 1, or the first answer of a key, replaces the stored record. A later
      // page is spread over the earlier one: fields it omits survive, and its posts go after the
      // earlier posts.
      const entry =
        page === 1 || !earlier
          ? discussion
          : {
              ...earlier,
              ...discussion,
              posts: [
                ...(Array.isArray(earlier.posts) ? earlier.posts : []),
                ...(Array.isArray(discussion.posts) ? discussion.posts : []),
              ],
            };
      // Judged by the posts of this answer, not by the merged entry: page 3 with no posts ends a
      // key that already holds posts, and a later answer with posts opens it again.
      const empty = !Array.isArray(discussion.posts) || discussion.posts.length === 0;
      return {
        items: { ...state.items, [id]: entry },
        fetching: false,
        ended: { ...state.ended, [id]: empty },
      };
    }
    // A successful post adds nothing to `items` here; it only clears the flag.
    case FETCH_DISCUSSION_FAIL:
    case POST_DISCUSSION_SUCCESS:
    case POST_DISCUSSION_FAIL:
      return { ...state, fetching: false };
    default:
      return state;
  }
}
