// Vendors by id: every vendor record loaded stays, and each load is tracked by the id it asked for.
import type { UnknownAction } from 'redux';
import { FETCH_VENDOR_FAIL, FETCH_VENDOR_REQUEST, FETCH_VENDOR_SUCCESS } from './actionTypes';
import type { Id } from '../types';
import { toInt } from '@core/values';

/** One field of a profile-field section (`values`: code → name for countries, country → codes → names for states). */
export interface ProfileField {
  field_id: Id;
  field_name?: string;
  description?: string;
  values?: Record<string, unknown> | unknown[];
  [field: string]: unknown;
}

export type ProfileFieldSections = Record<
  string,
  { fields?: ProfileField[]; [field: string]: unknown } | undefined
>;

export interface VendorRecord {
  company_id: Id;
  company?: string;
  logo_url?: string;
  description?: string;
  products_count?: Id;
  discussion_type?: string;
  is_display_vendor?: string;
  contact_information?: Record<string, unknown>;
  /** The seller profile fields, added by the app. */
  contactInformationFields?: ProfileFieldSections;
  [field: string]: unknown;
}

export interface VendorsState {
  /** Vendor id → its record. */
  items: Record<string, VendorRecord | undefined>;
  /** Some vendor load is running. */
  fetching: boolean;
  /** Vendor id → number of its loads running. */
  pending: Record<string, number | undefined>;
  /** The record of the last successful load. */
  currentVendor?: VendorRecord;
}

export const initialVendorsState: VendorsState = { items: {}, fetching: false, pending: {} };

/** The key of a vendor id, the same for 7 and "7". */
export function vendorKey(id: Id | null | undefined): string {
  const n = toInt(id);
  return Number.isNaN(n) ? String(id ?? '') : String(n);
}

export function selectVendor(state: VendorsState, id: Id | null | undefined): VendorRecord | undefined {
  return id === undefined || id === null ? undefined : state.items[vendorKey(id)];
}

export function isVendorLoading(state: VendorsState, id: Id | null | undefined): boolean {
  return id !== undefined && id !== null && (state.pending[vendorKey(id)] ?? 0) > 0;
}

interface VendorAction extends UnknownAction {
  companyId?: Id;
  payload?: unknown;
}

function withPending(state: VendorsState, key: string | undefined, delta: number): VendorsState['pending'] {
  if (key === undefined) return state.pending;
  const count = Math.max(0, (state.pending[key] ?? 0) + delta);
  const pending = Object.fromEntries(Object.entries(state.pending).filter(([k]) => k !== key));
  if (count > 0) pending[key] = count;
  return pending;
}

const keyOfAction = (action: VendorAction) =>
  action.companyId === undefined ? undefined : vendorKey(action.companyId);

export default function vendorsReducer(
  state: VendorsState = initialVendorsState,
  action: UnknownAction,
): VendorsState {
  const a = action as VendorAction;
  switch (action.type) {
    case FETCH_VENDOR_REQUEST: {
      const pending = withPending(state, keyOfAction(a), 1);
      return { ...state, fetching: true, pending };
    }
    case FETCH_VENDOR_SUCCESS: {
      const record = a.payload as VendorRecord | undefined;
      const pending = withPending(state, keyOfAction(a), -1);
      const fetching = Object.keys(pending).length > 0;
      if (!record || typeof record !== 'object') return { ...state, fetching, pending };
      return {
        items: { ...state.items, [vendorKey(record.company_id)]: record },
        currentVendor: record,
        fetching,
        pending,
      };
    }
    case FETCH_VENDOR_FAIL: {
      const pending = withPending(state, keyOfAction(a), -1);
      return { ...state, fetching: Object.keys(pending).length > 0, pending };
    }
    default:
      return state;
  }
}
