// Action types of the wish list: the `wishList` slice reads all but the two markers at the end.

export const WISH_LIST_FETCH_REQUEST = 'WISH_LIST_FETCH_REQUEST';
export const WISH_LIST_FETCH_SUCCESS = 'WISH_LIST_FETCH_SUCCESS';
export const WISH_LIST_FETCH_FAIL = 'WISH_LIST_FETCH_FAIL';
export const WISH_LIST_ADD_SUCCESS = 'WISH_LIST_ADD_SUCCESS';
export const WISH_LIST_REMOVE_REQUEST = 'WISH_LIST_REMOVE_REQUEST';
export const WISH_LIST_REMOVE_SUCCESS = 'WISH_LIST_REMOVE_SUCCESS';
export const WISH_LIST_REMOVE_FAIL = 'WISH_LIST_REMOVE_FAIL';
export const WISH_LIST_CLEAR = 'WISH_LIST_CLEAR';

// Markers only.
export const WISH_LIST_ADD_REQUEST = 'WISH_LIST_ADD_REQUEST';
export const WISH_LIST_ADD_FAIL = 'WISH_LIST_ADD_FAIL';
