/*
 * Feeds single actions to the wish-list reducer and checks the items and the loading flag that
 * come out. One group covers how an answer's `products` record becomes a list, including answers
 * that hold none; a table then runs the remaining actions from one shared starting state. The last
 * test covers actions the slice does not handle.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import {
  WISH_LIST_ADD_SUCCESS,
  WISH_LIST_CLEAR,
  WISH_LIST_FETCH_FAIL,
  WISH_LIST_FETCH_REQUEST,
  WISH_LIST_FETCH_SUCCESS,
  WISH_LIST_REMOVE_FAIL,
  WISH_LIST_REMOVE_REQUEST,
  WISH_LIST_REMOVE_SUCCESS,
} from './actionTypes';
import reducer, { initialWishListState, type WishListState } from './wishListReducer';

/**
 * Starts with `fetching` true, so each table row that expects false proves the action lowered the
 * flag.
 */
const listed: WishListState = {
  items: [
    { cartId: '2', product_id: 7, product: 'Mug' },
    { cartId: '10', product_id: 8, product: 'Lamp' },
  ],
  fetching: true,
};

describe('wishList slice', () => {
  it('lists the answer in key order, each entry with its key as cartId', () => {
    // Keys 2 and 10 tell numeric order from text order, which would put "10" first; "a" follows
    // the numbers. The entry under x is not a record and is dropped.
    const state = reducer(undefined, {
      type: WISH_LIST_FETCH_SUCCESS,
      payload: { products: { a: { product_id: 3 }, 10: { product_id: 2 }, 2: { product_id: 1 }, x: 'junk' } },
    });
    expect(state.items).toEqual([
      { product_id: 1, cartId: '2' },
      { product_id: 2, cartId: '10' },
      { product_id: 3, cartId: 'a' },
    ]);
    expect(state.fetching).toBe(false);
  });

  it.each([
    ['an empty record sent as a list', { products: [] }],
    ['no products', {}],
    ['no answer body', undefined],
  ])('an answer with %s lists nothing', (_name, payload) => {
    // Starting from two entries shows that such an answer replaces the old list and does not keep
    // it.
    expect(reducer(listed, { type: WISH_LIST_FETCH_SUCCESS, payload }).items).toEqual([]);
  });

  it.each([
    ['a visible load', { type: WISH_LIST_FETCH_REQUEST, payload: { fetching: true } }, listed.items, true],
    ['a quiet load', { type: WISH_LIST_FETCH_REQUEST, payload: { fetching: false } }, listed.items, false],
    ['an addition', { type: WISH_LIST_ADD_SUCCESS, payload: {} }, listed.items, false],
    ['a removal', { type: WISH_LIST_REMOVE_REQUEST }, listed.items, true],
    [
      'a removed entry',
      { type: WISH_LIST_REMOVE_SUCCESS, payload: { cartId: '2' } },
      listed.items.slice(1),
      false,
    ],
    ['a failed removal', { type: WISH_LIST_REMOVE_FAIL, error: new Error('x') }, listed.items, false],
    [
      'a failed load, which keeps the list',
      { type: WISH_LIST_FETCH_FAIL, error: new Error('x') },
      listed.items,
      false,
    ],
    ['the clear', { type: WISH_LIST_CLEAR }, [], false],
    ['a sign-out', { type: AUTH_LOGOUT }, [], false],
  ])('after %s', (_name, action, items, fetching) => {
    const state = reducer(listed, action);
    expect(state.items).toEqual(items);
    expect(state.fetching).toBe(fetching);
  });

  it('leaves other actions alone', () => {
    // `toBe` asks for the same object, not an equal one: the screen compares the slice by
    // reference, so a copy would look like a change.
    expect(reducer(listed, { type: 'CART_LOADING' })).toBe(listed);
    expect(reducer(undefined, { type: '@@init' })).toEqual(initialWishListState);
  });
});
