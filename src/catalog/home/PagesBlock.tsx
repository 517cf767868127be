// A list of the shop's pages, one row each.
import { textOf } from '@core/records';
import { Pressable, Text, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { BlockHeader } from './BlockHeader';

/**
 * page_id is the one field a row cannot do without: it is the React key here and part of the link
 * the home screen opens, so two pages of one block must not share it.
 */
export interface PageItem {
  page_id: number | string;
  page?: string;
  [field: string]: unknown;
}

const styles = EStyleSheet.create({
  list: { backgroundColor: '#fff', marginHorizontal: 10, borderRadius: '$borderRadius' },
  row: { paddingVertical: 14, paddingHorizontal: 14 },
  separator: { borderTopWidth: 1, borderTopColor: '$menuItemsBorderColor' },
  text: { fontSize: '0.8rem', color: '$menuTextColor' },
});

export interface PagesBlockProps {
  name?: string;
  wrapper?: string;
  items?: PageItem[];
  onPress: (page: PageItem) => void;
}

/**
 * Missing items become an empty list; null would not, as a default applies to undefined alone. The
 * separator is drawn above each row but the first, so three pages get two lines.
 */
export function PagesBlock({ name, wrapper, items = [], onPress }: PagesBlockProps) {
  return (
    <View testID="pages-block">
      <BlockHeader name={name} wrapper={wrapper} small />
      <View style={styles.list}>
        {items.map((page, i) => (
          <Pressable
            key={String(page.page_id)}
            accessibilityRole="link"
            style={[styles.row, i > 0 ? styles.separator : null]}
            onPress={() => {
              onPress(page);
            }}
          >
            <Text style={styles.text}>{textOf(page.page)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export default PagesBlock;
