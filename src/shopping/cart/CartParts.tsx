// The pieces of the cart screen: vendor sections, the item list with swipe-to-delete rows, one item row, the
// coupon block, the totals and the empty cart.
import { textOf } from '../../core/records';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { useAppSelector } from '../../core/hooks';
import type { RootState } from '../../core/store';
import { t } from '../../core/translator';
import { useStepsActions } from '../../core/steps/stepsActions';
import { pushStep } from '../../core/steps/stepsActions';
import { pushCheckoutAuth } from '../../navigation/nav';
import { theme } from '../../navigation/theme';
import { ScrollView } from '../../platform/refresh';
import { EStyleSheet } from '../../platform/styles';
import { SwipeRow, type SwipeRowHandle } from '../../platform/swipeRow';
import { CartFooter, EmptyState, FormBlock, Icon, QtyOption } from '../../ui/components';
import { useBusy, useTimers } from '../../ui/hooks';
import { formatPrice, getImagePath, isPriceIncludesTax } from '../../ui/utils';
import type { CartActions } from './cartActions';
import {
  firstChosenShipping,
  itemsOf,
  prepareCheckout,
  quantityAllowed,
  stepperLimits,
  withoutCoupon,
} from './cartScreenLogic';
import { isPlainRecord, type CartContent, type CartItem } from './types';

/** When the first row shows its hidden Delete button once. */
export const SWIPE_HINT_DELAY_MS = 3000;
/** How long after a coupon's removal its cart is recalculated. */
export const RECALCULATE_AFTER_COUPON_REMOVAL_MS = 1400;

const styles = EStyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 20 },
  item: {
    flexDirection: 'row',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
    backgroundColor: '#fff',
    minHeight: 128,
  },
  image: { width: 100, height: 100, marginEnd: 14, borderRadius: 4 },
  itemText: { flex: 1, justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: '0.9rem', color: '$darkColor', textAlign: 'start' },
  price: { color: '#7C7C7C', fontSize: '0.85rem', marginTop: 4, textAlign: 'start' },
  stepper: { alignSelf: 'flex-end', marginTop: 8, width: 116 },
  totals: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 2 },
  totalLabel: { color: '#7C7C7C', fontSize: '0.85rem', marginEnd: 8 },
  totalValue: { color: '$darkColor', fontSize: '0.85rem', minWidth: 80, textAlign: 'end' },
  danger: { color: '$dangerColor' },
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
  couponInputRow: { position: 'relative', justifyContent: 'center' },
  couponInput: {
    borderWidth: 1,
    borderColor: '#E1E1E1',
    borderRadius: 4,
    height: 42,
    paddingStart: 10,
    paddingEnd: 76,
    fontSize: '0.9rem',
    color: '$darkColor',
  },
  couponAdd: {
    position: 'absolute',
    end: 4,
    top: 4,
    bottom: 4,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: '$buttonBackgroundColor',
    justifyContent: 'center',
  },
  couponAddText: { color: '#fff', fontWeight: '600' },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  couponCode: { fontSize: '0.9rem', color: '$darkColor' },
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

export interface CouponCodesProps {
  items: string[];
  onAddPress: (code: string) => void;
  onRemovePress: (code: string) => void;
}

export function CouponCodes({ items, onAddPress, onRemovePress }: CouponCodesProps) {
  const [value, setValue] = useState('');
  return (
    <FormBlock title={t('Coupon code')}>
      <View style={styles.couponInputRow}>
        <TextInput
          testID="coupon-input"
          accessibilityLabel={t('Coupon code')}
          style={styles.couponInput}
          value={value}
          onChangeText={setValue}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TouchableOpacity
          testID="coupon-add"
          accessibilityRole="button"
          style={styles.couponAdd}
          onPress={() => {
            if (value === '') return;
            const code = value;
            setValue('');
            onAddPress(code);
          }}
        >
          <Text style={styles.couponAddText}>{t('Add')}</Text>
        </TouchableOpacity>
      </View>
      {items.map((code) => (
        <View key={code} style={styles.couponRow} testID={`coupon-${code}`}>
          <Text style={styles.couponCode}>{code}</Text>
          <TouchableOpacity
            testID={`coupon-remove-${code}`}
            accessibilityRole="button"
            accessibilityLabel={t('Remove')}
            onPress={() => {
              onRemovePress(code);
            }}
          >
            <Icon name="clear" size={22} color="#9A9A9A" />
          </TouchableOpacity>
        </View>
      ))}
    </FormBlock>
  );
}

/** A discount is set when present and neither 0 nor an empty text ("0" counts as 0). */
const isDiscount = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** The sums of a cart, right-aligned: subtotal, the discounts when set, shipping and taxes. */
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

export interface CartProductItemProps {
  item: CartItem & { cartId: string };
  cartActions: CartActions;
}

export function CartProductItem({ item, cartActions }: CartProductItemProps) {
  const store = useStore<RootState>();
  const image = getImagePath(item);
  const unit = formatPrice(item.display_price_formatted?.price ?? item.price_formatted?.price) || '';
  const limits = stepperLimits(item);
  return (
    <View style={styles.item} testID={`cart-item-${item.cartId}`}>
      {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="contain" /> : null}
      <View style={styles.itemText}>
        <View>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(item.product)}
          </Text>
          <Text style={styles.price} testID="cart-item-price">
            {`${String(item.amount ?? '')} x ${unit}`}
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
                if (!quantityAllowed(item, q)) return;
                cartActions.changeAmount(item.cartId, q, item.company_id ?? '');
                void cartActions.change(item.cartId, {
                  ...item,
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

export interface CartProductListProps extends CartPartProps {
  cart?: CartContent;
  /** Inside a vendor section: the outer list scrolls, and the footer follows the content. */
  inline?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
}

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
  const later = useTimers();
  const items = cart ? itemsOf(cart) : [];
  const shown = items.length > 0;

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => {
      firstRow.current?.preview(40);
    }, SWIPE_HINT_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
    // Once, when the list first shows.
  }, [shown]);

  if (!cart)
    return inline ? (
      <EmptyCart />
    ) : (
      <ScrollView testID="cart-scroll" style={styles.fill} refreshing={refreshing} onRefresh={onRefresh}>
        <EmptyCart />
      </ScrollView>
    );

  const startCheckout = async (checkoutCart: CartContent) => {
    const newProducts = prepareCheckout(checkoutCart);
    const currentStep = await stepsActions.setFlow('checkoutFlow', checkoutFlow, {
      newProducts,
      cart: checkoutCart,
    });
    if (!currentStep) return;
    const params = { newProducts, cart: checkoutCart, currentStep };
    if (auth.logged) await pushStep(componentId, currentStep, { newProducts, cart: checkoutCart });
    else await pushCheckoutAuth(componentId, params);
  };

  const codes = Object.keys(isPlainRecord(cart.coupons) ? cart.coupons : {});
  const body = (
    <>
      {items.length === 0 ? <EmptyCart /> : null}
      {items.map((item, index) => (
        <SwipeRow
          key={item.cartId}
          ref={index === 0 ? firstRow : undefined}
          testID={`cart-row-${item.cartId}`}
          autoClose
          right={[
            {
              text: t('Delete'),
              backgroundColor: theme.$navBarBackgroundColor,
              color: theme.$dangerColor,
              testID: `cart-delete-${item.cartId}`,
              onPress: () => {
                void cartActions.remove(item.cartId, store.getState().cart.coupons);
              },
            },
          ]}
        >
          <CartProductItem item={item} cartActions={cartActions} />
        </SwipeRow>
      ))}
      {shown ? (
        <CouponCodes
          items={codes}
          onAddPress={(code) => {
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
            const newCoupons = withoutCoupon(store.getState().cart.coupons, cart, code);
            cartActions.removeCoupon(newCoupons);
            later(() => {
              void cartActions.recalculateTotal(firstChosenShipping(cart), newCoupons, cart.vendor_id ?? '');
            }, RECALCULATE_AFTER_COUPON_REMOVAL_MS);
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

export interface VendorCartSectionProps extends CartPartProps {
  item: CartContent;
}

export function VendorCartSection({ item, auth, componentId, cartActions }: VendorCartSectionProps) {
  const [expanded, setExpanded] = useState(true);
  const title =
    item.cart_name || (Array.isArray(item.product_groups) ? item.product_groups[0]?.name : undefined);
  return (
    <View style={styles.section} testID={`vendor-cart-${String(item.vendor_id ?? '')}`}>
      {title ? (
        <Pressable
          style={styles.header}
          accessibilityRole="button"
          testID="vendor-cart-header"
          onPress={() => {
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
}

export interface VendorCartListProps extends CartPartProps {
  carts: CartContent[];
  refreshing?: boolean;
  onRefresh?: () => void;
}

export function VendorCartList({
  carts,
  auth,
  componentId,
  cartActions,
  refreshing,
  onRefresh,
}: VendorCartListProps) {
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
