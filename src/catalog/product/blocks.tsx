// The product page's building blocks: image carousel, add-to-cart button, offer rows of other vendors, quantity
// discounts, name/value rows, the HTML description and the features list.
import { format } from 'date-fns';
import { memo } from 'react';
import { Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { textOf } from '@core/records';
import { t } from '@core/translator';
import { config } from '../../config';
import { showGallery, showPage } from '@navigation/nav';
import { theme } from '@navigation/theme';
import { isRTL } from '@platform/direction';
import { HtmlText } from '@platform/html';
import { EStyleSheet } from '@platform/styles';
import { AppCarousel } from '@ui/AppCarousel';
import { Icon, Section, StarsRating } from '@ui/components';
import { isolate, MAX_WINDOW_WIDTH, priceText, SCREEN_WIDTH } from '@ui/utils';
import {
  type Id,
  type Keyed,
  type ProductFeature,
  type ProductOffer,
  FEATURE_TYPE_CHECKBOX,
  FEATURE_TYPE_DATE,
} from '../types';
import { entriesOf, toCount } from '../values';
import { toInt, isSet } from '@core/values';
import { inWishList } from './rules';
import { tierPriceText } from './tierPrice';

/**
 * Taken off both sides of an image: on a screen 390 points wide the image gets 390 - 20 * 2 = 350.
 */
const CONTAINER_PADDING = 20;

/**
 * The heart's box is 44 points high and its two -9 margins give back 18, so it takes up 44 - 18 =
 * 26 points in its row, the size of its glyph. Change one of these numbers and the others must
 * follow.
 */
const styles = EStyleSheet.create({
  imageBox: { height: 300, alignItems: 'center', justifyContent: 'center' },
  image: { width: SCREEN_WIDTH - CONTAINER_PADDING * 2, height: 300 },
  noImage: {
    width: SCREEN_WIDTH - CONTAINER_PADDING * 2,
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: '$borderRadius',
  },
  noImageGlyph: { color: '#C8C8C8' },
  button: {
    backgroundColor: '$buttonBackgroundColor',
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: '$buttonWithBackgroundTextColor',
    fontSize: 16,
    textAlign: 'center',
    fontWeight: '500',
  },
  seller: { paddingVertical: 12 },
  sellerSeparator: { borderBottomWidth: 1, borderBottomColor: '#EBEBEB' },
  sellerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sellerName: { fontSize: '0.95rem', fontWeight: '500', color: '$darkColor' },
  sellerPlace: { fontSize: '0.75rem', color: '#9B9B9B', marginTop: 2 },
  sellerRight: { alignItems: 'flex-end' },
  inStock: { fontSize: '0.75rem', color: '#3CAF6E' },
  outOfStock: { fontSize: '0.75rem', color: '$dangerColor' },
  sellerPrice: { fontSize: '1.1rem', fontWeight: 'bold', color: '$darkColor' },
  sellerActions: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  // A 44-point touch area round the 26-point glyph; the row keeps its height and the glyph its place.
  heart: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 3,
    marginVertical: -9,
  },
  sellerButton: { width: 130, paddingVertical: 8 },
  sellerButtonText: { fontSize: 14 },
  table: { flexDirection: 'row', paddingBottom: 10 },
  column: { paddingEnd: 18 },
  label: { fontWeight: 'bold', fontSize: '0.85rem', color: '$darkColor', paddingVertical: 4 },
  cell: { fontSize: '0.85rem', color: '$darkColor', paddingVertical: 4 },
  nameValue: {
    flexDirection: 'row',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F2F2F2',
  },
  // The name takes its own width (up to half the row) and breaks only between words; the value takes the rest.
  name: {
    flexShrink: 0,
    maxWidth: '50%',
    marginEnd: 12,
    textAlign: 'start',
    fontSize: '0.9rem',
    color: '#7C7C7C',
  },
  value: { flex: 1, minWidth: 0, textAlign: 'end', fontSize: '0.9rem', color: '$darkColor' },
});

/**
 * The memo wrapper below compares the list by identity. A newly built array with the same
 * addresses is drawn again, while an array changed in place is not, so callers must pass a new
 * array for new images.
 */
function ProductImagesView({ images }: { images: readonly string[] }) {
  if (images.length === 0) {
    // The placeholder has the same 300-point height as the carousel, so the content below does not
    // move when images arrive.
    return (
      <View style={styles.imageBox} testID="product-images">
        <View style={styles.noImage}>
          <Icon name="image" size={64} style={styles.noImageGlyph} />
        </View>
      </View>
    );
  }
  return (
    <View testID="product-images">
      <AppCarousel
        items={images}
        carouselContainerHeight={300}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            style={styles.imageBox}
            activeOpacity={0.9}
            accessibilityRole="button"
            accessibilityLabel={t('Image')}
            testID={`product-image-${index}`}
            onPress={() => {
              // The gallery gets its own array, since the one here is readonly. The returned
              // promise is not waited for.
              void showGallery({ images: [...images] });
            }}
          >
            <Image source={{ uri: item }} style={styles.image} resizeMode="contain" />
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

/** The image carousel; drawn again only for another list. */
export const ProductImages = memo(ProductImagesView, (a, b) => a.images === b.images);

export interface AddToCartButtonProps {
  /**
   * Passed to t before it is put in capitals, so callers give the untranslated title.
   */
  title: string;
  onPress: () => void;
  buttonStyle?: object;
  textStyle?: object;
  testID?: string;
}

/**
 * The caller's styles come after the base ones and win where both set a property: a vendor row's
 * paddingVertical of 8 replaces the 12 of the plain button.
 */
export function AddToCartButton({ title, onPress, buttonStyle, textStyle, testID }: AddToCartButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, buttonStyle]}
      accessibilityRole="button"
      testID={testID ?? 'add-to-cart'}
      onPress={onPress}
    >
      <Text style={[styles.buttonText, textStyle]}>{t(title).toUpperCase()}</Text>
    </TouchableOpacity>
  );
}

export interface SellerProps {
  productOffer: ProductOffer;
  /**
   * Affects the separator line alone, which the last row leaves out.
   */
  isLastVendor: boolean;
  onPress: () => void;
  handleAddToWishList: () => void;
}

/**
 * One vendor's offer. The row changes nothing itself: both buttons only call back, and the heart's
 * colour follows the wish list in the store.
 */
export function Seller({ productOffer, isLastVendor, onPress, handleAddToWishList }: SellerProps) {
  // Only a stored value of exactly true shows the heart.
  const wishListOn = useAppSelector((s) => s.settings.wishlistAddon.isEnabled === true);
  // Read through the store hook so that the heart is recoloured when the list changes.
  const listed = useAppSelector((s) => inWishList(s.wishList.items, productOffer.product_id));
  // Stock can arrive as text, as a number or not at all, so it is read as an integer before it is
  // judged.
  const amount = toInt(productOffer.amount);
  // NaN differs from 0, so it has to be excluded by name. '3' is in stock, while '0', 'abc' and a
  // missing amount are not; those rows also lose their cart button.
  const inStock = !Number.isNaN(amount) && amount !== 0;
  // The empty object lets an offer without company data go through the same reads below, each
  // giving undefined.
  const company = productOffer.company ?? {};
  const rating = company.average_rating;
  return (
    <View style={[styles.seller, isLastVendor ? null : styles.sellerSeparator]} testID="seller">
      <View style={styles.sellerRow}>
        <View>
          <Text style={styles.sellerName}>{textOf(productOffer.company_name)}</Text>
          {textOf(company.country) !== '' && textOf(company.city) !== '' ? (
            <Text style={styles.sellerPlace}>{`${textOf(company.country)}, ${textOf(company.city)}`}</Text>
          ) : null}
        </View>
        <View style={styles.sellerRight}>
          {isSet(rating) ? <StarsRating value={toCount(rating)} size={14} isRatingSelectionDisabled /> : null}
          <Text style={inStock ? styles.inStock : styles.outOfStock}>
            {inStock ? t('In stock') : t('Out of stock')}
          </Text>
        </View>
      </View>
      <View style={[styles.sellerRow, styles.sellerActions]}>
        <Text style={styles.sellerPrice}>{priceText(productOffer.price_formatted?.price)}</Text>
        <View style={styles.sellerRow}>
          {wishListOn ? (
            <TouchableOpacity
              style={styles.heart}
              accessibilityRole="button"
              accessibilityLabel={t('Add to wish list')}
              testID="seller-wishlist"
              onPress={handleAddToWishList}
            >
              <Icon
                name="favorite"
                size={26}
                color={listed ? theme.$buttonBackgroundColor : theme.$navBarButtonColor}
              />
            </TouchableOpacity>
          ) : null}
          {inStock ? (
            <AddToCartButton
              title="Add to cart"
              onPress={onPress}
              buttonStyle={styles.sellerButton}
              textStyle={styles.sellerButtonText}
              testID="seller-add-to-cart"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

export interface QuantityDiscountsProps {
  /**
   * Left unknown because its shape is checked at run time, not by the types.
   */
  prices: unknown;
  /** The buy bar's price text and the product's bare price, which a bare tier price is shown like. */
  shownPrice?: string;
  /**
   * Works together with shownPrice: both go to tierPriceText with every tier's price.
   */
  basePrice?: unknown;
}

export function QuantityDiscounts({ prices, shownPrice, basePrice }: QuantityDiscountsProps) {
  // Anything but an array hides the section. An empty array passes and draws the Quantity and
  // Price labels alone.
  if (!Array.isArray(prices)) return null;
  // The cast tells the compiler the expected shape; at run time only the outer array has been
  // checked.
  const tiers = prices as { lower_limit?: Id; price?: number | string }[];
  // Tiers keep the order they came in. The labels form the first column and each tier adds one
  // beside it, so the table grows sideways and needs the horizontal scroll.
  return (
    <Section title={t('Our quantity discounts')} topDivider>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="quantity-discounts">
        <View style={styles.table}>
          <View style={styles.column}>
            <Text style={styles.label}>{t('Quantity')}</Text>
            <Text style={styles.label}>{t('Price')}</Text>
          </View>
          {tiers.map((tier, index) => (
            <View key={index} style={styles.column}>
              <Text style={styles.cell}>{isolate(`${String(tier.lower_limit ?? '')}+`)}</Text>
              <Text style={styles.cell}>{tierPriceText(tier.price, shownPrice, basePrice)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </Section>
  );
}

/** A name and its value on one row; the value is shown as given, so a copied e-mail address works. */
export function NameValueRow({ name, value }: { name: string; value: string }) {
  // The row is drawn even when the name is empty, and the value then keeps its place at the end of
  // the line.
  return (
    <View style={styles.nameValue}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export interface HtmlDescriptionProps {
  description: string;
  /**
   * Handed to showPage as its first argument when a link is pressed.
   */
  id: Id;
  /**
   * Becomes the title of the page viewer, whichever link was pressed.
   */
  title: string;
}

export function HtmlDescription({ description, id, title }: HtmlDescriptionProps) {
  // The direction is set on the wrapping view, so the description follows the app's reading
  // direction.
  const rtl = isRTL();
  return (
    <View style={{ direction: rtl ? 'rtl' : 'ltr' }}>
      <HtmlText
        html={description}
        baseUrl={config.siteUrl}
        contentWidth={MAX_WINDOW_WIDTH - 40}
        baseStyle={{ fontSize: 15, lineHeight: 22, color: '#424040' }}
        testID="product-description"
        onLinkPress={(href) => {
          // The address arrives from HtmlText, which was given baseUrl, so a relative link can be
          // opened here without more work.
          void showPage(id, { title, uri: href });
        }}
      />
    </View>
  );
}

/** The shown value of one feature. */
export function featureValue(feature: ProductFeature, dateFormat: string): string {
  // The type decides which field holds the value: dates read value_int, check boxes read value,
  // and the rest read value or variant.
  if (feature.feature_type === FEATURE_TYPE_DATE) {
    // The moment is kept in seconds while Date expects milliseconds, hence the factor: 1708862400
    // becomes 1708862400000.
    const seconds = toCount(feature.value_int);
    try {
      // The day is worked out in the device's time zone. An empty shop pattern falls back to month
      // first. The call stays inside the try because date-fns throws on an invalid date or a
      // pattern it cannot read.
      return format(new Date(seconds * 1000), dateFormat || 'MM/dd/yyyy');
    } catch {
      // The feature keeps its row and name, with an empty value, instead of breaking the whole
      // list.
      return '';
    }
  }
  // Only a value of exactly 'Y' reads as yes; 'N', a missing value or anything else reads as no.
  if (feature.feature_type === FEATURE_TYPE_CHECKBOX) return feature.value === 'Y' ? t('Yes') : t('No');
  // The feature's own value comes first and the variant's name fills in when it is not set: value
  // '' with variant 'Oak' shows 'Oak', while '0' is shown as it is.
  const shown = isSet(feature.value) ? feature.value : feature.variant;
  // A record, a list or a boolean gives an empty text, so no '[object Object]' reaches the page.
  return typeof shown === 'string' || typeof shown === 'number' ? String(shown) : '';
}

export interface ProductFeaturesListProps {
  productFeatures: Keyed<ProductFeature> | undefined;
  /**
   * False empties the heading but keeps the section and its divider.
   */
  title?: boolean;
}

export function ProductFeaturesList({ productFeatures, title = true }: ProductFeaturesListProps) {
  // Read before the early return below, because React needs the same hooks to run on every render.
  const dateFormat = useAppSelector((s) => s.settings.dateFormat);
  // typeof null is also 'object', so null needs its own test. Entries that are not objects are
  // dropped here, before their fields are read.
  const features = entriesOf(productFeatures).filter((f: unknown) => f !== null && typeof f === 'object');
  // Checked after the filter, so a list holding only unusable entries hides the section as well.
  if (features.length === 0) return null;
  // The index in the key keeps rows apart when two features share an id or have none.
  return (
    <Section title={title ? t('Features') : ''} topDivider>
      <View testID="product-features">
        {features.map((feature, index) => (
          <NameValueRow
            key={`${String(feature.feature_id)}-${index}`}
            name={textOf(feature.description)}
            value={featureValue(feature, dateFormat)}
          />
        ))}
      </View>
    </Section>
  );
}
