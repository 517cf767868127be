// Saved-state record: after every action the auth, cart, profile and settings slices are written under STORE_KEY.
// The sign-in token is kept apart, in the secure store, and never enters the record.
import type { Store } from 'redux';
import { RESTORE_STATE, SET_UUID, STORE_KEY } from './actionTypes';
import type { KeyValueStore } from '../platform/storage';
import type { AuthState } from '../shopping/account/authReducer';
import type { CartState } from '../shopping/cart/cartReducer';
import type { ProfileState } from '../shopping/account/profileReducer';
import type { SettingsState } from './settings/settingsReducer';

/** Key of the sign-in token in the secure store. */
export const TOKEN_KEY = 'authToken';

export interface SavedStateRecord {
  auth: Omit<AuthState, 'token'>;
  cart: CartState;
  profile: ProfileState;
  settings: SettingsState;
}

interface SavedSlices {
  auth: AuthState;
  cart: CartState;
  profile: ProfileState;
  settings: SettingsState;
}

/** The record as written: the token left out, three settings members forced. */
export function savedStateRecord(state: SavedSlices): SavedStateRecord {
  const { token: _token, ...auth } = state.auth;
  return {
    auth,
    cart: state.cart,
    profile: state.profile,
    settings: {
      ...state.settings,
      languageCurrencyFeatureFlag: true,
      isShopClosed: false,
      productReviewsAddon: { isEnabled: false, isCommentOnly: false },
    },
  };
}

const ignore = (): void => undefined;

export interface Persistence {
  /** Writes the current record now (outside the action flow). */
  writeNow(): void;
  /** Removes the record, then writes the current one again at once. */
  removeAndRewrite(): void;
}

/**
 * Subscribes the writer to `store`. Nothing is written until the saved record was read back (the first
 * RESTORE_STATE or SET_UUID), so an early action can never overwrite it. The writer never throws.
 */
export function attachPersistence(
  store: Store<SavedSlices>,
  kv: KeyValueStore,
  secure: KeyValueStore,
  lastAction: () => string | undefined,
): Persistence {
  let restored = false;
  let savedToken: string | null | undefined;

  const writeNow = (): void => {
    try {
      const state = store.getState();
      const token = state.auth.token ?? null;
      if (token !== savedToken) {
        savedToken = token;
        (token ? secure.setItem(TOKEN_KEY, token) : secure.removeItem(TOKEN_KEY)).catch(ignore);
      }
      kv.setItem(STORE_KEY, JSON.stringify(savedStateRecord(state))).catch(ignore);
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
  };
}
