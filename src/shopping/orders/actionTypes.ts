// Action types of orders and payment: the `orders` slice reads the first group; placing an order and paying it
// only mark their steps.

export const FETCH_ORDERS_REQUEST = 'FETCH_ORDERS_REQUEST';
export const FETCH_ORDERS_SUCCESS = 'FETCH_ORDERS_SUCCESS';
export const FETCH_ORDERS_FAIL = 'FETCH_ORDERS_FAIL';

// Markers only.
export const ORDER_CREATE_REQUEST = 'ORDER_CREATE_REQUEST';
export const ORDER_CREATE_SUCCESS = 'ORDER_CREATE_SUCCESS';
export const ORDER_CREATE_FAIL = 'ORDER_CREATE_FAIL';
export const SETTLEMENTS_REQUEST = 'SETTLEMENTS_REQUEST';
export const SETTLEMENTS_SUCCESS = 'SETTLEMENTS_SUCCESS';
export const SETTLEMENTS_FAIL = 'SETTLEMENTS_FAIL';
