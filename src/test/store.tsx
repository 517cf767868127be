// Shared set-up of the unit tests: a store of the app's slices over memory storage, built as the app builds its
// own (thunks, sign-outs counted), a render inside its provider, and a flush of pending promise chains.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';
import { createShopStore, initialRootState } from '@app/store';
import type { RootState } from '@core/store';
import type { KeyValueStore } from '@platform/storage';

/** A key-value store in memory; `writes` counts the writes. */
export function memoryKv(): KeyValueStore & { map: Map<string, string>; writes: number } {
  const map = new Map<string, string>();
  const kv = {
    map,
    writes: 0,
    getItem: (key: string) => Promise.resolve(map.get(key) ?? null),
    setItem: (key: string, value: string) => {
      kv.writes += 1;
      map.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key: string) => {
      map.delete(key);
      return Promise.resolve();
    },
  };
  return kv;
}

/**
 * A fresh store of every slice; `change` edits the initial state before the store starts, `extra` middleware
 * runs after the store's own (to record the actions).
 */
export function makeStore(change?: (initial: RootState) => RootState, ...extra: Middleware[]) {
  const preloaded = change ? change(initialRootState()) : undefined;
  return createShopStore(memoryKv(), memoryKv(), { preloaded, extra });
}

export type TestStore = ReturnType<typeof makeStore>;
export { initialRootState };

/** A middleware that appends the type of every action it sees to `types`. */
export function recordTypes(types: string[]): Middleware {
  return () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
}

/** The initial state with a signed-in customer holding `token`. */
export function signedIn(state: RootState, token = 't'): RootState {
  return { ...state, auth: { ...state.auth, logged: true, token } };
}

export const renderWith = (store: TestStore, node: ReactNode) =>
  render(<Provider store={store}>{node}</Provider>);

/** Lets pending promise chains (request, dispatch, re-render) run. */
export async function flush(rounds = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  });
}
