// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shipGroups, type GroupToShip } from './shipping';

/**
 * Calls shipGroups directly, with no server, on three fixed groups: one above the free-post
 * subtotal, one below it and one that does not ship. The money helper supplies the formatter the
 * function needs. The cases read back the offered methods, the chosen id and the cost of each
 * group.
 */
const money = (n: number) => ({ price: `$${n.toFixed(2)}` });
const headphones: GroupToShip = { companyId: 2, subtotal: 229, shipped: true };
const plates: GroupToShip = { companyId: 3, subtotal: 24, shipped: true };
const ebook: GroupToShip = { companyId: 4, subtotal: 9, shipped: false };

describe('shipGroups', () => {
  it('offers four methods, free post from $50, pickup with the vendor stores; the first is chosen at first', () => {
    // Nothing is asked and no choice is stored, so both groups fall back to the first method, id 1
    // at rate 5.
    const [first, second] = shipGroups([headphones, plates], 'US', undefined, {}, money);
    expect(Object.keys(first?.shippings ?? {})).toEqual(['1', '2', '3', '4']);
    expect([first?.free_shipping, first?.shippings['2']?.rate]).toEqual([true, 0]);
    expect([second?.free_shipping, second?.shippings['2']?.rate]).toEqual([false, 3.5]);
    const stores = (second?.shippings['3']?.data as { stores: { store_location_id: number }[] }).stores;
    expect(stores.map((s) => s.store_location_id)).toEqual([301, 302, 303]);
    expect([first?.chosen, first?.cost, second?.chosen, second?.cost]).toEqual(['1', 5, '1', 5]);
  });

  it.each([
    ['ids by position among the groups that ship', [ebook, headphones, plates], ['4', '3'], ['4', '3']],
    ['an id a group does not offer keeps its choice', [headphones, plates], ['9', '2'], ['2', '2']],
  ])('%s', (_name, groups, asked, expected) => {
    // Built afresh for each row because shipGroups writes into it. In the first row the ebook
    // group uses up no asked id, so 4 goes to vendor 2 and 3 to vendor 3. In the second, 9 is not
    // offered and vendor 2 stays on 2.
    const chosen: Record<string, string> = { '2': '2' };
    const shipped = shipGroups(groups, 'US', asked, chosen, money);
    expect(shipped.flatMap((g) => (g.chosen ? [g.chosen] : []))).toEqual(expected);
    // The choice is kept for the next answer.
    expect(
      shipGroups(groups, 'US', undefined, chosen, money).flatMap((g) => (g.chosen ? [g.chosen] : [])),
    ).toEqual(expected);
  });

  it('offers nothing where the shop does not ship, and nothing for downloads', () => {
    expect(shipGroups([headphones], 'AQ', undefined, {}, money)[0]).toMatchObject({ shippings: {}, cost: 0 });
    expect(shipGroups([ebook], 'US', undefined, {}, money)[0]?.chosen).toBeUndefined();
  });
});
