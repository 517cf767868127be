// The product card of every product grid and row.
import { textOf } from '@core/records';
import { memo, useEffect } from 'react';
import { preloadScreen } from '@navigation/lazyScreen';
import { whenIdle } from '@platform/idle';
import { ListImage } from '@platform/listImage';
import { PlainText, PlainView } from '@platform/plainElements';
import { useSelector } from 'react-redux';
import type { RootState } from '@core/store';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';
import { HiddenText } from '@ui/components/HiddenText';
import { StarsRating } from '@ui/components/StarsRating';
import {
  formatPrice,
  getImagePath,
  ownDirection,
  priceText,
  PRODUCT_IMAGE_WIDTH,
  PRODUCT_NUM_COLUMNS,
} from '@ui/utils';
import type { ProductRecord } from '../types';
import { toCount } from '../values';

/**
 * The value of the checkout setting that hides prices from shoppers who are not signed in.
 */
const HIDE_PRICE = 'hide_price_and_add_to_cart';

/**
 * Fixed, with 105 for everything below the image, because the category grid places its rows from
 * this number without measuring. Content that needs more is clipped by the card's hidden overflow.
 */
export const CARD_HEIGHT = PRODUCT_IMAGE_WIDTH + 105;
/** The vertical margins of a card (5 above, 15 below). */
export const CARD_MARGINS = 20;
/**
 * Rounded down so the cards of a row stay within 94% together: two columns give 47% each, three
 * give 31%.
 */
export const CARD_WIDTH_PERCENT = Math.floor(94 / PRODUCT_NUM_COLUMNS);

/**
 * Cards grow from a basis of 0 and so share a row equally, while maxWidth stops a lone card in the
 * last row from stretching across it.
 */
const styles = EStyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    maxWidth: `${CARD_WIDTH_PERCENT}%`,
    flexGrow: 1,
    flexBasis: 0,
    margin: 5,
    marginBottom: 15,
    backgroundColor: '#fff',
    borderRadius: '$borderRadius',
    overflow: 'hidden',
  },
  image: { width: PRODUCT_IMAGE_WIDTH, height: PRODUCT_IMAGE_WIDTH, alignSelf: 'center' },
  noImage: { height: 10 },
  body: { paddingHorizontal: 6, paddingTop: 6 },
  name: { fontSize: 14, fontWeight: '700', color: '$darkColor', lineHeight: 18 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 2 },
  price: { fontSize: 15, fontWeight: '700', color: '$darkColor' },
  oldPrice: { fontSize: 12, color: '$mediumGrayColor', textDecorationLine: 'line-through', marginEnd: 6 },
  note: { fontSize: 12, color: '$navBarButtonColor' },
  badge: {
    position: 'absolute',
    top: 6,
    end: 6,
    backgroundColor: '$productDiscountColor',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700' },
});

/** A discount percentage counts when it reads as a number above 0. */
const hasDiscount = (p: ProductRecord) => toCount(p.list_discount_prc) > 0 || toCount(p.discount_prc) > 0;

/** The discount badge text, or nothing. */
export function discountBadge(p: ProductRecord): string | undefined {
  // Past this check at least one of the two percentages is above 0, so the choice below has a real
  // discount to show.
  if (!hasDiscount(p)) return undefined;
  // The list discount is preferred: with a list discount of 20 and a discount of 10 the badge says
  // 20%. The value is printed as received, not as the number it was tested as.
  const percent = toCount(p.list_discount_prc) > 0 ? p.list_discount_prc : p.discount_prc;
  return `${t('Discount')} ${String(percent)}%`;
}

/** The struck old price text shown before the price, as received. */
export function oldPrice(p: ProductRecord): string | undefined {
  if (!hasDiscount(p)) return undefined;
  // Each discount has its own starting price: discount_prc goes with the base price, the list
  // discount with the list price. The base price is tried first.
  if (toCount(p.discount_prc) > 0) return priceText(p.base_price_formatted?.price);
  // Reached when just the list discount counts. If the list price is then not above 0 there is
  // nothing to strike out, and the card shows its current price alone.
  if (toCount(p.list_price) > 0) return priceText(p.list_price_formatted?.price);
  return undefined;
}

/**
 * The kind decides how the card draws the text: a price gets the price row and may carry an old
 * price, the other two are plain notes. Keeping old on the price member alone lets the compiler
 * refuse it elsewhere.
 */
export type PriceLine =
  { kind: 'contact' | 'signIn'; text: string } | { kind: 'price'; text: string; old?: string };

/**
 * The order of the checks matters. A product without a price says so even to a shopper for whom
 * prices are hidden, and no price text is built before the hidePrices check has passed.
 */
export function priceLine(p: ProductRecord, hidePrices: boolean): PriceLine {
  // Rounding up keeps small prices: 0.3 becomes 1 and is shown as a price, while 0 stays 0 and
  // gives the contact note.
  if (Math.ceil(toCount(p.price)) === 0) return { kind: 'contact', text: t('Contact us for a price') };
  if (hidePrices) return { kind: 'signIn', text: t('Sign in to view price') };
  // The price with tax wins when there is one; an absent or empty one falls back to the plain
  // formatted price.
  const taxed = p.taxed_price_formatted?.price;
  const text = formatPrice(taxed ? taxed : (p.price_formatted?.price ?? ''));
  const old = oldPrice(p);
  // The old field is left out, not set to undefined, when there is no text to strike.
  return old ? { kind: 'price', text, old } : { kind: 'price', text };
}

export interface ProductListViewProps {
  /**
   * Wrapped in the shape of a list entry. The wrapper may be new at each render, since the memo
   * comparison looks at the item inside it.
   */
  product: { item: ProductRecord };
  onPress: (product: ProductRecord) => void;
  /** A fixed card width (rows that scroll sideways); grids size cards by the row. */
  width?: number;
}

/** The product page's code, asked for once the first card is on screen and the browser is idle. */
let productPagePreload: (() => void) | undefined;
/**
 * Defined once at module level because two paths use it: the idle preload and the press on a card.
 */
const preloadProductPage = () => {
  preloadScreen('ProductDetail');
};

/**
 * Turns one product into an image, badge, name, rating and price line; the price decisions are
 * made in priceLine, so the markup only follows its kind. The item given to onPress is the same
 * record that was passed in.
 */
function ProductListViewInner({ product, onPress, width }: ProductListViewProps) {
  useEffect(() => {
    // The variable is shared by all cards, so the first one mounted schedules the preload and the
    // others find it set. It is not cleared on unmount, so scrolling that card away does not
    // schedule another.
    productPagePreload ??= whenIdle(preloadProductPage);
  }, []);
  const item = product.item;
  // The selector gives a boolean, so a card redraws when the answer flips, as on signing in, and
  // not at other store changes. This subscription works past the memo comparison, which sees props
  // alone.
  const hidePrices = useSelector(
    (s: RootState) => s.settings.checkout.allowAnonymousShopping === HIDE_PRICE && !s.auth.logged,
  );
  const image = getImagePath(item);
  const badge = discountBadge(item);
  const line = priceLine(item, hidePrices);
  // Pressing down also asks for the product page's code, which gives it a head start when the idle
  // moment has not come yet.
  return (
    <PlainView
      testID="product-card"
      role="button"
      dims={false}
      focusInside={false}
      style={[
        styles.card,
        width === undefined ? null : { width, maxWidth: width, flexGrow: 0, flexBasis: width },
      ]}
      onPressIn={preloadProductPage}
      onPress={() => {
        onPress(item);
      }}
    >
      {image ? (
        <ListImage uri={image} style={styles.image} testID="product-card-image" />
      ) : (
        <PlainView style={styles.noImage} />
      )}
      {badge ? (
        <PlainView style={styles.badge}>
          <PlainText style={styles.badgeText}>{badge}</PlainText>
        </PlainView>
      ) : null}
      <PlainView style={styles.body}>
        <PlainText style={styles.name} numberOfLines={2} {...ownDirection(textOf(item.product))}>
          {textOf(item.product)}
        </PlainText>
        {toCount(item.average_rating) > 0 ? (
          <StarsRating value={toCount(item.average_rating)} size={14} isRatingSelectionDisabled />
        ) : null}
        {line.kind === 'price' ? (
          <PlainView style={styles.priceRow}>
            {line.old ? (
              <>
                <HiddenText>{t('Old price')}</HiddenText>
                <PlainText style={styles.oldPrice}>{line.old}</PlainText>
              </>
            ) : null}
            <PlainText style={styles.price} numberOfLines={1}>
              {line.text}
            </PlainText>
          </PlainView>
        ) : (
          <PlainText style={styles.note} numberOfLines={line.kind === 'signIn' ? 2 : undefined}>
            {line.text}
          </PlainText>
        )}
      </PlainView>
    </PlainView>
  );
}

/** Lists hand a fresh entry record each time: the card redraws only when its product or handler changes. */
export const ProductListView = memo(
  ProductListViewInner,
  (a, b) => a.product.item === b.product.item && a.onPress === b.onPress && a.width === b.width,
);
export default ProductListView;
