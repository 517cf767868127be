// A carousel of banners, one to a page: the banner's image, or its description as plain text.
import { Pressable, Text, View } from 'react-native';
import { ListImage } from '@platform/listImage';
import { EStyleSheet } from '@platform/styles';
import { AppCarousel } from '@ui/AppCarousel';
import { stripTags } from '@ui/utils';
import { BlockHeader } from './BlockHeader';
import { useDrawnAfterFirstImages } from './firstImages';

/**
 * Draws banner records as pages of a 250-high carousel under the block header and hands the
 * pressed record back through `onPress`. For each page `bannerImage` settles whether a picture is
 * drawn or the description with its tags stripped. Drawing is staged: the carousel is told to draw
 * one item at first, and all of them once `useDrawnAfterFirstImages` turns true.
 */
export interface Banner {
  banner_id?: number | string;
  banner?: string;
  url?: string;
  description?: string;
  main_pair?: { icon?: { image_path?: string } } | unknown[];
  [field: string]: unknown;
}

const styles = EStyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderBottomStartRadius: '$borderRadius',
    borderBottomEndRadius: '$borderRadius',
    overflow: 'hidden',
  },
  page: { flex: 1, height: 250, justifyContent: 'center', alignItems: 'center' },
  image: { width: '100%', height: 250 },
  description: { fontSize: '1.3rem', textAlign: 'center', color: '$darkColor', paddingHorizontal: 24 },
});

/**
 * An array in `main_pair` counts as no image, just like a missing pair or an empty path. So `{
 * icon: { image_path: '' } }` gives undefined, and the page falls back to the description.
 */
export function bannerImage(banner: Banner): string | undefined {
  const pair = banner.main_pair;
  if (!pair || Array.isArray(pair)) return undefined;
  const path = pair.icon?.image_path;
  // The type is tested at run time because the home screen passes records it has only checked to
  // be objects, so the declared string is not assured.
  return typeof path === 'string' && path !== '' ? path : undefined;
}

export interface BannersBlockProps {
  name?: string;
  wrapper?: string;
  items?: Banner[];
  onPress: (banner: Banner) => void;
}

export function BannersBlock({ name, wrapper, items = [], onPress }: BannersBlockProps) {
  // The banners out of sight are drawn once the first images are shown.
  const allDrawn = useDrawnAfterFirstImages();
  return (
    <View testID="banners-block">
      <BlockHeader name={name} wrapper={wrapper} />
      <View style={styles.panel}>
        <AppCarousel
          items={items}
          carouselContainerHeight={250}
          drawnItems={allDrawn ? items.length : 1}
          renderItem={({ item, active, focusRef }) => {
            const image = bannerImage(item);
            return (
              <Pressable
                ref={focusRef}
                testID="banner"
                accessibilityRole="link"
                accessibilityLabel={item.banner}
                // One Tab stop, the banner shown; its focus ring is drawn inside, as the panel clips the outside.
                {...({ tabIndex: active ? 0 : -1, dataSet: { focusInset: true } } as object)}
                style={styles.page}
                onPress={() => {
                  // The whole record goes back, not just its `url`, since the home screen sends
                  // its fields along as the payload of the deep link.
                  onPress(item);
                }}
              >
                {image ? (
                  <ListImage uri={image} style={styles.image} />
                ) : (
                  <Text style={styles.description}>{stripTags(item.description ?? '')}</Text>
                )}
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}

export default BannersBlock;
