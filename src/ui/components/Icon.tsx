// A glyph of the icon font by name; a font size in `style` wins over `size`.
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Icon as Glyph } from '@platform/icons';

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  [other: string]: unknown;
}

export function Icon({ name, size = 30, style, ...rest }: IconProps) {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  const shown = typeof flat?.fontSize === 'number' ? flat.fontSize : size;
  return <Glyph {...rest} name={name} size={shown} style={style} />;
}

export default Icon;
