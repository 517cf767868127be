/*
 * Mounts the category screen on a real store with a stubbed `apiClient.get`, then works the sort
 * button and the filter sheet as a user would. The checks read the drawn cards and the parameters
 * of the recorded requests. Answers arrive through promises, so a flush has to follow each action
 * that loads before its result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FETCH_VENDOR_SUCCESS } from '../slices/actionTypes';
import { apiClient } from '@core/api';
import { flush, makeStore } from '../../test/store';
import { DialogHost, resetDialogs } from '@platform/dialogs';
import { Categories } from '../Categories';

/**
 * The product order depends on `sort_order` alone, and the filter text changes nothing in the
 * answer; filtering is therefore checked on the request. Ids follow position, so id 1 is Amp when
 * ascending and Zed when descending.
 */
const answer = (params: Record<string, unknown>) => ({
  params: { cid: 12, page: params.page, items_per_page: 10, total_items: 2 },
  products: (params.sort_order === 'desc' ? ['Zed', 'Amp'] : ['Amp', 'Zed']).map((product, i) => ({
    product_id: i + 1,
    product,
    price: 5,
    price_formatted: { price: '$5.00' },
  })),
  filters: [
    {
      filter_id: 2,
      filter: 'Brand',
      filter_style: 'checkbox',
      variants: [
        { variant_id: 101, variant: 'Aurora' },
        { variant_id: 102, variant: 'Kestrel' },
      ],
    },
  ],
});

afterEach(() => {
  resetDialogs();
  vi.restoreAllMocks();
});

/**
 * `hold` is read on each request, so a test can let the first load through and keep back only the
 * reload.
 */
function mount(props: { companyId?: number }) {
  const store = makeStore();
  const pending: (() => void)[] = [];
  let hold = false;
  const get = vi.spyOn(apiClient, 'get').mockImplementation((_path: string, cfg?: { params?: unknown }) => {
    // Built when the request is made, so a held answer still matches its own parameters.
    const data = answer(cfg?.params as Record<string, unknown>);
    if (!hold) return Promise.resolve({ data });
    return new Promise((resolve) =>
      pending.push(() => {
        resolve({ data });
      }),
    );
  });
  render(
    <Provider store={store}>
      <Categories componentId="c1" category={{ category_id: 12, category: 'Lamps' }} {...props} />
      <DialogHost />
    </Provider>,
  );
  const queries = () => get.mock.calls.map((c) => (c[1] as { params: Record<string, unknown> }).params);
  return {
    store,
    queries,
    holdAnswers: () => {
      hold = true;
    },
    release: () => {
      // Cleared before the held answers go out, so requests that follow from them are answered at
      // once. `splice(0)` empties the queue as it hands over the callbacks.
      hold = false;
      pending.splice(0).forEach((r) => {
        r();
      });
    },
  };
}

describe('category sort and filter', () => {
  it('shows grey tiles until page 1 arrives in the new order', async () => {
    const { queries, holdAnswers, release, store } = mount({});
    await flush();
    expect(screen.getAllByTestId('product-card')[0]?.textContent).toContain('Amp');
    holdAnswers();
    fireEvent.click(screen.getByTestId('sort-button'));
    fireEvent.click(screen.getByText('Sorting: Z to A'));
    await flush();
    expect(screen.getAllByTestId('product-placeholder')).toHaveLength(2);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    // The store already has the new order while its answer is still held back.
    expect(store.getState().products.sortParams).toEqual({ sort_by: 'product', sort_order: 'desc' });
    release();
    await flush();
    expect(screen.queryAllByTestId('product-placeholder')).toHaveLength(0);
    expect(screen.getAllByTestId('product-card')[0]?.textContent).toContain('Zed');
    expect(queries().at(-1)).toMatchObject({
      page: 1,
      sort_by: 'product',
      sort_order: 'desc',
      features_hash: '',
    });
  });

  it('loads page 1 with the applied filter text, and keeps it for the next sort', async () => {
    const { queries } = mount({});
    await flush();
    fireEvent.click(screen.getByTestId('filter-button'));
    fireEvent.click(screen.getByText('Kestrel'));
    fireEvent.click(screen.getByTestId('filter-apply'));
    await flush();
    // Filter id 2 and variant id 102, joined by a hyphen.
    expect(queries().at(-1)).toMatchObject({ page: 1, features_hash: '2-102' });
    fireEvent.click(screen.getByTestId('sort-button'));
    fireEvent.click(screen.getByText('Sorting: Lowest prices first'));
    await flush();
    // The stub's answer reports no chosen variants, so the panel's own selection is empty again by
    // now. The text can only have been kept outside the panel.
    expect(queries().at(-1)).toMatchObject({ page: 1, sort_by: 'price', features_hash: '2-102' });
  });

  it('heads the list of one vendor with its header once the vendor is loaded', async () => {
    const { store, queries } = mount({ companyId: 7 });
    await flush();
    expect(queries()[0]).toMatchObject({ company_id: 7 });
    // The list already loads for the vendor, but the header waits for the vendor's own record,
    // dispatched below.
    expect(screen.queryByTestId('vendor-info')).toBeNull();
    act(() => {
      store.dispatch({
        type: FETCH_VENDOR_SUCCESS,
        companyId: 7,
        payload: { company_id: 7, logo_url: 'http://shop.test/l.png', products_count: '12' },
      });
    });
    expect(screen.getByText('Products found: 12')).toBeTruthy();
  });
});
