// The sums of a cart: subtotal, the discounts when set, shipping and taxes, each value after its label.
import { Text, View } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { formatPrice } from '@ui/utils';
import type { CartContent } from './types';

const styles = EStyleSheet.create({
  totals: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 2 },
  totalLabel: { color: '#7C7C7C', fontSize: '0.85rem', marginEnd: 8 },
  totalValue: { color: '$darkColor', fontSize: '0.85rem', minWidth: 80, textAlign: 'end' },
  danger: { color: '$dangerColor' },
});

/** A discount is set when present and neither 0 nor an empty text ("0" counts as 0). */
const isDiscount = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** The sums of a cart, at the line's end: subtotal, the discounts when set, shipping and taxes. */
export function CartTotals({ cart }: { cart: CartContent }) {
  const row = (label: string, value: string | undefined, danger = false, testID?: string) => (
    <View style={styles.totalRow} key={label} testID={testID}>
      <Text style={[styles.totalLabel, danger ? styles.danger : null]}>{label}</Text>
      <Text style={[styles.totalValue, danger ? styles.danger : null]}>{formatPrice(value) || ''}</Text>
    </View>
  );
  return (
    <View style={styles.totals} testID="cart-totals">
      {row(`${t('Subtotal')}: `, cart.subtotal_formatted?.price, false, 'cart-subtotal')}
      {isDiscount(cart.discount)
        ? row(`${t('Including discount')}: -`, cart.discount_formatted?.price, true, 'cart-discount')
        : null}
      {isDiscount(cart.subtotal_discount)
        ? row(
            `${t('Order discount')}: -`,
            cart.subtotal_discount_formatted?.price,
            true,
            'cart-order-discount',
          )
        : null}
      {row(`${t('Shipping')}: `, cart.shipping_cost_formatted?.price, false, 'cart-shipping')}
      {row(`${t('Taxes')}: `, cart.tax_subtotal_formatted?.price, false, 'cart-taxes')}
    </View>
  );
}
