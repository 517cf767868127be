// One row of the cart: the product's image, name, amount and unit price, and its quantity stepper.
import { Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { textOf } from '@core/records';
import type { RootState } from '@core/store';
import { t } from '@core/translator';
import { ListImage } from '@platform/listImage';
import { EStyleSheet } from '@platform/styles';
import { QtyOption } from '@ui/components';
import { formatPrice, getImagePath, isPriceIncludesTax } from '@ui/utils';
import type { CartActions } from './cartActions';
import { quantityAllowed, stepperLimits } from './cartScreenLogic';
import type { CartItem } from './types';

const styles = EStyleSheet.create({
  item: {
    flexDirection: 'row',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
    backgroundColor: '#fff',
    minHeight: 128,
  },
  image: { width: 100, height: 100, marginEnd: 14, borderRadius: 4, overflow: 'hidden' },
  itemText: { flex: 1, justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: '0.9rem', color: '$darkColor', textAlign: 'start' },
  price: { color: '#7C7C7C', fontSize: '0.85rem', marginTop: 4, textAlign: 'start' },
  stepper: { alignSelf: 'flex-end', marginTop: 8, width: 116 },
});

export interface CartRowProps {
  /** The item's key in its cart. */
  cartId: string;
  item: CartItem;
  cartActions: CartActions;
}

/**
 * Draws the item from its record alone and keeps no amount of its own; a new quantity goes out
 * through the cart actions and returns as a changed record. An item with `exclude_from_calculate`
 * gets no stepper, so its amount cannot be changed here.
 */
export function CartRow({ cartId, item, cartActions }: CartRowProps) {
  const store = useStore<RootState>();
  const image = getImagePath(item);
  // The display price wins, and the plain price steps in only when the former is null or
  // undefined. When neither can be formatted the unit is empty, so the line reads "2 x " and not
  // "2 x undefined".
  const unit = formatPrice(item.display_price_formatted?.price ?? item.price_formatted?.price) || '';
  const limits = stepperLimits(item);
  return (
    <View style={styles.item} testID={`cart-item-${cartId}`}>
      {image ? <ListImage uri={image} style={styles.image} /> : null}
      <View style={styles.itemText}>
        <View>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(item.product)}
          </Text>
          <Text style={styles.price} testID="cart-item-price">
            {`${textOf(item.amount)} x ${unit}`}
            {isPriceIncludesTax(item) ? ` (${t('Including tax')})` : ''}
          </Text>
        </View>
        {item.exclude_from_calculate ? null : (
          <View style={styles.stepper}>
            <QtyOption
              step={limits.step}
              min={limits.min}
              max={limits.max}
              initialValue={limits.initialValue}
              onChange={(q) => {
                // A quantity the item does not allow ends here, before either action runs, so
                // neither the stored amount nor the server is touched.
                if (!quantityAllowed(item, q)) return;
                // The new amount is handed over first and the request starts after it without
                // being awaited, so the stepper does not wait for the answer.
                cartActions.changeAmount(cartId, q, item.company_id ?? '');
                // `cartId` and `amount` come after the spread because they must replace the item's
                // own values: an item with amount 2 stepped to 3 is sent with 3. The coupons are
                // read from the store at this moment, so the row need not subscribe to them.
                void cartActions.change(cartId, {
                  ...item,
                  cartId,
                  amount: q,
                  coupons: store.getState().cart.coupons,
                });
              }}
            />
          </View>
        )}
      </View>
    </View>
  );
}
