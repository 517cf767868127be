/*
 * Checks the pure cart functions with literal carts, so no store or screen is rendered. The first
 * group covers the badge count, stepper limits, stock check and coupon removal, all of which
 * return new values. The second covers prepareCheckout, which changes the cart it is given, so
 * those tests look at the cart after the call as well as at the result.
 */
import { describe, expect, it } from 'vitest';
import { itemCount, prepareCheckout, quantityAllowed, stepperLimits, withoutCoupon } from './cartScreenLogic';
import type { CartContent } from './types';

describe('the cart screen’s reckoning', () => {
  // Amounts '1', '2' and '4' must give 7 as a numeric sum, not the joined text '124'. An empty
  // record gives undefined rather than 0.
  it.each([
    [
      'vendor amounts sent as texts are summed',
      { 1: { amount: '1' }, 2: { amount: '2' }, 4: { amount: '4' } },
      true,
      7,
    ],
    ['a general cart', { general: { amount: 3 } }, false, 3],
    ['no carts', {}, true, undefined],
  ])('badge: %s', (_name, carts, isSeparateCart, count) => {
    expect(itemCount({ carts: carts, isSeparateCart })).toBe(count);
  });

  // Zero and missing fall through alike: max_qty 0 takes the stock of 5, and a missing min takes
  // the step. A step of 'x' reads as 0 and so becomes 1; with neither max nor stock the max is 0.
  it.each([
    [
      { qty_step: '2', min_qty: 0, max_qty: '10', in_stock: 50, amount: '4' },
      { step: 2, min: 2, max: 10, initialValue: 4 },
    ],
    [
      { max_qty: 0, in_stock: 5, amount: 1 },
      { step: 1, min: 1, max: 5, initialValue: 1 },
    ],
    [
      { qty_step: 'x', min_qty: '3', amount: '3' },
      { step: 1, min: 3, max: 0, initialValue: 3 },
    ],
  ])('stepper limits of %o', (item, limits) => {
    expect(stepperLimits(item)).toEqual(limits);
  });

  it.each([
    [6, 'N', false],
    [6, 'B', true],
    [5, 'N', true],
  ])('a proposed %i with stock 5 and out-of-stock action %s is sent: %s', (q, action, sent) => {
    expect(quantityAllowed({ in_stock: 5, out_of_stock_actions: action }, q)).toBe(sent);
  });

  it('a removed code leaves a copy of its vendor’s set and the other sets as they are', () => {
    const a = { x: { id: 1 }, y: {} };
    const b = { z: {} };
    const map = { 5: a, 7: b };
    const next = withoutCoupon(map, { vendor_id: 5 }, 'x');
    // Only the set under key 5 loses x.
    expect(next).toEqual({ 5: { y: {} }, 7: { z: {} } });
    // The caller's own set still has the code, because the deletion runs on a clone.
    expect(a).toHaveProperty('x');
    // toBe compares identity: the untouched set is carried over, not copied.
    expect(next['7']).toBe(b);
    // With a general set present, vendor_id is ignored and the vendor's set keeps its q.
    expect(withoutCoupon({ general: { q: 1 }, 5: { q: 1 } }, { vendor_id: 5 }, 'q')).toEqual({
      general: {},
      5: { q: 1 },
    });
  });
});

describe('checkout start', () => {
  it('lists every item but keeps the excluded ones out of the cart, and marks shipping per group', () => {
    const cart: CartContent = {
      products: { '2': { product: 'B' }, '1': { product: 'A', extra: { exclude_from_calculate: 'Y' } } },
      product_groups: [
        { name: 'free', all_edp_free_shipping: true, shippings: { 1: {} } },
        { name: 'none needed', shipping_no_required: true, shippings: {} },
        { name: 'missing', shippings: [] },
      ],
    };
    const newProducts = prepareCheckout(cart);
    // Item A is excluded from the cart but still listed here, since the list is built before the
    // filtering.
    expect(newProducts.map((p) => [p.cartId, p.product])).toEqual([
      ['1', 'A'],
      ['2', 'B'],
    ]);
    expect(Object.keys(cart.products ?? {})).toEqual(['2']);
    // The third group first computes as not required because it has no methods, then the forbidden
    // branch turns both marks to true. The second group has none either, but shipping_no_required
    // keeps it out of that branch.
    expect(cart.product_groups?.map((g) => [g.isShippingRequired, g.isShippingForbidden])).toEqual([
      [false, undefined],
      [false, undefined],
      [true, true],
    ]);
    // One group that requires shipping is enough to mark the whole cart.
    expect(cart.isShippingRequired).toBe(true);
  });

  it('a cart whose groups need no shipping needs none', () => {
    const cart: CartContent = {
      products: {},
      product_groups: [{ shipping_no_required: 'Y', shippings: {} }],
    };
    prepareCheckout(cart);
    expect(cart.isShippingRequired).toBe(false);
  });
});
