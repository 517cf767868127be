// The total and its action button at the foot of the cart and checkout screens.
import { memo } from 'react';
import { Text, View } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { formatPrice } from '../utils';
import { Button } from './Button';

/**
 * Draws a bar with the formatted total at the start and one action button at the end. It computes
 * nothing itself: the total, the button text and the disabled state come from the caller, and a
 * press goes back through `onBtnPress`.
 */
const styles = EStyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#EBEBEB',
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  totals: { flexShrink: 1, marginEnd: 10 },
  label: { color: '#979797', fontSize: '0.8rem', textAlign: 'start' },
  total: { color: '#FD542A', fontWeight: 'bold', fontSize: '1rem', textAlign: 'start' },
});

export interface CartFooterProps {
  totalPrice?: string;
  btnText?: string;
  onBtnPress?: () => void;
  /**
   * Sets both the grey look and the `disabled` prop, so the look and the reaction to a press
   * cannot drift apart.
   */
  isBtnDisabled?: boolean;
}

function CartFooterView({ totalPrice, btnText, onBtnPress, isBtnDisabled = false }: CartFooterProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.totals}>
        <Text style={styles.label}>{t('Total').toUpperCase()}</Text>
        <Text style={styles.total} testID="cart-footer-total">
          {formatPrice(totalPrice)}
        </Text>
      </View>
      <Button
        type={isBtnDisabled ? 'disabledPrimary' : 'primary'}
        disabled={isBtnDisabled}
        onPress={() => {
          // The wrapper keeps the press event from the caller's function and lets a press without
          // a handler do nothing.
          onBtnPress?.();
        }}
        testID="cart-footer-button"
      >
        {btnText}
      </Button>
    </View>
  );
}

export const CartFooter = memo(CartFooterView);
export default CartFooter;
