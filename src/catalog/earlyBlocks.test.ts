/*
 * Exercises the wait for the first home images under fake timers, with an image prefetch whose
 * promises the cases settle by hand. A case sends the early request, takes the promise of that
 * request, moves the clock, and checks whether the promise and the drawing callback have fired.
 * The module keeps its latest promise between cases, so only the first case sees the initial,
 * already resolved one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, apiClient } from '@core/api';
import { SET_LAYOUT_ID } from '@core/actionTypes';
import { makeStore } from '../test/store';
import { FIRST_IMAGES_WAIT_MS, fetchEarly, firstImagesShown } from './earlyBlocks';
import { afterFirstImages } from './home/firstImages';

/**
 * vi.mock is moved above the imports, so the map its factory closes over is created up there too.
 */
const images = vi.hoisted(() => new Map<string, { resolve: () => void; reject: () => void }>());
vi.mock('@platform/imagePrefetch', () => ({
  prefetchImage: (url: string) =>
    new Promise<void>((resolve, reject) => {
      images.set(url, {
        resolve,
        reject: () => {
          reject(new Error('no image'));
        },
      });
    }),
}));

const ANSWER = {
  '1': { type: 'banners', order: 1, content: { items: [{ main_pair: { icon: { image_path: 'banner' } } }] } },
  '2': {
    type: 'products',
    order: 2,
    content: { items: [{ product_id: 5, main_pair: { icons: { '500x500': { image_path: 'p5' } } } }] },
  },
};

/** Whether the promise has resolved after every timer and frame due so far. */
async function resolvedBy(promise: Promise<void>, ms: number): Promise<boolean> {
  // Moving the clock asynchronously also runs pending promise callbacks, so even 0 ms is enough
  // for an already resolved promise to set the flag.
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

beforeEach(() => {
  images.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first images of the early home blocks', () => {
  it('are shown at once when no early request was made', async () => {
    expect(await resolvedBy(firstImagesShown(), 0)).toBe(true);
  });

  it.each([
    [
      'loaded or failed',
      ([first, second]: string[]) => {
        images.get(first ?? '')?.resolve();
        images.get(second ?? '')?.reject();
      },
      100,
    ],
    ['still loading', () => undefined, FIRST_IMAGES_WAIT_MS + 100],
    ['not asked for: the answer failed', () => undefined, 100],
  ] as const)('count as shown a frame after they are %s', async (label, settle, by) => {
    const store = makeStore();
    store.dispatch({ type: SET_LAYOUT_ID, payload: 3 });
    const failed = label.startsWith('not');
    vi.spyOn(apiClient, 'get').mockImplementation((path: string) =>
      failed ? Promise.reject(new ApiFailure({ path, status: 500 })) : Promise.resolve({ data: ANSWER }),
    );
    await store.dispatch(fetchEarly());
    const shown = firstImagesShown();
    const drawn = vi.fn();
    afterFirstImages(drawn);
    // fetchEarly resolves without waiting for its answer, so this step lets the answer arrive and
    // the images be asked for.
    await vi.advanceTimersByTimeAsync(0);
    expect([...images.keys()]).toEqual(failed ? [] : ['banner', 'p5']);
    // Half the limit, 500 ms, is used up here. The settled row then adds 100 ms, and 600 is below
    // 1000, so it is the images and not the time limit that resolve the promise.
    if (!failed) expect(await resolvedBy(shown, FIRST_IMAGES_WAIT_MS / 2)).toBe(false);
    settle([...images.keys()]);
    expect(await resolvedBy(shown, by)).toBe(true);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('draw nothing for a home that went away before they were shown', async () => {
    const store = makeStore();
    store.dispatch({ type: SET_LAYOUT_ID, payload: 3 });
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: ANSWER });
    await store.dispatch(fetchEarly());
    const drawn = vi.fn();
    const cancel = afterFirstImages(drawn);
    cancel();
    // Waits past the time limit, so a callback that survived the cancel would have run by now.
    await vi.advanceTimersByTimeAsync(FIRST_IMAGES_WAIT_MS + 100);
    expect(drawn).not.toHaveBeenCalled();
  });
});
