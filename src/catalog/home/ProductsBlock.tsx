// A row of product cards that scrolls sideways.
import { ScrollView, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { PRODUCT_NUM_COLUMNS, WINDOW_WIDTH } from '@ui/utils';
import { ProductListView } from '../components/ProductListView';
import type { ProductRecord } from '../types';
import { BlockHeader } from './BlockHeader';
import { useDrawnAfterFirstImages } from './firstImages';

const styles = EStyleSheet.create({ row: { paddingHorizontal: 5 } });

/** The width of one card of the row. */
export const ROW_CARD_WIDTH = (WINDOW_WIDTH / 100) * Math.floor(94 / PRODUCT_NUM_COLUMNS);

/** The content width of a row of n cards; a single card still scrolls over a full row. */
export function rowContentWidth(count: number): number {
  const n = count === 1 ? PRODUCT_NUM_COLUMNS : count;
  return (ROW_CARD_WIDTH + 10) * n;
}

export interface ProductsBlockProps {
  name?: string;
  wrapper?: string;
  items?: ProductRecord[];
  onPress: (product: ProductRecord) => void;
}

/** Cards drawn with the block; the rest of the row follows in a transition, after the first frame. */
const FIRST_CARDS = PRODUCT_NUM_COLUMNS + 1;

export function ProductsBlock({ name, wrapper, items = [], onPress }: ProductsBlockProps) {
  const allDrawn = useDrawnAfterFirstImages();
  const shown = allDrawn ? items : items.slice(0, FIRST_CARDS);
  return (
    <View testID="products-block">
      <BlockHeader name={name} wrapper={wrapper} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <View style={{ flexDirection: 'row', width: rowContentWidth(items.length) }}>
          {shown.map((item) => (
            <ProductListView
              key={String(item.product_id)}
              product={{ item }}
              onPress={onPress}
              width={ROW_CARD_WIDTH}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export default ProductsBlock;
