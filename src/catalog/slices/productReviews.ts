// Review summaries of the reviews add-on, one per product id.
import type { UnknownAction } from 'redux';
import { LIKE_DISLIKE_REVIEW_SUCCESS, SET_PRODUCT_REVIEWS } from './actionTypes';
import type { ConvertedProduct, Id, ReviewRecord, ReviewSummary } from '../types';
import { toCount } from '../values';

/** Product id to that product's review summary. */
export type ProductReviewsState = Record<string, ReviewSummary | undefined>;

export const initialProductReviewsState: ProductReviewsState = {};

/**
 * `reviewAction` counts as a vote up only when it is exactly 'up'; any other text goes to
 * `vote_down`.
 */
export interface ReviewVote {
  productId: Id;
  reviewAction: string;
  productReviewId: Id;
}

export default function productReviewsReducer(
  state: ProductReviewsState = initialProductReviewsState,
  action: UnknownAction,
): ProductReviewsState {
  switch (action.type) {
    case SET_PRODUCT_REVIEWS: {
      const product = action.payload as ConvertedProduct;
      return {
        ...state,
        [String(product.product_id)]: {
          reviews: product.product_reviews,
          count: product.product_reviews_count,
          ratingStats: product.product_reviews_rating_stats,
          averageRating: product.average_rating,
        },
      };
    }
    case LIKE_DISLIKE_REVIEW_SUCCESS: {
      const { productId, reviewAction, productReviewId } = action.payload as ReviewVote;
      const entry = state[String(productId)];
      const reviews = entry?.reviews;
      // An unknown product, or one without reviews, gives back the same state object, so nothing
      // counts as changed.
      if (!entry || !reviews || typeof reviews !== 'object') return state;
      // Reviews come as a list or as a record keyed by review id. In a list the position is
      // searched, comparing ids as text so that 7 and '7' match; in a record the id itself is the
      // key.
      const key = Array.isArray(reviews)
        ? reviews.findIndex((r) => String(r.product_review_id) === String(productReviewId))
        : String(productReviewId);
      const review = (reviews as Record<string | number, ReviewRecord | undefined>)[key];
      if (!review || key === -1) return state;
      const field = reviewAction === 'up' ? 'vote_up' : 'vote_down';
      // The stored count may be text: '3' has to become the number 4, where a plain + 1 would give
      // '31'.
      const helpfulness = { ...review.helpfulness, [field]: toCount(review.helpfulness?.[field]) + 1 };
      // The changed review and each container above it are copied, in the same list or record
      // form, so earlier state stays untouched.
      const updated = Array.isArray(reviews)
        ? reviews.map((r, i) => (i === key ? { ...review, helpfulness } : r))
        : { ...reviews, [key]: { ...review, helpfulness } };
      return { ...state, [String(productId)]: { ...entry, reviews: updated } };
    }
    default:
      return state;
  }
}
