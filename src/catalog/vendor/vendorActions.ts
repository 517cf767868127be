// Vendor requests: a vendor's categories, its record with the seller contact fields, and its storefront products.
// No operation rejects; failures are recorded by their types.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import {
  FETCH_PRODUCTS_FAIL,
  FETCH_PRODUCTS_SUCCESS,
  FETCH_VENDOR_CATEGORIES_FAIL,
  FETCH_VENDOR_CATEGORIES_REQUEST,
  FETCH_VENDOR_CATEGORIES_SUCCESS,
  FETCH_VENDOR_FAIL,
  FETCH_VENDOR_REQUEST,
  FETCH_VENDOR_SUCCESS,
} from '../slices/actionTypes';
import { apiClient } from '@core/api';
import { isRecord, textOf } from '@core/records';
import type { AppDispatch, AppThunk } from '@core/store';
import { vendorListKey } from '../listKeys';
import { askForPage } from '../slices/products';
import { fetchDiscussion, type DiscussionPaging } from '../productsActions';
import type { ProfileFieldSections, VendorRecord } from '../slices/vendors';
import { type Id, type ListAnswer, DISCUSSION_DISABLED } from '../types';
import { pathSegment } from '../values';

/**
 * One request is made and no second page follows, so this is the largest number of categories
 * asked for per vendor. Without it the API client would fill in its own page size of 20.
 */
const VENDOR_CATEGORIES_PAGE_SIZE = 500;

/** The categories that hold the vendor's products, filed under the vendor; resolves with whether they came. */
export function categories(companyId: Id): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_VENDOR_CATEGORIES_REQUEST, companyId });
    try {
      const { data } = await apiClient.get<unknown>('/sra_categories', {
        params: { company_ids: companyId, items_per_page: VENDOR_CATEGORIES_PAGE_SIZE },
      });
      dispatch({ type: FETCH_VENDOR_CATEGORIES_SUCCESS, payload: data, companyId });
      return true;
    } catch (error) {
      dispatch({ type: FETCH_VENDOR_CATEGORIES_FAIL, error, companyId });
      return false;
    }
  };
}

/** The vendor with its contact fields; starts the first page of its reviews unless reviews are off. */
export function fetch(
  companyId: Id,
  type = 'M',
  paging?: DiscussionPaging,
): AppThunk<Promise<VendorRecord | undefined>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_VENDOR_REQUEST, companyId });
    let record: VendorRecord;
    try {
      const { data } = await apiClient.get<unknown>(`/sra_vendors/${pathSegment(companyId)}/`);
      const fields = await apiClient.get<ProfileFieldSections>('/sra_profile_fields/?profile_type=S');
      if (!isRecord(data)) throw new Error('No vendor record');
      // The name and the description are drawn as text: anything else is read as none.
      record = {
        ...(data as VendorRecord),
        company: textOf(data.company),
        description: textOf(data.description),
        contactInformationFields: fields.data,
      };
    } catch (error) {
      dispatch({ type: FETCH_VENDOR_FAIL, error, companyId });
      return undefined;
    }
    dispatch({ type: FETCH_VENDOR_SUCCESS, payload: record, companyId });
    if (record.discussion_type !== DISCUSSION_DISABLED) {
      void dispatch(fetchDiscussion(companyId, paging ?? { page: 1 }, type));
    }
    return record;
  };
}

/** A page of the vendor's storefront, twenty to a page, with the answer's filters; resolves with whether it came. */
export function products(
  companyId: Id,
  page = 1,
  extra: Record<string, unknown> = {},
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    // The result is spread into the success and the failure action alike, so either outcome is
    // tied to the same list request.
    const asked = askForPage(dispatch, getState, vendorListKey(companyId), page);
    try {
      // extra comes last, so a key it shares with the fixed parameters, such as page, wins over
      // them.
      const { data } = await apiClient.get<ListAnswer>('/sra_products', {
        params: { page, company_id: companyId, get_filters: true, ...extra },
      });
      // The company id is repeated as cid in the stored list parameters; an answer without params
      // gives an undefined cid rather than an error.
      const params = { ...data.params, cid: data.params?.company_id as Id | undefined };
      dispatch({ type: FETCH_PRODUCTS_SUCCESS, payload: { ...data, params }, ...asked });
      return true;
    } catch (error) {
      dispatch({ type: FETCH_PRODUCTS_FAIL, error, ...asked });
      return false;
    }
  };
}

export interface VendorActions {
  categories: (...args: Parameters<typeof categories>) => Promise<boolean>;
  fetch: (...args: Parameters<typeof fetch>) => Promise<VendorRecord | undefined>;
  products: (...args: Parameters<typeof products>) => Promise<boolean>;
}

/**
 * Dispatching a thunk returns the thunk's own promise, so callers of the bound form can await the
 * same results.
 */
export function bindVendorActions(dispatch: AppDispatch): VendorActions {
  return {
    categories: (...args) => dispatch(categories(...args)),
    fetch: (...args) => dispatch(fetch(...args)),
    products: (...args) => dispatch(products(...args)),
  };
}

export function useVendorActions(): VendorActions {
  const dispatch = useDispatch<AppDispatch>();
  // The object stays the same while dispatch does, so it can stand in an effect's dependency list
  // without setting the effect off on every render.
  return useMemo(() => bindVendorActions(dispatch), [dispatch]);
}
