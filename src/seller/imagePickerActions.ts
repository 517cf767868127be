// The image picker's actions, bound by screens as `imagePickerActions`.
import { useMemo } from 'react';
import { IMAGE_PICKER_CLEAR, IMAGE_PICKER_TOGGLE } from './slices/actionTypes';
import { useAppDispatch } from '@core/hooks';
import type { AppDispatch } from '@core/store';

export const clear = () => ({ type: IMAGE_PICKER_CLEAR });

/** Stores `images` as the whole list of picked photos. */
export function toggle(images: string[]) {
  return (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: IMAGE_PICKER_TOGGLE, payload: images });
    return Promise.resolve();
  };
}

/** The picked photos without `address` (every occurrence). */
export function withoutPhoto(photos: readonly string[], address: string): string[] {
  return photos.filter((photo) => photo !== address);
}

export function bindImagePickerActions(dispatch: AppDispatch) {
  return {
    clear: () => dispatch(clear()),
    toggle: (images: string[]) => dispatch(toggle(images)),
  };
}

export type ImagePickerActions = ReturnType<typeof bindImagePickerActions>;

export function useImagePickerActions(): ImagePickerActions {
  const dispatch = useAppDispatch();
  return useMemo(() => bindImagePickerActions(dispatch), [dispatch]);
}
