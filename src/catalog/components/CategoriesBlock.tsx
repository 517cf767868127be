// Category tiles, three to a row, in the order of their positions.
import { textOf } from '@core/records';
import { Image, Pressable, Text, View } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { cutInOwnDirection, getImagePath } from '@ui/utils';
import {
  type CategoryRecord,
  CATEGORY_VIEW_WITH_BACKGROUND,
  CATEGORY_VIEW_WITHOUT_BACKGROUND,
} from '../types';
import { toInt } from '@core/values';

/**
 * Three tiles of 32% fill 96% of a row, and space-between splits the other 4% into two gaps of 2%.
 * A spacer must be as wide as a tile for the columns to line up.
 */
const styles = EStyleSheet.create({
  container: { paddingHorizontal: 10, paddingTop: 10 },
  header: {
    fontWeight: '700',
    fontSize: '1.1rem',
    color: '$categoriesHeaderColor',
    marginBottom: 10,
    marginStart: 2,
    textAlign: 'start',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  spacer: { width: '32%' },
  tile: {
    width: '32%',
    marginBottom: 8,
    backgroundColor: '$categoryBlockBackgroundColor',
    borderRadius: '$borderRadius',
    overflow: 'hidden',
    minHeight: 60,
    justifyContent: 'center',
  },
  bordered: { borderWidth: 1, borderColor: '$menuItemsBorderColor' },
  image: { height: 100, width: '100%' },
  coverImage: { height: 100, width: '100%', borderRadius: '$borderRadius' },
  // Margins, not padding: a text cut to its lines shows nothing of the next one.
  name: { textAlign: 'center', color: '$categoryBlockTextColor', fontSize: 13, margin: 6 },
});

/** Positions read as whole numbers; ties keep the order received. */
export function sortByPosition(items: readonly CategoryRecord[]): CategoryRecord[] {
  // A position that does not read as a number counts as 0. Letting NaN into the comparison would
  // leave the sort without a consistent order.
  const position = (c: CategoryRecord) => {
    const n = toInt(c.position);
    return Number.isNaN(n) ? 0 : n;
  };
  // The copy matters because sort works in place and the array belongs to the caller. Positions
  // 10, unreadable and 5 come out as unreadable (0), 5, 10.
  return [...items].sort((a, b) => position(a) - position(b));
}

export interface CategoryBlockItemProps {
  category: CategoryRecord;
  onPress: (category: CategoryRecord) => void;
  /**
   * Chooses between three looks; a value that is neither of the two constants, or none at all,
   * gives a bordered tile with the name alone.
   */
  appearance?: string;
}

/**
 * The body starts as the name alone, and the two known appearances put an image above it. A
 * category without an image keeps just its name, and the tile's minimum height of 60 stops it from
 * shrinking to the text.
 */
export function CategoryBlockItem({ category, onPress, appearance }: CategoryBlockItemProps) {
  const image = getImagePath(category);
  const name = (
    <Text style={[styles.name, cutInOwnDirection]} numberOfLines={3}>
      {textOf(category.category)}
    </Text>
  );
  let body = name;
  // Here the whole image is fitted into the tile, so parts of the 100-high area may stay empty.
  if (appearance === CATEGORY_VIEW_WITHOUT_BACKGROUND) {
    body = (
      <>
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="contain" /> : null}
        {name}
      </>
    );
  } else if (appearance === CATEGORY_VIEW_WITH_BACKGROUND) {
    // Here the image fills its area and may be cropped; this look is also the one drawn without a
    // border.
    body = (
      <>
        {image ? <Image source={{ uri: image }} style={styles.coverImage} resizeMode="cover" /> : null}
        {name}
      </>
    );
  }
  return (
    <Pressable
      testID="category-tile"
      accessibilityRole="button"
      style={[styles.tile, appearance === CATEGORY_VIEW_WITH_BACKGROUND ? null : styles.bordered]}
      onPress={() => {
        onPress(category);
      }}
    >
      {body}
    </Pressable>
  );
}

export interface CategoriesBlockProps {
  items?: CategoryRecord[];
  /**
   * Compared but not drawn: the heading's text is the translated "Categories" whatever is passed.
   * Left out, as the category screen does, the heading shows.
   */
  wrapper?: string;
  appearance?: string;
  name?: string;
  onPress: (category: CategoryRecord) => void;
}

/**
 * Tiles are sorted, then the last row is filled up with empty views. For 7 categories that is (3 -
 * 1) % 3 = 2 fillers; for 6 it is (3 - 0) % 3 = 0, the outer remainder turning 3 into none.
 * Without fillers, space-between would push the second of two last tiles to the right-hand column.
 */
export function CategoriesBlock({ items = [], wrapper, appearance, onPress }: CategoriesBlockProps) {
  // No categories means no heading either, so a category without subcategories adds no height to
  // the header above its products.
  if (items.length === 0) return null;
  const sorted = sortByPosition(items);
  // Fillers keep the last row's tiles in their columns.
  const fillers = (3 - (sorted.length % 3)) % 3;
  return (
    <View style={styles.container} testID="categories-block">
      {wrapper !== '' ? <Text style={styles.header}>{t('Categories')}</Text> : null}
      <View style={styles.grid}>
        {sorted.map((category) => (
          <CategoryBlockItem
            key={String(category.category_id)}
            category={category}
            appearance={appearance}
            onPress={onPress}
          />
        ))}
        {Array.from({ length: fillers }, (_v, i) => (
          <View key={`filler-${String(i)}`} style={styles.spacer} />
        ))}
      </View>
    </View>
  );
}

export default CategoriesBlock;
