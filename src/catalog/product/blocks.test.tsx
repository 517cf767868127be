/*
 * Renders the product page's blocks against a store and checks the text, buttons and navigation
 * calls that come out; only featureValue is called directly. Components go through wrap, which
 * builds a new store and can alter its state first. Many cases feed in data of the wrong type,
 * such as a record where a name belongs, to hold the rule that a block shows a sensible text or
 * nothing. Navigation is replaced by spies in the tests that need it, and these are undone after
 * each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStore, renderWith } from '../../test/store';
import { type RootState } from '@core/store';
import * as nav from '@navigation/nav';
import { DescriptionSection } from './sections';
import type { ProductFeature, ProductOffer } from '../types';
import {
  AddToCartButton,
  HtmlDescription,
  ProductFeaturesList,
  ProductImages,
  QuantityDiscounts,
  NameValueRow,
  Seller,
  featureValue,
} from './blocks';

/**
 * By default the state is left as the store makes it. Calling this twice in one test puts two
 * trees in the document unless the first is unmounted.
 */
function wrap(node: ReactNode, change: (s: RootState) => RootState = (s) => s) {
  return renderWith(makeStore(change), node);
}

afterEach(() => {
  // Puts the real navigation functions back, so a spy and its call count do not carry over to the
  // next test.
  vi.restoreAllMocks();
});

/**
 * The base offer that cases spread and override. Its stock is text while its product id is a
 * number, so both forms pass through the component.
 */
const offer: ProductOffer = {
  product_id: 12,
  company_name: 'Casa Verde',
  company: { city: 'Porto', country: 'Portugal', average_rating: 4 },
  amount: '3',
  price_formatted: { price: '$ 19.50' },
};

describe('seller row', () => {
  // Takes the wished settings and returns a state change for wrap. It copies each level it touches
  // and leaves the rest of the state alone.
  const withWishList =
    (enabled: boolean, items: RootState['wishList']['items'] = []) =>
    (s: RootState) => ({
      ...s,
      settings: { ...s.settings, wishlistAddon: { isEnabled: enabled } },
      wishList: { ...s.wishList, items },
    });

  it('shows vendor, place, stock and price as received, and reports both buttons', () => {
    const onPress = vi.fn();
    const handleAddToWishList = vi.fn();
    // The list holds product '12' as text while the offer has the number 12.
    wrap(
      <Seller
        productOffer={offer}
        isLastVendor
        onPress={onPress}
        handleAddToWishList={handleAddToWishList}
      />,
      withWishList(true, [{ cartId: '1', product_id: '12' }]),
    );
    expect(screen.getByText('Casa Verde')).toBeTruthy();
    // Country comes before city, the reverse of their order in the data.
    expect(screen.getByText('Portugal, Porto')).toBeTruthy();
    expect(screen.getByText('In stock')).toBeTruthy();
    expect(screen.getByText('$ 19.50')).toBeTruthy();
    fireEvent.click(screen.getByText('ADD TO CART'));
    fireEvent.click(screen.getByTestId('seller-wishlist'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The product is already on the wish list, yet a press on the heart is still reported.
    expect(handleAddToWishList).toHaveBeenCalledTimes(1);
  });

  // Zero, missing and unreadable stock are different inputs that must all end in the same
  // out-of-stock row.
  it.each([
    ['stock "0"', { amount: '0' }],
    ['no stock', { amount: undefined }],
    ['unreadable stock', { amount: 'abc' }],
  ])('%s: out of stock, no cart button, the heart kept', (_name, fields) => {
    wrap(
      <Seller
        productOffer={{ ...offer, ...fields }}
        isLastVendor
        onPress={vi.fn()}
        handleAddToWishList={vi.fn()}
      />,
      withWishList(true),
    );
    expect(screen.getByText('Out of stock')).toBeTruthy();
    // queryByText gives null for a missing element, where getByText would throw before the check.
    expect(screen.queryByText('ADD TO CART')).toBeNull();
    expect(screen.getByTestId('seller-wishlist')).toBeTruthy();
  });

  // A record or list in either half of the place removes the whole line, while a number is shown
  // as text: city 'Porto' with country 351 gives '351, Porto'.
  it.each([
    [{ text: 'Casa Verde' }, { city: { n: 1 }, country: 'Portugal' }, null],
    [['Casa Verde'], { city: 'Porto', country: ['Portugal'] }, null],
    [7, { city: 'Porto', country: 351 }, '351, Porto'],
  ])('a vendor named %o in %o: no [object …] text, the place %o', (name, company, place) => {
    wrap(
      <Seller
        productOffer={{ ...offer, company_name: name, company } as never}
        isLastVendor
        onPress={vi.fn()}
        handleAddToWishList={vi.fn()}
      />,
    );
    const row = screen.getByTestId('seller');
    // '[object' is what a record turns into when it is put into a string unread.
    expect(row.textContent).not.toContain('[object');
    // The place is found by its comma and space, and null stands for no such line.
    expect(screen.queryByText(/, /)?.textContent ?? null).toBe(place);
    expect(screen.getByText('In stock')).toBeTruthy();
  });

  it('without a city there is no place line, and without the add-on no heart', () => {
    const noCity = { ...offer, company: { country: 'Portugal' } };
    wrap(
      <Seller productOffer={noCity} isLastVendor={false} onPress={vi.fn()} handleAddToWishList={vi.fn()} />,
      withWishList(false),
    );
    expect(screen.queryByText(/Portugal/)).toBeNull();
    expect(screen.queryByTestId('seller-wishlist')).toBeNull();
  });
});

describe('quantity discounts', () => {
  it('shows nothing without a list, the labels alone for an empty list, and every tier in order', () => {
    const view = wrap(<QuantityDiscounts prices={undefined} />);
    expect(view.container.textContent).toBe('');
    // Removes the first tree before the next one is drawn.
    view.unmount();
    wrap(<QuantityDiscounts prices={[]} />);
    expect(screen.getByTestId('quantity-discounts').textContent).toBe('QuantityPrice');
    wrap(
      <QuantityDiscounts
        prices={[
          { lower_limit: 1, price: '$ 10.00' },
          { lower_limit: 10, price: '$ 9.00' },
          { lower_limit: 50, price: '$ 8.00' },
        ]}
      />,
    );
    // The empty table from the step before is still in the document, so the filled one is at index
    // 1. Its text runs column by column: the two labels, then '1+' with '$10.00' and so on. The
    // received '$ 10.00' is expected without its space.
    expect(screen.getAllByTestId('quantity-discounts')[1]?.textContent).toBe(
      'QuantityPrice1+$10.0010+$9.0050+$8.00',
    );
  });

  it('shows bare tier prices like the buy bar shows the product price, tax included', () => {
    wrap(
      <QuantityDiscounts
        prices={[
          { lower_limit: 1, price: 10 },
          { lower_limit: 10, price: 9 },
        ]}
        shownPrice="$12.00"
        basePrice={10}
      />,
    );
    // The shown 12.00 against the bare 10 is a ratio of 1.2, so the tiers are expected as 10 * 1.2
    // = 12.00 and 9 * 1.2 = 10.80.
    expect(screen.getByTestId('quantity-discounts').textContent).toBe('QuantityPrice1+$12.0010+$10.80');
  });
});

describe('name and value rows', () => {
  it('shows the value as given, so a copied e-mail address works', () => {
    wrap(<NameValueRow name="E-mail" value="bonjour@ateliermode.example" />);
    // The query trims and collapses white space when it searches, so the raw textContent is
    // compared too, to catch any added character.
    expect(screen.getByText('bonjour@ateliermode.example').textContent).toBe('bonjour@ateliermode.example');
  });
});

describe('features', () => {
  // 2024-02-25 12:00 UTC: the same day in every time zone near the shop's.
  const date: ProductFeature = {
    feature_id: 1,
    description: 'Since',
    feature_type: 'D',
    value_int: 1708862400,
  };
  // The last two rows mark where the variant takes over: an empty value gives way to 'Oak', but
  // '0' counts as a value and stays.
  it.each([
    [date, 'dd/MM/yyyy', '25/02/2024'],
    [date, 'MM/dd/yyyy', '02/25/2024'],
    [{ feature_id: 2, feature_type: 'C', value: 'N' }, '', 'No'],
    [{ feature_id: 2, feature_type: 'C', value: 'Y' }, '', 'Yes'],
    [{ feature_id: 3, feature_type: 'S', value: '', variant: 'Oak' }, '', 'Oak'],
    [{ feature_id: 4, feature_type: 'T', value: '0', variant: 'x' }, '', '0'],
  ])('%o in pattern "%s" shows %s', (feature, pattern, shown) => {
    expect(featureValue(feature, pattern)).toBe(shown);
  });

  it('a date without a moment or a shop pattern still shows a text', () => {
    // Only the type is checked: the point is that neither gap makes the formatting throw.
    expect(typeof featureValue({ ...date, value_int: undefined }, '')).toBe('string');
  });

  it('draws one row per feature in key order, and nothing for none', () => {
    const view = wrap(<ProductFeaturesList productFeatures={{}} />);
    expect(view.container.textContent).toBe('');
    // The keys are written as b, 10, 2, but JavaScript lists integer-like keys first and in rising
    // order, so the rows are expected as 2, 10, b.
    wrap(
      <ProductFeaturesList
        productFeatures={{
          b: { feature_id: 'b', description: 'Brand', feature_type: 'E', variant: 'Linea' },
          10: { feature_id: 10, description: 'Material', value: 'Wool' },
          2: { feature_id: 2, description: 'Gift', feature_type: 'C', value: 'Y' },
        }}
        title={false}
      />,
    );
    expect(screen.getByTestId('product-features').textContent).toBe('GiftYesMaterialWoolBrandLinea');
    expect(screen.queryByText('Features')).toBeNull();
  });

  it('a feature named by a record, a list or null draws its value without a name; a number is its name', () => {
    wrap(
      <ProductFeaturesList
        productFeatures={[
          { feature_id: 1, description: { text: 'Brand' } as never, value: 'Linea' },
          { feature_id: 2, description: ['Material'] as never, value: 'Wool' },
          { feature_id: 3, description: null as never, value: 'Oak' },
          { feature_id: 4, description: 7 as never, value: 'Seven' },
        ]}
        title={false}
      />,
    );
    // The first three rows have an empty name, so only their values appear; the last reads '7'
    // followed by 'Seven'.
    expect(screen.getByTestId('product-features').textContent).toBe('LineaWoolOak7Seven');
  });
});

describe('description and images', () => {
  // Text and non-zero numbers are drawn; a record, a list, an empty text and 0 draw no
  // description.
  it.each([
    ['<p>Oak</p>', 'Oak'],
    [7, '7'],
    [{ html: '<p>Oak</p>' }, null],
    [['<p>Oak</p>'], null],
    ['', null],
    [0, null],
  ])('a full description of %o shows %o', (description, shown) => {
    const product = { product_id: 1, product: 'Table', full_description: description } as never;
    wrap(<DescriptionSection componentId="c" product={product} />);
    const drawn = screen.queryByTestId('product-description');
    // Null here means the element itself is absent, which an empty description element would not
    // satisfy.
    expect(drawn?.textContent ?? null).toBe(shown);
  });

  it('a link opens the page viewer titled with the product name; other schemes open nothing', () => {
    // The stub resolves at once, so no real page opens and only the arguments matter.
    const showPage = vi.spyOn(nav, 'showPage').mockResolvedValue(undefined);
    wrap(
      <HtmlDescription
        description={
          '<p><a href="index.php?dispatch=pages.view&amp;page_id=2">Shipping</a> <a href="javascript:alert(1)">Bad</a></p>'
        }
        id={183}
        title="Mini backpack"
      />,
    );
    fireEvent.click(screen.getByText('Shipping'));
    // The relative link must arrive as a full address with &amp; decoded to &. The port is matched
    // by pattern because it can differ between runs.
    expect(showPage).toHaveBeenCalledWith(183, {
      title: 'Mini backpack',
      uri: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/index\.php\?dispatch=pages\.view&page_id=2$/,
      ) as string,
    });
    fireEvent.click(screen.getByText('Bad'));
    // Still one call, the one from the first link.
    expect(showPage).toHaveBeenCalledTimes(1);
  });

  it('an image opens the gallery with a copy of the whole list', () => {
    const showGallery = vi.spyOn(nav, 'showGallery').mockResolvedValue(undefined);
    const images = ['http://img/a.png', 'http://img/b.png'];
    wrap(<ProductImages images={images} />);
    fireEvent.click(screen.getByTestId('product-image-1'));
    const passed = (showGallery.mock.calls[0]?.[0] as { images: string[] }).images;
    expect(passed).toEqual(images);
    // Equal content but another array, so the gallery cannot alter the page's own list.
    expect(passed).not.toBe(images);
  });

  it('the cart button shows its translated title in capitals', () => {
    const onPress = vi.fn();
    wrap(<AddToCartButton title="Add to cart" onPress={onPress} />);
    // The lookup is by the capital form, so it fails if the title is drawn as passed in.
    fireEvent.click(screen.getByText('ADD TO CART'));
    expect(onPress).toHaveBeenCalled();
  });
});
