// Load state of a screen's data: loading, ready or failed (with why), one attempt at a time. Only the newest
// attempt's outcome counts; an attempt with no outcome after LOAD_TIME_LIMIT_MS counts as failed ("timeout"),
// and its answer, should it still come, is shown. A failure is shown only while the screen has nothing to show.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Refusal, failureMark, failureSince, isApiFailure } from '@core/api';
import { isOnline } from '@platform/network';
import { stripTags } from './utils';

/** Why a load failed: no connection, no answer in time, the shop's failure, or its refusal in its own words. */
export type LoadFailure = 'connection' | 'timeout' | 'server' | 'refused';

export interface LoadState {
  phase: 'loading' | 'ready' | 'failed';
  /** The current attempt; outcomes of earlier ones are ignored. */
  attempt: number;
  /** Some attempt has succeeded. */
  loaded: boolean;
  failure?: LoadFailure;
  /** The shop's words, for a refusal. */
  message?: string;
}

export interface FailureReason {
  failure: LoadFailure;
  message?: string;
}

export type LoadEvent =
  | { type: 'start'; attempt: number }
  | ({ type: 'settled'; attempt: number } & Partial<FailureReason>)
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
  const { failure, message } = event;
  if (failure) {
    return {
      phase: 'failed',
      attempt: state.attempt,
      loaded: state.loaded,
      failure,
      ...(message ? { message } : {}),
    };
  }
  return { phase: 'ready', attempt: state.attempt, loaded: true };
}

const wordsOf = (list: readonly unknown[]): string =>
  list
    .map((entry) => (typeof entry === 'string' ? stripTags(entry).trim() : ''))
    .filter((text) => text !== '')
    .join('\n');

/**
 * The shop's own words for refusing a request: the reasons of a refusal inside an answer, or the `message` (else
 * the `errors`' messages) of an answer of 400 to 499. Nothing when it gave none.
 */
export function refusalText(error: unknown): string | undefined {
  let words = '';
  if (error instanceof Refusal) words = wordsOf(error.reasons);
  else if (isApiFailure(error) && error.status !== undefined && error.status >= 400 && error.status < 500) {
    const body = (error.data ?? {}) as { message?: unknown; errors?: unknown };
    words =
      wordsOf([body.message]) ||
      wordsOf(
        Array.isArray(body.errors)
          ? body.errors.map((e) => (e as { message?: unknown } | null)?.message)
          : [],
      );
  }
  return words || undefined;
}

/** Why a request failed, as a shopper is told: no connection, no answer in time, the shop's refusal or failure. */
export function failureOf(error: unknown, online: boolean): FailureReason {
  if (!online) return { failure: 'connection' };
  if (isApiFailure(error)) {
    if (error.timedOut || error.status === 408) return { failure: 'timeout' };
    if (error.status === undefined) return { failure: 'connection' };
  }
  const message = refusalText(error);
  return message ? { failure: 'refused', message } : { failure: 'server' };
}

/** Nothing to show: no value, false, or an empty list or record. */
const isNothing = (held: unknown): boolean =>
  held === undefined ||
  held === null ||
  held === false ||
  (typeof held === 'object' && Object.keys(held).length === 0);

export interface Loader {
  state: LoadState;
  /** Starts a new attempt (a retry or a refresh). */
  reload: () => void;
  /** The screen has nothing to show for its failed load: it shows the failure. */
  failed: boolean;
  /** An attempt is under way. */
  loading: boolean;
}

export interface LoadOptions {
  /** Started when the screen is first drawn (the default), or only by `reload`. */
  auto?: boolean;
  /**
   * What the screen has to show without this load: its slice's data as the slice holds it (each answer a new
   * value), or a flag. A load that fails while it holds something is silent, and a failure is over once it
   * changes (the data came another way).
   */
  holds?: unknown;
}

/**
 * Tracks `load`, started when the screen is first drawn (unless `auto` is false) and by `reload`. `load` fails by
 * rejecting, by resolving with the failure it met (an `Error`), or by resolving with `false`; the failure's kind
 * is then read from the request failures it met.
 */
export function useLoad(load: () => Promise<unknown>, { auto = true, holds }: LoadOptions = {}): Loader {
  const [state, send] = useReducer(nextLoadState, initialLoadState);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const attempts = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  // What the screen held when the current failure was first drawn.
  const [failedWith, setFailedWith] = useState<{ state: LoadState; holds: unknown }>();
  if (state.phase === 'failed' && failedWith?.state !== state) setFailedWith({ state, holds });
  const heldThen = failedWith?.state === state ? failedWith.holds : holds;
  const failed = state.phase === 'failed' && isNothing(holds) && Object.is(holds, heldThen);

  const reload = useCallback(() => {
    const attempt = (attempts.current += 1);
    const mark = failureMark();
    send({ type: 'start', attempt });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      send({ type: 'overdue', attempt });
    }, LOAD_TIME_LIMIT_MS);
    const settle = (reason?: FailureReason) => {
      if (attempt === attempts.current) clearTimeout(timer.current);
      if (mounted.current) send({ type: 'settled', attempt, ...reason });
    };
    const fail = (error: unknown) => {
      settle(failureOf(error, isOnline()));
    };
    // Started at once, so its requests leave with this call.
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(latest.current());
    } catch (error) {
      fail(error);
      return;
    }
    running.then((outcome) => {
      if (outcome instanceof Error) fail(outcome);
      else if (outcome === false) fail(failureSince(mark));
      else settle();
    }, fail);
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

  return { state, reload, failed, loading: state.phase === 'loading' };
}
