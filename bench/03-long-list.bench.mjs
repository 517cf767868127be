// Scrolling a category of thousands of products through its first 1,000: the number of product cards in the page
// stays bounded (the list is virtualized) and frames stay smooth. CPU 4x slower, local network.
/* global window, requestAnimationFrame */
import { buildForBench, CPU_SLOWDOWN, launchBrowser, phonePage, startShop } from './02-launch.bench.mjs';

const TARGET = Number(process.env.BENCH_LIST_TARGET ?? 1000);
const PAGE_SIZE = 10;
const TIME_LIMIT_MS = 150000;

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

export default async function longList() {
  buildForBench();
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    await shop.reset();
    const { page, cdp } = await phonePage(browser, { throttle: false });
    await page.goto(shop.url);
    await page.getByTestId('category-tile').filter({ hasText: 'Stationery warehouse' }).click();
    const list = page.getByTestId('category-products');
    await list.getByTestId('product-card').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Frame intervals are recorded in the page while it scrolls.
    await page.evaluate(() => {
      const w = window;
      w.__frames = [];
      let last = performance.now();
      const tick = (now) => {
        w.__frames.push(now - last);
        last = now;
        if (!w.__stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let pages = 1;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.includes('/categories/300/sra_products')) pages += 1;
    });
    const pagesAsked = () => pages;
    const started = Date.now();
    let maxCards = 0;
    let samples = 0;
    let cardsSum = 0;
    let asked = pagesAsked();
    while (asked * PAGE_SIZE < TARGET && Date.now() - started < TIME_LIMIT_MS) {
      for (let i = 0; i < 5; i += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(40);
      }
      const cards = await page.locator('[data-testid="product-card"]').count();
      maxCards = Math.max(maxCards, cards);
      cardsSum += cards;
      samples += 1;
      asked = pagesAsked();
    }
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => {
      const w = window;
      w.__stopFrames = true;
      return w.__frames.slice(1);
    });
    const elapsed = Date.now() - started;
    const sorted = [...frames].sort((a, b) => a - b);
    const long = frames.filter((f) => f > 50).length;
    console.log(
      `scrolled ${asked * PAGE_SIZE} products (${asked} pages of ${PAGE_SIZE}) in ${(elapsed / 1000).toFixed(1)} s, CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(
      `product cards in the page: at most ${maxCards}, on average ${Math.round(cardsSum / Math.max(1, samples))} (of ${asked * PAGE_SIZE} loaded)`,
    );
    console.log(
      `frames: ${frames.length}, median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
        `p99 ${percentile(sorted, 99).toFixed(1)} ms, over 50 ms: ${long} (${((100 * long) / Math.max(1, frames.length)).toFixed(1)}%)`,
    );
    if (asked * PAGE_SIZE < TARGET) console.log(`stopped at the time limit of ${TIME_LIMIT_MS / 1000} s`);
  } finally {
    await browser.close();
    shop.stop();
  }
}
