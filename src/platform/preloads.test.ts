/*
 * Checks when the promise of `preloadsArrived` settles, using a document built for each test and
 * load events sent by hand. Such a document has no window and fetches nothing, so no event comes
 * except those the test dispatches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadsArrived } from './preloads';

function page(...hrefs: string[]): { doc: Document; links: HTMLLinkElement[] } {
  const doc = document.implementation.createHTMLDocument('page');
  const links = hrefs.map((href) => {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    doc.head.appendChild(link);
    return link;
  });
  return { doc, links };
}

/**
 * The zero timeout runs after the pending promise callbacks, so a settled chain has set `done` by
 * then, and an unsettled one gives false instead of hanging the test.
 */
async function isDone(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('preloaded scripts', () => {
  it('have arrived at once when the page preloads none', async () => {
    expect(await isDone(preloadsArrived(page().doc))).toBe(true);
  });

  it('arrive when every link has loaded or failed, or had arrived already', async () => {
    const arrivedBefore = 'http://shop.test/assets/a.js';
    // Only the first link has a timing entry. It gets no event below, so it can count as arrived
    // only through that entry.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === arrivedBefore ? ([{ name }] as PerformanceEntryList) : [],
    );
    const { doc, links } = page(
      arrivedBefore,
      'http://shop.test/assets/b.js',
      'http://shop.test/assets/c.js',
    );
    const arrived = preloadsArrived(doc);
    expect(await isDone(arrived)).toBe(false);
    links[1]?.dispatchEvent(new Event('load'));
    expect(await isDone(arrived)).toBe(false);
    links[2]?.dispatchEvent(new Event('error'));
    expect(await isDone(arrived)).toBe(true);
  });
});
