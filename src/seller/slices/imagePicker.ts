import type { UnknownAction } from 'redux';

export interface ImagePickerState {
  selected: string[];
}

export const initialImagePickerState: ImagePickerState = { selected: [] };

export default function imagePickerReducer(
  state: ImagePickerState = initialImagePickerState,
  _action: UnknownAction,
): ImagePickerState {
  return state;
}
