// A text read by assistive technology and not drawn: what a look alone says to the eye ("Old price" for a struck
// price).
import { Text } from 'react-native';
import { EStyleSheet } from '@platform/styles';

const styles = EStyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  },
});

export function HiddenText({ children }: { children: string }) {
  return <Text style={styles.hidden}>{children}</Text>;
}
