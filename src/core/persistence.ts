// Saved-state writer: after every action the saved record is written under STORE_KEY. Which members it holds
// and how they are read back is the app layer's (app/savedRecord.ts). The sign-in token is kept apart, in the
// secure store, and never enters the record.
import type { Store } from 'redux';
import { RESTORE_STATE, SET_UUID, STORE_KEY } from './actionTypes';
import type { KeyValueStore } from '@platform/storage';
import type { JsonRecord } from './records';

/** Key of the sign-in token in the secure store. */
export const TOKEN_KEY = 'authToken';

/** The rules of the saved record. */
export interface SavedShape<S> {
  /** The record as written; never holds the token. */
  record(state: S): unknown;
  /** The sign-in token, kept in the secure store. */
  token(state: S): string | null;
  /** A record read back, made fit for the slices. */
  restorable(record: JsonRecord): JsonRecord;
}

const ignore = (): void => undefined;

export interface Persistence {
  /** Writes the current record now (outside the action flow). */
  writeNow(): void;
  /** Removes the record, then writes the current one again at once. */
  removeAndRewrite(): void;
  /** A record read back, made fit for the slices; without saved-state rules, nothing of it is kept. */
  restorable(record: JsonRecord): JsonRecord;
}

/**
 * Subscribes the writer to `store`. Nothing is written until the saved record was read back (the first
 * RESTORE_STATE or SET_UUID), so an early action can never overwrite it, nor while `shape` gives no rules.
 * The writer never throws.
 */
export function attachPersistence<S>(
  store: Store<S>,
  kv: KeyValueStore,
  secure: KeyValueStore,
  lastAction: () => string | undefined,
  shape: () => SavedShape<S> | undefined,
): Persistence {
  let restored = false;
  let savedToken: string | null | undefined;

  const writeNow = (): void => {
    const rules = shape();
    if (!rules) return;
    try {
      const state = store.getState();
      const token = rules.token(state);
      if (token !== savedToken) {
        savedToken = token;
        (token ? secure.setItem(TOKEN_KEY, token) : secure.removeItem(TOKEN_KEY)).catch(ignore);
      }
      kv.setItem(STORE_KEY, JSON.stringify(rules.record(state))).catch(ignore);
    } catch {
      // A record that cannot be written now is written again after the next action.
    }
  };

  store.subscribe(() => {
    const type = lastAction();
    if (!restored && (type === RESTORE_STATE || type === SET_UUID)) restored = true;
    if (restored) writeNow();
  });

  return {
    writeNow,
    removeAndRewrite: () => {
      try {
        kv.removeItem(STORE_KEY).catch(ignore);
      } catch {
        // ignored: the rewrite below replaces the record anyway
      }
      if (restored) writeNow();
    },
    restorable: (record) => shape()?.restorable(record) ?? {},
  };
}
