/*
 * Draws the three order screens against a real store and a stubbed `apiClient.get`, and checks the
 * requests, the texts shown and the navigation calls. A test turns on fake timers, sets its stubs,
 * draws the screen with `draw` and then lets `flush` carry the load to its end; the stubs must
 * stand before the drawing, as that starts the load. `serve` answers from the shared order and
 * profile and can refuse chosen paths. Navigation calls are spied on, so the tests see where a
 * screen would lead without going there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTH_LOGOUT } from '@core/actionTypes';
import { ApiFailure, apiClient } from '@core/api';
import { type RootState } from '@core/store';
import { buildStyles } from '@navigation/theme';
import * as nav from '@navigation/nav';
import * as roots from '@navigation/roots';
import { Navigation, navigationController } from '@platform/navigation';
import { CheckoutComplete } from './CheckoutComplete';
import { OrderDetail } from './OrderDetail';
import { Orders } from './Orders';
import { initialRootState, makeStore } from '../../test/store';

// The screens' styles use theme variables such as `$darkColor`, so the theme is built once before
// the first drawing.
beforeAll(() => {
  buildStyles(390);
});

// Runs after failed tests too, so neither a fake clock nor a stub of the shared `apiClient` or
// `Navigation` reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each call makes its own store, with a signed-in customer and the given date pattern, and returns
 * it so that a test can read notifications or dispatch actions.
 */
function draw(ui: ReactElement, dateFormat = 'dd/MM/yyyy') {
  const initial = initialRootState();
  const preloaded: RootState = {
    ...initial,
    auth: { ...initial.auth, logged: true, token: 't' },
    settings: { ...initial.settings, dateFormat },
  };
  const store = makeStore(() => preloaded);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

/**
 * The async variant lets promises settle between timers, which a load needs as it alternates
 * between the two. `act` applies the resulting state changes before the test goes on. The 200 ms
 * also cover the notification, which is not yet in the store after 1 ms.
 */
const flush = async () => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
};

/**
 * Local time in seconds: 3 February 2024, 8:05. The single digits show whether a format adds
 * leading zeros.
 */
const PLACED = new Date(2024, 1, 3, 8, 5).getTime() / 1000;
/**
 * Some values are chosen for their edge: the price has a space to be dropped, the payment name has
 * markup to be stripped, there are two shipping methods to be joined, and `b_city` is empty so
 * that its row must stay out.
 */
const order = {
  order_id: 42,
  timestamp: PLACED,
  product_groups: [
    { products: { '7': { product: 'Lamp', amount: 2, price_formatted: { price: '$ 45.00' } } } },
  ],
  shipping: [{ shipping: 'Courier' }, { shipping: 'Store pickup' }],
  payment_method: { payment: 'Cash on <b>delivery</b>' },
  subtotal_formatted: { price: '$90.00' },
  shipping_cost_formatted: { price: '$5.00' },
  total_formatted: { price: '$95.00' },
  b_country: 'US',
  b_state: 'OR',
  b_city: '',
};
/**
 * Section "E" is there only to be dropped by the loading. The city field has an empty value in the
 * order above, while country and state hold codes with a name to find.
 */
const profile = {
  fields: {
    E: { description: 'Account', fields: [{ field_id: 'email', description: 'E-mail' }] },
    B: {
      description: 'Billing address',
      fields: [
        { field_id: 'b_city', description: 'City' },
        { field_id: 'b_country', field_type: 'O', description: 'Country', values: { US: 'United States' } },
        { field_id: 'b_state', field_type: 'A', description: 'State', values: { US: { OR: 'Oregon' } } },
      ],
    },
  },
};

/** GETs answered in turn, each recorded with its parameters; a failure for a path in `failing`. */
function serve(failing: string[] = []) {
  return vi.spyOn(apiClient, 'get').mockImplementation((path: string) => {
    // Paths match by their beginning. '/sra_orders/' with its closing slash hits a single order
    // but not the list, whose path goes on with a question mark.
    if (failing.some((p) => path.startsWith(p)))
      return Promise.reject(new ApiFailure({ path, status: 400, data: { message: 'Access denied' } }));
    // A copy per answer, so that a change made to it by a store or a screen does not carry over to
    // later tests.
    if (path.startsWith('/sra_orders/')) return Promise.resolve({ data: structuredClone(order) });
    if (path === '/sra_profile') return Promise.resolve({ data: structuredClone(profile) });
    // Other paths get the order list. Its first row has a formatted total and a status colour; the
    // second has neither, nor an e-mail, and falls back to the raw total.
    return Promise.resolve({
      data: {
        orders: [
          {
            order_id: 42,
            firstname: 'Clara',
            lastname: 'Novak',
            email: 'c@example.com',
            status_data: { description: 'Open', color: '#ff9522' },
            total_formatted: { price: '$ 95.00' },
          },
          { order_id: 43, firstname: 'Clara', lastname: 'Novak', status_data: {}, total: 12.5 },
        ],
        params: { page: 1 },
      },
    });
  });
}

describe('Orders', () => {
  it('loads page 1 once interactions are done, draws a row per order and opens the pressed one', async () => {
    // Must come before the drawing: the load waits for `InteractionManager`, and only timers made
    // on the fake clock are moved by `flush`.
    vi.useFakeTimers();
    const get = serve();
    const push = vi.spyOn(nav, 'pushOrderDetail').mockResolvedValue(undefined);
    draw(<Orders componentId="ORDERS" />);
    // The screen already stands before the answer, because the store does not count as fetching
    // until the request starts.
    expect(screen.getByTestId('orders-screen')).toBeTruthy();
    await flush();
    expect(get).toHaveBeenCalledExactlyOnceWith('/sra_orders?page=1');
    const first = screen.getByTestId('order-row-42');
    // `textContent` joins the texts without gaps: number and name, e-mail, status, total.
    expect(first.textContent).toBe('#42 Clara Novakc@example.comOpen$95.00');
    // The computed style gives the colour #ff9522 in decimal: ff is 255, 95 is 149 and 22 is 34.
    expect(getComputedStyle(screen.getAllByTestId('order-row-status')[0] as HTMLElement).color).toBe(
      'rgb(255, 149, 34)',
    );
    // Without a formatted total the raw one shows.
    expect(screen.getAllByTestId('order-row-total').map((e) => e.textContent)).toEqual(['$95.00', '12.5']);
    fireEvent.click(screen.getByTestId('order-row-43'));
    expect(push).toHaveBeenCalledWith('ORDERS', { orderId: 43 });
  });

  it('shows the empty list after an empty answer', async () => {
    vi.useFakeTimers();
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { orders: [], params: {} } });
    draw(<Orders componentId="ORDERS" />);
    await flush();
    expect(screen.getByText('List is empty.')).toBeTruthy();
  });

  it('closes when a 401 answer to the list signs the customer out', async () => {
    vi.useFakeTimers();
    const pop = vi.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
    // A holder, because the stub below needs the store, which exists only once `draw` has
    // returned. The request goes out later, during `flush`, so the store is in place by then.
    const drawn: { store?: ReturnType<typeof draw> } = {};
    // As the client does with a 401: the sign-out, then the failure.
    vi.spyOn(apiClient, 'get').mockImplementation((path) => {
      drawn.store?.dispatch({ type: AUTH_LOGOUT });
      return Promise.reject(new ApiFailure({ path, status: 401 }));
    });
    drawn.store = draw(<Orders componentId="ORDERS" />);
    await flush();
    expect(drawn.store.getState().auth.logged).toBe(false);
    // Exactly once: the sign-out closes the screen, and the rejection that follows must not close
    // it again.
    expect(pop).toHaveBeenCalledExactlyOnceWith('ORDERS');
  });
});

describe('OrderDetail', () => {
  it('asks for the order, then the checkout fields, and shows summary and address sections', async () => {
    vi.useFakeTimers();
    const get = serve();
    vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
    draw(<OrderDetail componentId="DETAIL" orderId={42} />);
    // Before any answer `useOrder` starts with `fetching` true, so the spinner is the first thing
    // drawn.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await flush();
    // The comparison covers the order of the calls as well: the fields are asked for only after
    // the order has arrived.
    expect(get.mock.calls).toEqual([
      ['/sra_orders/42'],
      ['/sra_profile', { params: { location: 'checkout', action: 'update' } }],
    ]);
    expect(screen.getByText('Order #42')).toBeTruthy();
    expect(screen.getByText('Placed on 03/02/2024')).toBeTruthy();
    expect(screen.getByTestId('order-product').textContent).toBe('Lamp2 x $45.00');
    // The two shipping names are joined by a line break, and the payment name has lost its markup.
    expect(screen.getByTestId('order-summary').textContent).toBe(
      'Payment method:Cash on deliveryShipping method:Courier\nStore pickupSubtotal:$90.00Shipping cost:$5.00Total:$95.00',
    );
    // "E" is not shown; the empty city is left out; country and state are named.
    expect(screen.queryByTestId('order-section-E')).toBeNull();
    // The block writes its title in capitals; the labels get their colon from
    // `buildAddressSections`.
    expect(screen.getByTestId('order-section-B').textContent).toBe(
      'BILLING ADDRESSCountry:United StatesState:Oregon',
    );
  });

  // Runs once with the order refused and once with the checkout fields refused, since both
  // requests belong to one load and end in the same callback.
  it.each([['/sra_orders/'], ['/sra_profile']])(
    'a refusal of %s tells "Order not found." and brings the profile tab up, and the screen gives the shop\'s words',
    async (failing) => {
      vi.useFakeTimers();
      serve([failing]);
      vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
      const select = vi.spyOn(roots, 'selectTab').mockImplementation(() => undefined);
      const store = draw(<OrderDetail componentId="DETAIL" orderId={42} />);
      // Just 1 ms instead of `flush`: enough for the zero-delay tab switch, too little for the
      // notification. This pins their order, the tab first and the message after it.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(select).toHaveBeenCalledExactlyOnceWith('profile');
      expect(store.getState().notifications.items).toEqual([]);
      await flush();
      expect(store.getState().notifications.items).toMatchObject([
        { type: 'info', title: 'Information', text: 'Order not found.' },
      ]);
      expect(screen.queryByTestId('spinner')).toBeNull();
      // The text comes from the `message` in the refusal's data. A refusal offers no retry, unlike
      // the server error tested below.
      expect(screen.getByTestId('load-failed-message').textContent).toBe('Access denied');
      expect(screen.queryByTestId('load-failed-retry')).toBeNull();
    },
  );
});

describe('failed loads of the order screens', () => {
  it.each([
    ['the order list', <Orders componentId="ORDERS" key="o" />, '/sra_orders?page=1', 'order-row-42'],
    [
      'an order',
      <OrderDetail componentId="DETAIL" orderId={42} key="d" />,
      '/sra_orders/42',
      'order-summary',
    ],
  ])(
    '%s: a server error says so without "Order not found.", and "Try again" loads it',
    async (_name, ui, path, shown) => {
      vi.useFakeTimers();
      const get = serve();
      // Holds for the first request only. Later ones fall back to the answers of `serve`, which is
      // why the retry succeeds.
      get.mockImplementationOnce((asked: string) =>
        Promise.reject(new ApiFailure({ path: asked, status: 503 })),
      );
      vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
      const store = draw(ui);
      await flush();
      expect(get).toHaveBeenCalledWith(path);
      // This failure carries no data, so there is no message from the shop and the general text
      // stands in.
      expect(screen.getByTestId('load-failed-message').textContent).toBe(
        'Something went wrong. Please try again later.',
      );
      // A 503 is no refusal, so `OrderDetail` returns before its notification.
      expect(store.getState().notifications.items).toEqual([]);
      fireEvent.click(screen.getByTestId('load-failed-retry'));
      await flush();
      expect(screen.getByTestId(shown)).toBeTruthy();
    },
  );
});

describe('CheckoutComplete', () => {
  it('congratulates with the order number and its local time without leading zeros', async () => {
    vi.useFakeTimers();
    serve();
    const merge = vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
    draw(<CheckoutComplete componentId="DONE" orderId={42} />);
    await flush();
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('Your order has been successfully placed.')).toBeTruthy();
    expect(screen.getByText('ORDER #42')).toBeTruthy();
    expect(screen.getByText('2/3/2024, 8:5')).toBeTruthy();
    expect(screen.getByTestId('order-section-B')).toBeTruthy();
    // Matches only the parts that matter here; the icon and the label of the button may change
    // freely. The id has to be 'close', as the screen listens for it.
    expect(merge).toHaveBeenCalledWith('DONE', {
      topBar: expect.objectContaining({
        title: { text: 'CHECKOUT COMPLETE' },
        backButton: { visible: false },
        rightButtons: [expect.objectContaining({ id: 'close' })],
      }) as unknown,
    });
  });

  it('a failed load is only logged, as a plain record, and the screen still says the order was placed', async () => {
    vi.useFakeTimers();
    // The order request fails first, so the checkout fields are never asked for.
    serve(['/sra_orders/']);
    vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
    // The logger ends in `console.log`, so this both records the call and keeps the test output
    // quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = draw(<CheckoutComplete componentId="DONE" orderId={42} />);
    await flush();
    // The logged value is a plain record of path, status and data and not the `ApiFailure` itself.
    expect(log).toHaveBeenCalledExactlyOnceWith('ERROR get order: ', {
      path: '/sra_orders/42',
      status: 400,
      data: { message: 'Access denied' },
    });
    expect(screen.queryByTestId('spinner')).toBeNull();
    // With no order loaded, the number can only come from the `orderId` prop.
    expect(screen.getByText('ORDER #42')).toBeTruthy();
    expect(store.getState().notifications.items).toEqual([]);
  });

  it.each([
    ['on its stack, the stack gets a fresh cart', false],
    ['in a modal, the modal goes and the cart tab shows a fresh cart', true],
  ])('"close": %s', async (_name, inModal) => {
    vi.useFakeTimers();
    serve();
    vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue(undefined);
    // Decides which of the two ways `closeCheckout` takes.
    vi.spyOn(Navigation, 'isInModal').mockReturnValue(inModal);
    const dismiss = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
    const setStackRoot = vi.spyOn(Navigation, 'setStackRoot').mockResolvedValue(undefined);
    const select = vi.spyOn(roots, 'selectTab').mockImplementation(() => undefined);
    draw(<CheckoutComplete componentId="DONE" orderId={42} />);
    await flush();
    await act(async () => {
      // Plays a press of the top bar button. It has to follow `flush`, so that the screen is
      // mounted and its listener registered under 'DONE'.
      navigationController().pressButton('DONE', 'close');
      await vi.advanceTimersByTimeAsync(1);
    });
    const cart = { component: { name: 'Cart' } };
    if (inModal) {
      expect(dismiss).toHaveBeenCalledWith('DONE');
      // In a modal the checkout's own stack goes away, so the fresh cart becomes the root of the
      // cart tab's stack, which is then selected.
      expect(setStackRoot).toHaveBeenCalledExactlyOnceWith(roots.CART_SCREEN, cart);
      expect(select).toHaveBeenCalledWith('cart');
    } else {
      expect(dismiss).not.toHaveBeenCalled();
      // Outside a modal the screen's own stack gets the cart as its root, addressed by the
      // component id, and there is nothing to dismiss.
      expect(setStackRoot).toHaveBeenCalledExactlyOnceWith('DONE', cart);
    }
  });
});
