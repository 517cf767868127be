// A row of vendor logos, each with its rating when it has one.
import { Image, Pressable, ScrollView, View } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { StarsRating } from '@ui/components/StarsRating';
import { toCount } from '../values';
import { BlockHeader } from './BlockHeader';

/**
 * Draws vendors as tiles in a sideways scrolling row under the block header and hands the pressed
 * record back through `onPress`. All tiles are drawn at once, without the staged drawing of the
 * banner and product blocks. Logo and rating are both optional, and a tile is drawn without them.
 */
export interface VendorItem {
  company_id: number | string;
  company?: string;
  logos?: { theme?: { image?: { image_path?: string } } };
  average_rating?: number | string;
  [field: string]: unknown;
}

const styles = EStyleSheet.create({
  list: { paddingHorizontal: 10 },
  tile: {
    borderWidth: 1,
    borderColor: '$menuItemsBorderColor',
    borderRadius: '$borderRadius',
    backgroundColor: '#fff',
    padding: 8,
    marginEnd: 8,
    alignItems: 'center',
    minHeight: 96,
  },
  logo: { width: 140, height: 60 },
});

export interface VendorsBlockProps {
  name?: string;
  wrapper?: string;
  items?: VendorItem[];
  onPress: (vendor: VendorItem) => void;
}

export function VendorsBlock({ name, wrapper, items = [], onPress }: VendorsBlockProps) {
  return (
    <View testID="vendors-block">
      <BlockHeader name={name} wrapper={wrapper} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
        {items.map((item) => {
          // Any step of this path may be missing. The tile then gets an empty box of the logo's
          // size, 140 by 60, and stays as wide as its neighbours.
          const logo = item.logos?.theme?.image?.image_path;
          // `company_id` is the key, so it must be unique within the row; 5 and '5' would give the
          // same key.
          return (
            <Pressable
              key={String(item.company_id)}
              testID="vendor-tile"
              accessibilityRole="button"
              accessibilityLabel={item.company}
              style={styles.tile}
              onPress={() => {
                // The home screen reads `company_id` and `company` from this record to open the
                // vendor.
                onPress(item);
              }}
            >
              {logo ? (
                <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
              ) : (
                <View style={styles.logo} />
              )}
              {toCount(item.average_rating) > 0 ? (
                <StarsRating value={toCount(item.average_rating)} size={14} isRatingSelectionDisabled />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default VendorsBlock;
