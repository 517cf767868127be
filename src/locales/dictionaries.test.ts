/*
 * Checks the built-in dictionaries as they are shipped, loading them through `loadDictionary`
 * before the tests are registered. The country table splits the keys of a dictionary into place
 * names and interface phrases; the interface phrases are held against the lists and counts written
 * out here, the place names against the table. Adding, removing or renaming a phrase therefore
 * means changing its group and the count of each language concerned. The last tests cover the
 * loader itself: its codes, unknown codes and the reuse of a loaded dictionary.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_CODES, loadDictionary, type Dictionary } from '.';
import { countryTable } from './countryTable';

type Code = 'ru' | 'ar' | 'fr' | 'it' | 'es' | 'pt' | 'en';

/**
 * The languages that must really translate; English is added where the dictionaries are loaded and
 * has a test of its own.
 */
const SIX: Code[] = ['ru', 'ar', 'fr', 'it', 'es', 'pt'];

/** The interface phrases, grouped by the dictionaries that hold them. */
const GROUPS: [Code[], string[]][] = [
  [
    SIX,
    [
      'Add to cart',
      'Auth',
      'Authentication',
      'Bank routing number',
      'Billing address',
      "Can't handle url",
      'Cancel',
      'Card Number',
      "Cardholder's name",
      'Categories',
      'Change address',
      'Checking account number',
      'Checkout complete',
      'Clear all cart ?',
      'Clear wish list?',
      'Comment',
      'Comments & Reviews',
      'Congratulations!',
      'Contact Information',
      "Customer's signature",
      'CVV/CVC',
      'Delete',
      'Delivery',
      'Details',
      'Error',
      'Fax',
      'Go To Store',
      'Home',
      'Information',
      'List is empty',
      'Login',
      'Looking for ideas?',
      'My Profile',
      'Next',
      'No posts found',
      'Notice',
      'Ok',
      'order',
      'Order',
      'Order Detail',
      'Orders',
      'Payment method',
      'Place order',
      'Placed on',
      'Product has zero inventory and cannot be added to the cart.',
      'Products',
      'Products found: {{count}}',
      'Products information',
      'Profile',
      'Registration',
      'Registration complete.',
      'Reviews',
      'Reviews ({{count}})',
      'Search',
      'Send review',
      'Share product',
      'Shipping',
      'Shipping address',
      'Show all',
      'Sign in',
      'Sign in as a different user',
      'Something went wrong. Please try again later.',
      'Success',
      'Summary',
      'Thank you for your post.',
      'The product was added to your cart.',
      'The product was added to your Wish list.',
      'The rating field is mandatory.',
      'There are no products in this section',
      'This product is already in the wish list.',
      'Valid thru (mm)',
      'Valid thru (yy)',
      'Vendor',
      'Vendor Detail',
      'Vendor products',
      'Vendors',
      'View All',
      'View Detail',
      'Website',
      'Wish List',
      'Write a Review',
      'Wrong password.',
      'Your message',
      'Your name',
      'Your order has been successfully placed.',
      'Your post will be checked before it gets published.',
      'Your shopping cart is empty.',
      'Your Wish Lists will love here.',
      '{{count}} item(s)',
      '{{count}} reviews',
      '|',
    ],
  ],
  [
    ['ru', 'ar', 'fr', 'it', 'es', 'pt', 'en'],
    ['Cart', 'Checkout', 'E-mail', 'Out of stock', 'Phone', 'Save', 'Total'],
  ],
  [
    ['ru', 'ar', 'it', 'es', 'pt', 'en'],
    [
      'Awaiting call',
      'Backordered',
      'Canceled',
      'Complete',
      'Declined',
      'Discount',
      'Failed',
      'List price',
      'Open',
      'Processed',
      'Sorting: A to Z',
      'Sorting: Highest prices first',
      'Sorting: Lowest prices first',
      'Sorting: Most popular first',
      'Sorting: Newest items first',
      'Sorting: Z to A',
    ],
  ],
  [
    ['ar', 'fr', 'it', 'es', 'pt'],
    [
      'Address:',
      'City:',
      'Country:',
      'E-mail:',
      'First name:',
      'Last name:',
      'Payment method:',
      'Phone:',
      'Shipping cost:',
      'Shipping method:',
      'State:',
      'Subtotal:',
      'Total:',
      'Vendor Info',
    ],
  ],
  [
    ['ar', 'it', 'es', 'pt'],
    [
      'Incomplete',
      'Newest Items First',
      'No sorting',
      'Oldest Items First',
      'Sort Alphabetically: A to Z',
      'Sort Alphabetically: Z to A',
      'Sort by',
      'Sort by Popularity: Low to High',
      'Sort by Position: High to Low',
      'Sort by Position: Low to High',
      'Sort by Price: High to Low',
      'Sort by Price: Low to High',
      'Sort images',
    ],
  ],
  [
    ['ru'],
    [
      'Add',
      'Address',
      'Address 2',
      'Email',
      'Password',
      'Payment metho',
      'Shipping cost',
      'Shipping method',
      'Subtotal',
      'Vendor info',
      'Zip code',
    ],
  ],
  [
    ['ru', 'en'],
    [
      '(Optional)',
      'City',
      'Country',
      'First name',
      'Including tax',
      'Last name',
      'Old price',
      'Register',
      'State',
    ],
  ],
  [
    ['ru', 'it', 'es', 'pt'],
    ['Features', 'There are no features.'],
  ],
  [
    ['ar', 'fr', 'it'],
    ['Feautures', 'There are no feautures.'],
  ],
  [
    ['ru', 'it', 'en'],
    ['Contact us for a price', 'Coupon code'],
  ],
  [['ru', 'ar', 'fr', 'es', 'pt'], ['The profile data has been updated successfully.']],
  [['ru', 'it', 'pt', 'en'], ['The profile data has been updated successfully']],
  [['it'], ['Taxes']],
  // Failure views, which must speak the chosen language also when the shop cannot be reached.
  [
    ['ru', 'ar', 'fr', 'it', 'es', 'pt', 'en'],
    [
      'Back',
      'Something went wrong',
      'Sorry',
      'The shop is taking too long to answer.',
      'This screen could not be shown.',
      'Try again',
      "We couldn't load this page right now. Our server may be unavailable, or it could be a problem with your Internet connection.",
    ],
  ],
  // Names for assistive technology of what the screens draw without words.
  [
    ['ru', 'ar', 'fr', 'it', 'es', 'pt', 'en'],
    ['Decrease quantity', 'Increase quantity', 'Loading', 'Rated {{rating}} of {{count}}'],
  ],
];

/**
 * Entries by language, header not counted. English: 831 place names and the 46 phrases of its
 * groups (7 + 16 + 9 + 2 + 1 + 7 + 4) make 877. French has no place names, so its 126 are
 * interface phrases alone.
 */
const COUNTS: Record<Code, number> = { ru: 982, ar: 155, fr: 126, it: 160, es: 155, pt: 156, en: 877 };

/** Interface phrases whose translation is written as the English is, by language. */
const SAME_AS_ENGLISH: Record<Exclude<Code, 'en'>, string[]> = {
  ru: ['|'],
  ar: ['|'],
  fr: ['Fax', 'Total', '|'],
  it: ['Fax', 'Home', '|'],
  es: ['Error', 'Fax', 'Subtotal:', 'Total', 'Total:', '|'],
  pt: ['Fax', 'Subtotal:', 'Total', 'Total:', '|'],
};

/**
 * The rule each header must carry, whatever its language, compared as text. By it 21 takes form 0,
 * 3 takes form 1, and 5 and 11 take form 2.
 */
const PLURAL_FORMS =
  'nplurals=3; plural=(n%10==1 && n%100!=11 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2);';

/**
 * Names of the country table for which Russian and English have no entry. Once a dictionary gains
 * one of them, take it off this list: otherwise it counts as an interface phrase and the test for
 * exact phrases fails.
 */
const NO_ENTRY = [
  'A Coruña',
  'Aberdeen',
  'Agrigento',
  'Ain',
  'Alabama',
  'Alberta',
  'Appenzell Rhodes-Extérieures',
  'Baden-Württemberg',
  'Drenthe',
];

/**
 * Country and state names together, a repeated name counted once. States without a name, such as
 * those of Greece, are passed over.
 */
const geographic = new Set(
  countryTable
    .flatMap((row) => [row.name, ...row.states.flatMap((s) => (s.name ? [s.name] : []))])
    .filter((name) => !NO_ENTRY.includes(name)),
);

/**
 * Awaited at module level, so a load that fails stops the whole file before a test runs. `concat`
 * returns a new list and leaves `SIX` as it is.
 */
const dictionaries = Object.fromEntries(
  await Promise.all(SIX.concat('en').map(async (code) => [code, await loadDictionary(code)] as const)),
) as Record<Code, Dictionary>;

/**
 * The entries without the header, which sits under the empty key and is an object; what remains is
 * text on both sides.
 */
function phrases(code: Code): [string, string][] {
  return Object.entries(dictionaries[code]).flatMap(([key, value]) =>
    key !== '' && typeof value === 'string' ? [[key, value] as [string, string]] : [],
  );
}

/**
 * Sorted by key alone: a phrase that is also the name of a country or state counts as a place.
 */
const interfacePhrases = (code: Code) => phrases(code).filter(([key]) => !geographic.has(key));
/**
 * Sorted, so a translation may put its placeholders in another order: "Rated {{rating}} of
 * {{count}}" gives {{count}}, {{rating}} either way. A placeholder used twice is listed twice.
 * `match` gives null for a text with none, hence the empty list.
 */
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

describe('built-in dictionaries', () => {
  it.each(Object.entries(COUNTS) as [Code, number][])('%s holds its header and %i entries', (code, count) => {
    const dictionary = dictionaries[code];
    expect(dictionary['']).toEqual({ language: code, 'plural-forms': PLURAL_FORMS });
    // One more than the count, for the header.
    expect(Object.keys(dictionary)).toHaveLength(count + 1);
  });

  it.each(Object.keys(COUNTS) as Code[])('%s holds exactly its interface phrases', (code) => {
    const expected = GROUPS.flatMap(([codes, list]) => (codes.includes(code) ? list : []));
    // Both sides are sorted because the order within a dictionary is free. Repeats still matter: a
    // phrase listed in two groups of the same language would make the expected list too long.
    expect(
      interfacePhrases(code)
        .map(([key]) => key)
        .sort(),
    ).toEqual([...expected].sort());
  });

  it.each(SIX)('%s keeps every placeholder and leaves no text empty', (code) => {
    for (const [key, value] of phrases(code)) {
      expect(value.trim(), key).not.toBe('');
      expect(placeholders(value), key).toEqual(placeholders(key));
    }
    // The loop above sees only the keys that are there. Here a missing key reads as undefined and
    // fails too.
    for (const key of [
      'Products found: {{count}}',
      'Reviews ({{count}})',
      '{{count}} item(s)',
      '{{count}} reviews',
    ])
      expect(dictionaries[code][key], key).toMatch(/\{\{count\}\}/);
  });

  it.each(Object.entries(SAME_AS_ENGLISH))('%s translates all but %j', (code, same) => {
    // Holds in both directions: an English copy that is not listed fails, and so does a listed
    // phrase that has since been translated.
    const copies = interfacePhrases(code as Code).filter(([key, value]) => key === value);
    expect(copies.map(([key]) => key).sort()).toEqual([...same].sort());
  });

  it.each([
    ['ru', /[а-яё]/i],
    ['ar', /[\u0600-\u06ff]/],
  ] as const)('%s writes its interface texts in its own script', (code, script) => {
    // One letter of the script is enough, so a text may also contain Latin letters. The Russian
    // pattern names ё apart because it lies outside the range а to я. "|" has no letters to check.
    for (const [key, value] of interfacePhrases(code)) {
      if (key !== '|') expect(value, key).toMatch(script);
    }
  });

  // `AS_WRITTEN_CODES` relies on this when it names English as a language that changes no text.
  it('gives English every phrase as its own text', () => {
    for (const [key, value] of phrases('en')) expect(value).toBe(key);
  });

  it('holds the place names of the country table in Russian and English, 332 of them in Russian', () => {
    expect(geographic.size).toBe(831);
    for (const code of ['ru', 'en'] as const) {
      const names = phrases(code).filter(([key]) => geographic.has(key));
      expect(names, code).toHaveLength(831);
    }
    // Only names that differ from their key count as translated; the other 499 of the 831 stand as
    // the table writes them, like Bayern.
    const russian = phrases('ru').filter(([key, value]) => geographic.has(key) && key !== value);
    expect(russian).toHaveLength(332);
    // Wants at least one Cyrillic letter and no letter from a to z in either case, so a
    // half-translated name fails while spaces and hyphens pass.
    for (const [key, value] of russian) expect(value, key).toMatch(/^[^a-z]*[а-яё][^a-z]*$/i);
    expect(dictionaries.ru).toMatchObject({
      Germany: 'Германия',
      'Altajskij kraj': 'Алтайский край',
      Sofia: 'София',
      'Hautes-Alpes': 'Верхние Альпы',
      Bayern: 'Bayern',
      Alaska: 'Alaska',
    });
  });
});

describe('loading a dictionary', () => {
  it('knows the seven codes', () => {
    expect([...BUILT_IN_CODES].sort()).toEqual(['ar', 'en', 'es', 'fr', 'it', 'pt', 'ru']);
  });

  // Codes match exactly, with no change of case and no cutting of a region: "RU" and "fr_FR" find
  // nothing. The last two are names that a plain object would answer from its prototype; the
  // loader's Map does not.
  it.each(['he', 'fa', 'de', 'RU', 'fr_FR', '', 'constructor', '__proto__'])(
    'has none for %j',
    async (code) => {
      expect(await loadDictionary(code)).toBeUndefined();
    },
  );

  it('reads a dictionary once and hands the same one back', async () => {
    // `toBe` asks for the same object as the one loaded at the top, so an equal copy would fail.
    expect(await loadDictionary('pt')).toBe(dictionaries.pt);
  });
});
