// A category's products, ten to a page, with its subcategories above the grid; optionally one vendor's only.
import { textOf } from '@core/records';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Text, View } from 'react-native';
import { useAppSelector, useAppStore } from '@core/hooks';
import { t } from '@core/translator';
import { pushCategory, pushProductDetail, showModalVendorDetail } from '@navigation/nav';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { PRODUCT_NUM_COLUMNS, PRODUCT_IMAGE_WIDTH } from '@ui/utils';
import { toArray } from '@core/values';
import { CategoriesBlock } from './components/CategoriesBlock';
import { gridRows } from './components/gridRows';
import { WindowedGrid } from '@platform/windowedGrid';
import { CARD_HEIGHT, CARD_MARGINS, CARD_WIDTH_PERCENT, ProductListView } from './components/ProductListView';
import type { ProductFilter } from './filters/filterRules';
import { useListQuery } from './filters/listQuery';
import { SortProducts } from './filters/SortProducts';
import { categoryListKey } from './listKeys';
import { useProductsActions } from './productsActions';
import type { LayoutBlock } from './slices/layouts';
import { selectList, type SortParams } from './slices/products';
import { isVendorLoading, selectVendor } from './slices/vendors';
import { type CategoryRecord, type Id, type ProductRecord, BLOCK_CATEGORIES } from './types';
import { sameInt, toCount } from './values';
import { VendorInfo } from './vendor/VendorInfo';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * A placeholder tile takes PRODUCT_IMAGE_WIDTH + 85 + 5 + 35 = PRODUCT_IMAGE_WIDTH + 125, which
 * equals ROW_HEIGHT: a card of PRODUCT_IMAGE_WIDTH + 105 plus margins of 20. The grid is told this
 * one height, so a change to the card's height or margins has to be carried over to the tile.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$grayColor' },
  grid: { paddingHorizontal: 5, paddingBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  empty: {
    textAlign: 'center',
    color: '$navBarButtonColor',
    fontSize: '0.9rem',
    marginTop: 40,
    paddingHorizontal: 20,
  },
  footer: { paddingVertical: 16 },
  placeholder: {
    backgroundColor: '$mediumGrayColor',
    borderRadius: '$borderRadius',
    height: PRODUCT_IMAGE_WIDTH + 85,
    width: `${String(CARD_WIDTH_PERCENT)}%`,
    margin: 5,
    // 20 below the card's own margin, so a row of tiles is as high as a row of cards.
    marginBottom: 35,
  },
});

/** The grey tiles' pulse while a new order loads: 0.3 and back to 0.7, at most ten times. */
function pulse(value: Animated.Value): Animated.CompositeAnimation {
  // One round lasts 275 + 275 = 550 ms, so ten take about 5.5 seconds. A load that lasts longer
  // leaves the tiles resting at 0.7, and a shorter one is cut off by the caller's stop().
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 0.3, duration: 275, useNativeDriver: false }),
      Animated.timing(value, { toValue: 0.7, duration: 275, useNativeDriver: false }),
    ]),
    { iterations: 10 },
  );
}

/** The first category with this id in the home categories block, walked depth first. */
export function findCategoryById(blocks: readonly LayoutBlock[], categoryId: Id): CategoryRecord | undefined {
  // The search stays inside the first block of the categories type; a second such block is not
  // looked at.
  const block = blocks.find((b) => b.type === BLOCK_CATEGORIES);
  // A category is tested before its subcategories, and those before its next sibling, so of two
  // records with the same id the one met first on that path is returned.
  const walk = (items: readonly CategoryRecord[]): CategoryRecord | undefined => {
    for (const category of items) {
      if (sameInt(category.category_id, categoryId)) return category;
      // Subcategories that are not an array count as none, so the walk goes on to the next
      // sibling.
      const found = Array.isArray(category.subcategories) ? walk(category.subcategories) : undefined;
      if (found) return found;
    }
    return undefined;
  };
  // The items may arrive as an array or as an object keyed by anything, hence toArray. A missing
  // block, missing content or items that are not an object give undefined, and the caller falls
  // back to a bare record.
  const items = block?.content?.items;
  return items && typeof items === 'object'
    ? walk(toArray(items as Record<string, CategoryRecord>))
    : undefined;
}

/**
 * Written as a type guard, so that after the check companyId can be passed to selectVendor as an
 * Id without a cast.
 */
const hasVendor = (companyId: Id | undefined): companyId is Id =>
  companyId !== undefined && companyId !== '' && companyId !== 0;

/** A grid row: one card and its margins. */
const ROW_HEIGHT = CARD_HEIGHT + CARD_MARGINS;

interface GridRowProps {
  row: readonly ProductRecord[];
  /**
   * While true, the row draws one tile for each of its products, so the grid keeps its number of
   * rows and its scroll height during a reorder.
   */
  placeholders: boolean;
  /**
   * One value is shared by the rows, which makes their tiles pulse in step.
   */
  fade: Animated.Value;
  /**
   * Must keep its identity between renders, because memo compares it and a new function would
   * redraw the row.
   */
  onPress: (product: ProductRecord) => void;
}

/** One row of cards (grey pulsing tiles while a new order loads); drawn again only when its products change. */
const GridRow = memo(function GridRow({ row, placeholders, fade, onPress }: GridRowProps) {
  // The index in a card's key keeps two entries of the same product in one row apart. Tiles show
  // nothing of their product, so the index alone is enough for them.
  return (
    <View style={styles.row}>
      {row.map((item, i) =>
        placeholders ? (
          <Animated.View
            key={i}
            style={[styles.placeholder, { opacity: fade }]}
            testID="product-placeholder"
          />
        ) : (
          <ProductListView
            key={`${String(item.product_id)}-${String(i)}`}
            product={{ item }}
            onPress={onPress}
          />
        ),
      )}
    </View>
  );
});

/**
 * The products live in the store under listKey, and the screen holds little more than flags. Page
 * 1 is loaded by useLoad, by a pull to refresh and by a change of sort or filter; further pages
 * come from reaching the end. All of these go through handleLoad, so they send the same category,
 * vendor, order and filters.
 */
export function Categories({
  componentId,
  category: given,
  categoryId,
  companyId,
}: ScreenPropsOf<'Categories'>) {
  const store = useAppStore();
  const actions = useProductsActions();
  // The category is fixed for the screen's life: the given record, the one of the home block, or a bare record.
  const [category] = useState<CategoryRecord>(
    () =>
      given ??
      findCategoryById(store.getState().layouts.blocks, categoryId ?? '') ?? {
        category_id: categoryId ?? '',
        category: '',
      },
  );
  const activeCategoryId = category.category_id;
  const listKey = categoryListKey(activeCategoryId, companyId);
  const list = useAppSelector((s) => selectList(s.products, listKey));
  const vendor = useAppSelector((s) =>
    hasVendor(companyId) ? selectVendor(s.vendors, companyId) : undefined,
  );
  // Either kind of vendor loading holds back the vendor header, so a record already in the store
  // is not shown while it is being fetched again.
  const vendorLoading = useAppSelector((s) => s.vendors.fetching || isVendorLoading(s.vendors, companyId));
  const sortParams = useAppSelector((s) => s.products.sortParams);
  const { filters, change } = useListQuery();
  const [isSortChanging, setIsSortChanging] = useState(false);
  // The lazy initializer creates the value once for the screen's life. It starts at 0.7, the
  // opacity at which a round of the pulse also ends.
  const [fadeAnim] = useState(() => new Animated.Value(0.7));
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because it has to change at once: two end-reached calls before the next
  // render would both see an old state value and ask for the same page.
  const loadingMore = useRef(false);
  // Memoised so that a category without subcategories keeps one empty array; a new one per render
  // would rebuild the header each time.
  const subCategories = useMemo(
    () => (Array.isArray(category.subcategories) ? category.subcategories : []),
    [category],
  );

  // Order and filters are read when the load runs, not when the screen was drawn, so a load
  // started before the next render still sends the latest ones. It also keeps this callback the
  // same when the order changes. The inner sortParams hides the rendered one on purpose of that.
  const handleLoad = useCallback(
    (page = 1) => {
      const { sortParams } = store.getState().products;
      return actions.fetchByCategory(activeCategoryId, page, companyId ?? null, {
        sort_by: sortParams.sort_by,
        sort_order: sortParams.sort_order,
        features_hash: filters(),
      });
    },
    [actions, activeCategoryId, companyId, filters, store],
  );

  const loader = useLoad(() => handleLoad(1), { holds: list.loaded });
  useEffect(() => {
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: textOf(category.category) } } });
  }, [componentId, category]);

  const handleLoadMore = useCallback(() => {
    // Read from the store and not from the rendered list, which may be a render behind. With page
    // 2 in the list's stored params, the call below asks for page 3.
    const current = selectList(store.getState().products, listKey);
    if (!current.hasMore || current.fetching || loadingMore.current) return;
    loadingMore.current = true;
    // The flag is cleared on failure as well as success; otherwise one failed page would block
    // further pages for as long as the screen is open.
    void handleLoad(toCount(current.params.page) + 1).finally(() => {
      loadingMore.current = false;
    });
  }, [handleLoad, listKey, store]);

  // Kept apart from list.fetching, so the pull indicator shows for a refresh by the user and not
  // for the loading of further pages.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void handleLoad(1).finally(() => {
      setRefreshing(false);
    });
  }, [handleLoad]);

  useEffect(
    () => () => {
      // The ref is read at unmount, so the loop stopped is the latest one started, not the one
      // present when the effect ran.
      animation.current?.stop();
    },
    [],
  );

  const onSortChange = useCallback(
    async (params: SortParams) => {
      // A loop still running from an earlier change is stopped first, since both would drive the
      // same fadeAnim.
      animation.current?.stop();
      animation.current = pulse(fadeAnim);
      animation.current.start();
      // Set before the wait, so the cards turn into tiles at once and stay so until change, which
      // is handed the reload, has finished.
      setIsSortChanging(true);
      await change({ sort: params }, () => handleLoad(1));
      animation.current.stop();
      setIsSortChanging(false);
    },
    [change, fadeAnim, handleLoad],
  );

  const onFilterChange = useCallback(
    (text: string) => {
      // A filter change starts no pulse and sets no flag, so the cards on screen stay cards while
      // page 1 is fetched.
      void change({ filters: text }, () => handleLoad(1));
    },
    [change, handleLoad],
  );

  const openProduct = useCallback(
    (product: ProductRecord) => {
      void pushProductDetail(componentId, { pid: product.product_id });
    },
    [componentId],
  );

  // Rows have one height, so the grid places them without measuring each; only the header is measured.
  const header = useMemo(
    () => (
      <View>
        {vendor && !vendorLoading ? (
          <VendorInfo
            logoUrl={typeof vendor.logo_url === 'string' ? vendor.logo_url : undefined}
            productsCount={vendor.products_count}
            onViewDetailPress={() => {
              if (companyId !== undefined) void showModalVendorDetail({ vendorId: companyId });
            }}
          />
        ) : null}
        <CategoriesBlock
          items={subCategories}
          onPress={(sub) => {
            // The vendor is passed on, so a subcategory opened from one vendor's page stays
            // limited to that vendor.
            void pushCategory(componentId, { category: sub, companyId });
          }}
        />
        <SortProducts
          sortParams={sortParams}
          filters={list.filters as ProductFilter[]}
          onChange={(params) => {
            void onSortChange(params);
          }}
          onChangeFilter={onFilterChange}
        />
      </View>
    ),
    [
      componentId,
      companyId,
      subCategories,
      vendor,
      vendorLoading,
      sortParams,
      list.filters,
      onSortChange,
      onFilterChange,
    ],
  );
  // isSortChanging is a dependency because it decides between cards and tiles: when it flips, the
  // grid gets a new renderRow and the rows are drawn again.
  const renderRow = useCallback(
    (row: readonly ProductRecord[]) => (
      <GridRow row={row} placeholders={isSortChanging} fade={fadeAnim} onPress={openProduct} />
    ),
    [openProduct, isSortChanging, fadeAnim],
  );
  // Rows keep their arrays across appended pages; a new page is drawn in a transition, after the current frame.
  const rows = useMemo(() => gridRows(list.items, PRODUCT_NUM_COLUMNS), [list.items]);
  const shownRows = useDeferredValue(rows);

  // A failed load is checked first, so it wins over the spinner.
  if (loader.failed) return <LoadFailed loader={loader} testID="category-failed" />;
  // The full-screen spinner is for the first load only. Once the list is loaded, a refresh,
  // reorder or next page keeps the grid mounted, and with it the scroll position.
  if (list.fetching && !list.loaded) return <Spinner visible />;
  return (
    <View style={styles.screen}>
      <WindowedGrid
        testID="category-products"
        style={styles.screen}
        contentContainerStyle={styles.grid}
        rows={shownRows}
        rowHeight={ROW_HEIGHT}
        rowKey={(row, index) => `${String(row[0]?.product_id)}-${String(index)}`}
        renderRow={renderRow}
        header={header}
        footer={
          list.fetching && list.hasMore ? (
            <ActivityIndicator size="large" style={styles.footer} aria-label={t('Loading')} />
          ) : null
        }
        empty={<Text style={styles.empty}>{t('There are no products in this section')}</Text>}
        endThreshold={1}
        onEndReached={handleLoadMore}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

export default Categories;
