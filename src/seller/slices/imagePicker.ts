// The photos the seller picked for a product, as addresses, in the order of picking. Starts afresh on every
// sign-in and sign-out.
import type { UnknownAction } from 'redux';
import {
  AUTH_LOGIN_SUCCESS,
  AUTH_LOGOUT,
  AUTH_REGESTRATION_SUCCESS,
  IMAGE_PICKER_CLEAR,
  IMAGE_PICKER_TOGGLE,
} from '../../core/actionTypes';

export interface ImagePickerState {
  selected: string[];
}

export const initialImagePickerState: ImagePickerState = { selected: [] };

export default function imagePickerReducer(
  state: ImagePickerState = initialImagePickerState,
  action: UnknownAction,
): ImagePickerState {
  switch (action.type) {
    case IMAGE_PICKER_TOGGLE:
      return {
        selected: Array.isArray(action.payload)
          ? action.payload.filter((a): a is string => typeof a === 'string')
          : [],
      };
    case IMAGE_PICKER_CLEAR:
    case AUTH_LOGIN_SUCCESS:
    case AUTH_REGESTRATION_SUCCESS:
    case AUTH_LOGOUT:
      return { selected: [] };
    default:
      return state;
  }
}
