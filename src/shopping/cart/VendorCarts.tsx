// The cart in one cart per vendor: a section per vendor with a header that folds its items away (showing the
// vendor's total instead), and the list of the sections.
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { textOf } from '@core/records';
import { ScrollView } from '@platform/pullToRefresh';
import { EStyleSheet } from '@platform/styles';
import { Icon } from '@ui/components';
import { formatPrice } from '@ui/utils';
import { CartProductList, EmptyCart, type CartPartProps } from './CartParts';
import type { CartContent } from './types';

const styles = EStyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '$grayColor',
    borderBottomWidth: 1,
    borderBottomColor: '#EBEBEB',
  },
  headerTitle: {
    fontSize: '1.1rem',
    fontWeight: 'bold',
    color: '$darkColor',
    flexShrink: 1,
    textAlign: 'start',
  },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerTotal: { color: '#FD542A', fontWeight: 'bold', marginEnd: 4 },
  section: { marginBottom: 12 },
});

export interface VendorCartSectionProps extends CartPartProps {
  item: CartContent;
}

/** Drawn again only when its own cart record changes: the slice keeps the records of unchanged carts. */
export const VendorCartSection = memo(function VendorCartSection({
  item,
  auth,
  componentId,
  cartActions,
}: VendorCartSectionProps) {
  // Each section folds on its own and starts open. Folding removes the product list instead of
  // hiding it, so whatever state the list held starts afresh when the section is opened again.
  const [expanded, setExpanded] = useState(true);
  // The cart's own name comes first, then the name of its first product group. If both are empty
  // there is no header to press, which is why the content below is also drawn whenever the title
  // is empty: the section could never be unfolded otherwise.
  const title =
    textOf(item.cart_name) ||
    (Array.isArray(item.product_groups) ? textOf(item.product_groups[0]?.name) : '');
  return (
    <View style={styles.section} testID={`vendor-cart-${String(item.vendor_id ?? '')}`}>
      {title ? (
        <Pressable
          style={styles.header}
          accessibilityRole="button"
          testID="vendor-cart-header"
          onPress={() => {
            // Works from the latest state, so two quick presses cancel each other out even if they
            // are handled before a new render.
            setExpanded((e) => !e);
          }}
        >
          <Text style={styles.headerTitle} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.headerRight}>
            {expanded ? null : (
              <Text style={styles.headerTotal}>{formatPrice(item.total_formatted?.price) || ''}</Text>
            )}
            <Icon name={expanded ? 'arrow-drop-up' : 'arrow-drop-down'} size={28} color="#7C7C7C" />
          </View>
        </Pressable>
      ) : null}
      {expanded || !title ? (
        <CartProductList cart={item} auth={auth} componentId={componentId} cartActions={cartActions} inline />
      ) : null}
    </View>
  );
});

export interface VendorCartListProps extends CartPartProps {
  /**
   * One record per vendor, drawn in the order given; the caller has already taken out the general
   * cart.
   */
  carts: CartContent[];
  refreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * One scroll view holds all the sections, and that is why each product list inside is drawn
 * inline, with its own checkout footer after its items. Sections are keyed by vendor id, so a fold
 * stays with its vendor when a reload adds or removes carts. Only a cart without an id falls back
 * to its position, and its fold then belongs to the place in the list, not to the cart.
 */
export function VendorCartList({
  carts,
  auth,
  componentId,
  cartActions,
  refreshing,
  onRefresh,
}: VendorCartListProps) {
  // Pull-to-refresh belongs to this outer view alone and reloads the whole cart; the sections are
  // not given the refresh props.
  return (
    <ScrollView
      testID="cart-scroll"
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={onRefresh}
    >
      {carts.length === 0 ? <EmptyCart /> : null}
      {carts.map((cart, index) => (
        <VendorCartSection
          key={String(cart.vendor_id ?? index)}
          item={cart}
          auth={auth}
          componentId={componentId}
          cartActions={cartActions}
        />
      ))}
    </ScrollView>
  );
}
