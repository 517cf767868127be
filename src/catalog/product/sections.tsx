// The product page's sections: images, heading, quantity, choices, sellers, description, reviews, vendor and the
// buy bar with its price.
import { Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { textOf } from '@core/records';
import { t } from '@core/translator';
import {
  pushWriteReport,
  pushWriteReview,
  showDiscussion,
  showModalVendor,
  showModalVendorDetail,
  showModalWriteReviewNew,
} from '@navigation/nav';
import { EStyleSheet } from '@platform/styles';
import { ApplePayButton } from '@shopping/applePay/ApplePayButton';
import { HiddenText, QtyOption, Section, StarsRating } from '@ui/components';
import { stripTags } from '@ui/utils';
import { DiscussionList } from '../reviews/DiscussionList';
import { ReviewsBlock } from '../reviews/ReviewsBlock';
import type { VendorRecord } from '../slices/vendors';
import {
  type ConvertedProduct,
  type Id,
  type OptionChoice,
  type ProductOffer,
  REPORT_TYPE_PRODUCT,
} from '../types';
import { discussionKey, toCount } from '../values';
import { AddToCartButton, HtmlDescription, ProductImages, Seller } from './blocks';
import { ProductDetailOptions } from './ProductDetailOptions';
import { buyBar, discountPercent, priceBlock, ratingLine, type Choices, type QuantityRules } from './rules';
import { isSet } from '@core/values';

/**
 * Names starting with $ and sizes in rem are not plain React Native values; EStyleSheet resolves
 * them, so these styles cannot move to the stock StyleSheet as they are. Start and end are used in
 * place of left and right so that the layout mirrors in right-to-left languages.
 */
const styles = EStyleSheet.create({
  images: { paddingTop: 10, backgroundColor: '#fff' },
  badge: {
    position: 'absolute',
    top: 16,
    end: 16,
    backgroundColor: '$productDiscountColor',
    borderRadius: 4,
    paddingVertical: 3,
    paddingHorizontal: 8,
  },
  badgeText: { color: '#fff', fontSize: '0.75rem', fontWeight: 'bold' },
  name: { fontSize: '1.2rem', fontWeight: 'bold', color: '$darkColor', marginTop: 14, textAlign: 'start' },
  heading: { marginBottom: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  ratingCount: { marginStart: 4, fontSize: '0.8rem', color: '#7C7C7C' },
  qty: { marginBottom: 16, flexDirection: 'row', alignItems: 'center' },
  qtyLabel: { fontSize: '0.9rem', color: '#7C7C7C', marginEnd: 14 },
  note: { fontSize: '0.75rem', color: '#9B9B9B', marginTop: -8, marginBottom: 14 },
  textButton: { paddingVertical: 12 },
  textButtonText: { fontSize: '0.9rem', color: '$buttonWithoutBackgroundTextColor' },
  vendorName: { fontSize: '1rem', fontWeight: '500', color: '$darkColor' },
  vendorCount: { fontSize: '0.8rem', color: '#9B9B9B', marginTop: 2, marginBottom: 8 },
  vendorText: { fontSize: '0.85rem', color: '#424040', lineHeight: 20 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: '#EBEBEB',
    backgroundColor: '#fff',
  },
  barButton: { flex: 1 },
  priceBox: { marginStart: 14, alignItems: 'flex-end', flexShrink: 1 },
  price: { fontSize: '1.2rem', fontWeight: 'bold', color: '$darkColor', textAlign: 'end' },
  tax: { fontSize: '0.7rem', fontWeight: 'normal', color: '#7C7C7C' },
  oldPrice: { fontSize: '0.8rem', color: '#9B9B9B', textDecorationLine: 'line-through', textAlign: 'end' },
  outOfStock: { fontSize: '1rem', color: '$dangerColor', fontWeight: '500' },
  contact: { fontSize: '0.9rem', color: '$darkColor', fontWeight: '500', textAlign: 'end' },
});

/**
 * Draws the title exactly as given, so callers pass text that has already been translated.
 */
function TextButton({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <TouchableOpacity style={styles.textButton} accessibilityRole="button" onPress={onPress} testID={testID}>
      <Text style={styles.textButtonText}>{title}</Text>
    </TouchableOpacity>
  );
}

export function ImagesSection({ product }: { product: ConvertedProduct }) {
  // A discount of zero comes back as undefined, so testing for undefined is enough to avoid a "0%"
  // badge. With a list discount of 10 and a discount of 5, the badge shows 10%.
  const discount = discountPercent(product);
  return (
    <View style={styles.images}>
      <ProductImages images={product.images} />
      {discount !== undefined ? (
        <View style={styles.badge} testID="product-discount">
          <Text style={styles.badgeText}>{`${t('Discount')} ${discount}%`}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function HeadingSection({ product }: { product: ConvertedProduct }) {
  // Only a strict true switches to the add-on's figures; an unset flag counts as disabled.
  const reviewsAddon = useAppSelector((s) => s.settings.productReviewsAddon.isEnabled === true);
  // This is undefined until a discussion for the product is in the store. Without the add-on,
  // ratingLine then returns undefined and the stars are left out; the line appears once the store
  // has a rating above zero.
  const discussion = useAppSelector((s) => s.discussion.items[discussionKey('P', product.product_id)]);
  const rating = ratingLine(product, reviewsAddon, discussion);
  return (
    <View style={styles.heading}>
      <Text style={styles.name} testID="product-name">
        {textOf(product.product)}
      </Text>
      {rating ? (
        <View style={styles.rating} testID="product-rating">
          <StarsRating value={rating.rating} size={14} isRatingSelectionDisabled />
          <Text style={styles.ratingCount}>{`${rating.count} ${t('reviews')}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The amount belongs to the parent: it goes in as the stepper's initial value, and changes come
 * back through onChange. The limits arrive ready-made from quantityRules.
 */
export function QuantitySection({
  product,
  rules,
  amount,
  onChange,
}: {
  product: ConvertedProduct;
  /**
   * An undefined max means no upper limit and is passed to the stepper as null. The minimum falls
   * back to the step, so a product with qty_step 2 and no min_qty has min 2 and shows the minimum
   * note too.
   */
  rules: QuantityRules;
  amount: number;
  onChange: (value: number) => void;
}) {
  return (
    <>
      <View style={styles.qty} testID="product-qty">
        <Text style={styles.qtyLabel}>{t('Quantity')}</Text>
        <QtyOption
          initialValue={amount}
          step={rules.step}
          min={rules.min}
          max={rules.max ?? null}
          onChange={onChange}
        />
      </View>
      {rules.min > 1 ? (
        <Text style={styles.note}>
          {t('Minimum quantity for "{{productTitle}}" is {{minProductQty}}.', {
            productTitle: textOf(product.product),
            minProductQty: rules.min,
          })}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Draws two groups of fields with the same component: variations first, then options. They differ
 * in where the current choice comes from and in which handler receives a change.
 */
export function ChoicesSection({
  product,
  choices,
  onOption,
  onVariation,
}: {
  product: ConvertedProduct;
  /**
   * The page's record of the option choices, which includes typed texts. Variations have no such
   * record here: they read product.selectedVariants, so their highlight moves only when a
   * different product object is passed in.
   */
  choices: Choices;
  onOption: (id: Id, choice: OptionChoice) => void;
  onVariation: (id: Id, variant: OptionChoice) => void;
}) {
  // The test looks at the product's own selections and not at the choices prop, so whether the
  // section shows depends on the product alone.
  const hasChoices =
    Object.keys(product.selectedOptions).length > 0 || Object.keys(product.selectedVariants).length > 0;
  // Returning early also drops the "Select" heading, which would otherwise stand above nothing.
  if (!hasChoices) return null;
  // The key on the inner View ties the fields to the product id. A new id remounts them and
  // discards what they hold, such as a half-typed text, while a refreshed product with the same id
  // keeps it.
  return (
    <Section title={t('Select')} topDivider>
      <View testID="product-options" key={String(product.product_id)}>
        <ProductDetailOptions
          options={product.convertedVariants}
          selectedOptions={product.selectedVariants}
          changeOptionHandler={onVariation}
        />
        <ProductDetailOptions
          options={product.convertedOptions}
          selectedOptions={choices}
          changeOptionHandler={onOption}
        />
      </View>
    </Section>
  );
}

export function SellersSection({
  product,
  onBuy,
  onHeart,
}: {
  product: ConvertedProduct;
  onBuy: (offer: ProductOffer) => void;
  onHeart: (offer: ProductOffer) => void;
}) {
  // A product without offers gives an empty list, so the heading is drawn with no rows and the
  // parent decides whether the section belongs on the page. The row key adds the index to the
  // product id, so two offers with the same id still get distinct keys.
  const offers = product.productOffers?.products ?? [];
  return (
    <Section title={t('Sellers')} topDivider>
      <View testID="product-sellers">
        {offers.map((offer, index) => (
          <Seller
            key={`${String(offer.product_id)}-${index}`}
            productOffer={offer}
            isLastVendor={index === offers.length - 1}
            onPress={() => {
              // Passes the tapped offer itself, because the handler must act on that seller's
              // entry and not on the product the page is showing.
              onBuy(offer);
            }}
            handleAddToWishList={() => {
              onHeart(offer);
            }}
          />
        ))}
      </View>
    </Section>
  );
}

/**
 * The report button lives inside this section, so a product without a description has no report
 * button here either.
 */
export function DescriptionSection({
  componentId,
  product,
}: {
  componentId: string;
  product: ConvertedProduct;
}) {
  // An unset description becomes '', which makes the next test cover both the missing and the
  // empty case.
  const description = isSet(product.full_description) ? textOf(product.full_description) : '';
  if (description === '') return null;
  const productId = product.product_id;
  return (
    <Section title={t('Description')} topDivider>
      <HtmlDescription description={description} id={productId} title={textOf(product.product)} />
      <TextButton
        title={t('Write a Report')}
        onPress={() => {
          // The push needs componentId to know which navigation stack to use. The void marks the
          // returned promise as deliberately not awaited; the other navigation calls below do the
          // same.
          void pushWriteReport(componentId, {
            report_object_id: productId,
            report_type: REPORT_TYPE_PRODUCT,
          });
        }}
      />
    </Section>
  );
}

/** The reviews add-on's block, or else the product's discussion (rated products only). */
export function ReviewsSection({
  componentId,
  product,
  fetchData,
}: {
  componentId: string;
  product: ConvertedProduct;
  /**
   * Handed on to both the review form and the reviews block, so each can load the product's data
   * again by its id.
   */
  fetchData: (id: Id) => Promise<unknown>;
}) {
  const reviewsAddon = useAppSelector((s) => s.settings.productReviewsAddon.isEnabled === true);
  const productId = product.product_id;
  // Read before the add-on branch although only the code after it uses the value: hooks must run
  // in the same order on each render, so this line cannot move below the early return.
  const discussion = useAppSelector((s) => s.discussion.items[discussionKey('P', productId)]);
  // This branch returns before any discussion check, so with the add-on enabled the block and its
  // "Write a Review" button appear even when the store holds no discussion.
  if (reviewsAddon) {
    return (
      <Section
        title={t('Reviews')}
        topDivider
        showRightButton
        rightButtonText={t('Write a Review')}
        onRightButtonPress={() => {
          void showModalWriteReviewNew({ discussionType: 'P', productId, fetchData });
        }}
      >
        <ReviewsBlock productId={productId} componentId={componentId} fetchData={fetchData} />
      </Section>
    );
  }
  // Both conditions are needed: the product must be marked as rated and its discussion must
  // already be in the store. Until then the whole section, heading included, is absent.
  if (!product.rating || !discussion) return null;
  // Posts that are not an array are treated as none, so the slice below cannot fail.
  const posts = Array.isArray(discussion.posts) ? discussion.posts : [];
  // At most two posts are previewed. "View All" depends on the search total and not on the posts
  // at hand: a total of 5 shows the button, while 2 does not, since both are already visible. The
  // write button disappears when disable_adding is set.
  return (
    <Section
      title={t('Reviews')}
      topDivider
      showRightButton={!isSet(discussion.disable_adding)}
      rightButtonText={t('Write a Review')}
      onRightButtonPress={() => {
        // The form receives the whole discussion, which the check above has already shown to
        // exist.
        void pushWriteReview(componentId, {
          activeDiscussion: discussion,
          discussionType: 'P',
          discussionId: productId,
        });
      }}
    >
      <DiscussionList items={posts.slice(0, 2)} type={discussion.type} componentId={componentId} />
      {toCount(discussion.search?.total_items) > 2 ? (
        <TextButton
          title={t('View All')}
          testID="discussion-view-all"
          onPress={() => {
            void showDiscussion({ productId });
          }}
        />
      ) : null}
    </Section>
  );
}

/**
 * The vendor record is required, so the parent renders this section only once it has one. Name and
 * description fall back to an empty text, and a missing product count reads as 0. Tags are
 * stripped from the description because a Text element would print them literally.
 */
export function VendorSection({ vendor }: { vendor: VendorRecord }) {
  return (
    <Section
      title={t('Vendor')}
      topDivider
      showRightButton
      rightButtonText={t('Details')}
      onRightButtonPress={() => {
        void showModalVendorDetail({ vendorId: vendor.company_id });
      }}
    >
      <View testID="product-vendor">
        <Text style={styles.vendorName}>{vendor.company ?? ''}</Text>
        <Text style={styles.vendorCount}>
          {t('{{count}} item(s)', { count: toCount(vendor.products_count) })}
        </Text>
        <Text style={styles.vendorText}>{stripTags(vendor.description ?? '')}</Text>
        <TextButton
          title={t('Go To Store')}
          onPress={() => {
            // Opens the store under the parameter name companyId, while the details modal above
            // takes the same id as vendorId; the two names are not interchangeable.
            void showModalVendor({ companyId: vendor.company_id });
          }}
        />
      </View>
    </Section>
  );
}

/**
 * Draws exactly one of three results, decided in priceBlock. All three use the testID
 * "product-price", so a test finds the line in whichever state it is.
 */
function PriceView({ product }: { product: ConvertedProduct }) {
  const block = priceBlock(product);
  if (block.kind === 'outOfStock') {
    return (
      <Text style={styles.outOfStock} testID="product-price">
        {t('Out of stock')}
      </Text>
    );
  }
  if (block.kind === 'contact') {
    return (
      <Text style={styles.contact} testID="product-price">
        {t('Contact us for a price')}
      </Text>
    );
  }
  // Only the 'price' kind is left here, which is what lets TypeScript accept block.price and
  // block.oldPrice. An old price that formats to an empty text arrives as undefined, so no empty
  // struck line appears. When there is one, a label goes before it, since the strike-through alone
  // carries no words.
  return (
    <>
      {block.oldPrice ? (
        <>
          <HiddenText>{t('Old price')}</HiddenText>
          <Text style={styles.oldPrice} testID="product-old-price">
            {block.oldPrice}
          </Text>
        </>
      ) : null}
      <Text style={styles.price} testID="product-price">
        {block.price}
        {block.includingTax ? <Text style={styles.tax}>{` (${t('Including tax')})`}</Text> : null}
      </Text>
    </>
  );
}

/**
 * One handler serves both button titles, so the parent's onBuy has to tell a guest who must sign
 * in from a customer who can buy.
 */
export function BuyBar({ product, onBuy }: { product: ConvertedProduct; onBuy: () => void }) {
  const logged = useAppSelector((s) => s.auth.logged);
  const anonymousShopping = useAppSelector((s) => s.settings.checkout.allowAnonymousShopping);
  // The button and the price are decided separately. A guest under 'hide_price_and_add_to_cart'
  // gets the sign-in button and no price box, which also hides the "Out of stock" text. A customer
  // facing stock 0 without buying in advance gets the price box and no button.
  const bar = buyBar(product, logged, anonymousShopping);
  // With no button, an empty box of the same flex still fills the row, which keeps the price at
  // the end of the bar instead of letting it slide to the start.
  return (
    <View style={styles.bar} testID="buy-bar">
      {bar.button ? (
        <View style={styles.barButton}>
          {/* The page has no press handler for the native-pay button, so it draws nothing. */}
          <ApplePayButton />
          <AddToCartButton
            title={bar.button === 'signIn' ? 'Please sign in to buy' : 'Add to cart'}
            onPress={onBuy}
          />
        </View>
      ) : (
        <View style={styles.barButton} />
      )}
      {bar.showPrice ? (
        <View style={styles.priceBox}>
          <PriceView product={product} />
        </View>
      ) : null}
    </View>
  );
}
