// The home screen: the layout's blocks in the shop's order, pull-to-refresh, the notice presenter, re-tapping
// Home pops the home stack, and push set-up when the build asks for it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { NotificationPresenter } from '@core/notifications/useNotificationPresenter';
import { config } from '../../config';
import { registerDrawerDeepLinks } from '@navigation/deepLinks';
import { pushCategory, pushProductDetail, showModalVendor, showPage } from '@navigation/nav';
import { homeTabIndex } from '@navigation/roots';
import { Navigation } from '@platform/navigation';
import { ScrollView } from '@platform/pullToRefresh';
import { EStyleSheet } from '@platform/styles';
import { ContentSpinner } from '@ui/components/ContentSpinner';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { relaunch } from '@core/relaunch';
import { toArray } from '@core/values';
import { CategoriesBlock } from '../components/CategoriesBlock';
import { useLayoutsActions, HOME_LOCATION } from '../layoutsActions';
import { useDrawnAfterFirstImages } from './firstImages';
import type { LayoutBlock } from '../slices/layouts';
import {
  type CategoryRecord,
  type ProductRecord,
  BLOCK_BANNERS,
  BLOCK_CATEGORIES,
  BLOCK_PAGES,
  BLOCK_PRODUCTS,
  BLOCK_VENDORS,
} from '../types';
import { BannersBlock, type Banner } from './BannersBlock';
import { PagesBlock, type PageItem } from './PagesBlock';
import { ProductsBlock } from './ProductsBlock';
import { setUpPush } from './pushSetup';
import { VendorsBlock, type VendorItem } from './VendorsBlock';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * Loads the home layout into the store and draws its blocks in order, choosing a component by each
 * block's type. `Layouts` reads the blocks and the fetching flag from the store and builds the
 * press handlers; `renderBlock` gives each block the handler for its kind, so a press ends in a
 * navigation or deep link call made here. The first blocks are drawn at once and the rest after
 * the first images. A pull waits `REFRESH_DELAY_MS` before it fetches, and without a layout id it
 * relaunches the app instead.
 */
export const REFRESH_DELAY_MS = 1000;
/** Blocks drawn in the first frame after the answer (the top of the screen); the rest follow in a transition. */
export const FIRST_BLOCKS = 2;

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$grayColor' },
  content: { paddingBottom: 24 },
});

/**
 * One handler for each kind of block, so `renderBlock` and the blocks need neither the
 * `componentId` nor any navigation call.
 */
export interface BlockHandlers {
  banner: (banner: Banner) => void;
  product: (product: ProductRecord) => void;
  category: (category: CategoryRecord) => void;
  page: (page: PageItem) => void;
  vendor: (vendor: VendorItem) => void;
}

/** One block by its type; a block without items, or of an unknown type, takes no room. */
export function renderBlock(block: LayoutBlock, index: number, on: BlockHandlers) {
  // Arrays and keyed objects both pass the test below, while a string or a number draws nothing.
  const raw = block.content?.items;
  if (raw === undefined || raw === null || typeof raw !== 'object') return null;
  // Null and primitive entries are dropped, so a block can read fields of each item without a
  // guard. The casts below rest on this check alone: the fields themselves may still be missing.
  const items = toArray(raw as Record<string, unknown>).filter(
    (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
  );
  // The index keeps the keys apart when blocks share an id or have none: two blocks without an id
  // at positions 0 and 1 get the keys `-0` and `-1`.
  const common = {
    key: `${String(block.block_id ?? '')}-${String(index)}`,
    name: block.name,
    wrapper: block.wrapper,
  };
  switch (block.type) {
    case BLOCK_BANNERS:
      return <BannersBlock {...common} items={items} onPress={on.banner} />;
    case BLOCK_PRODUCTS:
      return <ProductsBlock {...common} items={items as ProductRecord[]} onPress={on.product} />;
    case BLOCK_CATEGORIES:
      return (
        <CategoriesBlock
          {...common}
          items={items as CategoryRecord[]}
          appearance={block.properties?.category_appearance}
          onPress={on.category}
        />
      );
    case BLOCK_PAGES:
      return <PagesBlock {...common} items={items as PageItem[]} onPress={on.page} />;
    case BLOCK_VENDORS:
      return <VendorsBlock {...common} items={items as VendorItem[]} onPress={on.vendor} />;
    default:
      return null;
  }
}

export function Layouts({ componentId }: ScreenPropsOf<'Layouts'>) {
  const { blocks, fetching } = useAppSelector((s) => s.layouts);
  // This is the same condition under which `fetch` asks the server at all; it decides below
  // between loading again and relaunching.
  const layoutKnown = useAppSelector((s) => s.settings.layoutId !== null && s.settings.layoutId !== '');
  const layouts = useLayoutsActions();
  const loader = useLoad(() => layouts.fetch(), { holds: blocks });
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref so that a new pull or the effect's cleanup can cancel the waiting refresh
  // without a render.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const tabs = Navigation.events().registerBottomTabSelectedListener(
      ({ selectedTabIndex, unselectedTabIndex }) => {
        // Equal indexes mean the tab already open was tapped again; a switch from another tab to
        // Home leaves its stack as it was.
        if (selectedTabIndex === unselectedTabIndex && selectedTabIndex === homeTabIndex()) {
          void Navigation.popToRoot(componentId);
        }
      },
    );
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: config.shopName.toUpperCase() } } });
    if (config.pushNotifications) void setUpPush(componentId);
    // Ends the tab listener and drops a refresh still waiting, so neither acts after the screen is
    // gone.
    return () => {
      tabs.remove();
      clearTimeout(refreshTimer.current);
    };
  }, [componentId, layouts]);

  // With 2 blocks the slice already holds them all, so nothing has to wait; with 5, the last three
  // follow. Once true the flag stays true, so blocks from a later refresh are drawn together.
  const allDrawn = useDrawnAfterFirstImages(!fetching && blocks.length > FIRST_BLOCKS);
  const shown = allDrawn ? blocks : blocks.slice(0, FIRST_BLOCKS);

  const onRefresh = useCallback(() => {
    // Without a layout id the start-up did not get through: it is run again.
    if (!layoutKnown) {
      void relaunch();
      return;
    }
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    // The pull indicator shows for one second and closes just before the request starts. A second
    // pull within that second restarts the wait, so the two lead to one request.
    refreshTimer.current = setTimeout(() => {
      setRefreshing(false);
      void layouts.fetch(HOME_LOCATION, true);
    }, REFRESH_DELAY_MS);
  }, [layouts, layoutKnown]);

  const handlers: BlockHandlers = {
    banner: (banner) => {
      // `title` stands after the spread, so the banner's name replaces any `title` field of the
      // record.
      registerDrawerDeepLinks(
        { link: banner.url, payload: { ...banner, title: banner.banner } },
        componentId,
      );
    },
    product: (product) => {
      void pushProductDetail(componentId, { pid: product.product_id });
    },
    category: (category) => {
      void pushCategory(componentId, { category });
    },
    page: (page) => {
      void showPage(componentId, {
        uri: `${config.siteUrl}index.php?dispatch=pages.view&page_id=${String(page.page_id)}`,
        title: page.page,
      });
    },
    vendor: (vendor) => {
      void showModalVendor({ companyId: vendor.company_id, company: vendor.company });
    },
  };

  // A failed load takes precedence over the spinner. Its retry goes through `onRefresh` when no
  // layout id is known, because a plain reload would fail again without asking the server.
  return (
    <View style={styles.screen}>
      <NotificationPresenter />
      {loader.failed ? (
        <LoadFailed loader={loader} onRetry={layoutKnown ? loader.reload : onRefresh} testID="home-failed" />
      ) : fetching ? (
        <ContentSpinner visible />
      ) : (
        <ScrollView
          testID="home-scroll"
          style={styles.screen}
          contentContainerStyle={styles.content}
          refreshing={refreshing}
          onRefresh={onRefresh}
        >
          {shown.map((block, index) => renderBlock(block, index, handlers))}
        </ScrollView>
      )}
    </View>
  );
}

export default Layouts;
