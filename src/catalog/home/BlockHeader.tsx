// The header of a home block: its name, unless the block's wrapper is the empty text.
import { textOf } from '@core/records';
import { Text } from 'react-native';
import { EStyleSheet } from '@platform/styles';

const styles = EStyleSheet.create({
  header: {
    fontWeight: '700',
    fontSize: '1.1rem',
    color: '$categoriesHeaderColor',
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 8,
    textAlign: 'start',
  },
  small: { fontSize: '1rem' },
});

export interface BlockHeaderProps {
  name?: string;
  wrapper?: string;
  small?: boolean;
}

export function BlockHeader({ name, wrapper, small }: BlockHeaderProps) {
  if (wrapper === '') return null;
  const text = textOf(name);
  // Blocks are headed under the screen title; a nameless block keeps its space but is no heading.
  return (
    <Text
      style={[styles.header, small ? styles.small : null]}
      {...(text === '' ? {} : { role: 'heading' as const, 'aria-level': 2 })}
    >
      {text}
    </Text>
  );
}
