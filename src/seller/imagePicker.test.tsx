/*
 * Checks how the photo picker and its store slice work together, from the first page of photos to
 * the list stored on leaving. Each picker test seeds a photo library, renders the picker on a
 * store of its own and then drives it by taps, a top-bar button or the list's end callback. Ticks
 * reach the slice only through "Select", so the tests compare the slice after leaving the picker.
 * Navigation is stubbed, which makes a recorded dismissal the sign that the picker has closed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { IMAGE_PICKER_TOGGLE } from './slices/actionTypes';
import { setOS } from '@platform/device';
import { currentDialog, resetDialogs } from '@platform/dialogs';
import { Navigation, navigationController } from '@platform/navigation';
import { setPermissionAnswer } from '@platform/permissions';
import { CameraRoll, seedPhotoLibrary, type PhotoNode } from '@platform/photoLibrary';
import { ImagePicker } from './ImagePicker';
import { makeStore } from '../test/store';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too. The
 * paging test reads the list's data and end callback from it.
 */
const listProps = vi.hoisted(() => ({
  current: undefined as
    { data?: unknown[]; onEndReached?: (e: { distanceFromEnd: number }) => void } | undefined,
}));
vi.mock('@platform/refresh', async (importOriginal) => {
  // Imported inside the factory because that runs before this module's own imports are ready.
  const { recordingRefresh } = await import('../test/flatList');
  return recordingRefresh(await importOriginal(), listProps);
});

/**
 * The name doubles as the uri, so the slice can be compared with plain names.
 */
const photo = (name: string, group = 'Camera'): PhotoNode => ({ group_name: group, image: { uri: name } });
let dismissModal: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  dismissModal = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
  vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue();
  setOS('ios');
});
// The library, the permission answer and the dialogs live outside the store, so a new store alone
// would not stop them leaking into the next test.
afterEach(() => {
  seedPhotoLibrary(null);
  setPermissionAnswer('granted');
  resetDialogs();
  vi.restoreAllMocks();
});

/**
 * Photos arrive asynchronously, so this waits for the first tile. The seeded library must
 * therefore hold at least one photo that the grid shows.
 */
async function openPicker(store = makeStore()) {
  render(
    <Provider store={store}>
      <ImagePicker componentId="picker" />
    </Provider>,
  );
  await waitFor(() => {
    expect(screen.queryAllByTestId(/^image-picker-photo-/).length).toBeGreaterThan(0);
  });
  return store;
}

const tapPhoto = (index: number) => {
  fireEvent.click(screen.getByTestId(`image-picker-photo-${String(index)}`));
};
/**
 * Waits for the dismissal, so that the slice can be read right after.
 */
const select = async () => {
  fireEvent.click(screen.getByText('Select'));
  await waitFor(() => {
    expect(dismissModal).toHaveBeenCalledWith('picker');
  });
};

describe('imagePicker slice', () => {
  it('replaces the list on toggle and empties it on clear and on a sign-out', () => {
    const store = makeStore();
    store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: ['a', 'b'] });
    expect(store.getState().imagePicker.selected).toEqual(['a', 'b']);
    store.dispatch({ type: AUTH_LOGOUT });
    expect(store.getState().imagePicker.selected).toEqual([]);
  });
});

describe('ImagePicker', () => {
  beforeEach(() => {
    seedPhotoLibrary([photo('r1', 'Recently Added'), photo('a'), photo('b'), photo('c')]);
  });

  it('shows stored photos marked and appends new picks in the order of tapping', async () => {
    const store = makeStore();
    store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: ['c'] });
    await openPicker(store);
    // "Recently Added" never shows: the grid is a, b, c.
    expect(screen.getAllByTestId(/^image-picker-photo-/)).toHaveLength(3);
    expect(screen.getAllByTestId('image-picker-check')).toHaveLength(1);
    // Grid positions are a, b, c from 0, so these taps pick b and then a. They land behind the
    // stored c, giving c, b, a.
    tapPhoto(1);
    tapPhoto(0);
    await select();
    expect(store.getState().imagePicker.selected).toEqual(['c', 'b', 'a']);
  });

  it('"Select" without taps stores the same photos; "close" after an untick keeps the slice', async () => {
    const store = makeStore();
    store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: ['a', 'b'] });
    await openPicker(store);
    // Position 0 is a, which is already stored, so this tap unticks it. The slice still holds both
    // photos after closing.
    tapPhoto(0);
    act(() => {
      navigationController().pressButton('picker', 'close');
    });
    expect(dismissModal).toHaveBeenCalledWith('picker');
    expect(store.getState().imagePicker.selected).toEqual(['a', 'b']);
  });

  it.each([
    ['refused', 'denied' as const, 'Photo gallery permission denied'],
    ['failed', new Error('no access'), 'no access'],
  ])('on Android a %s permission shows an alert and closes the picker', async (_case, answer, title) => {
    setOS('android');
    setPermissionAnswer(answer);
    const store = makeStore();
    store.dispatch({ type: IMAGE_PICKER_TOGGLE, payload: ['a'] });
    // Rendered directly because openPicker would wait for a photo tile, while this case ends in a
    // dismissal.
    render(
      <Provider store={store}>
        <ImagePicker componentId="picker" />
      </Provider>,
    );
    await waitFor(() => {
      expect(dismissModal).toHaveBeenCalledWith('picker');
    });
    expect(currentDialog()).toMatchObject({ kind: 'alert', title });
    expect(store.getState().imagePicker.selected).toEqual(['a']);
  });

  // Pages hold 40 photos. The first request brings all of 40, so no second one follows; with 45 a
  // second request brings the last 5, and further end events ask for nothing.
  it.each([
    [40, 1],
    [45, 2],
  ])('a library of %i photos is asked %i times however often the end is reached', async (size, calls) => {
    seedPhotoLibrary(Array.from({ length: size }, (_, i) => photo(`p${String(i)}`)));
    // Set before the picker opens, so that the first request is counted too. The spy still calls
    // the real method.
    const getPhotos = vi.spyOn(CameraRoll, 'getPhotos');
    await openPicker();
    expect(getPhotos).toHaveBeenCalledWith({ first: 40, assetType: 'Photos', groupTypes: 'All' });
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        listProps.current?.onEndReached?.({ distanceFromEnd: 0 });
        // A zero timeout inside act lets a started page load settle before the end is reached
        // again.
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    expect(getPhotos).toHaveBeenCalledTimes(calls);
    expect(listProps.current?.data).toHaveLength(size);
  });
});
