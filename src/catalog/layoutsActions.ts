// Loads the layout manager's blocks of one location of the shop's layout.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import {
  FETCH_LAYOUTS_BLOCKS_FAIL,
  FETCH_LAYOUTS_BLOCKS_REQUEST,
  FETCH_LAYOUTS_BLOCKS_SUCCESS,
} from '@core/actionTypes';
import { Image } from 'react-native';
import { apiClient } from '@core/api';
import type { AppDispatch, AppThunk, RootState } from '@core/store';
import { getImagePath } from '@ui/utils';
import { toArray } from '@core/values';
import { pathSegment } from './values';

export const HOME_LOCATION = 'index.index';
/** Product images of the first products block fetched ahead of the home screen: the cards in view. */
const EARLY_PRODUCT_IMAGES = 4;

type Answer = Awaited<ReturnType<typeof apiClient.get<unknown>>>;

/** The address of the blocks of one location of a layout. */
export const blocksPath = (layoutId: string | number, location: string) =>
  `/sra_bm_layouts/${pathSegment(layoutId)}/sra_bm_locations/${pathSegment(location)}/sra_bm_blocks`;

/** What the answer depends on besides the path: the request carries these. */
function requestKey(state: RootState, path: string): string {
  const { selectedLanguage, selectedCurrency } = state.settings;
  return JSON.stringify([path, selectedLanguage.langCode, selectedCurrency.currencyCode, state.auth.token]);
}

let early: { key: string; answer: Promise<Answer> } | undefined;

/** The early request's answer when it asked what `key` asks; it serves one load only. */
function takeEarly(key: string): Promise<Answer> | undefined {
  const taken = early?.key === key ? early.answer : undefined;
  early = undefined;
  return taken;
}

type JsonRecord = Record<string, unknown>;
const isRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null;

/** The first banner's image and the first product cards' images of a blocks answer, in the order drawn. */
export function firstImages(blocks: unknown): string[] {
  if (!isRecord(blocks)) return [];
  const list = toArray(blocks)
    .filter(isRecord)
    .sort((a, b) => Number(a.order) - Number(b.order));
  const itemsOf = (type: string) => {
    const items = list.find((b) => b.type === type && isRecord(b.content))?.content as JsonRecord | undefined;
    return isRecord(items?.items) ? toArray(items.items).filter(isRecord) : [];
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
    answer.then(
      ({ data }) => {
        for (const url of firstImages(data)) Image.prefetch(url).catch(() => undefined);
      },
      () => undefined,
    );
    return Promise.resolve();
  };
}

/**
 * The blocks of `location`, resolving with whether they came; while no layout id is known nothing is asked and
 * the load counts as failed.
 */
export function fetch(location = HOME_LOCATION, turnOffLoader?: boolean): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { layoutId } = getState().settings;
    dispatch({ type: FETCH_LAYOUTS_BLOCKS_REQUEST, payload: { turnOffLoader } });
    if (layoutId === null || layoutId === '') {
      dispatch({ type: FETCH_LAYOUTS_BLOCKS_FAIL });
      return false;
    }
    const path = blocksPath(layoutId, location);
    const answer = takeEarly(requestKey(getState(), path)) ?? apiClient.get<unknown>(path);
    try {
      const { data } = await answer;
      dispatch({ type: FETCH_LAYOUTS_BLOCKS_SUCCESS, payload: { blocks: data, location } });
      return true;
    } catch (error) {
      const data = (error as { data?: unknown } | null)?.data;
      dispatch(
        data === undefined
          ? { type: FETCH_LAYOUTS_BLOCKS_FAIL }
          : { type: FETCH_LAYOUTS_BLOCKS_FAIL, payload: data },
      );
      return false;
    }
  };
}

export interface LayoutsActions {
  fetch(location?: string, turnOffLoader?: boolean): Promise<boolean>;
}

export function bindLayoutsActions(dispatch: AppDispatch): LayoutsActions {
  return { fetch: (location, turnOffLoader) => dispatch(fetch(location, turnOffLoader)) };
}

export function useLayoutsActions(): LayoutsActions {
  const dispatch = useDispatch<AppDispatch>();
  return useMemo(() => bindLayoutsActions(dispatch), [dispatch]);
}
