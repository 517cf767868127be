/*
 * These tests pin down the pure functions of the product page: quantity limits, price block,
 * discount badge, rating line, buy bar, cart selection and wish list lookup. Most are tables that
 * spread a few fields over one base product and compare the whole result. The cart tests convert
 * one record with five options and follow its choices from the page's selection to the cart's map
 * and on to the list of unanswered ids. That converted product is shared by the group, so its
 * cases rely on the functions leaving it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { convertProduct } from '../convertProduct';
import {
  type ProductRecord,
  type SelectableOption,
  type SelectableVariant,
  OPTION_IS_REQUIRED,
} from '../types';
import {
  buyBar,
  cartProductOptions,
  discountPercent,
  inWishList,
  initialAmount,
  keepTypedTexts,
  markUnanswered,
  priceBlock,
  quantityRules,
  ratingLine,
  recordedChoice,
  unansweredOptions,
} from './rules';

/**
 * Each formatted price has its own text, so a result shows which field it was read from. The
 * numeric price and base price are both 20 and list_price is absent, so no old price appears
 * unless a case adds one.
 */
const base: ProductRecord = {
  product_id: 7,
  product: 'Lamp',
  price: 20,
  amount: 5,
  price_formatted: { price: '$20.00' },
  base_price: 20,
  base_price_formatted: { price: '$25.00' },
  list_price_formatted: { price: '$99.90' },
};

describe('quantity rules', () => {
  // With no max_qty the limit falls back to the stock, here 5 from the base product or 7 from the
  // text '7'. Zero, an empty text and 'abc' all count as missing, so with stock 0 and no max_qty
  // there is no upper limit at all.
  it.each([
    ['min 3, step 2', { min_qty: 3, qty_step: 2 }, { step: 2, min: 3, max: 5 }, 2],
    ['no max: the stock', { max_qty: '', amount: '7' }, { step: 1, min: 1, max: 7 }, 1],
    [
      'texts and zeros count as missing',
      { qty_step: '0', min_qty: 'abc', max_qty: '4' },
      { step: 1, min: 1, max: 4 },
      1,
    ],
    ['no stock and no max', { amount: 0 }, { step: 1, min: 1, max: undefined }, 1],
  ])('%s', (_name, fields, rules, start) => {
    const product = { ...base, ...fields };
    expect(quantityRules(product)).toEqual(rules);
    expect(initialAmount(product)).toBe(start);
  });
});

describe('price block', () => {
  // Stock is checked before price, and price before any old price, so the contact case ignores its
  // list price of 99.9. A price of 0.4 is rounded up to 1 before the zero test and so still
  // counts. Old prices compare integer parts: 99.9 and 99.1 both become 99, and nothing is struck.
  it.each([
    ['stock 0', { amount: 0 }, { kind: 'outOfStock' }],
    [
      'stock "0" with buy in advance still shows out of stock',
      { amount: '0', out_of_stock_actions: 'B' },
      { kind: 'outOfStock' },
    ],
    ['missing stock', { amount: undefined }, { kind: 'outOfStock' }],
    [
      'an e-book with stock 0 has its price',
      { amount: 0, is_edp: 'Y' },
      { kind: 'price', price: '$20.00', includingTax: false, oldPrice: undefined },
    ],
    ['price 0.00 asks to contact', { price: '0.00', list_price: 99.9 }, { kind: 'contact' }],
    [
      'a price below 1 is still a price',
      { price: 0.4, price_formatted: { price: '$0.40' } },
      { kind: 'price', price: '$0.40', includingTax: false, oldPrice: undefined },
    ],
    [
      'the taxed price wins, with the tax note',
      { taxed_price_formatted: { price: '$ 24.00' }, taxes: { 3: { price_includes_tax: 'Y' } } },
      { kind: 'price', price: '$24.00', includingTax: true, oldPrice: undefined },
    ],
    [
      'both discounts: the base price is struck',
      { list_discount_prc: 10, discount_prc: 5, list_price: 99.9 },
      { kind: 'price', price: '$20.00', includingTax: false, oldPrice: '$25.00' },
    ],
    [
      'a list price above the base price is struck',
      { list_price: 99.9 },
      { kind: 'price', price: '$20.00', includingTax: false, oldPrice: '$99.90' },
    ],
    [
      'integer parts equal: no old price',
      { list_price: 99.9, base_price: 99.1 },
      { kind: 'price', price: '$20.00', includingTax: false, oldPrice: undefined },
    ],
  ])('%s', (_name, fields, block) => {
    expect(priceBlock({ ...base, ...fields })).toEqual(block);
  });

  // The list discount wins when both are set. A '0' or an empty text counts as no discount, which
  // gives no badge instead of "0%".
  it.each([
    [{ list_discount_prc: 10, discount_prc: 5 }, 10],
    [{ discount_prc: 5 }, 5],
    [{ discount_prc: '0', list_discount_prc: '' }, undefined],
    [{}, undefined],
  ])('discount badge of %o is %s', (fields, percent) => {
    expect(discountPercent({ ...base, ...fields })).toBe(percent);
  });
});

describe('rating line', () => {
  // The discussion says 4.5 with two posts while the product says 4, so the expected line reveals
  // which source was read.
  const discussion = { average_rating: '4.5', posts: [{ post_id: 1 }, { post_id: 2 }] };
  it.each([
    [
      'the add-on reads the product',
      true,
      { average_rating: 4, product_reviews_count: '12' },
      { rating: 4, count: 12 },
    ],
    ['without the add-on the loaded posts count', false, { average_rating: 4 }, { rating: 4.5, count: 2 }],
    ['no rating, no line', true, { average_rating: 0 }, undefined],
  ])('%s', (_name, addon, fields, line) => {
    expect(ratingLine({ ...base, ...fields }, addon, discussion)).toEqual(line);
  });

  it('a missing discussion gives no line without the add-on', () => {
    expect(ratingLine(base, false, undefined)).toBeUndefined();
  });
});

describe('buy bar', () => {
  // The sign-in check runs before the stock check, so a guest who may not shop gets 'signIn'
  // whatever the stock is. Only 'hide_price_and_add_to_cart' hides the price, and only from
  // guests; the empty setting blocks buying but still shows it.
  it.each([
    ['allow_shopping', false, 5, 'N', 'N', 'addToCart', true],
    ['allow_shopping', false, 0, 'N', 'N', undefined, true],
    ['allow_shopping', true, 0, 'N', 'B', 'addToCart', true],
    ['allow_shopping', true, 0, 'Y', 'N', 'addToCart', true],
    ['hide_price_and_add_to_cart', false, 5, 'N', 'N', 'signIn', false],
    ['hide_price_and_add_to_cart', true, 5, 'N', 'N', 'addToCart', true],
    ['', false, 5, 'N', 'N', 'signIn', true],
    ['', true, 0, 'N', 'N', undefined, true],
  ])(
    '%s, signed in %s, stock %s, e-book %s, out-of-stock action %s',
    (setting, logged, amount, edp, action, button, price) => {
      const product = { ...base, amount, is_edp: edp, out_of_stock_actions: action };
      expect(buyBar(product, logged, setting)).toEqual({ button, showPrice: price });
    },
  );
});

// Size (select, required, no default), monogram (required text), gift wrap (required check box), colour (radio, not
// required, no default) and a file option.
const optionRecord: ProductRecord = {
  ...base,
  product_options: {
    10: {
      option_id: 10,
      option_name: 'Size',
      option_type: 'S',
      required: 'Y',
      value: '',
      variants: {
        1: { variant_id: 1, variant_name: 'S', option_id: 10 },
        2: { variant_id: 2, variant_name: 'M', option_id: 10 },
      },
    },
    11: { option_id: 11, option_name: 'Monogram', option_type: 'I', required: 'Y', value: '' },
    12: {
      option_id: 12,
      option_name: 'Gift wrap',
      option_type: 'C',
      required: 'Y',
      value: '',
      variants: {
        5: { variant_id: 5, variant_name: 'No', position: '0', option_id: 12 },
        6: { variant_id: 6, variant_name: 'Yes', position: '1', option_id: 12 },
      },
    },
    13: {
      option_id: 13,
      option_name: 'Colour',
      option_type: 'R',
      required: 'N',
      value: '',
      variants: { 8: { variant_id: 8, variant_name: 'Red', option_id: 13 } },
    },
    14: { option_id: 14, option_name: 'Note', option_type: 'T', required: 'N', value: '' },
  },
};

describe('the cart selection', () => {
  const product = convertProduct(optionRecord);
  // Converted options carry their option id in selectDefaultId, so the lookup does not depend on
  // their order.
  const optionOf = (id: number) =>
    product.convertedOptions.find((o) => o.selectDefaultId === id) as SelectableOption;

  it('marks every unanswered choice, the non-required placeholder included', () => {
    // Two paths lead to the marker. Choices without a default already hold a placeholder whose
    // variant id is the marker, even the optional colour, while the empty required text 11 gets it
    // in cartProductOptions. Text 14 is not required and stays ''.
    const options = cartProductOptions(product.convertedOptions, product.selectedOptions);
    expect(options).toEqual({
      10: OPTION_IS_REQUIRED,
      11: OPTION_IS_REQUIRED,
      12: OPTION_IS_REQUIRED,
      13: OPTION_IS_REQUIRED,
      14: '',
    });
    expect(unansweredOptions(options).sort()).toEqual(['10', '11', '12', '13']);
  });

  it('carries variant ids and typed texts once answered', () => {
    // Size index 1 is 'M' with id 2. The converted check box lists its "on" entry first, so index
    // 0 is 'Yes' with id 6, although 'No' comes first in the raw record.
    const size = optionOf(10).selectVariants[1];
    const on = optionOf(12).selectVariants[0];
    const red = optionOf(13).selectVariants[0];
    const choices = { ...product.selectedOptions, 10: size, 11: 'A&B = #1', 12: on, 13: red };
    const options = cartProductOptions(product.convertedOptions, choices);
    expect(options).toEqual({ 10: 2, 11: 'A&B = #1', 12: 6, 13: 8, 14: '' });
    expect(unansweredOptions(options)).toEqual([]);
  });

  it('switching a required check box off records the marker, not the off variant', () => {
    const gift = optionOf(12);
    // The off entry is given the plain id 5 here, so a marker in the result can only come from
    // recordedChoice. Where the rule does not apply, toBe checks that the very same object is
    // returned.
    const off = { ...(gift.selectVariants[1] as SelectableVariant), variant_id: 5 };
    expect(recordedChoice(gift, off)).toMatchObject({ variant_id: OPTION_IS_REQUIRED, variant_name: 'No' });
    expect(recordedChoice({ ...gift, required: 'N' }, off)).toBe(off);
    const small = optionOf(10).selectVariants[0] as SelectableVariant;
    expect(recordedChoice(optionOf(10), small)).toBe(small);
  });

  it('frames only the unanswered options, on a copy', () => {
    const marked = markUnanswered(product, ['11', '12']);
    expect(marked.convertedOptions.map((o) => o.requiredOptionWarning === true)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
    // The shared product must stay without warnings, which proves the flag was set on copied
    // options.
    expect(product.convertedOptions.some((o) => o.requiredOptionWarning)).toBe(false);
  });

  it('a newer product keeps the texts the user typed and takes its own other choices', () => {
    // The newer product now has 'M' (id 2) as its stored size. The typed map also holds a text
    // under 10, but only text options take their value from it, so 'stale' is dropped and the
    // product's own choice stays.
    const priced = convertProduct({
      ...optionRecord,
      product_options: {
        ...(optionRecord.product_options as Record<string, object>),
        10: { ...(optionRecord.product_options as Record<string, object>)[10], value: '2' },
      } as unknown as ProductRecord['product_options'],
    });
    const kept = keepTypedTexts(priced.convertedOptions, priced.selectedOptions, { 11: 'ABC', 10: 'stale' });
    expect(kept[11]).toBe('ABC');
    expect(kept[10]).toMatchObject({ variant_id: 2 });
  });
});

describe('wish list membership', () => {
  // Ids match across text and number because both sides are read as integers. Two equal but
  // unreadable ids do not match.
  it.each([
    [[{ product_id: '12' }], 12, true],
    [[{ product_id: 12 }], '12', true],
    [[{ product_id: '13' }], 12, false],
    [[{ product_id: 'abc' }], 'abc', false],
  ])('%o holds %s: %s', (items, id, listed) => {
    expect(inWishList(items, id)).toBe(listed);
  });
});
