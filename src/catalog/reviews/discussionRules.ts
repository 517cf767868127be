// Readings of a discussion record shared by the post list, the discussion screen and the post form.
import { recordsOf } from '@core/records';
import {
  type DiscussionPost,
  type DiscussionRecord,
  DISCUSSION_COMMUNICATION,
  DISCUSSION_COMMUNICATION_AND_RATING,
  DISCUSSION_RATING,
} from '../types';
import { toCount } from '../values';

/** What a discussion of no posts looks like before the server has told anything. */
export function emptyDiscussion(): DiscussionRecord {
  return { disable_adding: false, average_rating: 0, posts: [], search: { page: 1, total_items: 0 } };
}

/** A server flag: absent, false, "", "N", 0 and "0" are off. */
export function isFlagSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    value === 'N' ||
    value === 0 ||
    value === '0'
  );
}

export function postsOf(record: DiscussionRecord | undefined): NonNullable<DiscussionRecord['posts']> {
  return recordsOf<DiscussionPost>(record?.posts);
}

/** A further page is worth asking for while fewer posts are loaded than the thread holds and no page came back empty. */
export function hasMorePosts(record: DiscussionRecord | undefined, ended = false): boolean {
  if (!record || ended) return false;
  return postsOf(record).length < toCount(record.search?.total_items);
}

/** The page after the last one loaded. */
export function nextPage(record: DiscussionRecord): number {
  const page = toCount(record.search?.page);
  return (page > 0 ? Math.floor(page) : 1) + 1;
}

/** What posts show and what the post form asks for, by discussion type. */
export function discussionParts(type: unknown): { rating: boolean; message: boolean } {
  switch (type) {
    case DISCUSSION_COMMUNICATION:
      return { rating: false, message: true };
    case DISCUSSION_RATING:
      return { rating: true, message: false };
    case DISCUSSION_COMMUNICATION_AND_RATING:
      return { rating: true, message: true };
    default:
      return { rating: false, message: false };
  }
}

/** Form fields by discussion type; an unknown type asks for everything. */
export function formParts(type: unknown): { rating: boolean; message: boolean } {
  if (
    type === DISCUSSION_COMMUNICATION ||
    type === DISCUSSION_RATING ||
    type === DISCUSSION_COMMUNICATION_AND_RATING
  ) {
    return discussionParts(type);
  }
  return { rating: true, message: true };
}
