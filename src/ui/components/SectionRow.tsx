// A label and its value on one row; the value is cut after four lines.
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';

const styles = EStyleSheet.create({
  row: { flexDirection: 'row', width: '100%', marginBottom: 4 },
  // The label keeps its own width while the value has at least 40% of the row; a word longer than its side
  // breaks, so neither pushes the other off the row.
  title: {
    flexShrink: 1,
    minWidth: 0,
    fontWeight: 'bold',
    fontSize: '0.9rem',
    marginEnd: 4,
    textAlign: 'start',
  },
  value: { flex: 1, minWidth: '40%', color: '#7C7C7C', fontSize: '0.9rem', textAlign: 'end' },
});

export interface SectionRowProps {
  title?: string;
  children?: ReactNode;
}

/**
 * The children are placed inside a Text, so they should be text or inline content, not a block
 * layout.
 */
function SectionRowView({ title, children }: SectionRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value} numberOfLines={4}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Plain text children compare equal between drawings, so unchanged rows are skipped.
 */
export const SectionRow = memo(SectionRowView);
export default SectionRow;
