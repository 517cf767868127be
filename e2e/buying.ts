// Helpers of the buying journeys: a signed-in customer, cart and wish-list contents put through the shop's API, the shop's
// orders, a right-to-left restart and screenshots at both phone widths.
import type { APIRequestContext, Page } from '@playwright/test';
import { STORE_KEY, appConfig, expect, shellReady } from './fixtures';

export { accountToken as customerToken, route } from './fixtures';

const api = (token?: string) => ({
  'Storefront-Api-Access-Key': appConfig.apiKey,
  ...(token ? { Authorization: `Basic ${Buffer.from(token).toString('base64')}:` } : {}),
});

/** Puts products into the customer's cart: product id → amount. */
export async function fillCart(
  request: APIRequestContext,
  token: string,
  amounts: Record<number, number>,
): Promise<void> {
  for (const [id, amount] of Object.entries(amounts)) {
    const res = await request.post('/api/4.0/sra_cart_content/', {
      headers: api(token),
      data: { products: { [id]: { product_id: Number(id), amount, product_options: {} } } },
    });
    expect(res.ok(), `cart addition of ${id}`).toBe(true);
  }
}

/** The customer's cart as the shop recalculates it for these shipping ids, one per group. */
export async function shopCart(
  request: APIRequestContext,
  token: string,
  shippingIds: string[],
): Promise<{ total_formatted: { price: string }; shipping_cost_formatted: { price: string } }> {
  const query = shippingIds.map((id) => `shipping_ids[]=${id}`).join('&');
  const res = await request.get(`/api/4.0/sra_cart_content/?${query}&calculate_shipping=E`, {
    headers: api(token),
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Awaited<ReturnType<typeof shopCart>>;
}

/** Puts products into the customer's wish list. */
export async function fillWishList(request: APIRequestContext, token: string, ids: number[]): Promise<void> {
  for (const id of ids) {
    const res = await request.post('/api/4.0/sra_wish_list', {
      headers: api(token),
      data: { products: { [String(id)]: { product_id: id, amount: 1, product_options: {} } } },
    });
    expect(res.ok(), `wish-list addition of ${String(id)}`).toBe(true);
  }
}

export interface ShopOrder {
  order_id: number;
  status_data: { description: string };
}

/** The customer's orders as the shop holds them, newest first. */
export async function shopOrders(request: APIRequestContext, token: string): Promise<ShopOrder[]> {
  const res = await request.get('/api/4.0/sra_orders?page=1&items_per_page=100', { headers: api(token) });
  return ((await res.json()) as { orders: ShopOrder[] }).orders;
}

/** One order of the customer as the shop answers it. */
export async function shopOrder(
  request: APIRequestContext,
  token: string,
  orderId: number,
): Promise<Record<string, unknown>> {
  const res = await request.get(`/api/4.0/sra_orders/${String(orderId)}`, { headers: api(token) });
  return (await res.json()) as Record<string, unknown>;
}

/** Opens the payment step of a cart of the slice over the cart tab. */
export async function openPaymentStep(page: Page, cartKey: string): Promise<void> {
  await page.getByTestId('tab-CART_TAB').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await shellReady(page);
  await page.evaluate(async (key) => {
    await (globalThis as unknown as { __shell: { payment: (key: string) => Promise<void> } }).__shell.payment(
      key,
    );
  }, cartKey);
  await expect(page.getByTestId('checkout-payment')).toBeVisible();
}

/** Restarts the signed-in app in Arabic, laid out right to left. */
export async function restartInArabic(page: Page): Promise<void> {
  await page.evaluate((key) => {
    const record = JSON.parse(window.localStorage.getItem(key) ?? '{}') as {
      settings: { selectedLanguage: unknown };
    };
    record.settings.selectedLanguage = { langCode: 'ar', name: 'العربية' };
    window.localStorage.setItem(key, JSON.stringify(record));
    window.localStorage.setItem('platform:forceRTL', '1');
  }, STORE_KEY);
  await page.reload();
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
}
