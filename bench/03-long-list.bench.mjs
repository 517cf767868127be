// Scrolling a category of thousands of products through its first 1,000 by touch, with the CPU 4x slower, beside
// a reference page in the same run that draws the same cards from the same answers in plain DOM with a windowed
// list: the gap between the two is what the app's own code costs. The number of product cards in the page stays
// bounded (the list is virtualized).
import { buildForBench, CPU_SLOWDOWN, demoApiKey, launchBrowser, phonePage, startShop } from './shop.mjs';
import { compare, referenceRun, scrollThrough, summary } from './scrolling.mjs';

const TARGET = Number(process.env.BENCH_LIST_TARGET ?? 1000);
const PAGE_SIZE = 10;

async function appRun(browser, shop) {
  await shop.reset();
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  let pages = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('/categories/300/sra_products')) pages += 1;
  });
  await page.goto(shop.url);
  // Opened by a tap, as on a phone (a mouse click would leave a pointer over the list: see the seller's list).
  await page.getByTestId('category-tile').filter({ hasText: 'Stationery warehouse' }).tap();
  const list = page.getByTestId('category-products');
  await list.getByTestId('product-card').first().waitFor();
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  // The reference draws its cards at the app's geometry: columns of the first row and the image's size.
  const geometry = await list.evaluate((el) => {
    const cards = [...el.querySelectorAll('[data-testid="product-card"]')].map((c) =>
      c.getBoundingClientRect(),
    );
    const image = el.querySelector('[data-testid="product-card-image"]')?.getBoundingClientRect();
    return {
      columns: String(cards.filter((c) => Math.abs(c.top - (cards[0]?.top ?? 0)) < 1).length),
      image: String(Math.round(image?.width ?? 98)),
    };
  });
  const run = await scrollThrough(page, cdp, box, {
    pagesAsked: () => pages,
    pageSize: PAGE_SIZE,
    target: TARGET,
    rowSelector: '[data-testid="product-card"]',
  });
  await context.close();
  return { ...run, geometry };
}

export default async function longList() {
  buildForBench();
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    console.log(`touch scroll, CPU ${CPU_SLOWDOWN}x slower, local network`);
    const appResult = await appRun(browser, shop);
    const app = summary('app', appResult, 'cards');
    const reference = await referenceRun(
      browser,
      shop,
      { key: demoApiKey(), ...appResult.geometry },
      { pageSize: PAGE_SIZE, target: TARGET },
    );
    compare(app, summary('reference (plain DOM, windowed)', reference, 'cards'));
  } finally {
    await browser.close();
    shop.stop();
  }
}
