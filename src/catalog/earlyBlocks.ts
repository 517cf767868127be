// The home blocks request sent ahead of the home screen, as soon as the layout and the language are known: it
// needs no screen code, so it leaves while that code still loads.
import { apiClient } from '@core/api';
import type { AppThunk, RootState } from '@core/store';
import { isRecord, type JsonRecord } from '@core/records';
import { toArray } from '@core/values';
import { prefetchImage } from '@platform/imagePrefetch';
import { getImagePath, PRODUCT_NUM_COLUMNS } from '@ui/utils';
import { pathSegment } from './values';

export const HOME_LOCATION = 'index.index';
/** Product images of the first products block fetched ahead of the home screen: the cards in view. */
const EARLY_PRODUCT_IMAGES = PRODUCT_NUM_COLUMNS;
/** The longest the rest of the home waits for the first images, from the blocks' answer. */
export const FIRST_IMAGES_WAIT_MS = 1000;

type Answer = Awaited<ReturnType<typeof apiClient.get<unknown>>>;

/** The address of the blocks of one location of a layout. */
export const blocksPath = (layoutId: string | number, location: string) =>
  `/sra_bm_layouts/${pathSegment(layoutId)}/sra_bm_locations/${pathSegment(location)}/sra_bm_blocks`;

/** What the answer depends on besides the path: the request carries these. */
export function requestKey(state: RootState, path: string): string {
  const { selectedLanguage, selectedCurrency } = state.settings;
  return JSON.stringify([path, selectedLanguage.langCode, selectedCurrency.currencyCode, state.auth.token]);
}

let early: { key: string; answer: Promise<Answer> } | undefined;
let imagesShown: Promise<void> = Promise.resolve();

/**
 * Resolves once the first images of the early answer are drawn (loaded or failed, then a frame), at most
 * FIRST_IMAGES_WAIT_MS after the answer; at once when there was no early request. The home builds what lies
 * below them after this, so that building it does not hold back the frame that shows them.
 */
export function firstImagesShown(): Promise<void> {
  return imagesShown;
}

/** Resolves once the next frame is on screen: when the frame after it begins. */
export function frameShown(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        resolve();
      });
    });
  });
}

function loadedOrLate(urls: string[]): Promise<void> {
  const loads = Promise.all(urls.map((url) => prefetchImage(url).catch(() => undefined)));
  const late = new Promise<void>((resolve) => {
    setTimeout(resolve, FIRST_IMAGES_WAIT_MS);
  });
  return Promise.race([loads.then(() => undefined), late]);
}

/** The early request's answer when it asked what `key` asks; it serves one load only. */
export function takeEarly(key: string): Promise<Answer> | undefined {
  const taken = early?.key === key ? early.answer : undefined;
  early = undefined;
  return taken;
}

/** The records of a list, or of a record's values. */
const recordsIn = (v: unknown): JsonRecord[] =>
  isRecord(v) || Array.isArray(v) ? toArray(v as JsonRecord).filter(isRecord) : [];

/** The first banner's image and the first product cards' images of a blocks answer, in the order drawn. */
export function firstImages(blocks: unknown): string[] {
  const list = recordsIn(blocks).sort((a, b) => Number(a.order) - Number(b.order));
  const itemsOf = (type: string) => {
    const block = list.find((b) => b.type === type && isRecord(b.content));
    return recordsIn(isRecord(block?.content) ? block.content.items : undefined);
  };
  const banner = itemsOf('banners')[0]?.main_pair as { icon?: { image_path?: unknown } } | undefined;
  const bannerImage = banner?.icon?.image_path;
  const products = itemsOf('products')
    .slice(0, EARLY_PRODUCT_IMAGES)
    .map((p) => getImagePath(p));
  return [bannerImage, ...products].filter((u): u is string => typeof u === 'string' && u !== '');
}

/**
 * Sends the home blocks request as soon as the layout and language are known, ahead of the home screen, whose
 * first load then takes this answer instead of asking again; the first images of the answer are fetched at once.
 */
export function fetchEarly(location = HOME_LOCATION): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    const { layoutId } = state.settings;
    if (layoutId === null || layoutId === '') return Promise.resolve();
    const path = blocksPath(layoutId, location);
    const answer = apiClient.get<unknown>(path);
    early = { key: requestKey(state, path), answer };
    imagesShown = answer.then(
      ({ data }) => loadedOrLate(firstImages(data)).then(frameShown),
      () => undefined,
    );
    return Promise.resolve();
  };
}
