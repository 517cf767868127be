// Discussion and reviews journeys: a product's posts paged in, a new post, a report that fails, every review of
// the reviews add-on and a new review.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  route,
  type ShopControl,
  startSignedIn,
  shoot,
  withoutReviewsAddon,
} from './fixtures';

/**
 * Matches the start of the path, so "sra_products/125" also counts longer paths below it. Unless a
 * method is given, only GET requests are returned.
 */
const requestsTo = async (shop: ShopControl, prefix: string, method = 'GET') =>
  (await shop.apiRequests()).filter((r) => r.path.startsWith(prefix) && r.method === method);
/** Page requests of one product's discussion. */
const threadPages = async (shop: ShopControl, productId: number) =>
  (await requestsTo(shop, 'sra_discussion'))
    .filter((r) => r.query.object_type === 'P' && r.query.object_id === String(productId))
    .map((r) => r.query['params[page]']);

/**
 * Moves within the app by one of the shop's own links, so the app has to be open already. It
 * returns once the product is drawn.
 */
async function openProduct(page: Page, productId: number): Promise<void> {
  await route(page, `index.php?dispatch=products.view&product_id=${String(productId)}`);
  await expect(page.getByTestId('product-detail')).toBeVisible();
}

test('a discussion pages in its posts, takes a new post and tells a failed report', async ({
  page,
  shop,
  request,
}) => {
  // Comes before the app is opened, as in the closed-discussion test below. The last test, which
  // reads the add-on's reviews, goes without it.
  await withoutReviewsAddon(request, shop);
  await startSignedIn(page);
  await openProduct(page, 122);
  const productPage = page.getByTestId('product-detail');
  const viewAll = productPage.getByText('View All', { exact: true });
  await viewAll.scrollIntoViewIfNeeded();
  await viewAll.click();

  const discussion = page.getByTestId('discussion-screen');
  await expect(discussion.getByTestId('discussion-post').first()).toBeVisible();
  await expect(page.getByTestId('topbar-title')).toHaveText('COMMENTS & REVIEWS');
  await expect(page.getByTestId('topbar-button-newComment')).toBeVisible();
  await shoot(page, 'discussion');

  // Scrolling to the end asks for pages 2 and 3 (46 posts, 20 to a page), then no more.
  const list = discussion.getByTestId('discussion-list');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // scrolling starts.
  await list.hover();
  await expect
    .poll(async () => {
      // Scrolls again on each try, because every page that arrives makes the list longer and moves
      // its end away.
      await page.mouse.wheel(0, 4000);
      return (await threadPages(shop, 122)).length;
    })
    .toBe(3);
  // Five more scrolls at the end of the list, with pauses in which a request for a fourth page
  // would show.
  for (let i = 0; i < 5; i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  // Checks order and repeats as well as the number: each page is asked for once. Together they
  // hold 20 + 20 + 6 = 46 posts, the count expected next.
  expect(await threadPages(shop, 122)).toEqual(['1', '2', '3']);
  await expect(discussion.getByTestId('discussion-post')).toHaveCount(46);

  // A new post.
  await page.getByTestId('topbar-button-newComment').click();
  const form = page.getByTestId('write-review-screen');
  await expect(page.getByTestId('topbar-title')).toHaveText('WRITE A REVIEW');
  // Sent without a rating on purpose: the form has to stay open and name the missing field.
  await form.getByTestId('write-review-send').click();
  await expect(form.getByText('The rating field is mandatory.')).toBeVisible();
  await shoot(page, 'write-review');
  await form.getByTestId('write-review-form-name-input').fill('Grace Hopper');
  await form.getByTestId('rating-star-4').click();
  await form.getByTestId('write-review-form-message-input').fill('Loud enough for a big bathroom.');
  await form.getByTestId('write-review-send').click();
  await expect(page.getByTestId('write-review-screen')).toHaveCount(0);
  await expect(
    page.getByTestId('notification-banner').filter({ hasText: 'Your post published.' }),
  ).toBeVisible();
  // The whole list of posts is compared below, so it also proves that the first attempt, without a
  // rating, never reached the shop.
  const posted = await requestsTo(shop, 'sra_discussion', 'POST');
  // The thread's id goes along; the product id may be a number or a text.
  expect(
    posted.map((r) => {
      // Turns the id into text in a copy of the body, so 122 and '122' both pass while the other
      // fields are compared as they were sent.
      const body = r.body as Record<string, unknown>;
      return { ...body, discussionId: String(body.discussionId) };
    }),
  ).toEqual([
    {
      thread_id: 7122,
      name: 'Grace Hopper',
      rating_value: 4,
      message: 'Loud enough for a big bathroom.',
      discussionType: 'P',
      discussionId: '122',
    },
  ]);
  // The discussion behind the form has to show the new post at the top without being opened again.
  await expect(discussion.getByTestId('discussion-post').first()).toContainText('Grace Hopper');

  // A report on the first post, refused by the shop: its message shows and the form closes.
  await discussion.getByTestId('discussion-post-report').first().click();
  await page.getByTestId('scroll-picker').getByText('Report review').click();
  const report = page.getByTestId('write-report-screen');
  await expect(page.getByTestId('topbar-title')).toHaveText('WRITE A REPORT');
  await report.getByTestId('write-report-form-message-input').fill('This post advertises another shop.');
  await shoot(page, 'write-report');
  // Refuses one report. The second report further down meets the shop's usual answer.
  await shop.fault({
    path: '/api/4.0/sra_report',
    status: 503,
    body: { status: 503, message: 'Reports cannot be taken right now.' },
    times: 1,
  });
  await report.getByTestId('write-report-send').click();
  await expect(
    page.getByTestId('notification-banner').filter({ hasText: 'Reports cannot be taken right now.' }),
  ).toBeVisible();
  await expect(page.getByTestId('write-report-screen')).toHaveCount(0);
  // One request, although it failed: the app does not repeat a refused report by itself.
  expect(await requestsTo(shop, 'sra_report', 'POST')).toHaveLength(1);

  // The author of the next post (the new one was written as a guest), now taken.
  await discussion.getByTestId('discussion-post-report').nth(1).click();
  await page.getByTestId('scroll-picker').getByText('Report user').click();
  await report
    .getByTestId('write-report-form-message-input')
    .fill('Writes the same advert under every product.');
  await report.getByTestId('write-report-send').click();
  await expect(
    page.getByTestId('notification-banner').filter({ hasText: 'Your report will be checked.' }),
  ).toBeVisible();
  await expect(page.getByTestId('write-report-screen')).toHaveCount(0);
  // Asks the demo shop directly what it has stored, not what the app displays.
  const kept = (await (await request.get('/__demo/reports')).json()) as unknown[];
  // One entry is expected: the refused report left no trace, and the accepted one is of type U,
  // for a user. Other stored fields may differ freely.
  expect(kept).toEqual([
    expect.objectContaining({ report_type: 'U', message: 'Writes the same advert under every product.' }),
  ]);
});

test('a closed discussion shows its posts without a new-post button', async ({ page, shop, request }) => {
  await withoutReviewsAddon(request, shop);
  await openApp(page);
  // The link is followed once the home screen has its products, so the product page opens on an
  // app that has finished starting.
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await openProduct(page, 113);
  const productPage = page.getByTestId('product-detail');
  // A closed discussion takes no posts, so the product page must not offer the form either.
  await expect(productPage.getByText('Write a Review')).toHaveCount(0);
  const viewAll = productPage.getByText('View All', { exact: true });
  await viewAll.scrollIntoViewIfNeeded();
  await viewAll.click();
  await expect(page.getByTestId('discussion-screen').getByTestId('discussion-post')).toHaveCount(4);
  // The close button proves that the top bar is drawn. Without it the missing new-post button
  // could just mean that the bar had not come yet.
  await expect(page.getByTestId('topbar-button-close')).toBeVisible();
  await expect(page.getByTestId('topbar-button-newComment')).toHaveCount(0);
});

test('every review of a product, and a new review sent', async ({ page, shop }) => {
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await openProduct(page, 125);
  const productPage = page.getByTestId('product-detail');
  await expect(productPage.getByTestId('reviews-summary')).toContainText('7 reviews');
  // A pattern, not an exact text, so the link is found even if more words stand around "View All".
  const viewAll = productPage.getByText(/View All/);
  await viewAll.scrollIntoViewIfNeeded();
  await shoot(page, 'product-reviews');
  await viewAll.click();
  const all = page.getByTestId('all-product-reviews');
  // The number of reviews listed has to agree with the 7 that the product page's summary gives.
  await expect(all.getByTestId('product-review')).toHaveCount(7);
  await expect(page.getByTestId('topbar-title')).toHaveText('ALL REVIEWS');
  await shoot(page, 'all-reviews');

  await page.getByTestId('topbar-button-newComment').click();
  const form = page.getByTestId('write-review-new');
  // The send button is absent until a rating is chosen: the tap on the star below brings it.
  await expect(form.getByTestId('review-send')).toHaveCount(0);
  await form.getByTestId('star-press-5').click();
  // A rating alone is not enough. This attempt is stopped with a message, and the form stays open
  // for the texts.
  await form.getByTestId('review-send').click();
  await expect(
    page.getByTestId('notification-banner').filter({ hasText: 'Please fill in the required fields.' }),
  ).toBeVisible();
  await form.getByTestId('review-advantages').fill('Quiet fans');
  await form.getByTestId('review-comment').fill('Best laptop I have owned.');
  await shoot(page, 'write-review-new');
  // Taken just before sending, because opening the product has already made requests of this kind.
  const reloadsBefore = (await requestsTo(shop, 'sra_products/125')).length;
  await form.getByTestId('review-send').click();
  await expect(page.getByTestId('write-review-new')).toHaveCount(0);
  await expect(
    page.getByTestId('notification-banner').filter({ hasText: 'Your post will be checked' }),
  ).toBeVisible();
  const sent = await requestsTo(shop, 'sra_product_reviews', 'POST');
  // Send was pressed twice but one body is expected, so the incomplete attempt stayed in the app.
  // The disadvantages field goes along although it was never filled in.
  expect(sent.map((r) => r.body)).toEqual([
    {
      product_id: '125',
      rating_value: 5,
      advantages: 'Quiet fans',
      disadvantages: '',
      comment: 'Best laptop I have owned.',
    },
  ]);
  // Exactly one more than before: a sent review makes the app read the product again, once.
  expect((await requestsTo(shop, 'sra_products/125')).length).toBe(reloadsBefore + 1);
});
