/*
 * Keeps the customer's profile in the store: a fetched or restored profile is merged over the
 * current one, and a logout resets it.
 */
import type { UnknownAction } from 'redux';
import { AUTH_LOGOUT, RESTORE_STATE } from '@core/actionTypes';
import { isRecord } from '@core/records';
import { USER_TYPE_CUSTOMER } from './types';
import { FETCH_PROFILE_SUCCESS } from './actionTypes';

/** The signed-in customer's profile as GET /sra_profile answers it, kept whole. */
export interface UserProfile {
  user_id?: string | number;
  user_type: string;
  firstname?: string;
  lastname?: string;
  fields?: Record<string, unknown>;
  [member: string]: unknown;
}

export type ProfileState = UserProfile;

export const initialProfileState: ProfileState = { user_type: USER_TYPE_CUSTOMER };

/**
 * Spreading undefined adds nothing, so a payload that is no record leaves the profile's values as
 * they were.
 */
function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

export default function profileReducer(
  state: ProfileState = initialProfileState,
  action: UnknownAction,
): ProfileState {
  switch (action.type) {
    case FETCH_PROFILE_SUCCESS:
      // The merge is shallow: a new `fields` replaces the old one whole, while members the answer
      // lacks keep their values.
      return { ...state, ...asRecord(action.payload) };
    case AUTH_LOGOUT:
      return initialProfileState;
    case RESTORE_STATE:
      // A saved profile `{ user_id: 7 }` over the initial state gives `{ user_type: 'C', user_id:
      // 7 }`.
      return { ...state, ...asRecord(asRecord(action.payload)?.profile) };
    default:
      return state;
  }
}
