/*
 * Checks the pure functions of the shipping step on plain cart objects, without rendering or a
 * store. Small builders make the groups, preselect turns them into the list of shown groups, and
 * that list goes on to the functions that choose, record and hand over selections. Much of the
 * comparison runs through a compact text form, so one expectation covers order, selected method
 * and store marks. The functions return new lists, so a case with several steps has to carry each
 * returned list into the next call.
 */
import { describe, expect, it } from 'vitest';
import type { ProductGroup } from '../cart/types';
import {
  buildSelections,
  chooseMethod,
  choosePickupPoint,
  choiceRecord,
  nextDisabled,
  preselect,
  rateText,
  type ShippingGroup,
} from './shipping';

/**
 * Store ids differ from store positions, so a mix-up shows: position 2 is id 13.
 */
const stores = [11, 12, 13].map((id) => ({ store_location_id: id, name: `Store ${String(id)}` }));
const courier = (id: number) => ({ shipping_id: id, shipping: `Courier ${String(id)}` });
const pickup = (id: number) => ({
  shipping_id: id,
  shipping: 'Pickup',
  service_code: 'pickup',
  data: { stores },
});

/**
 * The group key is ten times the vendor id, which keeps the two apart in expectations: vendor 2 is
 * '2' in selectedShippings but '20' in selectedPickupPoints.
 */
const group = (company: number, shippings: ProductGroup['shippings'], extra: Partial<ProductGroup> = {}) => ({
  name: `Vendor ${String(company)}`,
  company_id: company,
  group_key: company * 10,
  shippings,
  ...extra,
});

/**
 * Writes each method as its id, a star when selected, and one mark per store: '4*[.x.]' is method
 * 4, selected, with the second of three stores marked. A method without stores gets no brackets.
 */
const shown = (items: ShippingGroup[]) =>
  items.map((g) =>
    g.shippings.map((m) => {
      const marks = (m.data?.stores ?? []).map((s) => (s.isSelected ? 'x' : '.')).join('');
      return `${String(m.shipping_id)}${m.isSelected ? '*' : ''}${marks ? `[${marks}]` : ''}`;
    }),
  );

describe('preselection', () => {
  // Keys 12, 3 and 7 must come out as 3, 7, 12; sorting them as text would put 12 first. Record
  // keys are group positions, so an empty group at position 0 leaves only '1' rather than shifting
  // the next group down.
  it.each([
    [
      'two vendors: the first method of each, in rising id order',
      [group(1, { '12': courier(12), '3': courier(3), '7': courier(7) }), group(2, [courier(5), courier(6)])],
      [
        ['3*', '7', '12'],
        ['5*', '6'],
      ],
      { '0': '3', '1': '5' },
    ],
    [
      'a first pickup method comes with its first store',
      [group(1, { '4': pickup(4), '9': courier(9) })],
      [['4*[x..]', '9']],
      { '0': '4' },
    ],
    [
      'a group without methods is left out of the record',
      [group(1, []), group(2, { '5': courier(5) })],
      [[], ['5*']],
      { '1': '5' },
    ],
  ])('%s', (_name, groups, expectedShown, record) => {
    const items = preselect({ product_groups: groups });
    expect(shown(items)).toEqual(expectedShown);
    expect(choiceRecord(items)).toEqual(record);
  });

  it('ignores what the server chose before, and a cart without groups shows none', () => {
    const cart = {
      product_groups: [group(1, [courier(1), courier(2)])],
      chosen_shipping: [2],
    };
    expect(choiceRecord(preselect(cart))).toEqual({ '0': '1' });
    expect(preselect({})).toEqual([]);
  });

  // The last row is disabled although its group needs no shipping: a total of zero methods is
  // enough.
  it.each([
    ['every group has a method', [group(1, [courier(1)])], false],
    ['a group marked forbidden', [group(1, [courier(1)], { isShippingForbidden: true })], true],
    ['a group to ship has no method', [group(1, [courier(1)]), group(2, [])], true],
    [
      'a group that needs no shipping has no method',
      [group(1, [courier(1)]), group(2, [], { shipping_no_required: true })],
      false,
    ],
    ['no group has a method', [group(1, [], { shipping_no_required: true })], true],
  ])('Next disabled when %s: %s', (_name, groups, disabled) => {
    expect(nextDisabled(preselect({ product_groups: groups }))).toBe(disabled);
  });
});

describe('choices', () => {
  const start = () =>
    preselect({
      product_groups: [
        group(1, [courier(1), courier(2), courier(3)]),
        group(2, [courier(1), pickup(4), courier(3)]),
      ],
    });

  it('choosing changes only its group and sends every group, the chosen id as text', () => {
    const items = start();
    // Arguments are positions, not ids: group 1, method 2 is courier 3, hence '1': '3' in the new
    // record.
    const step = chooseMethod(items, choiceRecord(items), 1, 2);
    expect(step && shown(step.items)).toEqual([
      ['1*', '2', '3'],
      ['1', '4[...]', '3*'],
    ]);
    expect(step?.choices).toEqual({ '0': '1', '1': '3' });
    // Identity, not equality: the untouched group must remain the same object.
    expect(step?.items[0]).toBe(items[0]);
    // Method 0 is already selected, so there is no new list and no new record.
    expect(chooseMethod(items, choiceRecord(items), 0, 0)).toBeUndefined();
  });

  it('a pickup method selects its first store; a pressed store moves the mark; leaving it clears the marks', () => {
    let items = start();
    // If the choice were refused, the empty fallback list would make the next expectation fail.
    items = chooseMethod(items, choiceRecord(items), 1, 1)?.items ?? [];
    expect(shown(items)[1]).toEqual(['1', '4*[x..]', '3']);
    items = choosePickupPoint(items, 1, 2);
    expect(shown(items)[1]).toEqual(['1', '4*[..x]', '3']);
    expect(buildSelections(items)).toEqual({
      selectedShippings: { '1': 1, '2': 4 },
      selectedPickupPoints: { '20': { '4': 13 } },
    });
    // Marks are cleared on deselection, so coming back to the pickup method would start at its
    // first store again.
    items = chooseMethod(items, choiceRecord(items), 1, 0)?.items ?? [];
    expect(shown(items)[1]).toEqual(['1*', '4[...]', '3']);
    expect(buildSelections(items).selectedPickupPoints).toEqual({});
  });

  it('a store press lands in the pressed group even when two groups share a name', () => {
    // Vendor, name and method id are all equal here, so only the group's position can tell the two
    // apart.
    const twins = preselect({
      product_groups: [
        group(1, [pickup(4)], { name: 'Same' }),
        group(1, [pickup(4)], { name: 'Same', group_key: 11 }),
      ],
    });
    expect(shown(choosePickupPoint(twins, 1, 1))).toEqual([['4*[x..]'], ['4*[.x.]']]);
  });
});

describe('selections', () => {
  it('a later group of one vendor wins, a hidden group still counts, a group without a method is skipped', () => {
    const items = preselect({
      product_groups: [
        group(1, [courier(1)]),
        group(1, [courier(2)], { group_key: 11 }),
        group(3, [courier(5)], { shipping_no_required: true }),
        group(4, []),
      ],
    });
    expect(buildSelections(items)).toEqual({
      selectedShippings: { '1': 2, '3': 5 },
      selectedPickupPoints: {},
    });
  });

  // 'N' is a non-empty string and therefore truthy; a bare truthiness test would wrongly give
  // 'Free' in the last row.
  it.each([
    [true, true, 'Free'],
    [true, false, '$5.00'],
    [false, true, '$5.00'],
    ['N', 'Y', '$5.00'],
  ])('group free %s, method free %s: %s', (groupFree, methodFree, text) => {
    const g = { ...group(1, []), free_shipping: groupFree, shippings: [] };
    expect(rateText(g, { free_shipping: methodFree, rate_formatted: { price: '$5.00' } }, 'Free')).toBe(text);
  });
});
