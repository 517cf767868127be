// Each vendor's categories as a tree, kept per vendor so two storefronts never show each other's tiles.
import type { UnknownAction } from 'redux';
import {
  FETCH_VENDOR_CATEGORIES_FAIL,
  FETCH_VENDOR_CATEGORIES_REQUEST,
  FETCH_VENDOR_CATEGORIES_SUCCESS,
} from './actionTypes';
import type { CategoryRecord, Id } from '../types';
import { sameInt } from '../values';
import { vendorKey } from './vendors';

export interface VendorCategoryList {
  items: CategoryRecord[];
  fetching: boolean;
}

export interface VendorCategoriesState {
  /** Vendor id → its category tree. */
  lists: Record<string, VendorCategoryList | undefined>;
}

export const initialVendorCategoriesState: VendorCategoriesState = { lists: {} };

const NO_LIST: VendorCategoryList = { items: [], fetching: false };

export function selectVendorCategories(state: VendorCategoriesState, companyId: Id): VendorCategoryList {
  return state.lists[vendorKey(companyId)] ?? NO_LIST;
}

/**
 * The tree below `parentId` (0: the roots) of a flat category list, in list order. A category without
 * `parent_id`, or whose parent is not in the list, is left out; a category is never placed below itself.
 */
export function buildCategoryTree(
  flat: readonly CategoryRecord[],
  parentId: Id = 0,
  above: ReadonlySet<string> = new Set(),
): CategoryRecord[] {
  const out: CategoryRecord[] = [];
  for (const category of flat) {
    if ((category as unknown) === null || typeof category !== 'object') continue;
    if (category.parent_id === undefined || !sameInt(category.parent_id, parentId)) continue;
    const key = vendorKey(category.category_id);
    if (above.has(key)) continue;
    const subcategories = buildCategoryTree(flat, category.category_id, new Set([...above, key]));
    out.push({ ...category, subcategories });
  }
  return out;
}

interface CategoriesAction extends UnknownAction {
  companyId?: Id;
  payload?: { categories?: unknown };
}

export default function vendorCategoriesReducer(
  state: VendorCategoriesState = initialVendorCategoriesState,
  action: UnknownAction,
): VendorCategoriesState {
  const a = action as CategoriesAction;
  if (
    action.type !== FETCH_VENDOR_CATEGORIES_REQUEST &&
    action.type !== FETCH_VENDOR_CATEGORIES_SUCCESS &&
    action.type !== FETCH_VENDOR_CATEGORIES_FAIL
  ) {
    return state;
  }
  if (a.companyId === undefined) return state;
  const key = vendorKey(a.companyId);
  const list = state.lists[key] ?? NO_LIST;
  let next: VendorCategoryList;
  if (action.type === FETCH_VENDOR_CATEGORIES_REQUEST) next = { ...list, fetching: true };
  else if (action.type === FETCH_VENDOR_CATEGORIES_FAIL) next = { ...list, fetching: false };
  else {
    const flat = a.payload?.categories;
    next = {
      items: buildCategoryTree(Array.isArray(flat) ? (flat as CategoryRecord[]) : []),
      fetching: false,
    };
  }
  return { lists: { ...state.lists, [key]: next } };
}
