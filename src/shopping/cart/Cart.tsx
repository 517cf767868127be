// The cart tab's root screen: the customer's cart (one section per vendor when the shop splits carts), the tab's
// item-count badge and, while signed in, the clear-cart button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { Alert } from '@platform/dialogs';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { orderedKeys } from '@core/values';
import { useCartActions } from './cartActions';
import { CartProductList, EmptyCart } from './CartParts';
import { VendorCartList } from './VendorCarts';
import { itemCount } from './cartScreenLogic';
import type { CartContent } from './types';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
});

/**
 * Starts a load on mount, stays blank until the slice settles, then draws either the vendor
 * sections or the single general cart. Pull-to-refresh and the clear button go through the same
 * cart actions, and the new slice they lead to updates the list and the badge.
 */
export function Cart({ componentId }: ScreenPropsOf<'Cart'>) {
  const cart = useAppSelector((state) => state.cart);
  const auth = useAppSelector((state) => state.auth);
  const cartActions = useCartActions();
  const [refreshing, setRefreshing] = useState(false);
  // Blank until the slice first arrives with no load running, after the load this screen starts.
  const [seenCart, setSeenCart] = useState(cart);
  const [loaded, setLoaded] = useState(false);
  // State is set during render, so React renders again at once, before the outdated result reaches
  // the screen. The cart present at mount seeds `seenCart`, so a saved cart that is already idle
  // does not count as loaded. `loaded` never goes back to false, so later reloads do not blank the
  // screen.
  if (cart !== seenCart) {
    setSeenCart(cart);
    if (!cart.fetching) setLoaded(true);
  }
  const fetching = !loaded;
  // Holds the slice of the first render, so the initial load sends the coupons that were known
  // when the screen opened.
  const atMount = useRef(cart);

  // The saved cart is shown while a load fails.
  const loader = useLoad(() => cartActions.fetch('A', atMount.current.coupons), { holds: cart.carts });

  useEffect(() => {
    // Nothing is merged during a load, so the previous badge and button stay until the new cart is
    // in.
    if (!loaded || cart.fetching) return;
    const count = itemCount(cart);
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Cart').toUpperCase() },
        // Signed out, the cart has nothing to clear.
        rightButtons: auth.logged ? [barButton('clearCart', 'delete', t('Clear all'))] : [],
      },
      bottomTab: { badge: count === undefined ? '' : String(count) },
    });
  }, [cart, loaded, auth.logged, componentId]);

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId !== 'clearCart') return;
    Alert.alert(
      t('Clear all cart ?'),
      '',
      [
        { text: t('Cancel'), style: 'cancel' },
        {
          text: t('Ok'),
          onPress: () => {
            void cartActions.clear();
          },
        },
      ],
      { cancelable: true },
    );
  });

  // Sends the current coupons, not those at mount. The indicator is switched off in `finally`, so
  // a failed reload ends it too.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void cartActions.fetch('A', cart.coupons).finally(() => {
      setRefreshing(false);
    });
  }, [cartActions, cart.coupons]);

  const hasCarts = Object.keys(cart.carts).length > 0;
  // Tested before the blank state; otherwise a failed first load could stay hidden behind an empty
  // view.
  if (loader.failed) return <LoadFailed loader={loader} empty={<EmptyCart />} testID="cart-failed" />;
  if (fetching)
    return <View style={styles.screen}>{hasCarts ? <Spinner visible={cart.fetching} /> : null}</View>;

  // Shared by both lists. The vendor list leaves out the "general" key, while the single list
  // draws nothing else and gets undefined when that cart is absent, which shows the empty cart.
  const parts = { auth, componentId, cartActions, refreshing, onRefresh };
  return (
    <View style={styles.screen} testID="cart-screen">
      {cart.isSeparateCart === true ? (
        <VendorCartList
          {...parts}
          carts={orderedKeys(cart.carts)
            .filter((key) => key !== 'general')
            .map((key) => cart.carts[key] as CartContent)}
        />
      ) : (
        <CartProductList {...parts} cart={cart.carts.general} />
      )}
    </View>
  );
}

export default Cart;
