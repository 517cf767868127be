import type { UnknownAction } from 'redux';

export interface PageLink {
  page_id: string | number;
  page: string;
}

export interface PagesState {
  items: PageLink[];
  fetching: boolean;
}

export const initialPagesState: PagesState = { items: [], fetching: true };

export default function pagesReducer(
  state: PagesState = initialPagesState,
  _action: UnknownAction,
): PagesState {
  return state;
}
