// The shop's pages menu: the page links of every "pages" block of the profile tab's layout location.
import type { UnknownAction } from 'redux';
import { FETCH_PAGES_FAIL, FETCH_PAGES_REQUEST, FETCH_PAGES_SUCCESS } from './actionTypes';
import { orderedKeys, toArray } from '@core/values';
import { isRecord } from '@core/records';

export interface PageLink {
  page_id: string | number;
  page: string;
}

export interface PagesState {
  items: PageLink[];
  fetching: boolean;
}

export const initialPagesState: PagesState = { items: [], fetching: true };

const isPageLink = (item: unknown): item is PageLink =>
  isRecord(item) &&
  (typeof item.page_id === 'number' || (typeof item.page_id === 'string' && item.page_id !== ''));

/** The links of the "pages" blocks in block order; a block's items may come as a list or keyed by id. */
export function pageLinks(blocks: unknown): PageLink[] {
  if (!isRecord(blocks)) return [];
  const links: PageLink[] = [];
  for (const key of orderedKeys(blocks)) {
    const block = blocks[key];
    if (!isRecord(block) || block.type !== 'pages') continue;
    const items = isRecord(block.content) ? block.content.items : undefined;
    if (!Array.isArray(items) && !isRecord(items)) continue;
    for (const item of toArray<unknown>(items))
      if (isPageLink(item)) links.push({ ...item, page: typeof item.page === 'string' ? item.page : '' });
  }
  return links;
}

export default function pagesReducer(
  state: PagesState = initialPagesState,
  action: UnknownAction,
): PagesState {
  switch (action.type) {
    case FETCH_PAGES_REQUEST:
      return { ...state, fetching: true };
    case FETCH_PAGES_SUCCESS:
      return { items: pageLinks(action.payload), fetching: false };
    case FETCH_PAGES_FAIL:
      return { ...state, fetching: false };
    default:
      return state;
  }
}
