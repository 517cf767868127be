// The product page: images, name and rating, quantity, option and variation fields, offers of other vendors,
// description, features, quantity discounts, reviews and vendor, with the buy bar and its price under the page.
import { startTransition, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { config } from '../../config';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { VERSION_KLO } from '../types';
import { ProductFeaturesList, QuantityDiscounts } from './blocks';
import { isSet } from '@core/values';
import { priceBlock } from './rules';
import {
  BuyBar,
  ChoicesSection,
  DescriptionSection,
  HeadingSection,
  ImagesSection,
  QuantitySection,
  ReviewsSection,
  SellersSection,
  VendorSection,
} from './sections';
import { useProductPage } from './useProductPage';
import { useProductTopBar } from './useProductTopBar';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * Lays out one product's page from the state and actions that `useProductPage` returns for `pid`;
 * until both product and rules are there, a spinner or the failure view stands in. The sections
 * report choices and presses through callbacks, which call back into `page`. `isProductOffer`
 * splits the layout: such a product gets the sellers' list, where each purchase names its offer,
 * and any other gets the quantity field and the buy bar. The lower sections come in a second
 * drawing pass.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  body: { paddingHorizontal: '$containerPadding' },
});

/** The buy bar's price text, which the quantity discounts are shown like. */
function shownPrice(product: Parameters<typeof priceBlock>[0]): string | undefined {
  // Only a block of kind `price` has its text passed on; for any other kind the discounts get
  // undefined here and still receive the base price.
  const block = priceBlock(product);
  return block.kind === 'price' ? block.price : undefined;
}

export function ProductDetail({ componentId, pid, hideWishList }: ScreenPropsOf<'ProductDetail'>) {
  const page = useProductPage(componentId, pid);
  const { product, vendor, rules } = page;
  // This hook has to stand above the early returns, as hooks must run in the same order on every
  // render; `product` is therefore still undefined here while the page loads.
  useProductTopBar(componentId, product, hideWishList, () => {
    // Called without an offer, unlike the hearts in the sellers' list, which pass the offer
    // pressed.
    void page.addToWishList();
  });

  // The top of the page (images, name, quantity, options) is drawn first; the sections below follow in a transition.
  const loaded = product !== undefined && rules !== undefined;
  // Never set back to false, so the lower sections are not held back a second time when the
  // product changes or loads again.
  const [lowerDrawn, setLowerDrawn] = useState(false);
  // The effect runs after the top of the page is committed, and the transition gives the lower
  // sections a low priority, so input can interrupt their drawing.
  useEffect(() => {
    if (!loaded || lowerDrawn) return;
    startTransition(() => {
      setLowerDrawn(true);
    });
  }, [loaded, lowerDrawn]);

  // The failure view shows only while product or rules are missing; a page that has both stays up
  // even if the loader reports a failure.
  if (!product || !rules) {
    if (page.loader.failed) return <LoadFailed loader={page.loader} testID="product-detail-failed" />;
    return (
      <View style={styles.screen} testID="product-detail-loading">
        <Spinner visible />
      </View>
    );
  }

  // All four conditions must hold, and a product with offers shows its sellers instead. The
  // undefined test also narrows `vendor` for `VendorSection` below.
  const showVendor =
    config.version === VERSION_KLO &&
    vendor !== undefined &&
    !product.isProductOffer &&
    isSet(vendor.is_display_vendor);

  // The buy bar is a sibling of the scroll view, not a child, so it stays in place while the page
  // scrolls.
  return (
    <View style={styles.screen} testID="product-detail">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ImagesSection product={product} />
        <View style={styles.body}>
          <HeadingSection product={product} />
          {!product.isProductOffer ? (
            <QuantitySection product={product} rules={rules} amount={page.amount} onChange={page.setAmount} />
          ) : null}
          <ChoicesSection
            product={product}
            choices={page.choices}
            onOption={page.changeOption}
            onVariation={page.changeVariation}
          />
          {product.isProductOffer ? (
            <SellersSection
              product={product}
              onBuy={(offer) => void page.addToCart(offer)}
              onHeart={(offer) => void page.addToWishList(offer)}
            />
          ) : null}
          {lowerDrawn ? (
            <>
              <DescriptionSection componentId={componentId} product={product} />
              <ProductFeaturesList productFeatures={product.product_features} />
              <QuantityDiscounts
                prices={product.prices}
                shownPrice={shownPrice(product)}
                basePrice={product.price}
              />
              <ReviewsSection componentId={componentId} product={product} fetchData={page.fetchData} />
              {showVendor ? <VendorSection vendor={vendor} /> : null}
            </>
          ) : null}
        </View>
      </ScrollView>
      {!product.isProductOffer ? <BuyBar product={product} onBuy={() => void page.addToCart()} /> : null}
    </View>
  );
}

export default ProductDetail;
