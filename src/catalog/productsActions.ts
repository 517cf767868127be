// Product requests: one product with its discussion and offers, category lists, search, price recalculation,
// discussions, reviews and the two product notices. No operation rejects; failures are recorded by their types.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import {
  CHANGE_PRODUCTS_SORT,
  FETCH_COMMON_PRODUCTS_FAIL,
  FETCH_COMMON_PRODUCTS_REQUEST,
  FETCH_COMMON_PRODUCTS_SUCCESS,
  FETCH_DISCUSSION_FAIL,
  FETCH_DISCUSSION_REQUEST,
  FETCH_DISCUSSION_SUCCESS,
  FETCH_ONE_PRODUCT_FAIL,
  FETCH_ONE_PRODUCT_REQUEST,
  FETCH_ONE_PRODUCT_SUCCESS,
  FETCH_PRODUCTS_FAIL,
  FETCH_PRODUCTS_SUCCESS,
  LIKE_DISLIKE_REVIEW_FAIL,
  LIKE_DISLIKE_REVIEW_REQUEST,
  LIKE_DISLIKE_REVIEW_SUCCESS,
  POST_DISCUSSION_FAIL,
  POST_DISCUSSION_REQUEST,
  POST_DISCUSSION_SUCCESS,
  POST_SEND_REVIEW_FAIL,
  POST_SEND_REVIEW_REQUEST,
  POST_SEND_REVIEW_SUCCESS,
  RECALCULATE_PRODUCT_PRICE_FAIL,
  RECALCULATE_PRODUCT_PRICE_REQUEST,
  RECALCULATE_PRODUCT_PRICE_SUCCESS,
  SEARCH_PRODUCTS_FAIL,
  SEARCH_PRODUCTS_REQUEST,
  SEARCH_PRODUCTS_SUCCESS,
  SET_PRODUCT_REVIEWS,
} from './slices/actionTypes';
import { apiClient } from '@core/api';
import { errorNotice, notice, shopMessage } from '@core/notifications/notices';
import { isRecord, isSafeId, recordsOf } from '@core/records';
import type { AppDispatch, AppThunk } from '@core/store';
import { t } from '@core/translator';
import { convertProduct, formatOptionsToUrl } from './convertProduct';
import { categoryListKey } from './listKeys';
import { askForPage, type SortParams } from './slices/products';
import type {
  ConvertedProduct,
  DiscussionRecord,
  Id,
  ListAnswer,
  OptionChoice,
  ProductOffer,
  ProductRecord,
} from './types';
import { discussionKey, pathSegment } from './values';

/**
 * Free-form request parameters. Both users below spread them after their defaults, so a name given
 * here wins over the default of the same name.
 */
type Query = Record<string, unknown>;

const CATEGORY_PAGE_SIZE = 10;
const SEARCH_PAGE_SIZE = 50;

/**
 * The offers as callers get them: products has gone through recordsOf, while the other top-level
 * fields are copied from the answer unchecked and therefore stay unknown.
 */
export interface OffersAnswer {
  products: ProductOffer[];
  [field: string]: unknown;
}

/** Offers of other vendors of the same item, priced for the product's choices. */
export function fetchProductOffers(
  productId: Id,
  product: ConvertedProduct,
): AppThunk<Promise<OffersAnswer | undefined>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_COMMON_PRODUCTS_REQUEST });
    try {
      // Built inside the try, so a throw while encoding the id or the options ends in the failure
      // action and not in a rejected promise. The options come last because formatOptionsToUrl
      // supplies the query text that follows the trailing ampersand.
      const path =
        `/sra_products/?vendor_products_by_product_id=${pathSegment(productId)}` +
        '&sort_by=price&include_child_variations=1&group_child_variations=1&is_vendor_products_list=1&' +
        formatOptionsToUrl('master_product_data[product_options]', product.selectedOptions);
      const { data } = await apiClient.get<unknown>(path);
      // The success carries no payload: the offers travel back as the return value, and fetch and
      // recalculatePrice attach them to the product.
      dispatch({ type: FETCH_COMMON_PRODUCTS_SUCCESS });
      // An answer that is no record still counts as a success but yields undefined, so the product
      // is left without offers. For a record the spread comes first, so that the list from
      // recordsOf replaces the raw products.
      return isRecord(data) ? { ...data, products: recordsOf<ProductOffer>(data.products) } : undefined;
    } catch (error) {
      dispatch({ type: FETCH_COMMON_PRODUCTS_FAIL, error });
      return undefined;
    }
  };
}

/** The product of a product answer; throws when the answer holds none (a failure like any other). */
function productAnswer(data: unknown): ProductRecord {
  // Called inside the callers' try blocks, so an answer without a usable product_id turns into
  // their failure action and undefined before any conversion starts. Only the id is checked; the
  // cast below vouches for the other fields without looking at them.
  if (!isRecord(data) || !isSafeId(data.product_id)) throw new Error('The answer holds no product');
  return data as unknown as ProductRecord;
}

/** Paging record of a discussion request. */
export interface DiscussionPaging {
  page: number;
  [field: string]: unknown;
}

/**
 * Resolves to true or false, not to the posts: screens read those from the discussion slice.
 * Without further arguments it asks for page 1 of an object of type 'P'.
 */
export function fetchDiscussion(
  objectId: Id,
  paging: DiscussionPaging = { page: 1 },
  objectType = 'P',
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_DISCUSSION_REQUEST });
    try {
      const path =
        `/sra_discussion/?object_type=${encodeURIComponent(objectType)}&object_id=${pathSegment(objectId)}` +
        `&params[page]=${encodeURIComponent(String(paging.page))}`;
      const { data } = await apiClient.get<DiscussionRecord>(path);
      // The id comes from the same discussionKey that the discussion screen uses for its lookup;
      // another key here would leave that screen without its posts. The page goes along because
      // the answer covers one page of the discussion.
      dispatch({
        type: FETCH_DISCUSSION_SUCCESS,
        payload: { id: discussionKey(objectType, objectId), page: paging.page, discussion: data },
      });
      return true;
    } catch (error) {
      dispatch({ type: FETCH_DISCUSSION_FAIL, error });
      return false;
    }
  };
}

/** One product, converted, with its discussion (rating products) and its offers (products of several vendors). */
export function fetch(productId: Id): AppThunk<Promise<ConvertedProduct | undefined>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_ONE_PRODUCT_REQUEST });
    let product: ConvertedProduct;
    try {
      const { data } = await apiClient.get<unknown>(`/sra_products/${pathSegment(productId)}`);
      // Checking and converting stay in the try, so a record that convertProduct throws on ends as
      // a failed fetch.
      product = convertProduct(productAnswer(data));
    } catch (error) {
      dispatch({ type: FETCH_ONE_PRODUCT_FAIL, error });
      return undefined;
    }
    // The extras are awaited one after the other, so the success action below is sent only after
    // both have settled. The boolean from fetchDiscussion is ignored: a product whose discussion
    // fails to load is still a fetched product.
    if (product.rating) await dispatch(fetchDiscussion(productId, { page: 1 }, 'P'));
    if (product.isProductOffer) {
      const offers = await dispatch(fetchProductOffers(productId, product));
      // Attached before the product is dispatched below, so the payload already holds the offers
      // and the object is not changed afterwards. Missing offers leave the product as converted.
      if (offers) product.productOffers = offers;
    }
    dispatch({ type: FETCH_ONE_PRODUCT_SUCCESS });
    // The success action above carries no data; the product goes out here and as the return value.
    // Both are the same object, so a caller that modifies the result also modifies what the
    // reducers were given.
    dispatch({ type: SET_PRODUCT_REVIEWS, payload: product });
    return product;
  };
}

/** The product priced by the server for the given choices. */
export function recalculatePrice(
  productId: Id,
  choices: Record<string, OptionChoice | undefined>,
): AppThunk<Promise<ConvertedProduct | undefined>> {
  return async (dispatch) => {
    dispatch({ type: RECALCULATE_PRODUCT_PRICE_REQUEST });
    let product: ConvertedProduct;
    try {
      // The answer is a whole product again and is converted as in fetch; nothing is merged into
      // the product the caller already has.
      const path = `sra_products/${pathSegment(productId)}/?${formatOptionsToUrl('selected_options', choices)}`;
      const { data } = await apiClient.get<unknown>(path);
      product = convertProduct(productAnswer(data));
    } catch (error) {
      dispatch({ type: RECALCULATE_PRODUCT_PRICE_FAIL, error });
      return undefined;
    }
    // The freshly converted product does not take over offers loaded earlier, so they are
    // requested again. They are priced for the selectedOptions of the new product, not directly
    // for the choices argument.
    if (product.isProductOffer) {
      const offers = await dispatch(fetchProductOffers(productId, product));
      if (offers) product.productOffers = offers;
    }
    // Unlike fetch, this sends the product in no action of its own. The caller has to take it from
    // the return value, where undefined means that the recalculation failed.
    dispatch({ type: RECALCULATE_PRODUCT_PRICE_SUCCESS });
    return product;
  };
}

/** A page of a category's products, of all vendors or of one; the list is filed under its own key. */
export function fetchByCategory(
  categoryId: Id,
  page = 1,
  companyId: Id | null = null,
  extra: Query = {},
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    // Runs before the request, and its result is spread into both outcome actions below, which
    // ties an outcome to the list and page it was asked for. Leaving it out of one of them would
    // lose that link.
    const asked = askForPage(dispatch, getState, categoryListKey(categoryId, companyId), page);
    try {
      // The extra parameters come last and replace defaults: { items_per_page: 20 } asks for 20
      // products, not 10. Pass the page as the argument and not in extra, since askForPage is told
      // only the argument. Without a company, company_id goes out as an empty string.
      const params = {
        page,
        subcats: 'Y',
        items_per_page: CATEGORY_PAGE_SIZE,
        company_id: companyId ?? '',
        get_filters: true,
        ...extra,
      };
      const { data } = await apiClient.get<ListAnswer>(
        `/categories/${pathSegment(categoryId)}/sra_products`,
        {
          params,
        },
      );
      dispatch({ type: FETCH_PRODUCTS_SUCCESS, payload: data, ...asked });
      return true;
    } catch (error) {
      dispatch({ type: FETCH_PRODUCTS_FAIL, error, ...asked });
      return false;
    }
  };
}

/** A page of the products matching `q`; the answer is applied only while `q` is still the newest search. */
export function search(query: Query = {}): AppThunk {
  return async (dispatch) => {
    // A q that is missing or no string is tracked as an empty string, while the query itself is
    // still sent as given.
    const q = typeof query.q === 'string' ? query.q : '';
    // The same q goes into the request, success and failure actions so that an outcome can be
    // compared with the newest search. After 'sho' and then 'shoe', a late answer for 'sho' can be
    // recognised by its q.
    dispatch({ type: SEARCH_PRODUCTS_REQUEST, q });
    try {
      // The query is spread after the default, so its own items_per_page replaces the 50.
      const { data } = await apiClient.get<ListAnswer>('/sra_products', {
        params: { items_per_page: SEARCH_PAGE_SIZE, ...query },
      });
      dispatch({ type: SEARCH_PRODUCTS_SUCCESS, payload: data, q });
    } catch (error) {
      dispatch({ type: SEARCH_PRODUCTS_FAIL, error, q });
    }
  };
}

/**
 * No request is made; the resolved promise only gives this thunk the same shape as the
 * asynchronous ones.
 */
export function changeSort(sort: SortParams): AppThunk {
  return (dispatch) => {
    dispatch({ type: CHANGE_PRODUCTS_SORT, payload: sort });
    return Promise.resolve();
  };
}

/**
 * The whole record is posted as the body, discussionType and discussionId included. Those two also
 * choose the discussion that is reloaded after a successful post.
 */
export interface DiscussionPostRecord {
  thread_id: Id;
  name: string;
  rating_value?: number | string;
  message?: string;
  discussionType: string;
  discussionId: Id;
  [field: string]: unknown;
}

export function postDiscussion(post: DiscussionPostRecord): AppThunk {
  return async (dispatch) => {
    dispatch({ type: POST_DISCUSSION_REQUEST });
    try {
      const { data } = await apiClient.post<{ is_approval_required?: boolean }>('/sra_discussion', post);
      dispatch({ type: POST_DISCUSSION_SUCCESS });
      // Only an exact true announces a check; a missing flag or another value, such as 'Y', is
      // told as published.
      dispatch(
        notice(
          'success',
          t('Thank you for your post.'),
          data.is_approval_required === true
            ? t('Your post will be checked before it gets published.')
            : t('Your post published.'),
        ),
      );
      // Not awaited: the post is complete without the reload, and fetchDiscussion turns a failed
      // request into false, so this loose promise does not reject because of one.
      void dispatch(fetchDiscussion(post.discussionId, { page: 1 }, post.discussionType));
    } catch (error) {
      dispatch({ type: POST_DISCUSSION_FAIL, error });
      // A failed post is told, so the writer knows the text did not go out.
      dispatch(errorNotice(shopMessage(error)));
    }
  };
}

export interface ReviewPostRecord {
  product_id: string;
  rating_value: number;
  advantages?: string;
  disadvantages?: string;
  comment?: string;
}

export function sendReview(review: ReviewPostRecord): AppThunk {
  return async (dispatch) => {
    dispatch({ type: POST_SEND_REVIEW_REQUEST });
    try {
      await apiClient.post('/sra_product_reviews', review);
      dispatch({ type: POST_SEND_REVIEW_SUCCESS });
      // The answer is not read and no reviews are reloaded, so the notice is the same for each
      // accepted review.
      dispatch(
        notice(
          'success',
          t('Thank you for your post.'),
          t('Your post will be checked before it gets published.'),
        ),
      );
    } catch (error) {
      // The promise resolves after a failure too. A caller cannot tell the outcomes apart by it;
      // the notice and the failure action carry that.
      dispatch(errorNotice(shopMessage(error)));
      dispatch({ type: POST_SEND_REVIEW_FAIL, error });
    }
  };
}

export function likeDislikeReview(vote: { action: string; product_review_id: Id; productId: Id }): AppThunk {
  return async (dispatch) => {
    dispatch({ type: LIKE_DISLIKE_REVIEW_REQUEST });
    try {
      await apiClient.post('/sra_product_reviews_votes', {
        action: vote.action,
        product_review_id: vote.product_review_id,
      });
      // The payload names product, review and action, so reducers can apply the vote without a
      // reload. The productId is meant for the store alone and is not part of the request above.
      dispatch({
        type: LIKE_DISLIKE_REVIEW_SUCCESS,
        payload: {
          productId: vote.productId,
          reviewAction: vote.action,
          productReviewId: vote.product_review_id,
        },
      });
    } catch (error) {
      // A failed vote is recorded without a notice, unlike a failed post or review.
      dispatch({ type: LIKE_DISLIKE_REVIEW_FAIL, error });
    }
  };
}

/**
 * Title and text are shown as given, so the caller translates them first.
 */
export function sendErrorNotification(title: string, text: string): AppThunk {
  return (dispatch) => {
    dispatch(notice('error', title, text));
    return Promise.resolve();
  };
}

export function showRequiredOptionNotification(): AppThunk {
  return (dispatch) => {
    dispatch(notice('error', t('Warning'), t('There is a mandatory field.')));
    return Promise.resolve();
  };
}

/**
 * The keys become the method names of the bound object. An operation left out here cannot be
 * reached through useProductsActions, and a renamed key breaks its callers.
 */
const operations = {
  fetch,
  fetchByCategory,
  search,
  changeSort,
  recalculatePrice,
  fetchProductOffers,
  fetchDiscussion,
  postDiscussion,
  sendReview,
  likeDislikeReview,
  sendErrorNotification,
  showRequiredOptionNotification,
};

type Operations = typeof operations;
/** The operations bound to a dispatch: each returns what its asynchronous action resolves with. */
export type ProductsActions = {
  /**
   * The inner ReturnType is the thunk, the outer one what the thunk returns: for fetch that is
   * Promise<ConvertedProduct | undefined>.
   */
  [K in keyof Operations]: (...args: Parameters<Operations[K]>) => ReturnType<ReturnType<Operations[K]>>;
};

export function bindProductsActions(dispatch: AppDispatch): ProductsActions {
  // A loose record, because Object.entries loses the link between a name and its parameters. The
  // cast on return restores the types and holds because each key of operations gets its wrapper.
  const bound = {} as Record<string, unknown>;
  for (const [name, operation] of Object.entries(operations)) {
    // Each call builds a new thunk from its arguments and hands back what dispatch returns, so
    // callers can await the result.
    bound[name] = (...args: unknown[]) =>
      dispatch((operation as (...a: unknown[]) => AppThunk<unknown>)(...args));
  }
  return bound as ProductsActions;
}

export function useProductsActions(): ProductsActions {
  const dispatch = useDispatch<AppDispatch>();
  // The object stays the same while dispatch does, so components can list it among their
  // dependencies, as the discussion screen does for handleLoadMore.
  return useMemo(() => bindProductsActions(dispatch), [dispatch]);
}
