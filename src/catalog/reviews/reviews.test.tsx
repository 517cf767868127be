/*
 * Renders the review summary, single review, full review list and review form against a real
 * store, and checks what they draw, send and open. Each test makes its own store and, where
 * needed, seeds it by dispatching the product's reviews and the add-on settings before rendering.
 * The navigation calls are replaced by spies, so an opened screen is judged by the arguments it
 * would have received. Many checks read the first recorded call of a spy, so they depend on each
 * test starting with no recorded calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SET_ADDONS_SETTINGS } from '@core/actionTypes';
import { SET_PRODUCT_REVIEWS } from '../slices/actionTypes';
import { ApiFailure, apiClient } from '@core/api';
import { iconsMap } from '@navigation/icons';
import { Navigation, navigationController } from '@platform/navigation';
import type { ReviewRecord } from '../types';
import { AllProductReviews } from './AllProductReviews';
import { ProductReview } from './ProductReview';
import { ReviewsBlock } from './ReviewsBlock';
import { averageText, reviewDate } from './reviewRules';
import { ReviewForm } from './ReviewForm';
import { flush, makeStore, renderWith, type TestStore } from '../../test/store';
import { setUpScreens } from './testSupport';

// Called at module level because it registers a beforeAll hook; the styles and top-bar icons must
// be in place before the first render.
setUpScreens();
/**
 * Keeps just the three compared fields, so exact comparisons don't depend on whatever else a
 * notice carries.
 */
const notices = (store: TestStore) =>
  store.getState().notifications.items.map(({ type, title, text }) => ({ type, title, text }));

/**
 * Builds a complete review whose values can be traced back to its id: review 5 is by "Reviewer 5"
 * with user id 905. The timestamp falls on 15 June 2025, at 15:06 UTC, which the date checks rely
 * on. The blank reply stands for a review nobody has answered; extra replaces whole top-level
 * fields, so a new message or reply is not merged with the default one.
 */
const review = (id: number, extra: Partial<ReviewRecord> = {}): ReviewRecord => ({
  product_review_id: id,
  product_review_timestamp: 1750000000,
  user_data: { name: `Reviewer ${String(id)}`, user_id: 900 + id },
  rating_value: 4,
  country: 'Portugal',
  message: { advantages: 'Light', disadvantages: 'Loud', comment: `Comment ${String(id)}` },
  reply: { reply: '' },
  ...extra,
});

/**
 * Stores the summary under the numeric id 12. Several tests pass the id as the text "12" instead,
 * so both spellings have to reach the same product.
 */
function withProduct(store: TestStore, fields: Record<string, unknown>) {
  store.dispatch({ type: SET_PRODUCT_REVIEWS, payload: { product_id: 12, ...fields } });
}
/**
 * The length of reviewFields matters as well as its content: the tests expect part titles and the
 * extra inputs with three fields, and neither with "comment" alone.
 */
function withAddon(store: TestStore, reviewFields: string[], dayFirst = false) {
  store.dispatch({
    type: SET_ADDONS_SETTINGS,
    payload: {
      addons: { product_reviews: { is_enabled: true, review_fields: reviewFields } },
      settings: { appearance: { calendar_date_format: dayFirst ? 'day_first' : 'month_first' } },
    },
  });
}

let push: MockInstance<typeof Navigation.push>;
let showModal: MockInstance<typeof Navigation.showModal>;
let dismissModal: MockInstance<typeof Navigation.dismissModal>;
let mergeOptions: MockInstance<typeof Navigation.mergeOptions>;
// The spies resolve at once without running the real navigation, so no other screen is mounted and
// code awaiting a push or a modal carries on.
beforeEach(() => {
  push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
  showModal = vi.spyOn(Navigation, 'showModal').mockResolvedValue(undefined);
  dismissModal = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
  mergeOptions = vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue();
});

/**
 * Reads the reviewer names in document order, one per card. It throws when no card is drawn, so a
 * test that expects an empty list has to use queryByTestId instead.
 */
const shownReviewers = () =>
  screen.getAllByTestId('product-review').map((el) => within(el).getAllByText(/^Reviewer/)[0]?.textContent);

describe('rating summary', () => {
  // The count decides, not the list: the first two cases hold a review and still expect the empty
  // text. The third sends the zero as text, which must not pass for a filled value.
  it.each([
    ['a count of 0', { product_reviews_count: 0, product_reviews: { '1': review(1) } }],
    ['no count', { product_reviews: { '1': review(1) } }],
    ['a count of "0"', { product_reviews_count: '0' }],
  ])('with %s says the product has no reviews', (_name, fields) => {
    const store = makeStore();
    withProduct(store, fields);
    renderWith(store, <ReviewsBlock productId={12} componentId="page" />);
    expect(screen.getByText('This product has not been reviewed yet.')).toBeTruthy();
    expect(screen.queryByText('View All')).toBeNull();
  });

  it('shows stars, the average with one decimal, the count, bars from 1 to 5 star and the first two reviews', () => {
    const store = makeStore();
    // Three reviews are stored while the block is expected to show two. The stats leave out 2 and
    // 4 stars and give one percentage as text.
    withProduct(store, {
      product_reviews_count: 3,
      average_rating: 4,
      product_reviews: { '7': review(7), '3': review(3), '12': review(12) },
      product_reviews_rating_stats: {
        ratings: { '5': { percentage: 50 }, '1': { percentage: '10' }, '3': { percentage: 40 } },
      },
    });
    const fetchData = vi.fn();
    renderWith(store, <ReviewsBlock productId="12" componentId="page" fetchData={fetchData} />);
    const summary = screen.getByTestId('reviews-summary');
    expect(within(summary).getByText('4.0')).toBeTruthy();
    expect(within(summary).getByText('3 reviews')).toBeTruthy();
    // A bar's text runs the star number and the percentage together, so "110%" is 1 star at 10%,
    // and "340%" is 3 stars at 40%. Star counts missing from the stats get no bar.
    expect(screen.getAllByTestId('rating-bar').map((bar) => bar.textContent)).toEqual([
      '110%',
      '340%',
      '550%',
    ]);
    expect(shownReviewers()).toEqual(['Reviewer 3', 'Reviewer 7']);
    fireEvent.click(screen.getByText('View All'));
    // The first argument of push is the id of the screen to push from, the second the layout. The
    // product id must arrive as it was given, still text, along with the same reload function.
    const layout = push.mock.calls[0]?.[1] as { component: { name: string; passProps: unknown } };
    expect(push.mock.calls[0]?.[0]).toBe('page');
    expect(layout.component).toMatchObject({
      name: 'AllProductReviews',
      passProps: { productId: '12', fetchData },
    });
  });

  it('shows no bars without rating stats', () => {
    const store = makeStore();
    // The reviews come as a plain array here and as a record keyed by id in the other tests; both
    // shapes have to be readable.
    withProduct(store, { product_reviews_count: 1, average_rating: 4.5, product_reviews: [review(1)] });
    renderWith(store, <ReviewsBlock productId={12} componentId="page" />);
    expect(screen.queryByTestId('rating-bar')).toBeNull();
    expect(screen.getByText('4.5')).toBeTruthy();
  });

  // One decimal is kept even for whole numbers, 4.46 rounds up to 4.5, text is read as a number,
  // and a missing average counts as 0.
  it.each([
    [4, '4.0'],
    [4.46, '4.5'],
    ['3.2', '3.2'],
    [undefined, '0.0'],
  ])('writes the average %j as %s', (value, text) => {
    expect(averageText(value)).toBe(text);
  });
});

describe('one review', () => {
  // An empty format falls back to month first, the same as when no format is set.
  it.each([
    ['', '06/15/2025'],
    ['dd/MM/yyyy', '15/06/2025'],
  ])('dates a review in the format %j', (format, text) => {
    expect(reviewDate(1750000000, format)).toBe(text);
  });

  it('shows the parts with their titles, the vendor reply, and opens a report on the reviewer', () => {
    const store = makeStore();
    withAddon(store, ['advantages', 'disadvantages', 'comment'], true);
    renderWith(
      store,
      <ProductReview
        componentId="page"
        review={review(5, { reply: { reply: 'Thanks!', reply_company: 'Y' } })}
      />,
    );
    // A string given to getByText has to match an element's whole text, so the title "Comment" and
    // the body "Comment 5" are found separately.
    for (const text of [
      'Advantages',
      'Light',
      'Disadvantages',
      'Loud',
      'Comment',
      'Comment 5',
      'Portugal',
      '15/06/2025',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The fixture's reply_company of "Y" gives the vendor heading; a reply without that field is
    // headed "Administrator reply" in a later test.
    expect(within(screen.getByTestId('product-review-reply')).getByText('Vendor reply')).toBeTruthy();
    fireEvent.click(screen.getByTestId('product-review-report'));
    // The picker is never drawn, since showModal is a spy. Its handler is taken from the props of
    // the first screen in the modal's stack and called as the picker would call it.
    const picker = (
      showModal.mock.calls[0]?.[0] as {
        stack: {
          children: { component: { passProps: { changePickerValueHandler: (v: string) => void } } }[];
        };
      }
    ).stack.children[0]?.component.passProps;
    // Lower-case text is passed on purpose: openReportMenu compares titles ignoring letter case.
    // The choice leads to user 905, which is 900 plus the review id 5, and not to the review
    // itself.
    picker?.changePickerValueHandler('report user');
    expect(push.mock.calls[0]?.[1]).toMatchObject({
      component: { name: 'WriteReport', passProps: { report_object_id: 905, report_type: 'U' } },
    });
  });

  // Covers server values of the wrong type: records and arrays are left out, numbers are shown as
  // text, and plain strings pass unchanged. A null in the last two columns means nothing is drawn.
  it.each([
    [{ name: 'Portugal' }, { text: 'Thanks!' }, null, null],
    [['Portugal'], ['Thanks!'], null, null],
    [351, 7, '351', '7'],
    ['Portugal', 'Thanks!', 'Portugal', 'Thanks!'],
  ])('a country of %o and a reply of %o show %o and %o', (country, reply, countryShown, replyShown) => {
    const store = makeStore();
    withAddon(store, ['comment']);
    renderWith(
      store,
      <ProductReview componentId="page" review={review(7, { country, reply: { reply } } as never)} />,
    );
    const drawn = screen.getByTestId('product-review');
    // "[object" is how a plain record begins when it is turned into text, so this catches one that
    // reached the screen.
    expect(drawn.textContent).not.toContain('[object');
    if (countryShown !== null) expect(within(drawn).getByText(countryShown)).toBeTruthy();
    const shownReply = screen.queryByTestId('product-review-reply');
    // Removes the heading so that only the reply's own text is compared; with no reply element the
    // optional chain ends in null, matching the table.
    expect(shownReply?.textContent.replace('Administrator reply', '') ?? null).toBe(replyShown);
  });

  it('without a reviewer, texts or reply: "Anonymous", no parts and no reply; comment-only drops the titles', () => {
    const store = makeStore();
    withAddon(store, ['comment']);
    const { unmount } = renderWith(
      store,
      <ProductReview componentId="page" review={{ product_review_id: 2, rating_value: 3 }} />,
    );
    expect(screen.getByText('Anonymous')).toBeTruthy();
    expect(screen.queryByTestId('product-review-reply')).toBeNull();
    // The first card has to go before the second is rendered, or the queries below would search
    // both.
    unmount();
    renderWith(store, <ProductReview componentId="page" review={review(6, { reply: { reply: 'Noted' } })} />);
    // The single configured field drops the titles only: the advantages text is still drawn
    // although "advantages" is not among the fields.
    expect(screen.getByText('Light')).toBeTruthy();
    expect(screen.queryByText('Advantages')).toBeNull();
    expect(screen.getByText('Administrator reply')).toBeTruthy();
  });
});

describe('all reviews', () => {
  it('lists every review in id order and opens the review form from the top bar', () => {
    const store = makeStore();
    withProduct(store, {
      product_reviews_count: 3,
      product_reviews: { '7': review(7), '3': review(3), '12': review(12) },
    });
    const fetchData = vi.fn();
    renderWith(store, <AllProductReviews componentId="all" productId="12" fetchData={fetchData} />);
    expect(shownReviewers()).toEqual(['Reviewer 3', 'Reviewer 7', 'Reviewer 12']);
    // Checks only the latest options, so earlier calls for the same screen are allowed. The icon
    // is the one setUpScreens put in iconsMap.
    expect(mergeOptions).toHaveBeenLastCalledWith('all', {
      topBar: {
        title: { text: 'ALL REVIEWS' },
        rightButtons: [{ id: 'newComment', text: 'Write a Review', icon: iconsMap.create }],
      },
    });
    // The press is sent to the component id "all", the one the screen was rendered with; act lets
    // the resulting updates finish before the modal is checked.
    act(() => {
      navigationController().pressButton('all', 'newComment');
    });
    expect(showModal.mock.calls[0]?.[0]).toMatchObject({
      stack: {
        children: [
          {
            component: {
              name: 'WriteReviewNew',
              passProps: { discussionType: 'P', productId: '12', fetchData },
            },
          },
        ],
      },
    });
  });

  // Nothing was stored for product 99, so this covers a missing summary rather than an empty one.
  it('shows an empty list for a product without reviews', () => {
    renderWith(makeStore(), <AllProductReviews componentId="all" productId={99} />);
    expect(screen.queryByTestId('product-review')).toBeNull();
  });
});

describe('review form', () => {
  const type = (testID: string, text: string) => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  };

  it('offers sending only once stars are chosen, and asks for the comment', () => {
    const store = makeStore();
    withAddon(store, ['advantages', 'disadvantages', 'comment']);
    const post = vi.spyOn(apiClient, 'post');
    renderWith(store, <ReviewForm componentId="new" productId={12} />);
    // The send button is absent, not disabled, until a star is pressed.
    expect(screen.queryByTestId('review-send')).toBeNull();
    fireEvent.click(screen.getByTestId('star-press-4'));
    fireEvent.click(screen.getByTestId('review-send'));
    // The empty comment must stop the form before any request goes out; the user gets a marked
    // field and one error notice.
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('review-comment').getAttribute('aria-invalid')).toBe('true');
    expect(notices(store)).toEqual([
      { type: 'error', title: 'Error', text: 'Please fill in the required fields.' },
    ]);
    // A single character is enough to clear the mark, without pressing send again.
    type('review-comment', 'G');
    expect(screen.getByTestId('review-comment').getAttribute('aria-invalid')).toBe('false');
  });

  // Both answers expect the same sequence. A refused review also reloads the product and closes
  // the form, and only the type of notice differs.
  it.each([
    ['sent', () => Promise.resolve({ data: {} }), 'success'],
    [
      'refused',
      () =>
        Promise.reject(
          new ApiFailure({ path: '/sra_product_reviews', status: 400, data: { message: 'Rating?' } }),
        ),
      'error',
    ],
  ])('when %s: the review, then the product reload, then the form closes', async (_name, answer, notice) => {
    const store = makeStore();
    withAddon(store, ['advantages', 'disadvantages', 'comment']);
    // The three mocks write to one shared list, which proves their order across separate
    // functions; call counts alone could not.
    const order: string[] = [];
    const post = vi.spyOn(apiClient, 'post').mockImplementation(() => {
      order.push('send');
      return answer();
    });
    const fetchData = vi.fn(() => {
      order.push('reload');
      return Promise.resolve();
    });
    dismissModal.mockImplementation(() => {
      order.push('close');
      return Promise.resolve(undefined as never);
    });
    renderWith(store, <ReviewForm componentId="new" productId={12} fetchData={fetchData} />);
    fireEvent.click(screen.getByTestId('star-press-5'));
    type('review-advantages', 'Quiet');
    type('review-comment', 'Love it');
    fireEvent.click(screen.getByTestId('review-send'));
    // Sending, reloading and closing run through promises, so they have to settle before anything
    // is checked.
    await flush();
    // The numeric id goes out as text and the untouched disadvantages field as an empty string,
    // while fetchData below gets the id as the number it was given.
    expect(post).toHaveBeenCalledExactlyOnceWith('/sra_product_reviews', {
      product_id: '12',
      rating_value: 5,
      advantages: 'Quiet',
      disadvantages: '',
      comment: 'Love it',
    });
    expect(fetchData).toHaveBeenCalledWith(12);
    expect(order).toEqual(['send', 'reload', 'close']);
    expect(notices(store)[0]?.type).toBe(notice);
  });

  // A rejected reload must neither keep the form open nor escape as an unhandled rejection. No
  // add-on settings are stored here, so the form also has to offer the comment field without them.
  it('closes even when the product reload fails', async () => {
    const store = makeStore();
    vi.spyOn(apiClient, 'post').mockResolvedValue({ data: {} });
    const fetchData = vi.fn(() => Promise.reject(new Error('reload failed')));
    renderWith(store, <ReviewForm componentId="new" productId={12} fetchData={fetchData} />);
    fireEvent.click(screen.getByTestId('star-press-2'));
    type('review-comment', 'Meh');
    fireEvent.click(screen.getByTestId('review-send'));
    await flush();
    expect(dismissModal).toHaveBeenCalledExactlyOnceWith('new');
  });

  it('asks only for stars and the comment when the add-on has one field, and sends empty parts', async () => {
    const store = makeStore();
    withAddon(store, ['comment']);
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: {} });
    renderWith(store, <ReviewForm componentId="new" productId="12" />);
    expect(screen.queryByTestId('review-advantages')).toBeNull();
    expect(screen.queryByTestId('review-disadvantages')).toBeNull();
    fireEvent.click(screen.getByTestId('star-press-3'));
    type('review-comment', 'Fine');
    fireEvent.click(screen.getByTestId('review-send'));
    await flush();
    // Inputs that were never shown are still sent as empty strings, so the request has the same
    // five keys whatever the add-on's fields are.
    expect(post.mock.calls[0]?.[1]).toEqual({
      product_id: '12',
      rating_value: 3,
      advantages: '',
      disadvantages: '',
      comment: 'Fine',
    });
  });
});
