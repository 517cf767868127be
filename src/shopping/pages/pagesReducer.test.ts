/*
 * Feeds hand-written answers to the pages reducer and compares the whole resulting state: which
 * links survive, in what order, and how `fetching` moves. The table cases start from an undefined
 * state, so they also go through the reducer's default.
 */
import { describe, expect, it } from 'vitest';
import { FETCH_PAGES_FAIL, FETCH_PAGES_REQUEST, FETCH_PAGES_SUCCESS } from './actionTypes';
import reducer, { initialPagesState, type PagesState } from './pagesReducer';

const about = { page_id: 1, page: 'About us' };
/**
 * A non-empty string id passes the reducer's check just as a number does, and stays a string in
 * the result.
 */
const terms = { page_id: '3', page: 'Terms' };
const contact = { page_id: 4, page: 'Contact' };

describe('pages slice', () => {
  it.each([
    [
      'the links of every pages block, in block order',
      {
        20: { type: 'pages', content: { items: [terms] } },
        5: { type: 'pages', content: { items: [about] } },
      },
      [about, terms],
    ],
    [
      'items keyed by id, read in key order',
      { 5: { type: 'pages', content: { items: { 4: contact, 1: about } } } },
      [about, contact],
    ],
    [
      'nothing from blocks of other types or without page ids',
      {
        5: { type: 'html_block', content: { items: [about] } },
        6: { type: 'pages', content: { items: [{ page: 'No id' }, 'junk', contact] } },
        7: { type: 'pages' },
      },
      [contact],
    ],
    ['nothing from an answer that is not a record', [about], []],
  ])('lists %s', (_name, payload, items) => {
    // The default state has `fetching: true`, so `false` here comes from the answer itself.
    expect(reducer(undefined, { type: FETCH_PAGES_SUCCESS, payload })).toEqual({ items, fetching: false });
  });

  it('a failure keeps the links; a new load marks itself', () => {
    const loaded: PagesState = { items: [about], fetching: false };
    expect(reducer(loaded, { type: FETCH_PAGES_FAIL, error: new Error('x') })).toEqual(loaded);
    expect(reducer(loaded, { type: FETCH_PAGES_REQUEST })).toEqual({ items: [about], fetching: true });
    // Checked by identity: an unknown action returns the same object, not an equal copy.
    expect(reducer(undefined, { type: '@@init' })).toBe(initialPagesState);
  });
});
