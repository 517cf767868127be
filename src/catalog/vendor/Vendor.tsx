// A vendor's storefront (a modal): its logo and product count, its categories, the sort and filter panel and a
// grid of its products that pages in twenty at a time.
import { useCallback, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { t } from '@core/translator';
import { FlatList } from '@platform/refresh';
import { useAppSelector, useAppStore } from '@core/hooks';
import { barButton } from '@navigation/icons';
import { pushCategory, pushProductDetail, showModalVendorDetail } from '@navigation/nav';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { PRODUCT_NUM_COLUMNS } from '@ui/utils';
import { CategoriesBlock } from '../components/CategoriesBlock';
import { ProductListView } from '../components/ProductListView';
import type { ProductFilter } from '../filters/filterRules';
import { useListQuery } from '../filters/listQuery';
import { SortProducts } from '../filters/SortProducts';
import { vendorListKey } from '../listKeys';
import { useProductsActions } from '../productsActions';
import { selectList, type SortParams } from '../slices/products';
import { selectVendorCategories } from '../slices/vendorCategories';
import { isVendorLoading, selectVendor } from '../slices/vendors';
import type { ProductRecord } from '../types';
import { toCount } from '../values';
import { useVendorActions } from './vendorActions';
import { VendorInfo } from './VendorInfo';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * Draws one vendor's products from the store and sends the requests that fill it. The answers are
 * not used directly: the screen reads the product list under its list key, the category tree and
 * the vendor record through selectors, and redraws when they change. The first load, paging,
 * sorting and filtering all end in handleLoad, which takes only a page number and looks up the
 * sort and filters when it runs. A failed product load is shown before a spinner, and a spinner
 * before the grid.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$grayColor' },
  grid: { paddingHorizontal: 5, paddingTop: 10, paddingBottom: 20 },
  row: { justifyContent: 'flex-start' },
  header: { paddingHorizontal: 5 },
  empty: {
    textAlign: 'center',
    color: '$navBarButtonColor',
    fontSize: '0.9rem',
    marginTop: 40,
    paddingHorizontal: 20,
  },
});

export function Vendor({ componentId, companyId }: ScreenPropsOf<'Vendor'>) {
  const store = useAppStore();
  const vendorActions = useVendorActions();
  const productsActions = useProductsActions();
  const listKey = vendorListKey(companyId);
  const list = useAppSelector((s) => selectList(s.products, listKey));
  const categories = useAppSelector((s) => selectVendorCategories(s.vendorCategories, companyId));
  const vendor = useAppSelector((s) => selectVendor(s.vendors, companyId));
  const vendorLoading = useAppSelector((s) => isVendorLoading(s.vendors, companyId));
  const sortParams = useAppSelector((s) => s.products.sortParams);
  const { filters, change } = useListQuery();

  const handleLoad = useCallback(
    (page = 1) => {
      // Read from the store at call time, not from the rendered sortParams: a reload that follows
      // a sort change then sends the sort stored by that moment, and this callback keeps its
      // identity when the sort changes.
      const sort = store.getState().products.sortParams;
      return vendorActions.products(companyId, page, {
        sort_by: sort.sort_by,
        sort_order: sort.sort_order,
        features_hash: filters(),
      });
    },
    [companyId, filters, store, vendorActions],
  );

  // The first page of products: its failure shows with a retry. The categories and the vendor come beside it.
  const loader = useLoad(() => handleLoad(1), { holds: list.loaded });
  // A ref, so that setting it draws nothing. It lets the requests below go out once for a mounted
  // screen, even when the effect runs again because a dependency changed.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void vendorActions.categories(companyId);
    const { vendors } = store.getState();
    // Three cases: a stored vendor needs only page 1 of its discussion, a vendor already being
    // loaded needs no second request, and an unknown one is fetched. The state is read here and
    // not selected, so the arrival of the vendor does not make it a dependency of this effect.
    const known = selectVendor(vendors, companyId);
    if (known) void productsActions.fetchDiscussion(known.company_id, { page: 1 }, 'M');
    else if (!isVendorLoading(vendors, companyId)) void vendorActions.fetch(companyId);
  }, [companyId, productsActions, store, vendorActions]);
  // Holds back the empty-list text during the first load, when no items means only that none have
  // come yet. The text also stays away while an already loaded list is being fetched again.
  const settled = !loader.loading;
  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { rightButtons: [barButton('close', 'close', t('Close'))] },
    });
  }, [componentId]);

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
  });

  const handleLoadMore = useCallback(() => {
    // The end of the list can be reported again before the next render, so the checks use the
    // store's current list and not the rendered one.
    const current = selectList(store.getState().products, listKey);
    if (!current.hasMore || current.fetching || !current.loaded) return;
    // The page may be a text, and "2" + 1 would give "21". Through toCount it becomes 2 + 1 = 3; a
    // missing page counts as 0, so page 1 is asked for.
    void handleLoad(toCount(current.params.page) + 1);
  }, [handleLoad, listKey, store]);

  const onSortChange = useCallback(
    async (params: SortParams) => {
      // The reload is handed over as a callback and gets no sort of its own, because handleLoad
      // picks it up from the store. It restarts at page 1, since pages counted under the old order
      // do not fit the new one.
      await change({ sort: params }, () => handleLoad(1));
    },
    [change, handleLoad],
  );

  const openProduct = useCallback(
    (product: ProductRecord) => {
      void pushProductDetail(componentId, { pid: product.product_id });
    },
    [componentId],
  );
  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => <ProductListView product={{ item }} onPress={openProduct} />,
    [openProduct],
  );

  // Only the product load can replace the screen with a retry. A failed categories or vendor load
  // just ends its loading mark in its slice, after which the grid is drawn with what is there.
  if (loader.failed) return <LoadFailed loader={loader} testID="vendor-failed" />;
  if (categories.fetching || vendorLoading) return <Spinner visible />;

  // Without a vendor record there is no logo, so the header is null and the grid stands alone.
  const header = vendor?.logo_url ? (
    <View style={styles.header}>
      <VendorInfo
        logoUrl={vendor.logo_url}
        productsCount={vendor.products_count}
        onViewDetailPress={() => {
          void showModalVendorDetail({ vendorId: companyId });
        }}
      />
      <CategoriesBlock
        items={categories.items}
        onPress={(category) => {
          void pushCategory(componentId, { category, companyId });
        }}
      />
      <SortProducts
        sortParams={sortParams}
        filters={list.filters as ProductFilter[]}
        onChange={(params) => {
          void onSortChange(params);
        }}
        onChangeFilter={(text) => {
          // A filter text takes the same path as a sort: change gets it first, and handleLoad
          // later asks filters() for it.
          void change({ filters: text }, () => handleLoad(1));
        }}
      />
    </View>
  ) : null;

  // Row keys join product id and index, so a product that appears twice, say 12 at positions 0 and
  // 20, gets the distinct keys 12-0 and 12-20. The row style is passed only for several columns
  // because React Native's FlatList rejects it with one.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="vendor-products"
        style={styles.screen}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={PRODUCT_NUM_COLUMNS > 1 ? styles.row : undefined}
        data={list.items}
        numColumns={PRODUCT_NUM_COLUMNS}
        keyExtractor={(item, index) => `${String(item.product_id)}-${String(index)}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          settled && list.items.length === 0 && !(list.loaded && list.fetching) ? (
            <Text style={styles.empty}>{t('There are no products in this section')}</Text>
          ) : null
        }
        onEndReached={handleLoadMore}
        initialNumToRender={20}
        removeClippedSubviews
      />
    </View>
  );
}

export default Vendor;
