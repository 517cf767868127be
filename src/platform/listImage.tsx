// An image for cards of long lists and the home blocks: the browser's own image element, shown as soon as the
// browser has decoded it. React Native's Image on the web measures every image it mounts and loads each one a
// second time to track its state, which costs a forced layout and a redraw per card. `contain` keeps the whole
// image inside the box; an image that fails to load shows nothing.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { createElement, PlainBox } from './plainElements';

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%', objectFit: 'contain', display: 'flex' } as object,
});

export function ListImage({
  uri,
  style,
  testID,
}: {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <PlainBox style={style} testID={testID}>
      {createElement('img', { src: uri, alt: '', decoding: 'async', draggable: false, style: styles.image })}
    </PlainBox>
  );
}
