// The photo picker: the phone's photo library as a grid of four columns, loaded 40 at a time as the grid nears
// its end. A tap picks or unpicks a photo (picked ones are kept in the order of picking); "Select" stores the
// picked list, "close" leaves the stored one as it was.
import { useEffect, useRef, useState } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { getOS } from '@platform/device';
import { Alert } from '@platform/dialogs';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { PermissionsAndroid } from '@platform/permissions';
import { CameraRoll, type GetPhotosParams } from '@platform/photoLibrary';
import { FlatList } from '@platform/refresh';
import { EStyleSheet } from '@platform/styles';
import { Icon } from '@ui/components/Icon';
import { isolate, WINDOW_WIDTH } from '@ui/utils';
import { BottomActions } from './components/BottomActions';
import { useImagePickerActions } from './imagePickerActions';
import type { ScreenPropsOf } from '@navigation/screenNames';
import { logger, messageOf } from '@platform/logger';

/**
 * The screen works on its own copy of the stored selection, so taps stay local until the button
 * hands the whole list to the store actions. Loading runs through one function, started on mount
 * and again near the end of the grid, which asks for permission, fetches a page and appends its
 * addresses. A shared ref carries the cursor and the flags that stop overlapping loads and late
 * updates after closing. The selection and the loaded photos are separate lists, joined by address
 * when a cell is drawn.
 */
export const IMAGE_PICKER_COLUMNS = 4;
export const PHOTOS_PER_PAGE = 40;
const RECENTLY_ADDED = 'Recently Added';
/**
 * Cells are square, a quarter of the window wide: a 360 wide window gives 90 by 90.
 */
const CELL = WINDOW_WIDTH / IMAGE_PICKER_COLUMNS;

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  cell: { width: CELL, height: CELL },
  image: { width: CELL, height: CELL },
  check: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkIcon: { color: '#0f70e2', fontSize: 20 },
});

/** The picked list after a tap on `address`: out when it was in, else added at the end. */
export function togglePhoto(selected: readonly string[], address: string): string[] {
  // With a, b, c picked, a tap on b gives a, c; a second tap gives a, c, b, so a photo picked
  // again moves to the end. The result is a new array, which React needs to notice the change.
  return selected.includes(address) ? selected.filter((a) => a !== address) : [...selected, address];
}

export function ImagePicker({ componentId }: ScreenPropsOf<'ImagePicker'>) {
  const stored = useAppSelector((state) => state.imagePicker.selected);
  const imagePickerActions = useImagePickerActions();
  const [selected, setSelected] = useState<string[]>(() => [...stored]);
  const [photos, setPhotos] = useState<string[]>([]);
  // Kept in a ref because a running load must see changes at once, across awaits, and none of
  // these values needs a redraw.
  const paging = useRef<{ after?: string; hasMore: boolean; pending: boolean; closed: boolean }>({
    hasMore: true,
    pending: false,
    closed: false,
  });

  const close = () => {
    // Set before the dismissal, so that a page still on its way is dropped and no new load starts
    // while the modal goes away.
    paging.current.closed = true;
    void Navigation.dismissModal(componentId);
  };

  const allowed = async (): Promise<boolean> => {
    // Other platforms skip this request and go straight to the photo library call.
    if (getOS() !== 'android') return true;
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, {
        title: t('Allow to access photos, media on your device?'),
        buttonNegative: t('Cancel'),
        buttonPositive: t('OK'),
      });
      if (answer === PermissionsAndroid.RESULTS.GRANTED) return true;
      Alert.alert(t('Photo gallery permission denied'), undefined, [{ text: t('OK') }]);
    } catch (error) {
      Alert.alert(messageOf(error));
    }
    // Reached after a refusal and after a failed request alike: the user sees an alert, then the
    // picker closes, since it has nothing to show.
    close();
    return false;
  };

  const loadPage = async () => {
    const state = paging.current;
    // No await stands between this check and setting `pending`, so two calls in quick succession
    // cannot both pass and fetch the same page twice.
    if (state.pending || state.closed) return;
    state.pending = true;
    try {
      // Returning here still runs the `finally` block, which clears `pending`; without that, later
      // loads would be refused.
      if (!(await allowed()) || !state.hasMore) return;
      const params: GetPhotosParams = { first: PHOTOS_PER_PAGE, assetType: 'Photos' };
      // The first request carries no cursor; later ones continue from where the previous page
      // ended.
      if (state.after !== undefined) params.after = state.after;
      if (getOS() !== 'android') params.groupTypes = 'All';
      const page = await CameraRoll.getPhotos(params);
      // Filtering can leave fewer photos than were fetched: 40 entries with 5 in the skipped group
      // show 35. Whether more follow is therefore taken from the page info and not from this
      // count.
      const shown = page.edges
        .filter((edge) => edge.node.group_name !== RECENTLY_ADDED)
        .map((edge) => edge.node.image.uri);
      state.hasMore = page.page_info.has_next_page;
      state.after = page.page_info.end_cursor;
      // Checked again because the screen may have closed during the fetch. The updater form
      // appends to the latest list, not to the one this call started with.
      if (!paging.current.closed) setPhotos((before) => [...before, ...shown]);
    } catch (error) {
      // After a failed fetch the cursor and `hasMore` keep their old values, so the next call asks
      // for the same page again.
      logger.log('error: ', messageOf(error));
    } finally {
      state.pending = false;
    }
  };

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { rightButtons: [barButton('close', 'close', t('Close'))] },
    });
    const state = paging.current;
    // The cleanup sets this flag, so a second run of the effect has to clear it or `loadPage`
    // would return at once.
    state.closed = false;
    void Promise.resolve().then(loadPage);
    return () => {
      state.closed = true;
    };
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId]);

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') close();
  });

  return (
    <View style={styles.screen} testID="image-picker">
      <FlatList
        testID="image-picker-grid"
        data={photos}
        numColumns={IMAGE_PICKER_COLUMNS}
        keyExtractor={(item, index) => `${item}-${String(index)}`}
        onEndReachedThreshold={1}
        onEndReached={() => {
          void loadPage();
        }}
        renderItem={({ item, index }) => {
          const picked = selected.includes(item);
          return (
            <TouchableOpacity
              style={styles.cell}
              testID={`image-picker-photo-${String(index)}`}
              accessibilityRole="button"
              aria-label={`${t('Image')} ${isolate(String(index + 1))}`}
              aria-pressed={picked}
              onPress={() => {
                // The updater form makes quick taps build on each other instead of on the list
                // last drawn.
                setSelected((before) => togglePhoto(before, item));
              }}
            >
              <Image source={{ uri: item }} style={styles.image} />
              {picked ? (
                <View style={styles.check} testID="image-picker-check">
                  <Icon name="check-circle" style={styles.checkIcon} />
                </View>
              ) : null}
            </TouchableOpacity>
          );
        }}
      />
      <BottomActions
        btnText="Select"
        onBtnPress={() => {
          // Closing waits until the action's promise fulfils; if it rejects, the picker stays open
          // with the picks intact.
          void imagePickerActions.toggle(selected).then(close);
        }}
      />
    </View>
  );
}

export default ImagePicker;
