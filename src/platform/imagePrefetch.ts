// Fetches an image ahead of its drawing into the cache the image component reads, so that the component draws it
// as loaded at once. No component code is needed for it.
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

export function prefetchImage(uri: string): Promise<void> {
  return ImageLoader.prefetch(uri);
}
