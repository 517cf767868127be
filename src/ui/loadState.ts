// Load state of a screen's data: loading, ready or failed (with why), one attempt at a time. Only the newest
// attempt's outcome counts; an attempt with no outcome after LOAD_TIME_LIMIT_MS counts as failed ("timeout"),
// and its answer, should it still come, is shown.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { failureMark, failureSince, isApiFailure } from '@core/api';
import { isOnline } from '@platform/network';

export type LoadFailure = 'connection' | 'timeout' | 'server';

export interface LoadState {
  phase: 'loading' | 'ready' | 'failed';
  /** The current attempt; outcomes of earlier ones are ignored. */
  attempt: number;
  /** Some attempt has succeeded. */
  loaded: boolean;
  failure?: LoadFailure;
}

export type LoadEvent =
  | { type: 'start'; attempt: number }
  | { type: 'settled'; attempt: number; failure?: LoadFailure }
  | { type: 'overdue'; attempt: number };

export const LOAD_TIME_LIMIT_MS = 20000;

export const initialLoadState: LoadState = { phase: 'loading', attempt: 0, loaded: false };

export function nextLoadState(state: LoadState, event: LoadEvent): LoadState {
  if (event.type === 'start') {
    return event.attempt > state.attempt
      ? { phase: 'loading', attempt: event.attempt, loaded: state.loaded }
      : state;
  }
  if (event.attempt !== state.attempt) return state;
  if (event.type === 'overdue') {
    return state.phase === 'loading' ? { ...state, phase: 'failed', failure: 'timeout' } : state;
  }
  if (event.failure)
    return { phase: 'failed', attempt: state.attempt, loaded: state.loaded, failure: event.failure };
  return { phase: 'ready', attempt: state.attempt, loaded: true };
}

/** Why a request failed, as a shopper is told: no connection, no answer in time, or the shop's own failure. */
export function failureKind(error: unknown, online: boolean): LoadFailure {
  if (!online) return 'connection';
  if (isApiFailure(error)) {
    if (error.timedOut || error.status === 408) return 'timeout';
    if (error.status === undefined) return 'connection';
  }
  return 'server';
}

export interface Loader {
  state: LoadState;
  /** Starts a new attempt (a retry or a refresh). */
  reload: () => void;
  failed: boolean;
  /** An attempt is under way. */
  loading: boolean;
}

/**
 * Tracks `load`, started when the screen is first drawn (unless `auto` is false) and by `reload`. `load` fails by
 * rejecting or by resolving with `false`; the failure's kind is then read from the request failures it met.
 */
export function useLoad(load: () => Promise<unknown>, { auto = true }: { auto?: boolean } = {}): Loader {
  const [state, send] = useReducer(nextLoadState, initialLoadState);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const attempts = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const reload = useCallback(() => {
    const attempt = (attempts.current += 1);
    const mark = failureMark();
    send({ type: 'start', attempt });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      send({ type: 'overdue', attempt });
    }, LOAD_TIME_LIMIT_MS);
    const settle = (failure?: LoadFailure) => {
      if (attempt === attempts.current) clearTimeout(timer.current);
      if (mounted.current) send({ type: 'settled', attempt, ...(failure ? { failure } : {}) });
    };
    const failed = (error: unknown) => {
      settle(failureKind(error, isOnline()));
    };
    // Started at once, so its requests leave with this call.
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(latest.current());
    } catch (error) {
      failed(error);
      return;
    }
    running.then((outcome) => {
      settle(outcome === false ? failureKind(failureSince(mark), isOnline()) : undefined);
    }, failed);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (auto) reload();
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
    // Started once, when the screen is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, reload, failed: state.phase === 'failed', loading: state.phase === 'loading' };
}
