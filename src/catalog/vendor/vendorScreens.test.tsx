/*
 * Renders the vendor storefront and the vendor page on a test store with GET requests replaced,
 * and checks both which requests go out and what is drawn. Each rendering test sets up its replies
 * first, renders, then awaits flush, since loading starts with the render and settles later. The
 * storefront tests reach the end of the grid through the handler caught in listProps, while the
 * review tests send scroll events to the page itself. The contact row tests need neither store nor
 * replies and call contactRows directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FETCH_DISCUSSION_SUCCESS, FETCH_VENDOR_SUCCESS } from '../slices/actionTypes';
import { apiClient } from '@core/api';
import type { VendorRecord } from '../slices/vendors';
import { Vendor } from './Vendor';
import { VendorDetail, contactRows } from './VendorDetail';
import { flush, makeStore } from '../../test/store';
import { DialogHost, resetDialogs } from '@platform/dialogs';

// The grid's own props, so a test can reach the end of the list (jsdom has no layout to scroll).
const listProps = vi.hoisted(() => ({
  current: undefined as
    { onEndReached?: (e: { distanceFromEnd: number }) => void; data?: readonly unknown[] } | undefined,
}));
// Vitest lifts this call above the imports, so the factory can use listProps only because
// vi.hoisted creates it just as early. For the same reason the recording helper is imported inside
// the factory.
vi.mock('@platform/refresh', async (importOriginal) => {
  const { recordingRefresh } = await import('../../test/flatList');
  return recordingRefresh(await importOriginal(), listProps, 'vendor-products');
});

/**
 * The store stays in the hands of the test, which can fill it before rendering or dispatch to it
 * afterwards.
 */
const renderWith = (store: ReturnType<typeof makeStore>, node: ReactNode) =>
  render(<Provider store={store}>{node}</Provider>);

type Reply = (path: string, params: Record<string, unknown>) => unknown;
/**
 * Wraps each reply as { data }, the part of a response the vendor actions read. A request without
 * params gets an empty object, so a reply may read params.page unguarded. The returned spy gives
 * the tests the list of calls.
 */
function answerGets(reply: Reply) {
  return vi
    .spyOn(apiClient, 'get')
    .mockImplementation((path: string, cfg?: { params?: unknown }) =>
      Promise.resolve({ data: reply(path, (cfg?.params ?? {}) as Record<string, unknown>) }),
    );
}
// Spies and open dialogs outlive a single store, so both are undone here; otherwise a reply or a
// sorting dialog of one test could reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetDialogs();
});

/**
 * Country names are keyed by country code, but state names sit one level deeper, under their
 * country: PT, then 13, gives Porto. The description and the plan are listed too, and the expected
 * rows below show that neither becomes a contact row.
 */
const fields = {
  C: {
    fields: [
      { field_id: 'company_description', field_name: 'company_description', description: 'Description' },
      { field_id: 'phone', field_name: 'phone', description: 'Phone' },
      { field_id: 'url', field_name: 'url', description: 'Website' },
      { field_id: 'country', field_name: 'country', description: 'Country', values: { PT: 'Portugal' } },
      { field_id: 'state', field_name: 'state', description: 'State', values: { PT: { '13': 'Porto' } } },
      { field_id: 'plan_id', field_name: 'plan_id', description: 'Plan' },
    ],
  },
};
/**
 * The given info is spread last, so it can replace the defaults: { email: '' } takes the e-mail
 * away. The description and the plan stay set, so their missing rows are not due to missing
 * values.
 */
const vendorWith = (info: Record<string, unknown>): VendorRecord => ({
  company_id: 3,
  company: 'Casa Verde',
  contact_information: { email: 'ola@x.example', company_description: 'About', plan_id: '1', ...info },
  contactInformationFields: fields,
});

describe('vendor contact rows', () => {
  // The state is looked up within the country. PT with 13 reads Porto, while XX has no name and
  // gives no country row; QQ then has no list to be found in and is shown as the code itself.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'known country and state, empty fields left out',
      { phone: '+351', url: '', country: 'PT', state: '13' },
      [
        ['E-mail', 'ola@x.example'],
        ['Phone', '+351'],
        ['Country', 'Portugal'],
        ['State', 'Porto'],
      ],
    ],
    [
      'an unnamed country has no row, an unnamed state shows its code',
      { country: 'XX', state: 'QQ' },
      [
        ['E-mail', 'ola@x.example'],
        ['State', 'QQ'],
      ],
    ],
    ['no e-mail and no fields', { email: '' }, []],
  ])('%s', (_name, info, rows) => {
    expect(contactRows(vendorWith(info)).map((r) => [r.label, r.value])).toEqual(rows);
  });

  // The value decides whether a row exists, the description only how it is labelled. A record as
  // description gives an empty label but keeps the row with +351, and the number 7 becomes the
  // text 7.
  it('skips contact fields that are not records and labels a field named by a record with nothing', () => {
    const vendor = vendorWith({ phone: '+351', url: 'x.example', fax: '1' });
    // The cast to never lets null and a plain text stand among the fields, which the types would
    // refuse but an answer from the server could hold.
    vendor.contactInformationFields = {
      C: {
        fields: [
          null,
          'x',
          { field_id: 'phone', field_name: 'phone', description: { text: 'Phone' } },
          { field_id: 'url', field_name: 'url', description: 7 },
          { field_id: 'fax', field_name: 'fax', description: 'Fax' },
        ] as never,
      },
    };
    expect(contactRows(vendor).map((r) => [r.label, r.value])).toEqual([
      ['E-mail', 'ola@x.example'],
      ['', '+351'],
      ['7', 'x.example'],
      ['Fax', '1'],
    ]);
  });

  // Without field definitions there are no labels to build further rows from, yet the e-mail has a
  // fixed label and must survive.
  it('reads a record without contact fields as the e-mail alone', () => {
    expect(contactRows({ company_id: 1, contact_information: { email: 'a@b' } })).toEqual([
      { label: 'E-mail', value: 'a@b' },
    ]);
  });
});

describe('vendor storefront', () => {
  const vendor = { company_id: 7, company: 'Seven', logo_url: 'http://shop.test/l.png', products_count: 45 };
  // Pages of 20, 20 and 5 add up to the stated total of 45. Ids start at a hundred times the page
  // number, so page 1 holds 100 to 119 and page 3 holds 300 to 304; no two pages share a product.
  const page = (n: number) => {
    const count = n < 3 ? 20 : 5;
    return {
      params: { company_id: 7, page: n, items_per_page: 20, total_items: 45 },
      products: Array.from({ length: count }, (_v, i) => ({
        product_id: n * 100 + i,
        product: `P${String(n * 100 + i)}`,
        price: 1,
      })),
      filters: [],
    };
  };

  it('asks for a vendor already loaded only its reviews, and pages 20, 20, 5 then stops', async () => {
    const store = makeStore();
    // Filing the vendor before the render is what makes it count as loaded.
    store.dispatch({ type: FETCH_VENDOR_SUCCESS, payload: vendor, companyId: 7 });
    const get = answerGets((path, params) => {
      if (path === '/sra_products') return page(Number(params.page));
      if (path === '/sra_categories')
        return { categories: [{ category_id: 1, category: 'Lamps', parent_id: 0 }] };
      return { posts: [], search: { page: 1, total_items: 0 } };
    });
    // The id is passed as text while the stored record has the number 7, so this also checks that
    // both forms find the same vendor.
    renderWith(store, <Vendor componentId="v1" companyId="7" />);
    await flush();
    const paths = get.mock.calls.map((c) => c[0]);
    expect(paths).not.toContain('/sra_vendors/7/');
    expect(paths.some((p) => p.startsWith('/sra_discussion/?object_type=M&object_id=7'))).toBe(true);
    expect(screen.getByText('Products found: 45')).toBeTruthy();
    expect(screen.getByText('Lamps')).toBeTruthy();
    expect(screen.getByTestId('sort-products')).toBeTruthy();
    // Four end events for two remaining pages: the first two bring pages 2 and 3, and the other
    // two must ask for nothing. Each load settles before the next event.
    for (let i = 0; i < 4; i += 1) {
      act(() => {
        listProps.current?.onEndReached?.({ distanceFromEnd: 0 });
      });
      await flush();
    }
    const pages = get.mock.calls
      .filter((c) => c[0] === '/sra_products')
      .map((c) => c[1]?.params as Record<string, unknown>);
    expect(pages.map((p) => p.page)).toEqual([1, 2, 3]);
    // The first request already names its order, and the company id goes out in the form the
    // component was given, here text.
    expect(pages[0]).toMatchObject({
      company_id: '7',
      sort_by: 'product',
      sort_order: 'asc',
      features_hash: '',
    });
    // The grid holds all of them (jsdom draws only the first screenful).
    expect(listProps.current?.data).toHaveLength(45);
  });

  // An order counts as chosen only once its first page has come. Until then the button, the items
  // and later pages must stay with the old order, or the list would mix two sortings.
  it('keeps the order shown when the first page in a new order fails, and pages on in it', async () => {
    const store = makeStore();
    store.dispatch({ type: FETCH_VENDOR_SUCCESS, payload: vendor, companyId: 7 });
    let fail = false;
    const get = vi.spyOn(apiClient, 'get').mockImplementation((path: string, cfg?: { params?: unknown }) => {
      // Requests without a page give NaN here, which is harmless because the page is compared for
      // products only.
      const n = Number((cfg?.params as { page?: unknown } | undefined)?.page);
      if (path !== '/sra_products') return Promise.resolve({ data: { categories: [], posts: [] } });
      return fail && n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ data: page(n) });
    });
    // The sorting choices open in a dialog, so DialogHost has to be rendered beside the storefront
    // for them to be found.
    renderWith(
      store,
      <>
        <Vendor componentId="v3" companyId={7} />
        <DialogHost />
      </>,
    );
    await flush();
    // Switched on only after the first page is in, so it hits page 1 in the new order. Page 2 is
    // still answered, which lets the last step page on.
    fail = true;
    fireEvent.click(screen.getByTestId('sort-button'));
    fireEvent.click(screen.getByText('Sorting: Highest prices first'));
    await flush();
    expect(screen.getByTestId('sort-button').textContent).toBe('Sorting: A to Z');
    act(() => {
      listProps.current?.onEndReached?.({ distanceFromEnd: 0 });
    });
    await flush();
    const asked = get.mock.calls
      .filter((c) => c[0] === '/sra_products')
      .map((c) => c[1]?.params as Record<string, unknown>);
    // The middle request is the failed one. The next asks for page 2, not page 1, and does so by
    // product again.
    expect(asked.map((p) => [p.page, p.sort_by, p.sort_order])).toEqual([
      [1, 'product', 'asc'],
      [1, 'price', 'desc'],
      [2, 'product', 'asc'],
    ]);
    // The 20 items from before the failure plus the 20 of page 2: the failed request neither
    // emptied the list nor added to it.
    expect(listProps.current?.data).toHaveLength(40);
  });

  // Starts from an empty store, so the vendor record itself comes from the replies, and it has no
  // logo_url. The products must be drawn all the same.
  it('shows a vendor without a logo as a grid without header or panel', async () => {
    const store = makeStore();
    answerGets((path, params) => {
      if (path === '/sra_products') return page(Number(params.page));
      if (path.startsWith('/sra_vendors/')) return { company_id: 7, company: 'Seven' };
      if (path.startsWith('/sra_profile_fields')) return fields;
      return { categories: [] };
    });
    renderWith(store, <Vendor componentId="v2" companyId={7} />);
    await flush();
    expect(screen.getAllByTestId('product-card').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('vendor-info')).toBeNull();
    expect(screen.queryByTestId('sort-products')).toBeNull();
  });
});

describe('vendor storefront failures', () => {
  it('says so when the vendor and its products cannot be loaded, and asks again on "Try again"', async () => {
    const store = makeStore();
    // Every request is refused, so neither the vendor nor a product ever arrives.
    const get = vi.spyOn(apiClient, 'get').mockImplementation(() => Promise.reject(new Error('offline')));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWith(store, <Vendor componentId="v3" companyId="abc" />);
    await flush();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    // A failed load must not read as an empty section; the two messages exclude each other.
    expect(screen.queryByText('There are no products in this section')).toBeNull();
    expect(screen.queryByTestId('vendor-info')).toBeNull();
    // Remembering the number of calls so far lets the check below look only at what the retry
    // asked for. Other requests may go along with the products.
    const asked = get.mock.calls.length;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await flush();
    expect(get.mock.calls.map(([path]) => path).slice(asked)).toEqual(
      expect.arrayContaining(['/sra_products']),
    );
  });

  it('tells on the vendor page that the vendor could not be loaded', async () => {
    const store = makeStore();
    vi.spyOn(apiClient, 'get').mockImplementation(() => Promise.reject(new Error('offline')));
    renderWith(store, <VendorDetail componentId="d9" vendorId="3" />);
    await flush();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
  });
});

describe('vendor page reviews', () => {
  // D is the type that turns reviews off. With it no title may appear, whereas a total of zero
  // under B keeps the title and merely drops the count.
  it.each<[string, string, number, string | null]>([
    ['no posts', 'B', 0, 'Reviews'],
    ['twelve posts', 'C', 12, 'Reviews (12)'],
    ['reviews turned off', 'D', 0, null],
  ])('titles the reviews for %s', async (_name, type, total, title) => {
    const store = makeStore();
    const record = {
      ...vendorWith({ country: 'PT' }),
      discussion_type: type,
      description: '<p>About us</p>',
    };
    answerGets((path) => {
      if (path.startsWith('/sra_vendors/')) return record;
      if (path.startsWith('/sra_profile_fields')) return fields;
      return { posts: [], search: { page: 1, total_items: total } };
    });
    renderWith(store, <VendorDetail componentId="d1" vendorId="3" />);
    await flush();
    // The fetch action asks for no reviews under type D, so they are put into the store by hand,
    // filed as m_3. The title is then missing because of the type and not for want of data.
    store.dispatch({
      type: FETCH_DISCUSSION_SUCCESS,
      payload: { id: 'm_3', page: 1, discussion: { posts: [], search: { page: 1, total_items: total } } },
    });
    await flush();
    expect(screen.getByText('About us')).toBeTruthy();
    expect(screen.getByText('Portugal')).toBeTruthy();
    // The pattern matches the title with or without a count, so neither form can slip through.
    if (title === null) expect(screen.queryByText(/^Reviews/)).toBeNull();
    else expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('vendor page reviews paging', () => {
  const post = (id: number) => ({ post_id: id, name: `N${String(id)}`, message: 'Fine', rating_value: 4 });

  // Pages of 5, 5 and 2 reach the total of 12. Further pages are asked for by scrolling, one per
  // event.
  it('loads further pages one at a time at the end of the page until every review is shown', async () => {
    const store = makeStore();
    const record = { ...vendorWith({}), discussion_type: 'B' };
    const get = answerGets((path) => {
      if (path.startsWith('/sra_vendors/')) return record;
      if (path.startsWith('/sra_profile_fields')) return fields;
      // Review requests carry their page in the path and not in params, so it is read from there:
      // params[page]=2 gives 2.
      const page = Number(/params\[page\]=(\d+)/.exec(path)?.[1]);
      const posts = Array.from({ length: page < 3 ? 5 : 2 }, (_v, i) => post(page * 10 + i));
      return { type: 'B', posts, search: { page, total_items: 12 } };
    });
    renderWith(store, <VendorDetail componentId="d2" vendorId={3} />);
    await flush();
    // Requests for the vendor and its fields have no page in their path and drop out, leaving the
    // review pages in the order asked.
    const pages = () =>
      get.mock.calls.map((c) => /params\[page\]=(\d+)/.exec(c[0])?.[1]).filter((p) => p !== undefined);
    expect(pages()).toEqual(['1']);
    expect(screen.getByText('Reviews (12)')).toBeTruthy();
    const scrollToEnd = async () => {
      // The page reports scrolling at most every 100 ms.
      await new Promise((resolve) => setTimeout(resolve, 110));
      // Since jsdom has no layout, a bare scroll event is enough to count as having reached the
      // end.
      act(() => {
        screen.getByTestId('vendor-detail').dispatchEvent(new Event('scroll', { bubbles: true }));
      });
      await flush();
    };
    // Two scrolls fetch pages 2 and 3; the other two show that a complete list asks for nothing
    // more.
    for (let i = 0; i < 4; i += 1) await scrollToEnd();
    expect(pages()).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId('discussion-post')).toHaveLength(12);
  });

  // The total alone cannot end the paging here: it says 30, but page 2 is empty and only one post
  // is ever held. Without a stop on an empty page, each further scroll would send another request.
  it('stops asking after a page that brings no posts, whatever the total says', async () => {
    const store = makeStore();
    const record = { ...vendorWith({}), discussion_type: 'C' };
    const get = answerGets((path) => {
      if (path.startsWith('/sra_vendors/')) return record;
      if (path.startsWith('/sra_profile_fields')) return fields;
      const page = Number(/params\[page\]=(\d+)/.exec(path)?.[1]);
      return { type: 'C', posts: page === 1 ? [post(1)] : [], search: { page, total_items: 30 } };
    });
    renderWith(store, <VendorDetail componentId="d3" vendorId={3} />);
    await flush();
    for (let i = 0; i < 4; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 110));
      act(() => {
        screen.getByTestId('vendor-detail').dispatchEvent(new Event('scroll', { bubbles: true }));
      });
      await flush();
    }
    const discussionCalls = get.mock.calls.filter((c) => c[0].startsWith('/sra_discussion'));
    // One request for page 1 and one for the empty page 2, in spite of four scrolls.
    expect(discussionCalls).toHaveLength(2);
  });
});
