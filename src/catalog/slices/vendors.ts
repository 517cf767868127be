import type { UnknownAction } from 'redux';

export interface VendorsState {
  items: Record<string, Record<string, unknown>>;
  fetching: boolean;
  currentVendor?: Record<string, unknown>;
}

export const initialVendorsState: VendorsState = { items: {}, fetching: false };

export default function vendorsReducer(
  state: VendorsState = initialVendorsState,
  _action: UnknownAction,
): VendorsState {
  return state;
}
