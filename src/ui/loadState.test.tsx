/*
 * Tests loading in two layers: first the pure rules, by folding lists of events through
 * `nextLoadState` and by naming errors with `failureKind`, then the `useLoad` hook that feeds
 * those rules from real promises and timers. Attempt numbers tie the layers together, since an
 * outcome counts only for the newest attempt. The hook tests control when a load answers, either
 * through a failing transport or by holding on to its resolve function.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, createApiClient } from '@core/api';
import { TransportError } from '@platform/http';
import {
  LOAD_TIME_LIMIT_MS,
  failureKind,
  initialLoadState,
  nextLoadState,
  useLoad,
  type LoadEvent,
  type LoadState,
} from './loadState';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Folds the events from left to right, starting at attempt 0 in the loading phase unless another
 * state is given.
 */
const run = (events: LoadEvent[], from: LoadState = initialLoadState) => events.reduce(nextLoadState, from);

describe('load state rules', () => {
  // Each row names only the fields it cares about. The overdue rows show that a timeout is not
  // final: the attempt number is unchanged, so a late answer still turns 'failed' into 'ready',
  // whereas an overdue mark after the answer is dropped because the phase is no longer 'loading'.
  it.each<[string, LoadEvent[], Partial<LoadState>]>([
    [
      'an answer makes it ready',
      [
        { type: 'start', attempt: 1 },
        { type: 'settled', attempt: 1 },
      ],
      { phase: 'ready', loaded: true },
    ],
    [
      'a failure says why',
      [
        { type: 'start', attempt: 1 },
        { type: 'settled', attempt: 1, failure: 'server' },
      ],
      { phase: 'failed', failure: 'server', loaded: false },
    ],
    [
      'the outcome of an older attempt is ignored',
      [
        { type: 'start', attempt: 1 },
        { type: 'start', attempt: 2 },
        { type: 'settled', attempt: 1, failure: 'server' },
      ],
      { phase: 'loading', attempt: 2 },
    ],
    [
      'an older start does not undo a newer one',
      [
        { type: 'start', attempt: 2 },
        { type: 'start', attempt: 1 },
      ],
      { phase: 'loading', attempt: 2 },
    ],
    [
      'no answer in time fails as a timeout',
      [
        { type: 'start', attempt: 1 },
        { type: 'overdue', attempt: 1 },
      ],
      { phase: 'failed', failure: 'timeout' },
    ],
    [
      'the late answer of an overdue attempt is still shown',
      [
        { type: 'start', attempt: 1 },
        { type: 'overdue', attempt: 1 },
        { type: 'settled', attempt: 1 },
      ],
      { phase: 'ready', failure: undefined },
    ],
    [
      'an overdue mark after the answer changes nothing',
      [
        { type: 'start', attempt: 1 },
        { type: 'settled', attempt: 1 },
        { type: 'overdue', attempt: 1 },
      ],
      { phase: 'ready' },
    ],
    [
      'a retry after a failure loads again and forgets the failure, remembering an earlier success',
      [
        { type: 'start', attempt: 1 },
        { type: 'settled', attempt: 1 },
        { type: 'start', attempt: 2 },
        { type: 'settled', attempt: 2, failure: 'connection' },
        { type: 'start', attempt: 3 },
      ],
      { phase: 'loading', failure: undefined, loaded: true },
    ],
  ])('%s', (_name, events, expected) => {
    const state = run(events);
    // Going through the entries also checks fields expected to be undefined, such as a forgotten
    // failure. The key is passed as the message, so a failing row tells which field differed.
    for (const [key, value] of Object.entries(expected))
      expect(state[key as keyof LoadState], key).toEqual(value);
  });

  // Order matters: being offline wins even over a status of 500, and a timeout is tested before
  // the missing status, since a timed-out request has no status either and would otherwise read as
  // 'connection'.
  it.each<[string, unknown, boolean, string]>([
    ['offline, whatever the error', new ApiFailure({ path: 'p', status: 500 }), false, 'connection'],
    ['no answer at all', new ApiFailure({ path: 'p' }), true, 'connection'],
    ['the request timed out', new ApiFailure({ path: 'p', timedOut: true }), true, 'timeout'],
    ['the server said 408', new ApiFailure({ path: 'p', status: 408 }), true, 'timeout'],
    ['the server said 500', new ApiFailure({ path: 'p', status: 500 }), true, 'server'],
    ['an answer the app could not read', new TypeError('bad answer'), true, 'server'],
  ])('names the failure: %s', (_name, error, online, kind) => {
    expect(failureKind(error, online)).toBe(kind);
  });
});

describe('useLoad', () => {
  it('loads on first draw, names a failure by the request failure met, and a retry loads again', async () => {
    // A client whose requests time out, and an action that swallows the failure as the app's actions do.
    const client = createApiClient(
      {
        getState: () => ({
          auth: {},
          settings: {
            selectedLanguage: { langCode: 'en' },
            selectedCurrency: { currencyCode: 'USD' },
            layoutId: 1,
          },
        }),
        dispatch: () => undefined,
      },
      { transport: () => Promise.reject(new TransportError(true)), log: () => undefined },
    );
    // `load` reads this after its request has ended, so changing it later decides the retry. False
    // means failure; any other resolved value counts as success.
    let outcome: unknown = false;
    const load = vi.fn(async () => {
      // The rejection is swallowed, so the hook sees only `false`. It has to find the 'timeout'
      // among the request failures recorded since the attempt began.
      await client.get('sra_products').catch(() => undefined);
      return outcome;
    });
    const { result } = renderHook(() => useLoad(load));
    expect(result.current.loading).toBe(true);
    await vi.waitFor(() => {
      expect(result.current.state).toMatchObject({ phase: 'failed', failure: 'timeout' });
    });
    outcome = { any: 'value' };
    act(() => {
      result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await vi.waitFor(() => {
      expect(result.current.state.phase).toBe('ready');
    });
    // One automatic start and one retry; the redraws in between must not start further loads.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The inline `load` is a new function on every draw, yet only one attempt is started, because
  // the hook's effect runs once.
  it('fails a load that gets no answer in time, and shows a late answer', async () => {
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    const { result } = renderHook(() => useLoad(() => new Promise<void>((resolve) => (answer = resolve))));
    // One millisecond short of the limit it still loads; the next millisecond tips it over to
    // 'timeout'.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS - 1);
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(result.current.state).toMatchObject({ phase: 'failed', failure: 'timeout' });
    await act(async () => {
      answer();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.state.phase).toBe('ready');
  });

  // With `auto` off, the two reloads are attempts 1 and 2. Attempt 2 answers first with success,
  // then attempt 1 answers `false`, which would turn the state to 'failed' if older outcomes were
  // not ignored.
  it('keeps only the newest attempt when answers cross', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const { result } = renderHook(() =>
      useLoad(() => new Promise<boolean>((resolve) => answers.push(resolve)), { auto: false }),
    );
    act(() => {
      result.current.reload();
      result.current.reload();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(answers).toHaveLength(2);
    await act(async () => {
      answers[1]?.(true);
      answers[0]?.(false);
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(result.current.state).toMatchObject({ phase: 'ready', attempt: 2 });
  });
});
