// The vendor header of vendor product lists: the logo, the product count and a link to the vendor page.
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { Section } from '@ui/components';
import type { Id } from '../types';
import { toCount } from '../values';

/**
 * The detail button's minimum height is 44, and its vertical margins of -13 take 26 of that back,
 * so it adds about 18 to the row's height. Change the two numbers together, or the row grows or
 * the touch area shrinks.
 */
const styles = EStyleSheet.create({
  container: { paddingTop: 0 },
  wrapper: { paddingVertical: 12, paddingHorizontal: 14, borderRadius: '$borderRadius' },
  logo: { height: 100, width: '50%', alignSelf: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  count: { color: '$mediumGrayColor', fontSize: '0.85rem' },
  link: { color: '$buttonWithoutBackgroundTextColor', fontSize: '0.85rem' },
  // A 44-point touch area round the link text; the row keeps its height.
  viewDetail: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginVertical: -13,
    paddingStart: 12,
  },
});

export interface VendorInfoProps {
  /**
   * A missing or empty address leaves the image out; the row with the count and the link is drawn
   * either way.
   */
  logoUrl?: string;
  /**
   * Goes through toCount before it reaches the translated text, so a caller can hand over the
   * field as it stands in the vendor record.
   */
  productsCount?: Id;
  onViewDetailPress: () => void;
}

/**
 * Keeps no state and does no navigation: a press is handed to the caller through
 * onViewDetailPress.
 */
export function VendorInfo({ logoUrl, productsCount, onViewDetailPress }: VendorInfoProps) {
  return (
    <Section containerStyle={styles.container} wrapperStyle={styles.wrapper}>
      <View testID="vendor-info">
        {logoUrl ? (
          <Image source={{ uri: logoUrl }} style={styles.logo} resizeMode="contain" testID="vendor-logo" />
        ) : null}
        <View style={styles.row}>
          <Text style={styles.count}>
            {t('Products found: {{count}}', { count: toCount(productsCount) })}
          </Text>
          <TouchableOpacity
            style={styles.viewDetail}
            onPress={onViewDetailPress}
            accessibilityRole="button"
            testID="vendor-view-detail"
          >
            <Text style={styles.link}>{t('View Detail')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Section>
  );
}

export default VendorInfo;
