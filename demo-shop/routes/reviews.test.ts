// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';
const headers = { 'storefront-api-access-key': KEY };

let shop: Shop;
// One shop serves the whole file, so reports kept by one test are still there for later ones.
beforeAll(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

/**
 * The body is parsed for refusals as well, since they also answer with JSON.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await shop.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

interface Thread {
  disable_adding: boolean;
  thread_id: number;
  posts: { post_id: number; name: string; message: string }[];
  search: { page: number; total_items: number };
}
/**
 * Asks for twenty posts at a time, which the page counts below depend on.
 */
const thread = async (id: number, page: number) =>
  (
    await call(
      'GET',
      `/api/4.0/sra_discussion/?object_type=P&object_id=${id}&params[page]=${page}&items_per_page=20`,
    )
  ).body as unknown as Thread;

describe('discussion threads kept by the shop', () => {
  it('pages a long thread twenty at a time, newest first, and ends with an empty page', async () => {
    const pages = [await thread(122, 1), await thread(122, 2), await thread(122, 3), await thread(122, 4)];
    // 20 + 20 + 6 = 46 posts, and the fourth page lies past the end.
    expect(pages.map((p) => p.posts.length)).toEqual([20, 20, 6, 0]);
    expect(pages[0]?.search).toMatchObject({ page: 1, total_items: 46 });
    const ids = pages.flatMap((p) => p.posts.map((post) => post.post_id));
    // 46 distinct ids show that no post is repeated on two pages or skipped between them.
    expect(new Set(ids).size).toBe(46);
    // Later posts have higher ids, so newest first means that the first id exceeds the last. The
    // Infinity fallback makes the test fail if there is no 46th post.
    expect(ids[0]).toBeGreaterThan(ids[45] ?? Infinity);
  });

  it('shows the written posts of a closed thread and takes no new ones', async () => {
    const closed = await thread(113, 1);
    expect(closed.disable_adding).toBe(true);
    expect(closed.posts[0]?.name).toBe('Yuki Tanaka');
    // Posts to the API directly, which shows that the shop itself enforces the closed state and
    // does not merely report it.
    const post = await call('POST', '/api/4.0/sra_discussion', {
      thread_id: closed.thread_id,
      name: 'Ann',
      rating_value: 4,
      message: 'Hi',
      discussionType: 'P',
      discussionId: 113,
    });
    expect(post).toMatchObject({ status: 400, body: { message: 'Reviews are disabled for this item.' } });
    expect((await thread(125, 1)).disable_adding).toBe(false);
  });
});

describe('violation reports', () => {
  it('keeps a well-formed report', async () => {
    // The id is sent as text and the message with spaces around it; the kept report must hold a
    // number and the trimmed message.
    const sent = await call('POST', '/api/4.0/sra_report', {
      report_object_id: '25012',
      report_type: 'D',
      message: ' Spam link ',
    });
    expect(sent.status).toBe(200);
    const kept = await shop.app.inject({ url: '/__demo/reports' });
    // Looks for a matching entry among the reports, whose id and time are left unchecked.
    expect(kept.json()).toContainEqual(
      expect.objectContaining({ report_object_id: 25012, report_type: 'D', message: 'Spam link' }),
    );
  });

  // The last row names an existing product, because the object is looked up before the message is
  // checked; an unknown id would answer 404 instead.
  it.each([
    [{ report_object_id: 12, report_type: 'X', message: 'a' }, 400, 'Unknown report type.'],
    [{ report_object_id: 'abc', report_type: 'U', message: 'a' }, 400, 'Nothing to report was named.'],
    [{ report_object_id: 999999, report_type: 'P', message: 'a' }, 404, 'Product not found'],
    [{ report_object_id: 125, report_type: 'P', message: '  ' }, 400, 'Please describe the violation.'],
  ])('refuses %j with a message', async (body, status, message) => {
    expect(await call('POST', '/api/4.0/sra_report', body)).toMatchObject({ status, body: { message } });
  });
});
