/*
 * Checks loading in three layers: the reducer `nextLoadState` fed with lists of events,
 * `failureOf` turning an error into a kind and the shop's words, and `useLoad` rendered as a hook,
 * where attempts, time limit and answers meet. The hook cases steer a load by what its promise
 * resolves with: `false` or an `Error` fails it, another value makes it ready. The last group
 * re-renders with other `holds` values, because the `failed` flag can be false while the phase is
 * still `failed`.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, Refusal, createApiClient } from '@core/api';
import { TransportError } from '@platform/http';
import {
  LOAD_TIME_LIMIT_MS,
  failureOf,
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
 * Folds the events in order, each step starting from the state the one before returned.
 * `initialLoadState` has attempt 0, so a first start with attempt 1 counts as newer.
 */
const run = (events: LoadEvent[], from: LoadState = initialLoadState) => events.reduce(nextLoadState, from);

describe('load state rules', () => {
  // Attempt numbers decide these rows. After starts 1 and 2, a settled 1 no longer matches and the
  // state comes back unchanged. An overdue mark leaves attempt 1 current, so its late answer still
  // matches and builds a new state without `failure`.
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
    // Compares just the keys a row names. Reading each one by itself lets an expected `failure:
    // undefined` hold when the state has no such key.
    for (const [key, value] of Object.entries(expected))
      expect(state[key as keyof LoadState], key).toEqual(value);
  });

  const answer = (status: number, data: unknown) => new ApiFailure({ path: 'p', status, data });
  // The rows follow the order of checks in `failureOf`. Offline comes first, so a 403 with words
  // is still `connection`; 500 lies outside 400 to 499, so its words are dropped. Among the error
  // records, 7 has no `message` and becomes an empty text that is filtered out, leaving A and B on
  // two lines.
  it.each<[string, unknown, boolean, string, string?]>([
    ['offline, whatever the error', answer(403, { message: 'No' }), false, 'connection'],
    ['no answer at all', new ApiFailure({ path: 'p' }), true, 'connection'],
    ['the request timed out', new ApiFailure({ path: 'p', timedOut: true }), true, 'timeout'],
    ['the server said 408', answer(408, { message: 'Slow' }), true, 'timeout'],
    ['the server said 500, whatever its words', answer(500, { message: 'down' }), true, 'server'],
    ['an answer the app could not read', new TypeError('bad answer'), true, 'server'],
    [
      'a refusal in the shop words, tags gone',
      answer(403, { message: '<b>Not</b> yours ' }),
      true,
      'refused',
      'Not yours',
    ],
    [
      'a refusal as error records',
      answer(400, { errors: [{ message: 'A' }, 7, { message: 'B' }] }),
      true,
      'refused',
      'A\nB',
    ],
    ['a refusal without words', answer(404, { message: '  ' }), true, 'server'],
    ['a refusal inside an answer', new Refusal(['Not a vendor.']), true, 'refused', 'Not a vendor.'],
    ['an answer without its result', new Refusal([]), true, 'server'],
  ])('names the failure: %s', (_name, error, online, failure, message) => {
    expect(failureOf(error, online)).toEqual(message === undefined ? { failure } : { failure, message });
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
    let outcome: unknown = false;
    const load = vi.fn(async () => {
      // The catch hides the error from `useLoad`, which sees just `false`. It learns of the
      // timeout through `failureSince`, using the mark it took before calling `load`.
      await client.get('sra_products').catch(() => undefined);
      return outcome;
    });
    const { result } = renderHook(() => useLoad(load));
    expect(result.current.loading).toBe(true);
    await vi.waitFor(() => {
      expect(result.current.state).toMatchObject({ phase: 'failed', failure: 'timeout' });
    });
    // The transport still rejects, but a result other than `false` or an `Error` settles the
    // attempt as a success, whatever requests failed on the way.
    outcome = { any: 'value' };
    act(() => {
      result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await vi.waitFor(() => {
      expect(result.current.state.phase).toBe('ready');
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails a load that gets no answer in time, and shows a late answer', async () => {
    // The fake clock has to be in place before the hook is drawn, since drawing it starts the load
    // and its time limit.
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    const { result } = renderHook(() => useLoad(() => new Promise<void>((resolve) => (answer = resolve))));
    await act(async () => {
      // One millisecond short of the limit: at 19999 the attempt is still loading, and the next
      // step reaches 20000 and fires the overdue event.
      await vi.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS - 1);
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(result.current.state).toMatchObject({ phase: 'failed', failure: 'timeout' });
    await act(async () => {
      answer();
      // Moves no time; it lets the promise callbacks run so that the answer reaches the state.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.state.phase).toBe('ready');
  });

  it('keeps only the newest attempt when answers cross', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const { result } = renderHook(() =>
      useLoad(() => new Promise<boolean>((resolve) => answers.push(resolve)), { auto: false }),
    );
    act(() => {
      // Both calls start a load at once, as attempts 1 and 2, because a reload does not wait for
      // or cancel the one before.
      result.current.reload();
      result.current.reload();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(answers).toHaveLength(2);
    await act(async () => {
      // The newer attempt succeeds first and the older one fails last. If the reducer did not
      // compare attempt numbers, the screen would end up failed.
      answers[1]?.(true);
      answers[0]?.(false);
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(result.current.state).toMatchObject({ phase: 'ready', attempt: 2 });
  });
});

describe('a failed load and what the screen holds', () => {
  const rows = ['row'];
  const none: string[] = [];
  // Columns are the value held when the load fails, the value held after the redraw, and the
  // `failed` flag at each point. The flag needs a held value that is empty and also identical to
  // the one at the time of failure. So a fresh `[]` in place of `none` ends the failure, and going
  // from `rows` to `none` does not raise it: `none` is empty but is not what was held then.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['nothing held: the failure shows until data comes', none, rows, true, false],
    ['an empty list that came another way ends it as well', none, [], true, false],
    ['nothing held, drawn again with the same data', none, none, true, true],
    ['a flag that turns on', false, true, true, false],
    ['rows held: the failure is silent', rows, rows, false, false],
    ['rows held, emptied later: no old failure comes back', rows, none, false, false],
  ])('%s', async (_name, before, after, failedBefore, failedAfter) => {
    const { result, rerender } = renderHook(
      ({ holds }: { holds: unknown }) => useLoad(() => Promise.resolve(false), { holds }),
      { initialProps: { holds: before } },
    );
    await vi.waitFor(() => {
      expect(result.current.state.phase).toBe('failed');
    });
    expect(result.current.failed).toBe(failedBefore);
    // Changes `holds` without starting another load, so the failed state object stays the same and
    // the value remembered with it still applies.
    rerender({ holds: after });
    expect(result.current.failed).toBe(failedAfter);
  });

  it('takes the failure a load resolves with, and a new failure shows again', async () => {
    let outcome: unknown = new Refusal(['Not a vendor.']);
    const { result, rerender } = renderHook(
      ({ holds }: { holds: unknown }) => useLoad(() => Promise.resolve(outcome), { holds }),
      { initialProps: { holds: [] as unknown } },
    );
    await vi.waitFor(() => {
      expect(result.current.state).toMatchObject({ failure: 'refused', message: 'Not a vendor.' });
    });
    // Another empty array, equal in content but a new value, which counts as data that came
    // another way.
    rerender({ holds: [] });
    expect(result.current.failed).toBe(false);
    // The load reads `outcome` when it is called, so the reload below resolves with `false`. No
    // request was made, which leaves `failureOf` without status or words and gives `server`.
    outcome = false;
    act(() => {
      result.current.reload();
    });
    await vi.waitFor(() => {
      expect(result.current.state).toMatchObject({ phase: 'failed', failure: 'server' });
    });
    // The second failure is a new state object, so the hook remembers the present `holds` with it.
    // The value that ended the first failure is now the one to compare with, and the flag comes on
    // again.
    expect(result.current.failed).toBe(true);
  });
});
