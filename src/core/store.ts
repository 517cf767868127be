// The one state store: thunks, the sign-out count and the saved-state writer. The slices are the app layer's:
// app/store.ts installs them, with the saved-state members, when it loads.
import {
  applyMiddleware,
  legacy_createStore,
  type Middleware,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import { attachPersistence, type Persistence, type SavedShape } from './persistence';
import { AUTH_LOGOUT } from './actionTypes';
import { noteSignOut } from './session';
import { AsyncStorage, type KeyValueStore } from '@platform/storage';
import { secureStorage } from '@platform/secureStorage';

/** An action record: a type from actionTypes, an optional payload and error. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
  error?: unknown;
}

/** The slices by name. Declared empty here; app/store.ts adds every slice to it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RootSlices {}

export type RootState = RootSlices;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** An asynchronous action: `(dispatch, getState) => result`, dispatched like an action record. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** What the app layer puts into a store: the root reducer and the rules of the saved record. */
export interface StoreShape extends SavedShape<RootState> {
  reducer: Reducer<RootState, UnknownAction, Partial<RootState>>;
  /** Whether a customer is signed in; read before a sign-out reaches the slices. */
  signedIn(state: RootState): boolean;
}

const noSlices = (state: RootState | undefined): RootState => state ?? ({} as RootState);

/**
 * A store over the given storage. Without a shape it holds no slices and writes nothing until `install` gives it
 * one. A sign-out of a signed-in customer is counted before the slices see it, for the rule of session.ts; a
 * refusal while signed out (the loads before a sign-in's token is stored) changes no one.
 */
export interface StoreOptions {
  shape?: StoreShape;
  preloaded?: Partial<RootState>;
  /** Middleware after the store's own (tests record the actions with it). */
  extra?: Middleware[];
}

export function createAppStore(kv: KeyValueStore, secure: KeyValueStore, options: StoreOptions = {}) {
  const { preloaded, extra = [] } = options;
  let current = options.shape;
  // The type of the action being applied, for the saved-state writer that runs right after the reducers.
  let lastType: string | undefined;
  const track: Middleware<object, RootState> = (api) => (next) => (action) => {
    lastType = (action as UnknownAction).type;
    if (lastType === AUTH_LOGOUT && current?.signedIn(api.getState()) === true) noteSignOut();
    return next(action);
  };
  const created: Store<RootState> & { dispatch: AppDispatch } = legacy_createStore(
    (current?.reducer ?? noSlices) as Reducer<RootState>,
    preloaded as RootState | undefined,
    applyMiddleware(thunk as ThunkMiddleware<RootState, UnknownAction>, track, ...extra),
  );
  const persistence: Persistence = attachPersistence(
    created,
    kv,
    secure,
    () => lastType,
    () => current,
  );
  /** Puts the app's slices and saved-state rules into a store made without them. */
  const install = (next: StoreShape): void => {
    current = next;
    created.replaceReducer(next.reducer);
  };
  return Object.assign(created, { persistence, install });
}

/** The app's one store; its slices arrive when app/store.ts loads. */
export const store = createAppStore(AsyncStorage, secureStorage);
export type AppStore = typeof store;
