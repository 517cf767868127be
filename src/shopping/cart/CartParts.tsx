// The cart screen's item list: swipe-to-delete rows, the coupon block, the totals and the footer with the
// checkout button; and the empty cart.
import { memo, useRef, type Ref } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import { useAppSelector } from '@core/hooks';
import type { RootState } from '@core/store';
import { t } from '@core/translator';
import { pushStep, useStepsActions } from '@core/steps/stepsActions';
import { pushCheckoutAuth } from '@navigation/nav';
import type { StepParamsOf } from '@navigation/screenNames';
import { theme } from '@navigation/theme';
import { ScrollView } from '@platform/pullToRefresh';
import { EStyleSheet } from '@platform/styles';
import { SwipeRow, type SwipeRowHandle } from '@platform/swipeRow';
import { CartFooter, EmptyState } from '@ui/components';
import { useBusy } from '@ui/hooks';
import type { CartActions } from './cartActions';
import { CartRow } from './CartRow';
import { firstChosenShipping, itemKeys, prepareCheckout, withoutCoupon } from './cartScreenLogic';
import { CartTotals } from './CartTotals';
import { CouponCodes } from './CouponCodes';
import { type CartContent, type CartItem } from './types';
import { isRecord } from '@core/records';
import { useCartTimers } from './useCartTimers';

const styles = EStyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 20 },
  // Lines out of view are not laid out or drawn, nor styled again when the tab comes back.
  line: { contentVisibility: 'auto', containIntrinsicSize: 'auto 129px' },
});

export interface CartPartProps {
  auth: RootState['auth'];
  componentId: string;
  cartActions: CartActions;
}

export function EmptyCart() {
  return (
    <EmptyState
      glyph="add-shopping-cart"
      title={t('Your shopping cart is empty.')}
      text={t('Looking for ideas?')}
      testID="empty-cart"
    />
  );
}

/**
 * One item's swipe row. Drawn again only when its own item record changes: the slice keeps the records of
 * unchanged items, so a quantity change or a reload redraws the lines that changed.
 */
const CartLine = memo(function CartLine({
  cartId,
  item,
  cartActions,
  rowRef,
}: {
  cartId: string;
  item: CartItem;
  cartActions: CartActions;
  rowRef?: Ref<SwipeRowHandle> | undefined;
}) {
  // The store is read when Delete is pressed instead of being subscribed to, so a coupon change
  // does not redraw each memoized row, yet the removal still sends the current coupons.
  const store = useStore<RootState>();
  return (
    <SwipeRow
      ref={rowRef}
      style={styles.line}
      testID={`cart-row-${cartId}`}
      autoClose
      right={[
        {
          text: t('Delete'),
          backgroundColor: theme.$navBarBackgroundColor,
          color: theme.$dangerColor,
          testID: `cart-delete-${cartId}`,
          onPress: () => {
            void cartActions.remove(cartId, store.getState().cart.coupons);
          },
        },
      ]}
    >
      <CartRow cartId={cartId} item={item} cartActions={cartActions} />
    </SwipeRow>
  );
});

export interface CartProductListProps extends CartPartProps {
  /**
   * Left out when there is no cart at all, which draws the empty cart; a cart without items ends
   * up showing the same.
   */
  cart?: CartContent;
  /** Inside a vendor section: the outer list scrolls, and the footer follows the content. */
  inline?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * Draws one cart, either as a whole screen or inside a vendor section. `shown` ties the parts
 * together: the coupon block, the totals and the footer appear only while there is at least one
 * item. Coupon changes and checkout start here, whereas quantity changes and deletions start in
 * the rows.
 */
export function CartProductList({
  cart,
  auth,
  componentId,
  cartActions,
  inline = false,
  refreshing,
  onRefresh,
}: CartProductListProps) {
  const store = useStore<RootState>();
  const checkoutFlow = useAppSelector((state) => state.steps.flows.checkoutFlow);
  const stepsActions = useStepsActions();
  const firstRow = useRef<SwipeRowHandle>(null);
  const [, guardCoupon] = useBusy();
  // Products that are missing or not a record count as none, so the key list below is empty
  // instead of failing.
  const products = cart && isRecord(cart.products) ? cart.products : {};
  const keys = itemKeys(products);
  const shown = keys.length > 0;
  // This and the other hooks must stay above the return for a missing cart, since React needs the
  // same hooks to run on each render.
  const recalculateLater = useCartTimers(shown, firstRow);

  // The full-screen form keeps its scroll view even without a cart, so the customer can still pull
  // to reload. Inside a vendor section the outer list already offers that.
  if (!cart)
    return inline ? (
      <EmptyCart />
    ) : (
      <ScrollView testID="cart-scroll" style={styles.fill} refreshing={refreshing} onRefresh={onRefresh}>
        <EmptyCart />
      </ScrollView>
    );

  // The order matters: the product list is prepared first, the flow is set up with it, and only
  // then is a screen opened with the step that the flow returned. Signed-in customers go straight
  // to that step; the others get the sign-in screen, which receives the step along with the
  // products and the cart.
  const startCheckout = async (checkoutCart: CartContent) => {
    const newProducts = prepareCheckout(checkoutCart);
    const currentStep = await stepsActions.setFlow('checkoutFlow', checkoutFlow, {
      newProducts,
      cart: checkoutCart,
    });
    // Without a first step there is nowhere to go, so the customer stays on the cart.
    if (!currentStep) return;
    const params = { newProducts, cart: checkoutCart, currentStep };
    if (auth.logged)
      await pushStep(componentId, currentStep, {
        newProducts,
        cart: checkoutCart,
      } satisfies StepParamsOf<'CheckoutProfile'>);
    else await pushCheckoutAuth(componentId, params);
  };

  // The coupon map is keyed by code, so `{ a: {}, b: {} }` gives the codes "a" and "b". A value
  // that is not a record gives none.
  const codes = Object.keys(isRecord(cart.coupons) ? cart.coupons : {});
  const body = (
    <>
      {shown ? null : <EmptyCart />}
      {keys.map((key, index) => (
        <CartLine
          key={key}
          cartId={key}
          item={products[key] as CartItem}
          cartActions={cartActions}
          rowRef={index === 0 ? firstRow : undefined}
        />
      ))}
      {shown ? (
        <CouponCodes
          items={codes}
          onAddPress={(code) => {
            // The coupons are read at the press, so codes added or removed since the last render
            // are included. A cart without a vendor id passes an empty text.
            void guardCoupon(() =>
              cartActions.addCoupon(
                code,
                cart.vendor_id ?? '',
                firstChosenShipping(cart),
                store.getState().cart.coupons,
              ),
            );
          }}
          onRemovePress={(code) => {
            // The reduced map is worked out once and used twice: the slice gets it at once, so the
            // code disappears from the screen, and the delayed recalculation sends the same map.
            // With codes "a" and "b" on vendor 2, removing "a" leaves `{ b: {} }` for that vendor,
            // and the entries of other vendors are kept.
            const newCoupons = withoutCoupon(store.getState().cart.coupons, cart, code);
            cartActions.removeCoupon(newCoupons);
            recalculateLater(() => {
              void cartActions.recalculateTotal(firstChosenShipping(cart), newCoupons, cart.vendor_id ?? '');
            });
          }}
        />
      ) : null}
      {shown ? <CartTotals cart={cart} /> : null}
    </>
  );
  const footer = shown ? (
    <CartFooter
      totalPrice={cart.total_formatted?.price}
      btnText={t('Checkout').toUpperCase()}
      onBtnPress={() => {
        void startCheckout(cart);
      }}
    />
  ) : null;

  if (inline)
    return (
      <View>
        {body}
        {footer}
      </View>
    );
  // The footer sits outside the scroll view, so the total and the checkout button stay in sight
  // while the items scroll.
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="cart-scroll"
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={onRefresh}
      >
        {body}
      </ScrollView>
      {footer}
    </View>
  );
}
