import type { UnknownAction } from 'redux';

/** Product id to that product's review summary. */
export type ProductReviewsState = Record<string, Record<string, unknown>>;

export const initialProductReviewsState: ProductReviewsState = {};

export default function productReviewsReducer(
  state: ProductReviewsState = initialProductReviewsState,
  _action: UnknownAction,
): ProductReviewsState {
  return state;
}
