/*
 * Checks the conversion of raw product records into the product page's model, and the query text
 * built from the resulting choices. Small builders make a record with one option under id 5, and
 * tables of cases run it through `convertProduct` to compare the entry list with the recorded
 * choice. Hand-written records cover variations, images, rating and offers. Expected values lean
 * on three distinctions: a text id equals a numeric one, an empty text differs from no choice, and
 * the placeholder marker can sit on a real entry.
 */
import { describe, expect, it } from 'vitest';
import { convertProduct, filterFeaturesAndVariations, formatOptionsToUrl } from './convertProduct';
import { type ProductOption, type ProductRecord, type SelectableVariant, OPTION_IS_REQUIRED } from './types';

/**
 * Positions follow the order of `ids` and are texts, so the first id gets '0', which the checkbox
 * code takes for the "off" entry.
 */
const variantsMap = (optionId: number, ids: number[]) =>
  Object.fromEntries(
    ids.map((id, i) => [
      String(id),
      { variant_id: id, option_id: optionId, variant_name: `V${id}`, position: String(i) },
    ]),
  );

/**
 * The record key and `option_id` are both 5. Choices are filed under the option's id, so `only`
 * can look the result up under '5'.
 */
function withOption(option: Partial<ProductOption>): ProductRecord {
  return { product_id: 1, product_options: { '5': { option_id: 5, option_name: 'Opt', ...option } } };
}

/**
 * Takes the first converted option along with its choice. `choice` is undefined both when nothing
 * was matched and when the option got no entry at all; a test that must tell the key is absent
 * uses `converted`.
 */
const only = (record: ProductRecord) => {
  const converted = convertProduct(record);
  return { converted, option: converted.convertedOptions[0], choice: converted.selectedOptions['5'] };
};

describe('convertProduct: options', () => {
  it('gives empty lists and choices for a product without options and variations', () => {
    const c = convertProduct({ product_id: 3 });
    expect(c).toMatchObject({
      convertedOptions: [],
      convertedVariants: [],
      selectedOptions: {},
      selectedVariants: {},
      images: [],
    });
  });

  // type, value → has a placeholder at the end, the choice (variant id, text, or the marker of the placeholder)
  it.each([
    ['S', undefined, true, OPTION_IS_REQUIRED],
    ['S', '', true, OPTION_IS_REQUIRED],
    ['S', 0, true, OPTION_IS_REQUIRED],
    ['S', OPTION_IS_REQUIRED, true, OPTION_IS_REQUIRED],
    ['S', '12', false, 12],
    ['S', '0', false, undefined],
    ['S', 'abc', false, undefined],
    ['R', '', true, OPTION_IS_REQUIRED],
    ['R', 13, false, 13],
    ['I', '', false, ''],
    ['I', undefined, false, ''],
    ['T', 'hello', false, 'hello'],
    ['F', '', true, ''],
  ])('option type %s with value %j: placeholder %s, choice %j', (type, value, placeholder, expected) => {
    // The variants are 12 and 13 in each case. The text '0' counts as an answer although it
    // matches no variant, so there is neither placeholder nor choice, while the number 0 counts as
    // unanswered and brings the placeholder.
    const { option, choice } = only(
      withOption({ option_type: type, value, variants: variantsMap(5, [12, 13]) }),
    );
    const last = option?.selectVariants.at(-1);
    expect(last?.variant_id === OPTION_IS_REQUIRED).toBe(placeholder);
    if (placeholder)
      expect(last).toMatchObject({
        selectVariantName: OPTION_IS_REQUIRED,
        selectValue: 'Please, select one',
      });
    // A choice is either a variant entry or a plain text, so both are reduced to one comparable
    // value: for value '12' the entry found has the numeric id 12.
    const got = typeof choice === 'object' ? choice.variant_id : choice;
    expect(got).toBe(expected);
  });

  it.each([
    [{ text: 'Size' }, ''],
    [['Size'], ''],
    [null, ''],
    [7, '7'],
    ['Size', 'Size'],
  ])('an option and a variation named %o, with variants so named, read the names as %j', (name, shown) => {
    // The same odd name is put in all the places a name is read from. The variation has two
    // variants with a product id, as a single one would be filtered out before its title could be
    // checked. The cast lets names through that the record type forbids.
    const c = convertProduct({
      product_id: 1,
      product_options: {
        '5': {
          option_id: 5,
          option_name: name,
          option_type: 'S',
          value: '12',
          variants: { '12': { variant_id: 12, option_id: 5, variant_name: name } },
        },
      },
      variation_features_variants: {
        '7': {
          internal_name: name,
          variant_id: 51,
          variants: {
            '51': { variant_id: 51, variant: name, product_id: 1 },
            '52': { variant_id: 52, variant: name, product_id: 2 },
          },
        },
      },
    } as never);
    // Value '12' answers the option, so no placeholder is added and entry 0 is the real variant.
    const [option] = c.convertedOptions;
    const [variation] = c.convertedVariants;
    expect([
      option?.selectTitle,
      option?.selectVariants[0]?.selectValue,
      option?.selectVariants[0]?.selectVariantName,
      variation?.selectTitle,
      variation?.selectVariants[0]?.selectValue,
    ]).toEqual([shown, shown, shown, shown, shown]);
  });

  it('gives an option without variants an empty list, no placeholder and no choice', () => {
    const { option, converted } = only(withOption({ option_type: 'S', value: '' }));
    expect(option?.selectVariants).toEqual([]);
    // The key itself must be absent; comparing the value with undefined would also pass for a key
    // stored with undefined.
    expect('5' in converted.selectedOptions).toBe(false);
  });

  it('matches a text value with a numeric variant id', () => {
    const variants = { '12': { variant_id: 12, option_id: 5, variant_name: 'Twelve' } };
    // '12' from the record has to find variant 12, so strict equality between value and id would
    // fail here.
    expect(only(withOption({ option_type: 'R', value: '12', variants })).choice).toMatchObject({
      selectValue: 'Twelve',
    });
  });

  it('turns only a non-empty list of variants with an image pair into an image option', () => {
    const pair = { icon: { image_path: 'http://x/a.png' } };
    // The image sits on the first variant of a real array, which is what the switch from R to P
    // depends on.
    const list = [{ variant_id: 1, option_id: 5, variant_name: 'A', image_pair: pair }];
    const asList = only(withOption({ option_type: 'R', value: '1', variants: list })).option;
    expect(asList?.option_type).toBe('P');
    expect(asList?.selectVariants[0]?.selectImgPath).toBe('http://x/a.png');
    // Each case breaks one condition: variants keyed by id instead of listed, a pair that is an
    // empty array, a pair that is null, and a list with no variants.
    for (const variants of [
      { '1': list[0] },
      [{ ...list[0], image_pair: [] }],
      [{ ...list[0], image_pair: null }],
      [],
    ]) {
      expect(
        only(withOption({ option_type: 'R', value: '1', variants: variants as ProductOption['variants'] }))
          .option?.option_type,
      ).toBe('R');
    }
  });

  it('puts the "on" checkbox variant first by numeric position', () => {
    const variants = {
      '1': { variant_id: 1, option_id: 5, variant_name: 'Off', position: '0' },
      '2': { variant_id: 2, option_id: 5, variant_name: 'On', position: '9' },
      '3': { variant_id: 3, option_id: 5, variant_name: 'More', position: '10' },
    };
    const { option, choice } = only(withOption({ option_type: 'C', required: 'N', value: '2', variants }));
    // Positions 10, 9 and 0 fall in numeric order. Compared as texts, '9' would come before '10'
    // and "On" would lead.
    expect(option?.selectVariants.map((v) => v.variant_name)).toEqual(['More', 'On', 'Off']);
    expect(choice).toMatchObject({ variant_id: 2 });
  });

  it('marks the "off" entry of a required checkbox left empty, in the choice and the field alike', () => {
    const record = withOption({
      option_type: 'C',
      required: 'Y',
      value: '',
      variants: variantsMap(5, [7, 8]),
    });
    // The snapshot is taken before the conversion, because marking the "off" entry writes to an
    // object that must belong to the copy and not to this record.
    const source = JSON.stringify(record);
    const { option, choice } = only(record);
    // Variant 7 has position '0'. The placeholder at the end of the list has no position, so it
    // cannot be found by mistake.
    const off = option?.selectVariants.find((v) => v.position === '0');
    // Identity matters here, not equality: the choice and the list entry are one object, so both
    // show the marker in `variant_id`.
    expect(choice).toBe(off);
    expect((choice as SelectableVariant).variant_id).toBe(OPTION_IS_REQUIRED);
    expect(JSON.stringify(record)).toBe(source);
  });

  it('walks options in key order: whole numbers rising, then the other keys as received', () => {
    const option = (id: string) => ({ option_id: id, option_name: id, option_type: 'I', value: '' });
    const record: ProductRecord = {
      product_id: 1,
      product_options: { b: option('b'), '10': option('10'), '2': option('2'), a: option('a') },
    };
    // JavaScript itself lists integer-like keys in rising order before the other string keys, so
    // '2' and '10' lead and 'b' stays ahead of 'a' as written.
    expect(convertProduct(record).convertedOptions.map((o) => o.selectTitle)).toEqual(['2', '10', 'b', 'a']);
  });
});

describe('convertProduct: variations and images', () => {
  const feature = (
    variants: Record<string, { variant_id: number; variant: string; product_id: number | '' }>,
  ) => ({
    internal_name: 'Colour',
    variant_id: 51,
    feature_style: 'dropdown_images',
    variants,
  });
  // Feature 548 has three variants, two of them with a product id, so it becomes a selector.
  // Feature 549 has one and stays an ordinary feature.
  const record: ProductRecord = {
    product_id: 20,
    variation_features_variants: {
      '548': feature({
        '51': { variant_id: 51, variant: 'White', product_id: 20 },
        '52': { variant_id: 52, variant: 'Black', product_id: 21 },
        '53': { variant_id: 53, variant: 'Red', product_id: '' },
      }),
      '549': { ...feature({ '61': { variant_id: 61, variant: 'M', product_id: 20 } }), variant_id: 61 },
    },
    product_features: {
      '548': { feature_id: 548, description: 'Colour', variant: 'White' },
      '549': { feature_id: 549, description: 'Size', variant: 'M' },
      '18': { feature_id: 18, description: 'Brand', variant: 'Atelier' },
    },
  };

  it('keeps a selector only with two buyable variants and drops its row from the features', () => {
    const filtered = filterFeaturesAndVariations(record);
    expect(Object.keys(filtered.variation_features_variants ?? {})).toEqual(['548']);
    // The row of 548 leaves because its selector shows it; 549 stays although it is also listed
    // among the variations, since its selector was dropped.
    expect(Object.keys(filtered.product_features ?? {})).toEqual(['18', '549']);
    const c = convertProduct(record);
    expect(c.convertedVariants).toHaveLength(1);
    expect(c.convertedVariants[0]).toMatchObject({
      selectTitle: 'Colour',
      selectDefaultId: 51,
      option_type: 'P',
    });
    // Red (53) has an empty `product_id` and is left out of the selector, not just of the count.
    expect(c.convertedVariants[0]?.selectVariants.map((v) => v.selectId)).toEqual([51, 52]);
    expect(c.selectedVariants['51']).toMatchObject({ variant: 'White' });
    // A record without variations passes through with no empty `variation_features_variants`
    // added.
    expect(filterFeaturesAndVariations({ product_id: 1 })).toEqual({ product_id: 1 });
  });

  it('takes the main image from detailed or the large icon, the further pairs in key order with the small icon last', () => {
    const path = (p: string) => ({ image_path: p });
    // The main pair has only a small icon, which is not accepted for the main image, so the list
    // starts with the further pairs. Among those, '3' prefers `detailed` to its icon, '4' has no
    // path and is skipped, and x falls back to its icon.
    const images = convertProduct({
      product_id: 1,
      main_pair: { icon: path('main-icon') },
      image_pairs: {
        '9': { icons: { '1000x1000': path('nine-large') } },
        '3': { detailed: path('three'), icon: path('three-icon') },
        x: { icon: path('x-icon') },
        '4': {},
      },
    }).images;
    expect(images).toEqual(['three', 'nine-large', 'x-icon']);
    expect(
      convertProduct({ product_id: 1, main_pair: { detailed: path('main') }, image_pairs: [] }).images,
    ).toEqual(['main']);
  });

  it.each([
    ['R', '0', true, false],
    ['B', '2', true, true],
    ['C', 'abc', false, false],
    [undefined, 0, false, false],
  ])('discussion %s and %j offers give rating %s, offer %s', (type, offers, rating, offer) => {
    // R and B both switch the rating on, C and a missing type do not. Offers of '0', 0 and the
    // non-numeric 'abc' all mean no offer.
    const c = convertProduct({ product_id: 1, discussion_type: type, master_product_offers_count: offers });
    expect([c.rating, c.isProductOffer]).toEqual([rating, offer]);
  });
});

describe('formatOptionsToUrl', () => {
  it('encodes names and values, keeps empty texts and skips options without a choice', () => {
    const variant = { variant_id: 34, selectVariantName: 'x', selectValue: 'x' };
    // A variant is written as its id and a text as itself; the brackets around the option id are
    // encoded too.
    expect(formatOptionsToUrl('selected_options', { '12': variant, '15': 'abc' })).toBe(
      'selected_options%5B12%5D=34&selected_options%5B15%5D=abc',
    );
    const text = 'a&b=c# d';
    // Key 2 has no choice and vanishes, while key 3 holds an empty text and still yields a pair
    // with nothing after the equals sign.
    const query = formatOptionsToUrl('p', { '1': text, '2': undefined, '3': '' });
    expect(query).toBe(`p%5B1%5D=${encodeURIComponent(text)}&p%5B3%5D=`);
    // Reading the query back shows that the separators inside the text did not split it into
    // further pairs.
    expect(new URLSearchParams(query).get('p[1]')).toBe(text);
    expect(formatOptionsToUrl('p', {})).toBe('');
  });
});
