// The content of an empty list that has a picture of its own: a grey disc with a glyph, a bold line and an
// optional second line.
import { Text, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { Icon } from './Icon';

const styles = EStyleSheet.create({
  empty: { alignItems: 'center', marginTop: '3rem', paddingHorizontal: 20 },
  disc: {
    width: '12rem',
    height: '12rem',
    borderRadius: '6rem',
    backgroundColor: '#F4F4F4',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontWeight: 'bold', fontSize: '1rem', color: '$darkColor', marginBottom: 6, textAlign: 'center' },
  text: { color: '#7C7C7C', fontSize: '0.9rem', textAlign: 'center' },
});

export interface EmptyStateProps {
  glyph: string;
  title: string;
  text?: string;
  testID?: string;
}

export function EmptyState({ glyph, title, text, testID }: EmptyStateProps) {
  return (
    <View style={styles.empty} testID={testID}>
      <View style={styles.disc}>
        <Icon name={glyph} size={EStyleSheet.value<number>('6rem') || 96} color="#C4C4C4" />
      </View>
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

export default EmptyState;
