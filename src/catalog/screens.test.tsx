import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SET_ADDONS_SETTINGS, SET_LAYOUT_ID } from '@core/actionTypes';
import { AUTH_LOGIN_SUCCESS } from '@shopping/account/actionTypes';
import { apiClient } from '@core/api';
import { flush, makeStore, renderWith } from '../test/store';
import { Categories, findCategoryById } from './Categories';
import { CategoriesBlock } from './components/CategoriesBlock';
import { ProductListView } from './components/ProductListView';
import { Layouts, renderBlock, type BlockHandlers } from './home/Layouts';
import { registerPushService, setUpPush } from './home/pushSetup';
import { Search } from './Search';
import type { SortProductsProps } from './filters/SortProducts';
import type { LayoutBlock } from './slices/layouts';
import type { ProductRecord } from './types';

// The lists' and grids' own props, so a test can reach the end of a list (jsdom has no layout to scroll).
const listProps = vi.hoisted(() => ({
  current: undefined as { onEndReached?: (e: { distanceFromEnd: number }) => void } | undefined,
}));
vi.mock('@platform/refresh', async (importOriginal) => {
  const { recordingRefresh } = await import('../test/flatList');
  return recordingRefresh(await importOriginal(), listProps);
});
vi.mock('@platform/windowedGrid', async (importOriginal) => {
  const original = await importOriginal<typeof import('@platform/windowedGrid')>();
  function WindowedGrid<T>(props: Parameters<typeof original.WindowedGrid<T>>[0]) {
    listProps.current = props;
    return original.WindowedGrid(props);
  }
  return { ...original, WindowedGrid };
});

// The sort and filter panel's own props, so a test can choose an order or apply filters.
const panelProps = vi.hoisted(() => ({ current: undefined as SortProductsProps | undefined }));
vi.mock('./filters/SortProducts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./filters/SortProducts')>();
  function SortProducts(props: SortProductsProps) {
    panelProps.current = props;
    return original.SortProducts(props);
  }
  return { ...original, SortProducts };
});

type Reply = (path: string, params: Record<string, unknown>) => unknown;
function answerGets(reply: Reply) {
  return vi
    .spyOn(apiClient, 'get')
    .mockImplementation((path: string, cfg?: { params?: unknown }) =>
      Promise.resolve({ data: reply(path, (cfg?.params ?? {}) as Record<string, unknown>) }),
    );
}

describe('product card', () => {
  const base: ProductRecord = {
    product_id: 1,
    product: 'Lamp',
    price: 20,
    price_formatted: { price: '$20.00' },
    base_price_formatted: { price: '$25.00' },
    list_price: 0,
  };

  it.each([
    [
      'price 0 under hidden prices',
      { price: 0, discount_prc: 20 },
      true,
      ['Contact us for a price', 'Discount 20%'],
      ['$25.00'],
    ],
    [
      'a list discount',
      { list_discount_prc: 20, list_price: 30, list_price_formatted: { price: '$30.00' } },
      false,
      ['Discount 20%', '$30.00', '$20.00'],
      [],
    ],
    ['a promotion', { discount_prc: '20' }, false, ['Discount 20%', '$25.00', '$20.00'], []],
    [
      'hidden prices, signed out',
      { list_discount_prc: 20, list_price: 30 },
      true,
      ['Discount 20%', 'Sign in to view price'],
      ['$20.00', '$30.00'],
    ],
    [
      'a discount read as 0',
      { discount_prc: '0', list_discount_prc: '' },
      false,
      ['$20.00'],
      ['Discount 0%', '$25.00'],
    ],
    ['a taxed price', { taxed_price_formatted: { price: '$24.00' } }, false, ['$24.00'], ['$20.00']],
    ['a name that is a record', { product: { text: 'x' } as unknown as string }, false, ['$20.00'], []],
  ])('with %s', (_name, fields, hidden, shown, absent) => {
    const store = makeStore();
    if (hidden) {
      store.dispatch({
        type: SET_ADDONS_SETTINGS,
        payload: { settings: { checkout: { allow_anonymous_shopping: 'hide_price_and_add_to_cart' } } },
      });
    }
    const onPress = vi.fn();
    renderWith(store, <ProductListView product={{ item: { ...base, ...fields } }} onPress={onPress} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('product-card-image')).toBeNull();
    fireEvent.click(screen.getByTestId('product-card'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ product_id: 1 }));
  });

  it('shows prices again once signed in under hidden prices', () => {
    const store = makeStore();
    store.dispatch({
      type: SET_ADDONS_SETTINGS,
      payload: { settings: { checkout: { allow_anonymous_shopping: 'hide_price_and_add_to_cart' } } },
    });
    renderWith(store, <ProductListView product={{ item: base }} onPress={vi.fn()} />);
    expect(screen.getByText('Sign in to view price')).toBeTruthy();
    act(() => {
      store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 't', ttl: 1 } });
    });
    expect(screen.getByText('$20.00')).toBeTruthy();
  });
});

describe('category tiles', () => {
  it('orders tiles by position read as numbers, ties as received, and draws nothing without tiles', () => {
    const items = [
      { category_id: 1, category: 'Ten', position: '10' },
      { category_id: 2, category: 'Two A', position: '2' },
      { category_id: 3, category: 'Two B', position: 2 },
    ];
    const { unmount } = render(<CategoriesBlock items={items} wrapper="" onPress={vi.fn()} />);
    expect(screen.getAllByTestId('category-tile').map((n) => n.textContent)).toEqual([
      'Two A',
      'Two B',
      'Ten',
    ]);
    expect(screen.queryByText('Categories')).toBeNull();
    unmount();
    expect(render(<CategoriesBlock items={[]} onPress={vi.fn()} />).container.innerHTML).toBe('');
  });

  it('finds a category by a text id among subcategories two levels down, in a keyed or listed block', () => {
    const tree = {
      '1': {
        category_id: 1,
        subcategories: [{ category_id: 5, subcategories: [{ category_id: 12, category: 'Deep' }] }],
      },
    };
    for (const items of [tree, Object.values(tree)]) {
      const blocks: LayoutBlock[] = [
        { type: 'pages', content: { items: {} } },
        { type: 'categories', content: { items } },
      ];
      expect(findCategoryById(blocks, '12')?.category).toBe('Deep');
      expect(findCategoryById(blocks, 'x12')).toBeUndefined();
    }
    expect(findCategoryById([], 12)).toBeUndefined();
  });
});

describe('home blocks', () => {
  const on: BlockHandlers = {
    banner: vi.fn(),
    product: vi.fn(),
    category: vi.fn(),
    page: vi.fn(),
    vendor: vi.fn(),
  };
  const draw = (block: LayoutBlock) => render(<>{renderBlock(block, 0, on)}</>).container;

  it.each([
    ['an unknown type', { type: 'html_block', content: { items: { '1': {} } } }],
    ['no items', { type: 'products', content: {} }],
    ['null items', { type: 'pages', content: { items: null } }],
    ['an empty categories block', { type: 'categories', content: { items: {} } }],
  ])('takes no room for %s', (_name, block) => {
    expect(draw(block).innerHTML).toBe('');
  });

  it('shows the header of an empty row unless the wrapper is empty', () => {
    draw({ type: 'pages', name: 'Information', content: { items: {} } });
    expect(screen.getByText('Information')).toBeTruthy();
    draw({ type: 'pages', name: 'Hidden', wrapper: '', content: { items: [{ page_id: 1, page: 'About' }] } });
    expect(screen.queryByText('Hidden')).toBeNull();
    fireEvent.click(screen.getByText('About'));
    expect(on.page).toHaveBeenCalledWith({ page_id: 1, page: 'About' });
  });

  it('shows a banner without an image as its description, tags stripped', () => {
    draw({
      type: 'banners',
      content: { items: { '1': { banner: 'B', description: '<p><b>Free</b> shipping</p>', main_pair: [] } } },
    });
    expect(screen.getByText('Free shipping')).toBeTruthy();
  });
});

describe('home screen', () => {
  it('asks nothing without a layout id, and reloads without the spinner 1 s after a pull', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    const get = answerGets(() => ({
      '1': {
        type: 'pages',
        name: 'Information',
        order: 1,
        content: { items: [{ page_id: 1, page: 'About' }] },
      },
    }));
    const first = renderWith(store, <Layouts componentId="HOME_SCREEN" />);
    await flush();
    expect(get).not.toHaveBeenCalled();
    first.unmount();
    store.dispatch({ type: SET_LAYOUT_ID, payload: 3 });
    renderWith(store, <Layouts componentId="HOME_SCREEN" />);
    await flush();
    expect(screen.getByText('About')).toBeTruthy();
    act(() => {
      (window as unknown as { __pullToRefresh: (id: string) => boolean }).__pullToRefresh('home-scroll');
    });
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('About')).toBeTruthy();
    vi.useRealTimers();
  });

  it('starts push messaging once per run, however many home screens ask', async () => {
    const service = {
      Init: vi.fn(() => Promise.resolve(true)),
      RegisterPushListener: vi.fn(() => () => undefined),
    };
    registerPushService(service);
    await Promise.all([setUpPush('HOME_SCREEN'), setUpPush('HOME_SCREEN')]);
    await setUpPush('HOME_SCREEN');
    expect(service.Init).toHaveBeenCalledTimes(1);
    expect(service.RegisterPushListener).toHaveBeenCalledTimes(1);
    registerPushService({ Init: () => Promise.reject(new Error('denied')), RegisterPushListener: vi.fn() });
    await expect(setUpPush('HOME_SCREEN')).resolves.toBe(false);
    registerPushService(undefined);
  });
});

describe('category list', () => {
  const list = (cid: number, page: number, total: number, perPage = 10) => ({
    params: { cid, page, items_per_page: perPage, total_items: total },
    products: Array.from({ length: Math.min(perPage, total - (page - 1) * perPage) }, (_v, i) => ({
      product_id: page * 100 + i,
      product: `P${String(page)}-${String(i)}`,
    })),
  });

  it('loads pages 2 and 3 of 25 products at the end of the list, one at a time, and then stops', async () => {
    const store = makeStore();
    let release: () => void = () => undefined;
    const get = vi.spyOn(apiClient, 'get').mockImplementation((_path: string, cfg?: { params?: unknown }) => {
      const page = (cfg?.params as { page: number }).page;
      const data = list(12, page, 25);
      if (page === 1) return Promise.resolve({ data });
      return new Promise((resolve) => {
        release = () => {
          resolve({ data });
        };
      });
    });
    renderWith(store, <Categories componentId="c1" categoryId="12" />);
    await flush();
    expect(screen.getAllByTestId('product-card')).toHaveLength(10);
    const pages = () => get.mock.calls.map((c) => (c[1] as { params: { page: number } }).params.page);
    const reachEnd = async () => {
      act(() => {
        listProps.current?.onEndReached?.({ distanceFromEnd: 0 });
        listProps.current?.onEndReached?.({ distanceFromEnd: 0 });
      });
      await flush();
    };
    await reachEnd();
    expect(pages()).toEqual([1, 2]);
    release();
    await flush();
    await reachEnd();
    release();
    await flush();
    await reachEnd();
    expect(pages()).toEqual([1, 2, 3]);
    // The grid draws what fits; the list holds every page.
    expect(store.getState().products.lists['category:12']?.items).toHaveLength(25);
  });

  it('tries a failed further page again at the next end of the list', async () => {
    const store = makeStore();
    let fail = true;
    const get = vi.spyOn(apiClient, 'get').mockImplementation((_path: string, cfg?: { params?: unknown }) => {
      const page = (cfg?.params as { page: number }).page;
      if (page === 2 && fail) {
        fail = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve({ data: list(12, page, 25) });
    });
    renderWith(store, <Categories componentId="c3" categoryId={12} />);
    await flush();
    for (let i = 0; i < 2; i += 1) {
      act(() => {
        listProps.current?.onEndReached?.({ distanceFromEnd: 0 });
      });
      await flush();
    }
    expect(get.mock.calls.map((c) => (c[1] as { params: { page: number } }).params.page)).toEqual([1, 2, 2]);
    expect(store.getState().products.lists['category:12']?.items).toHaveLength(20);
  });

  it.each([
    ['order', () => panelProps.current?.onChange({ sort_by: 'price', sort_order: 'desc' }, 4)],
    ['filter text', () => panelProps.current?.onChangeFilter('7-20-350-USD')],
  ])('keeps the order and filters shown when the first page for a new %s fails', async (what, choose) => {
    const store = makeStore();
    let fail = false;
    const get = vi.spyOn(apiClient, 'get').mockImplementation((_path: string, cfg?: { params?: unknown }) => {
      const page = (cfg?.params as { page: number }).page;
      return fail && page === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ data: list(12, page, 25) });
    });
    renderWith(store, <Categories componentId="c4" categoryId={12} />);
    await flush();
    fail = true;
    act(() => {
      choose();
    });
    await flush();
    expect(screen.getByTestId('sort-button').textContent).toBe('Sorting: A to Z');
    expect(screen.getAllByTestId('product-card')).toHaveLength(10);
    act(() => {
      listProps.current?.onEndReached?.({ distanceFromEnd: 0 });
    });
    await flush();
    const asked = get.mock.calls.map((c) => c[1]?.params as Record<string, unknown>);
    expect(asked.map((p) => [p.page, p.sort_by, p.sort_order, p.features_hash])).toEqual([
      [1, 'product', 'asc', ''],
      [1, ...(what === 'filter text' ? ['product', 'asc', '7-20-350-USD'] : ['price', 'desc', ''])],
      [2, 'product', 'asc', ''],
    ]);
    expect(store.getState().products.lists['category:12']?.items).toHaveLength(20);
  });

  it('opens a category unknown to the home block under a bare record and loads its products', async () => {
    const store = makeStore();
    const get = answerGets(() => ({
      params: { cid: 77, page: 1, items_per_page: 10, total_items: 0 },
      products: [],
    }));
    renderWith(store, <Categories componentId="c2" categoryId={77} />);
    await flush();
    expect(get.mock.calls[0]?.[0]).toBe('/categories/77/sra_products');
    expect(screen.getByText('There are no products in this section')).toBeTruthy();
  });
});

describe('search tab', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('searches one second after the last key, ignores one letter and keeps the results', async () => {
    const store = makeStore();
    const get = answerGets((_p, params) => ({
      params: { q: params.q, page: 1, items_per_page: 50, total_items: 2 },
      products: [
        { product_id: 1, product: 'Desk lamp' },
        { product_id: 2, product: 'Floor lamp' },
      ],
    }));
    renderWith(store, <Search componentId="SEARCH_SCREEN" />);
    const input = screen.getByTestId('search-input');
    fireEvent.change(input, { target: { value: 'l' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(get).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: 'la' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    fireEvent.change(input, { target: { value: 'lam' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(get).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]?.[1]).toEqual({ params: { items_per_page: 50, q: 'lam' } });
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    fireEvent.change(input, { target: { value: 'l' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });
});
