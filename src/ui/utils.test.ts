/*
 * Checks the text, price, image, query and record helpers of './utils', with orderedKeys and
 * toArray from the core values, mostly through tables of inputs and expected results. The layout
 * direction comes from a mock that reads one shared flag; it starts left to right, so the price
 * tables see plain text, and one test switches it over and back. Records with number-like keys
 * recur because several helpers depend on key order.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use a value created by vi.hoisted.
 * The flag is read on each isRTL call, so changing it takes effect at once.
 */
const layout = vi.hoisted(() => ({ rtl: false }));
vi.mock('@platform/direction', () => ({ isRTL: () => layout.rtl }));

import {
  capitalizeFirstLetter,
  filterObject,
  formatPrice,
  priceText,
  getImagePath,
  getKeyByValue,
  getPaymentId,
  getProductImagesPaths,
  gridFor,
  isolate,
  isPriceIncludesTax,
  objectToQuerystring,
  ownDirection,
  parseQueryString,
  stripTags,
} from './utils';
import { orderedKeys, toArray } from '@core/values';

describe('formatPrice', () => {
  // Falsy input comes back as it is, so 0 stays a number and null stays null. Truthy input goes
  // through text: 12 becomes "12", while an object or a list becomes empty.
  it.each([
    ['1 234 567', '1234 567'],
    ['47,83&nbsp;€', '47,83€'],
    // Only the first space and entity go; the entities left are decoded.
    ['1 234,00&nbsp;€&nbsp;', '1234,00€\u00a0'],
    ['$ 5&nbsp;&nbsp;', '$5\u00a0'],
    [12, '12'],
    [{ price: '$5' }, ''],
    [['$5'], ''],
    [0, 0],
    [null, null],
    ['', ''],
    [undefined, undefined],
    [false, false],
  ])('%j gives %j', (input, expected) => {
    // toBe tells null, undefined, false and the empty text apart. The cast lets one table feed
    // both overloads.
    expect(formatPrice(input as never)).toBe(expected);
  });
});

describe('priceText', () => {
  // Unlike formatPrice, nothing is removed: the space and the decoded non-breaking space both
  // stay. A missing value gives an empty text here, not the value itself. Named, decimal and
  // hexadecimal entities are all decoded.
  it.each([
    ['1 047,83&nbsp;€', '1 047,83\u00a0€'],
    ['&euro;5 &#8364; &#x20ac; &lt;&amp;&gt;', '€5 € € <&>'],
    // Unknown names and prototype members stay as written; markup is only text.
    ['&bogus; &constructor; & ; <b>x</b>', '&bogus; &constructor; & ; <b>x</b>'],
    ['</textarea><img src=x onerror=alert(1)>&amp;', '</textarea><img src=x onerror=alert(1)>&'],
    [12.5, '12.5'],
    [{ price: '$5' }, ''],
    [true, ''],
    [undefined, ''],
  ])('%j shows as %j', (input, expected) => {
    expect(priceText(input)).toBe(expected);
  });
});

describe('texts right to left', () => {
  it('set numbers and prices apart only in a right-to-left layout', () => {
    expect([isolate('1+'), formatPrice('$ 25.00'), priceText('$5'), isolate('')]).toEqual([
      '1+',
      '$25.00',
      '$5',
      '',
    ]);
    layout.rtl = true;
    try {
      // U+2066 opens a left-to-right isolate and U+2069 closes it. The empty text gets no marks,
      // so it remains empty for callers that test for that.
      expect([isolate('1+'), formatPrice('$ 25.00'), priceText('$5'), isolate('')]).toEqual([
        '\u20661+\u2069',
        '\u2066$25.00\u2069',
        '\u2066$5\u2069',
        '',
      ]);
    } finally {
      // The flag is shared by the whole module, so it is put back even when an expectation throws;
      // later tests would otherwise run right to left.
      layout.rtl = false;
    }
  });

  // The first letter decides. Digits, signs and quotes are skipped, so "2 × شاحن" is right to left
  // and the quoted "Studio" makes its text left to right. Without a letter the answer is ltr.
  it.each([
    ['MagSnap wireless charger', 'ltr'],
    ['شاحن لاسلكي', 'rtl'],
    ['2 × شاحن', 'rtl'],
    ['"Studio" سماعات', 'ltr'],
    ['', 'ltr'],
  ])('gives %j its own direction, %s', (text, dir) => {
    expect(ownDirection(text)).toEqual({ dir });
  });
});

describe('stripTags', () => {
  // Order matters: scripts and styles go before the general tag pass, which would remove only the
  // tags and leave "alert(1)" as text. Breaks become line feeds before leading white space is
  // trimmed, so a leading break vanishes while trailing space stays. "<>" survives because a tag
  // needs at least one character inside.
  it.each([
    ['a<BR/>b', 'a\nb'],
    ['one<br>two<br class="x">three', 'one\ntwo\nthree'],
    ['<p><b>Bold</b> text</p>', 'Bold text'],
    ['a <> b', 'a <> b'],
    ['<br>\n  lead and trail  \n', 'lead and trail  \n'],
    ['fish &amp; chips', 'fish &amp; chips'],
    ['', ''],
    // Scripts and styles go with what they hold, closed or not.
    ['<script>alert(1)</script>Cash on delivery', 'Cash on delivery'],
    ['Card<style>b { color: red }</style> <SCRIPT type="x">x()</SCRIPT > only', 'Card  only'],
    ['Pay <script>never closed <b>x</b>', 'Pay '],
    ['<scripted>kept</scripted>', 'kept'],
    [42, '42'],
  ])('%j gives %j', (input, expected) => {
    expect(stripTags(input)).toBe(expected);
  });

  // NaN counts as not text, although the number 42 in the table above is shown.
  it('shows a missing value or one that is not text as empty', () => {
    expect([undefined, null, true, { b: 'x' }, ['x'], Number.NaN].map((v) => stripTags(v))).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});

// The empty text has no first character and must come back empty.
it.each([
  ['shoes', 'Shoes'],
  ['', ''],
  ['élan', 'Élan'],
])('capitalizeFirstLetter(%j) is %j', (input, expected) => {
  expect(capitalizeFirstLetter(input)).toBe(expected);
});

describe('grid values', () => {
  // Up to 480 a column takes 130 and the image loses 32; above that the figures are 140 and 16.
  // For 400: 400 / 130 gives 3 columns, 400 / 3 is cut to 133.3333, less 32 is 101.3333. For 481:
  // 3 columns of 160.3333, less 16, is 144.3333.
  it.each([
    [360, 2, 148],
    [393, 3, 99],
    [400, 3, 101.3333],
    [480, 3, 128],
    [481, 3, 144.3333],
    [768, 5, 137.6],
  ])('width %i: %i columns, image %f', (width, columns, image) => {
    const grid = gridFor(width);
    expect(grid.PRODUCT_NUM_COLUMNS).toBe(columns);
    // The subtraction leaves floating-point residue, so the width is compared to four decimals.
    expect(grid.PRODUCT_IMAGE_WIDTH).toBeCloseTo(image, 4);
    expect(grid.WINDOW_WIDTH).toBe(width);
    expect(grid.MAX_WINDOW_WIDTH).toBe(width);
  });

  // 100 / 130 rounds down to 0; without the lower limit of 1 the image width would come from a
  // division by zero.
  it('keeps one column on a window narrower than one cell', () => {
    expect(gridFor(100).PRODUCT_NUM_COLUMNS).toBe(1);
  });
});

describe('getImagePath', () => {
  // Holds all three sources at once, so the first row proves the precedence and the later rows
  // take sources away. Only an absent key moves on to the next source; an empty path is a found
  // value and is returned.
  const full = {
    main_pair: {
      icons: { '500x500': { image_path: 'icon500.jpg' } },
      detailed: { image_path: 'detailed.jpg' },
      icon: { image_path: 'icon.jpg' },
    },
  };
  it.each([
    ['the sized icon first', full, 'icon500.jpg'],
    ['the detailed image without the size', { main_pair: { ...full.main_pair, icons: {} } }, 'detailed.jpg'],
    ['only the detailed image', { main_pair: { detailed: { image_path: 'd.jpg' } } }, 'd.jpg'],
    ['the icon last', { main_pair: { icon: { image_path: 'i.jpg' } } }, 'i.jpg'],
    ['an empty path as found', { main_pair: { detailed: { image_path: '' } } }, ''],
    ['null without a main pair', { product: 'x' }, null],
    ['null for a null main pair', { main_pair: null }, null],
    ['null for a missing item', undefined, null],
  ])('%s', (_name, item, expected) => {
    expect(getImagePath(item)).toBe(expected);
  });

  it('reads the given size', () => {
    expect(getImagePath({ main_pair: { icons: { '100x100': { image_path: 's.jpg' } } } }, '100x100')).toBe(
      's.jpg',
    );
  });
});

// The pairs are written b, 12, 3 and come out 3, 12, b. Pair 12 prefers its sized icon to the
// detailed image, and the pair without any path adds nothing.
it('getProductImagesPaths lists the main image then the pairs in key order', () => {
  const product = {
    main_pair: { detailed: { image_path: 'main.jpg' } },
    image_pairs: {
      b: { icon: { image_path: 'b.jpg' } },
      12: { icons: { '1000x1000': { image_path: '12.jpg' } }, detailed: { image_path: 'x.jpg' } },
      3: { detailed: { image_path: '3.jpg' } },
      none: {},
    },
  };
  expect(getProductImagesPaths(product)).toEqual(['main.jpg', '3.jpg', '12.jpg', 'b.jpg']);
  expect(getProductImagesPaths()).toEqual([]);
});

describe('isPriceIncludesTax', () => {
  // One tax marked "Y" is enough, wherever it stands. Taxes may arrive as a record or a list, and
  // an entry without the field is passed over.
  it.each([
    [
      'a record with an included tax',
      { taxes: { 6: { price_includes_tax: 'N' }, 7: { price_includes_tax: 'Y' } } },
      true,
    ],
    ['a list with an included tax', { taxes: [{}, { price_includes_tax: 'Y' }] }, true],
    ['taxes without the field', { taxes: [{ rate: 5 }] }, false],
    ['null taxes', { taxes: null }, false],
    ['no taxes', {}, false],
    ['no item', undefined, false],
  ])('%s', (_name, item, expected) => {
    expect(isPriceIncludesTax(item)).toBe(expected);
  });
});

describe('objectToQuerystring', () => {
  // encodeURIComponent throws on an unpaired surrogate, so the last row expects %EF%BF%BD, the
  // encoded replacement character, in both key and value. The key 2 precedes b as a whole number,
  // and null is written as the word.
  it.each([
    [{ b: 1, 2: 'x y', a: null }, '2=x%20y&b=1&a=null'],
    [{ marks: "-_.!~*'()", 'k&y': 'é/?' }, "marks=-_.!~*'()&k%26y=%C3%A9%2F%3F"],
    [{}, ''],
    [{ q: 'a\uD83Db', '\uDE00': 'x' }, 'q=a%EF%BF%BDb&%EF%BF%BD=x'],
  ])('%j gives %j', (record, expected) => {
    expect(objectToQuerystring(record)).toBe(expected);
  });
});

describe('parseQueryString', () => {
  // Escapes decode to single characters, so %C3%A9 gives two of them, and a plus sign stays. The
  // text is cut at its first "?" only: "x?y=1?z=2" leaves "y=1?z=2", whose value ends at the
  // second "=", giving "1?z". Without "?" or "=" there is no query.
  it.each([
    ['dispatch=pages.view&page_id=5', { dispatch: 'pages.view', page_id: '5' }],
    [
      'http://shop.test/index.php?dispatch=products.view&product_id=12',
      { dispatch: 'products.view', product_id: '12' },
    ],
    ['http://shop.test/?a=1&a=2&b', { a: '1', b: null }],
    ['x=1=2', { x: '1' }],
    ['', {}],
    ['abc', {}],
    ['http://shop.test/', {}],
    ['?', { '': null }],
    ['a=%41%u0042%zz%4', { a: 'AB%zz%4' }],
    ['a=%C3%A9', { a: 'Ã©' }],
    ['q=one+two', { q: 'one+two' }],
    ['%6Bey=v', { key: 'v' }],
    ['a=1&b=2#frag', { a: '1', b: '2#frag' }],
    ['x?y=1?z=2', { y: '1?z' }],
  ])('%j gives %j', (text, expected) => {
    expect(parseQueryString(text)).toEqual(expected);
  });

  it('gives an empty record for a value that is not a text', () => {
    expect(parseQueryString(undefined as unknown as string)).toEqual({});
  });

  // Ordinary assignment to "__proto__" would go to the prototype setter and lose the entry, so the
  // keys must be defined as own properties. The last check shows that the prototype stays
  // untouched.
  it('keeps a key named like a prototype member as a plain entry', () => {
    const q = parseQueryString('__proto__=x&constructor=y');
    expect(Object.keys(q)).toEqual(['__proto__', 'constructor']);
    expect(q.constructor).toBe('y');
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype);
  });
});

describe('key order of records keyed by ids', () => {
  // Parsed from JSON to mimic a received record. "07" has a leading zero, so it is not a
  // whole-number key and keeps its place among the other names.
  const record = JSON.parse('{"b":"B","12":"twelve","a":"A","3":"three","07":"seven","0":"zero"}') as Record<
    string,
    string
  >;

  it('puts whole numbers first, rising, then the other keys as received', () => {
    expect(orderedKeys(record)).toEqual(['0', '3', '12', 'b', 'a', '07']);
    expect(toArray(record)).toEqual(['zero', 'three', 'twelve', 'B', 'A', 'seven']);
  });

  // JavaScript itself sorts integer keys only up to 4294967294. Object.keys would leave the two
  // large ids after "x", in received order, so orderedKeys has to sort them itself.
  it('orders ids beyond the array index range numerically too', () => {
    const big = JSON.parse('{"x":1,"10000000000":2,"4294967295":3,"5":4}') as Record<string, number>;
    expect(orderedKeys(big)).toEqual(['5', '4294967295', '10000000000', 'x']);
  });

  it('filterObject keeps the passing entries in key order', () => {
    const kept = filterObject(record, (v) => v !== 'A');
    expect(Object.entries(kept)).toEqual([
      ['0', 'zero'],
      ['3', 'three'],
      ['12', 'twelve'],
      ['b', 'B'],
      ['07', 'seven'],
    ]);
  });

  // The copy lets a caller change the result without touching the source list.
  it('toArray copies a list and counts a missing record as empty', () => {
    const list = [1, 2];
    expect(toArray(list)).toEqual([1, 2]);
    expect(toArray(list)).not.toBe(list);
    expect(toArray(null)).toEqual([]);
  });

  // Matching is strict, so the number 5 skips the text "5". With equal values the first key in key
  // order wins: "2" comes before "z" although it was written later.
  it.each([
    [{ a: '5', b: 5 }, 5, 'b'],
    [{ a: '5', b: 5 }, '5', 'a'],
    [{ z: 1, 2: 1 }, 1, '2'],
    [{ a: 1 }, 2, undefined],
  ])('getKeyByValue(%j, %j) is %j', (rec, value, expected) => {
    expect(getKeyByValue(rec, value)).toBe(expected);
  });

  // The entry under "a" has equal contents but is another object, so it is passed over.
  it('getKeyByValue matches records only by identity', () => {
    const shared = { id: 1 };
    expect(getKeyByValue({ a: { id: 1 }, b: shared }, shared)).toBe('b');
  });
});

// The payments are changed in place, so the original answer shows the ids. An existing payment_id
// of 1 is overwritten by its key, as the text "12". An answer without payments comes back
// unchanged.
it('getPaymentId writes each key into its payment and returns the same answer', () => {
  const answer = { data: { payments: { 7: { name: 'Card' }, 12: { name: 'Cash', payment_id: 1 } } } };
  const result = getPaymentId(answer);
  expect(result).toBe(answer);
  expect(answer.data.payments[7]).toEqual({ name: 'Card', payment_id: '7' });
  expect(answer.data.payments[12].payment_id).toBe('12');
  expect(getPaymentId({ data: {} })).toEqual({ data: {} });
});
