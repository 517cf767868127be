// The signed-in seller's products, page by page: pull to refresh, a swipe row per product with Status (not for
// products whose status the shop sets) and Delete, a tap to open the editor and the top-bar button that starts
// adding a product.
import { memo, useCallback, useEffect, useRef } from 'react';
import { useAppSelector } from '@core/hooks';
import { textOf } from '@core/records';
import { toInt } from '@core/values';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { pushVendorManageEditProduct, showVendorManageCategoriesPicker } from '@navigation/nav';
import { getProductStatus, isShopSetStatus } from './productStatus';
import { showProductStatusSheet } from './statusSheet';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { FitText } from '@platform/fitText';
import { ListImage } from '@platform/listImage';
import { PlainBox, PlainText, PlainView } from '@platform/plainElements';
import { EStyleSheet } from '@platform/styles';
import { getImagePath, priceText } from '@ui/utils';
import type { SellerProduct } from './types';
import { useProductsActions } from './vendorManageProductsActions';
import { EmptyList } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { PagedSwipeList, swipeButton } from './PagedSwipeList';
import { usePagedList } from './usePagedList';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * The text block takes the free width but at most 70% of the row. The status is 64 wide, and its
 * automatic start margin pushes it to the end of the row. Start and end are used instead of left
 * and right so that the row mirrors in right-to-left languages.
 */
const styles = EStyleSheet.create({
  row: {
    // A button: as wide as the row it stands in, not as its content.
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
    backgroundColor: '#fff',
  },
  image: { width: 50, height: 50, marginEnd: 14 },
  text: { flex: 1, maxWidth: '70%' },
  name: { fontWeight: 'bold', fontSize: '0.9rem', color: '$darkColor', textAlign: 'start' },
  code: { color: '#8f8f8f', fontSize: '0.8rem', marginTop: 2, textAlign: 'start' },
  price: { color: '$darkColor', fontSize: '0.8rem', marginTop: 2, textAlign: 'start' },
  status: { width: 64, marginStart: 'auto', fontSize: '0.7rem', textAlign: 'end' },
});

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const productId = (item: SellerProduct) => item.product_id;

/** About the height of a row: its padding, three lines of text and the line under it. */
const ROW_HEIGHT = 76;

/** The price line: price, then "|" only when there is stock, then the stock. */
export function priceLine(item: SellerProduct): string {
  // With a price of $10.00, a stock of 5 gives "Price: $10.00 | In stock: 5". A stock of 0 drops
  // the bar but keeps the spaces on both sides of it, and still prints the 0.
  const amount = toInt(item.amount, 0);
  const separator = amount !== 0 ? '|' : '';
  return `${t('Price')}: ${priceText(item.price_formatted?.price)} ${separator} ${t('In stock')}: ${String(amount)}`;
}

const ProductRow = memo(function ProductRow({ item, onPress }: { item: SellerProduct; onPress: () => void }) {
  // Without an image path the row draws an empty box in the same 50 by 50 style, so names line up
  // down the list.
  const image = getImagePath(item);
  const status = getProductStatus(item.status);
  return (
    <PlainView
      style={styles.row}
      role="button"
      onPress={onPress}
      testID={`seller-product-${String(item.product_id)}`}
    >
      {image ? <ListImage uri={image} style={styles.image} /> : <PlainBox style={styles.image} />}
      <PlainBox style={styles.text}>
        <PlainText style={styles.name} numberOfLines={1}>
          {textOf(item.product)}
        </PlainText>
        <PlainText style={styles.code}>{textOf(item.product_code)}</PlainText>
        <PlainText style={styles.price}>{priceLine(item)}</PlainText>
      </PlainBox>
      <FitText style={[styles.status, status.style]} testID="seller-product-status">
        {status.text}
      </FitText>
    </PlainView>
  );
});

export function VendorManageProducts({ componentId }: ScreenPropsOf<'VendorManageProducts'>) {
  const slice = useAppSelector((state) => state.vendorManageProducts);
  const productsActions = useProductsActions();
  // The product whose status sheet was opened last, null until the first one. A ref is enough
  // because nothing drawn depends on it, so setting it causes no render.
  const statusOf = useRef<number | null>(null);
  // Only the products are loaded here; the third argument, where the orders screen passes its load
  // of statuses, stays undefined.
  const paging = usePagedList(slice, productsActions.fetchProducts, undefined, true);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Vendor products').toUpperCase() },
        rightButtons: [barButton('add', 'add', t('Add product'))],
      },
    });
  }, [componentId]);

  // The id compared here must stay the same as the one given to barButton above, or the tap does
  // nothing. The category picker opens at parent 0.
  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'add') void showVendorManageCategoriesPicker({ parent: 0, title: t('Categories') });
  });

  // The id is stored before the sheet opens, because the sheet hands back only the chosen status.
  // The null check narrows the ref's type and would still let an id of 0 through.
  const openStatusSheet = useCallback(
    (id: number) => {
      statusOf.current = id;
      showProductStatusSheet((status) => {
        if (statusOf.current !== null) void productsActions.updateProduct(statusOf.current, { status });
      });
    },
    [productsActions],
  );

  // Spreading an empty array leaves Status out for a product whose status the shop sets, so that
  // row has Delete alone. Other rows get Status first, then Delete.
  const buttonsOf = useCallback(
    (item: SellerProduct) => [
      ...(isShopSetStatus(item.status)
        ? []
        : [
            swipeButton(t('Status'), '#ff6002', `seller-product-status-${String(item.product_id)}`, () => {
              openStatusSheet(item.product_id);
            }),
          ]),
      swipeButton(t('Delete'), '#ff362b', `seller-product-delete-${String(item.product_id)}`, () => {
        void productsActions.deleteProduct(item.product_id);
      }),
    ],
    [openStatusSheet, productsActions],
  );

  // The title is the translated product name in capitals. A product without a name passes an empty
  // title, so the translator is never asked for an empty text. The component id is the only
  // outside value used, hence the single dependency.
  const renderRow = useCallback(
    (item: SellerProduct) => (
      <ProductRow
        item={item}
        onPress={() => {
          void pushVendorManageEditProduct(componentId, {
            productID: item.product_id,
            title: textOf(item.product) ? t(textOf(item.product)).toUpperCase() : '',
          });
        }}
      />
    ),
    [componentId],
  );

  // This return has to stay below all the hooks above: React needs the same hooks in the same
  // order on every render, whether the load failed or not.
  if (paging.loader.failed) {
    return <LoadFailed loader={paging.loader} empty={<EmptyList />} testID="seller-products-failed" />;
  }
  return (
    <PagedSwipeList
      testID="seller-products"
      rowHeight={ROW_HEIGHT}
      loading={slice.loading}
      items={slice.items}
      idOf={productId}
      rowPrefix="seller-product-row"
      paging={paging}
      buttonsOf={buttonsOf}
      renderRow={renderRow}
    />
  );
}

export default VendorManageProducts;
