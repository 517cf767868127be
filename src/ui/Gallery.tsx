// Full-screen image overlay: a carousel of the images, a close glyph, and a delete glyph when `onRemove` is given.
import { useCallback, useRef } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import { useBackPress } from '@platform/backHandler';
import { Navigation, type ScreenProps } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { AppCarousel } from './AppCarousel';
import { Icon } from './components/Icon';
import { t } from '@core/translator';
import { isolate, WINDOW_WIDTH } from './utils';

/**
 * The props arrive from whoever opens the overlay, are reduced to a list of usable strings, and
 * feed one carousel slide per entry. Every way out runs through `closeOverlay`: the close glyph,
 * the back button, and a delete once its callback has been called. Nothing here edits the list, so
 * a deletion is left to the caller's `onRemove`.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: WINDOW_WIDTH * 0.94, height: 400 },
  // A 44-point touch area; the glyph stays where it was drawn.
  close: {
    position: 'absolute',
    top: 3,
    end: 7,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { position: 'absolute', bottom: 10, start: 10, end: 10, alignItems: 'center' },
  removeTouch: { padding: 10 },
});

export interface GalleryProps {
  images?: readonly string[];
  onRemove?: () => void;
}

export default function Gallery({ componentId, images, onRemove }: ScreenProps<GalleryProps>) {
  const closeOverlay = useCallback(() => {
    void Navigation.dismissOverlay(componentId);
  }, [componentId]);

  // Registered before the early return below, since hooks must run in the same order on each
  // render. An overlay with no usable image therefore still closes on the back button.
  useBackPress(closeOverlay, true);

  // A delete acts once, then the gallery closes: the images it shows were fixed when it opened.
  const removed = useRef(false);
  const remove = () => {
    // The ref changes at once, where state would wait for the next render, so a second tap during
    // the closing is dropped here.
    if (removed.current || !onRemove) return;
    removed.current = true;
    onRemove();
    closeOverlay();
  };

  // Slides and their labels both count this filtered list: two strings and a null give "1 / 2" and
  // "2 / 2", with no gap for the null. A value that is not an array counts as empty.
  const list = Array.isArray(images)
    ? images.filter((image): image is string => typeof image === 'string')
    : [];
  if (list.length === 0) return null;

  return (
    <View style={styles.screen} testID="gallery">
      <AppCarousel
        items={list}
        carouselContainerHeight="100%"
        renderItem={({ item, index, active, focusRef }) => (
          // The slide shown is the carousel's Tab stop.
          <View
            style={styles.slide}
            ref={focusRef}
            focusable={active}
            role="img"
            aria-label={`${t('Image')} ${isolate(`${String(index + 1)} / ${String(list.length)}`)}`}
          >
            <Image
              source={{ uri: item }}
              style={styles.image}
              resizeMode="contain"
              testID={`gallery-image-${index}`}
            />
          </View>
        )}
      />
      <TouchableOpacity
        style={styles.close}
        onPress={closeOverlay}
        accessibilityRole="button"
        accessibilityLabel="close"
        testID="gallery-close"
      >
        <Icon name="close" color="#000" />
      </TouchableOpacity>
      {onRemove ? (
        <View style={styles.remove} pointerEvents="box-none">
          <TouchableOpacity
            style={styles.removeTouch}
            onPress={remove}
            accessibilityRole="button"
            accessibilityLabel="delete"
            testID="gallery-delete"
          >
            <Icon name="delete" color="#000" />
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}
