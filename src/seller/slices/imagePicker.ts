// The photos the seller picked for a product, as addresses, in the order of picking. Starts afresh on every
// sign-in and sign-out.
import type { UnknownAction } from 'redux';
import { IMAGE_PICKER_CLEAR, IMAGE_PICKER_TOGGLE } from './actionTypes';
import { SESSION_CHANGES } from './sliceRules';

export interface ImagePickerState {
  selected: string[];
}

export const initialImagePickerState: ImagePickerState = { selected: [] };

export default function imagePickerReducer(
  state: ImagePickerState = initialImagePickerState,
  action: UnknownAction,
): ImagePickerState {
  if (SESSION_CHANGES.has(action.type)) return { selected: [] };
  switch (action.type) {
    case IMAGE_PICKER_TOGGLE:
      return {
        selected: Array.isArray(action.payload)
          ? action.payload.filter((a): a is string => typeof a === 'string')
          : [],
      };
    case IMAGE_PICKER_CLEAR:
      return { selected: [] };
    default:
      return state;
  }
}
