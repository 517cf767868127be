import type { UnknownAction } from 'redux';

export interface OrdersState {
  params: Record<string, unknown>;
  items: Record<string, unknown>[];
  fetching: boolean;
}

export const initialOrdersState: OrdersState = { params: {}, items: [], fetching: false };

export default function ordersReducer(
  state: OrdersState = initialOrdersState,
  _action: UnknownAction,
): OrdersState {
  return state;
}
