// The image of a bar button or a tab: a glyph of the icon font or an image address.
import { Image } from 'react-native';
import { Icon } from '../icons';
import type { ImageSource } from './types';

export function BarImage({ source, color, size }: { source?: ImageSource; color: string; size: number }) {
  if (!source) return null;
  if (source.glyph) return <Icon name={source.glyph} size={size} color={color} />;
  if (source.uri) {
    return <Image source={{ uri: source.uri }} style={{ width: size, height: size, tintColor: color }} />;
  }
  return null;
}
