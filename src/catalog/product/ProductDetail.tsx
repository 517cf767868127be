// The product page: images, name and rating, quantity, option and variation fields, offers of other vendors,
// description, features, quantity discounts, reviews and vendor, with the buy bar and its price under the page.
// The page keeps one latest-choices record: every recalculation is built from it, only the newest answer is
// applied, and the cart and wish-list selections are built from it, so what is sent is what is shown.
import { textOf } from '../../core/records';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import {
  OPTION_TYPE_TEXT,
  OPTION_TYPE_TEXT_AREA,
  REPORT_TYPE_PRODUCT,
  VERSION_KLO,
} from '../../core/actionTypes';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/hooks';
import { t } from '../../core/translator';
import { config } from '../../config';
import { iconsMap } from '../../navigation/icons';
import { theme } from '../../navigation/theme';
import {
  pushWriteReport,
  pushWriteReview,
  showDiscussion,
  showLogin,
  showModalVendor,
  showModalVendorDetail,
  showModalWriteReviewNew,
} from '../../navigation/nav';
import { Navigation, useNavigationButtonPressed, type ScreenProps } from '../../platform/navigation';
import { Share } from '../../platform/share';
import { EStyleSheet } from '../../platform/styles';
import { add as addToCart } from '../../shopping/cart/cartActions';
import { add as addToWishList } from '../../shopping/wishList/wishListActions';
import { ApplePayButton } from '../../shopping/applePay/ApplePayButton';
import { QtyOption, Section, Spinner, StarsRating } from '../../ui/components';
import { useBusy } from '../../ui/hooks';
import { stripTags } from '../../ui/utils';
import { useProductsActions } from '../productsActions';
import { DiscussionList } from '../reviews/DiscussionList';
import { ReviewsBlock } from '../reviews/ReviewsBlock';
import type { VendorRecord } from '../slices/vendors';
import type { ConvertedProduct, Id, OptionChoice, ProductOffer } from '../types';
import { discussionKey, sameInt, toCount } from '../values';
import { useVendorActions } from '../vendor/vendorActions';
import {
  AddToCartButton,
  HtmlDescription,
  ProductFeaturesList,
  ProductImages,
  QuantityDiscounts,
  Seller,
} from './blocks';
import { ProductDetailOptions } from './ProductDetailOptions';
import {
  buildProductOptions,
  buyBar,
  cartProductOptions,
  discountPercent,
  inWishList,
  initialAmount,
  isSet,
  keepTypedTexts,
  markUnanswered,
  priceBlock,
  quantityRules,
  ratingLine,
  recordedChoice,
  shareLink,
  unansweredOptions,
  type Choices,
} from './rules';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  images: { paddingTop: 10, backgroundColor: '#fff' },
  badge: {
    position: 'absolute',
    top: 16,
    right: 16,
    backgroundColor: '$productDiscountColor',
    borderRadius: 4,
    paddingVertical: 3,
    paddingHorizontal: 8,
  },
  badgeText: { color: '#fff', fontSize: '0.75rem', fontWeight: 'bold' },
  body: { paddingHorizontal: '$containerPadding' },
  name: { fontSize: '1.2rem', fontWeight: 'bold', color: '$darkColor', marginTop: 14, textAlign: 'left' },
  heading: { marginBottom: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  ratingCount: { marginLeft: 4, fontSize: '0.8rem', color: '#7C7C7C' },
  qty: { marginBottom: 16, flexDirection: 'row', alignItems: 'center' },
  qtyLabel: { fontSize: '0.9rem', color: '#7C7C7C', marginRight: 14 },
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
  priceBox: { marginLeft: 14, alignItems: 'flex-end', flexShrink: 1 },
  price: { fontSize: '1.2rem', fontWeight: 'bold', color: '$darkColor', textAlign: 'right' },
  tax: { fontSize: '0.7rem', fontWeight: 'normal', color: '#7C7C7C' },
  oldPrice: { fontSize: '0.8rem', color: '#9B9B9B', textDecorationLine: 'line-through', textAlign: 'right' },
  outOfStock: { fontSize: '1rem', color: '$dangerColor', fontWeight: '500' },
  contact: { fontSize: '0.9rem', color: '$darkColor', fontWeight: '500', textAlign: 'right' },
});

export interface ProductDetailProps extends ScreenProps {
  pid: Id;
  hideWishList?: boolean;
}

interface PageState {
  product: ConvertedProduct | undefined;
  amount: number;
  vendor: VendorRecord | undefined;
}

const isTypedOption = (type: unknown) => type === OPTION_TYPE_TEXT || type === OPTION_TYPE_TEXT_AREA;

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
  return (
    <>
      {block.oldPrice ? (
        <Text style={styles.oldPrice} testID="product-old-price">
          {block.oldPrice}
        </Text>
      ) : null}
      <Text style={styles.price} testID="product-price">
        {block.price}
        {block.includingTax ? <Text style={styles.tax}>{` (${t('Including tax')})`}</Text> : null}
      </Text>
    </>
  );
}

export function ProductDetail({ componentId, pid, hideWishList }: ProductDetailProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const actions = useProductsActions();
  const vendorActions = useVendorActions();
  const logged = useAppSelector((s) => s.auth.logged);
  const reviewsAddon = useAppSelector((s) => s.settings.productReviewsAddon.isEnabled === true);
  const wishListOn = useAppSelector((s) => s.settings.wishlistAddon.isEnabled === true);
  const anonymousShopping = useAppSelector((s) => s.settings.checkout.allowAnonymousShopping);
  const wishItems = useAppSelector((s) => s.wishList.items);

  const [page, setPage] = useState<PageState>({ product: undefined, amount: 1, vendor: undefined });
  const [, guardCart] = useBusy();
  const [, guardWishList] = useBusy();
  const [choices, setChoices] = useState<Choices>({});
  const { product, vendor } = page;
  const discussion = useAppSelector((s) =>
    product ? s.discussion.items[discussionKey('P', product.product_id)] : undefined,
  );

  // The newest state for handlers that outlive a render (top-bar presses, answers arriving later).
  const productRef = useRef<ConvertedProduct | undefined>(undefined);
  useLayoutEffect(() => {
    productRef.current = product;
  });
  const choicesRef = useRef<Choices>({});
  /** Bumped by every recalculation and load: only the newest answer is applied. */
  const sequence = useRef(0);
  const mounted = useRef<boolean>(true);
  const alive = () => mounted.current;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applyChoices = (next: Choices) => {
    choicesRef.current = next;
    setChoices(next);
  };

  const fetchData = useCallback(
    async (id: Id) => {
      const mine = (sequence.current += 1);
      const loaded = await actions.fetch(id);
      if (!loaded || !alive()) return;
      const company = loaded.company_id;
      const vendorRecord = isSet(company) ? await vendorActions.fetch(company as Id) : undefined;
      if (!alive() || mine !== sequence.current) return;
      // A reload of the product shown keeps the texts typed into its fields.
      const same =
        productRef.current !== undefined && sameInt(productRef.current.product_id, loaded.product_id);
      const next = same
        ? keepTypedTexts(loaded.convertedOptions, loaded.selectedOptions, choicesRef.current)
        : { ...loaded.selectedOptions };
      applyChoices(next);
      setPage({ product: loaded, amount: initialAmount(loaded), vendor: vendorRecord });
    },
    [actions, vendorActions],
  );

  useEffect(() => {
    void fetchData(pid);
    // Loaded once, when first shown; new parameters do not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rules = product ? quantityRules(product) : undefined;
  // An amount below the minimum counts as the minimum.
  const amount = rules ? Math.max(page.amount, rules.min) : page.amount;

  const listed = product ? inWishList(wishItems, product.product_id) : false;
  const showHeart = Boolean(product) && !hideWishList && product?.isProductOffer === false && wishListOn;
  useEffect(() => {
    if (!product) return;
    const heartColor = listed ? theme.$buttonWithoutBackgroundTextColor : theme.$navBarButtonColor;
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: textOf(product.product) },
        rightButtons: [
          { id: 'share', ...(iconsMap.share ? { icon: iconsMap.share } : {}) },
          ...(showHeart
            ? [
                {
                  id: 'wishlist',
                  color: heartColor,
                  ...(iconsMap.favorite ? { icon: iconsMap.favorite } : {}),
                },
              ]
            : []),
        ],
      },
    });
  }, [componentId, product, showHeart, listed]);

  const changeOption = (id: Id, choice: OptionChoice) => {
    const shown = productRef.current;
    if (!shown) return;
    const key = String(id);
    const option = shown.convertedOptions.find((o) => String(o.selectDefaultId) === key);
    const next = {
      ...choicesRef.current,
      [key]: isTypedOption(option?.option_type) ? choice : recordedChoice(option, choice),
    };
    applyChoices(next);
    const mine = (sequence.current += 1);
    void actions.recalculatePrice(shown.product_id, next).then((priced) => {
      if (!alive() || mine !== sequence.current) return;
      const current = productRef.current ?? shown;
      if (!priced) {
        // The choices go back to the shown product's; typed texts stay as typed.
        applyChoices(keepTypedTexts(current.convertedOptions, current.selectedOptions, choicesRef.current));
        return;
      }
      applyChoices(keepTypedTexts(priced.convertedOptions, priced.selectedOptions, choicesRef.current));
      setPage((p) => ({ ...p, product: priced }));
    });
  };

  const changeVariation = (id: Id, variant: OptionChoice) => {
    const shown = productRef.current;
    if (!shown || typeof variant !== 'object') return;
    const current = shown.selectedVariants[String(id)];
    if (current && sameInt(variant.product_id, current.product_id)) return;
    const target = variant.product_id;
    if (!isSet(target)) return;
    void fetchData(target as Id);
  };

  /** The product shown and what a buy or heart press is about; signed out, the sign-in screen instead. */
  const pressTarget = (offer?: ProductOffer) => {
    if (!store.getState().auth.logged) {
      void showLogin();
      return undefined;
    }
    const shown = productRef.current;
    return shown ? { shown, target: offer ?? shown } : undefined;
  };

  const handleAddToCart = (offer?: ProductOffer) => guardCart(() => addSelectionToCart(offer));
  const addSelectionToCart = (offer?: ProductOffer) => {
    const pressed = pressTarget(offer);
    if (!pressed) return;
    const { shown, target } = pressed;
    const productOptions = cartProductOptions(shown.convertedOptions, choicesRef.current);
    const unanswered = unansweredOptions(productOptions);
    if (unanswered.length > 0) {
      void actions.showRequiredOptionNotification();
      setPage((p) => (p.product ? { ...p, product: markUnanswered(p.product, unanswered) } : p));
      return;
    }
    const selection = { product_id: target.product_id, amount, product_options: productOptions };
    return dispatch(
      addToCart(
        { products: { [String(target.product_id)]: selection } },
        true,
        store.getState().cart.coupons,
      ),
    );
  };

  const handleAddToWishList = (offer?: ProductOffer) =>
    guardWishList(() => {
      const pressed = pressTarget(offer);
      if (!pressed) return undefined;
      const { target } = pressed;
      const productOptions = offer ? {} : buildProductOptions(choicesRef.current);
      const selection = { product_id: target.product_id, amount: 1, product_options: productOptions };
      return dispatch(addToWishList({ products: { [String(target.product_id)]: selection } }, componentId));
    });

  const handleShare = () => {
    const shown = productRef.current;
    if (!shown) return;
    const link = shareLink(config.siteUrl, shown.product_id);
    const name = textOf(shown.product);
    void Share.share({ message: link, url: link, title: name }, { dialogTitle: name });
  };

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'wishlist') void handleAddToWishList();
    else if (buttonId === 'share') handleShare();
  });

  // The top of the page (images, name, quantity, options) is drawn first; the sections below follow in a transition.
  const loaded = product !== undefined && rules !== undefined;
  const [lowerDrawn, setLowerDrawn] = useState(false);
  useEffect(() => {
    if (!loaded || lowerDrawn) return;
    startTransition(() => {
      setLowerDrawn(true);
    });
  }, [loaded, lowerDrawn]);

  if (!product || !rules) {
    return (
      <View style={styles.screen} testID="product-detail-loading">
        <Spinner visible />
      </View>
    );
  }

  const productId = product.product_id;
  const rating = ratingLine(product, reviewsAddon, discussion);
  const discount = discountPercent(product);
  const hasChoices =
    Object.keys(product.selectedOptions).length > 0 || Object.keys(product.selectedVariants).length > 0;
  const offers = product.productOffers?.products ?? [];
  const bar = buyBar(product, logged, anonymousShopping);
  const posts = Array.isArray(discussion?.posts) ? discussion.posts : [];
  const canWriteDiscussion = discussion !== undefined && !isSet(discussion.disable_adding);
  const showVendor =
    config.version === VERSION_KLO &&
    vendor !== undefined &&
    !product.isProductOffer &&
    isSet(vendor.is_display_vendor);

  return (
    <View style={styles.screen} testID="product-detail">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.images}>
          <ProductImages images={product.images} />
          {discount !== undefined ? (
            <View style={styles.badge} testID="product-discount">
              <Text style={styles.badgeText}>{`${t('Discount')} ${discount}%`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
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

          {!product.isProductOffer ? (
            <>
              <View style={styles.qty}>
                <Text style={styles.qtyLabel}>{t('Quantity')}</Text>
                <QtyOption
                  initialValue={amount}
                  step={rules.step}
                  min={rules.min}
                  max={rules.max ?? null}
                  onChange={(value) => {
                    setPage((p) => ({ ...p, amount: value }));
                  }}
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
          ) : null}

          {hasChoices ? (
            <Section title={t('Select')} topDivider>
              <View testID="product-options" key={String(productId)}>
                <ProductDetailOptions
                  options={product.convertedVariants}
                  selectedOptions={product.selectedVariants}
                  changeOptionHandler={changeVariation}
                />
                <ProductDetailOptions
                  options={product.convertedOptions}
                  selectedOptions={choices}
                  changeOptionHandler={changeOption}
                />
              </View>
            </Section>
          ) : null}

          {product.isProductOffer ? (
            <Section title={t('Sellers')} topDivider>
              <View testID="product-sellers">
                {offers.map((offer, index) => (
                  <Seller
                    key={`${String(offer.product_id)}-${index}`}
                    productOffer={offer}
                    isLastVendor={index === offers.length - 1}
                    onPress={() => {
                      void handleAddToCart(offer);
                    }}
                    handleAddToWishList={() => {
                      void handleAddToWishList(offer);
                    }}
                  />
                ))}
              </View>
            </Section>
          ) : null}

          {lowerDrawn && isSet(product.full_description) ? (
            <Section title={t('Description')} topDivider>
              <HtmlDescription
                description={String(product.full_description)}
                id={productId}
                title={textOf(product.product)}
              />
              <TouchableOpacity
                style={styles.textButton}
                accessibilityRole="button"
                onPress={() => {
                  void pushWriteReport(componentId, {
                    report_object_id: productId,
                    report_type: REPORT_TYPE_PRODUCT,
                  });
                }}
              >
                <Text style={styles.textButtonText}>{t('Write a Report')}</Text>
              </TouchableOpacity>
            </Section>
          ) : null}

          {lowerDrawn ? (
            <>
              <ProductFeaturesList productFeatures={product.product_features} />
              <QuantityDiscounts prices={product.prices} />
            </>
          ) : null}

          {!lowerDrawn ? null : reviewsAddon ? (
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
          ) : product.rating && discussion ? (
            <Section
              title={t('Reviews')}
              topDivider
              showRightButton={canWriteDiscussion}
              rightButtonText={t('Write a Review')}
              onRightButtonPress={() => {
                void pushWriteReview(componentId, {
                  activeDiscussion: discussion,
                  discussionType: 'P',
                  discussionId: productId,
                });
              }}
            >
              <DiscussionList items={posts.slice(0, 2)} type={discussion.type} componentId={componentId} />
              {toCount(discussion.search?.total_items) > 2 ? (
                <TouchableOpacity
                  style={styles.textButton}
                  accessibilityRole="button"
                  onPress={() => {
                    void showDiscussion({ componentId, productId });
                  }}
                >
                  <Text style={styles.textButtonText}>{t('View All')}</Text>
                </TouchableOpacity>
              ) : null}
            </Section>
          ) : null}

          {lowerDrawn && showVendor ? (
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
                <TouchableOpacity
                  style={styles.textButton}
                  accessibilityRole="button"
                  onPress={() => {
                    void showModalVendor({ companyId: vendor.company_id });
                  }}
                >
                  <Text style={styles.textButtonText}>{t('Go To Store')}</Text>
                </TouchableOpacity>
              </View>
            </Section>
          ) : null}
        </View>
      </ScrollView>

      {!product.isProductOffer ? (
        <View style={styles.bar} testID="buy-bar">
          {bar.button ? (
            <View style={styles.barButton}>
              {/* The page has no press handler for the native-pay button, so it draws nothing. */}
              <ApplePayButton />
              <AddToCartButton
                title={bar.button === 'signIn' ? 'Please sign in to buy' : 'Add to cart'}
                onPress={() => {
                  void handleAddToCart();
                }}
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
      ) : null}
    </View>
  );
}

export default ProductDetail;
