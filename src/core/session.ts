// One rule for every account and cart action: an answer to a request started before a sign-out is dropped after
// it, so a signed-out record never holds the last customer's data. The store counts sign-outs (see store.ts).
import type { AppDispatch } from './store';

let signOuts = 0;

/** Counts a sign-out; the store calls it as AUTH_LOGOUT reaches the slices. */
export function noteSignOut(): void {
  signOuts += 1;
}

/** A test, made when a request starts, of whether no sign-out has happened since. */
export function sameSession(): () => boolean {
  const started = signOuts;
  return () => signOuts === started;
}

/** A dispatch bound to the session it was made in; `still()` tells whether no sign-out has happened since. */
export type SessionDispatch = AppDispatch & { still: () => boolean };

/**
 * A dispatch that drops everything once a sign-out has happened since it was made: take it at the start of an
 * account action (`const dispatch = sessionDispatch(rawDispatch)`) and every answer it records is the customer's
 * who asked. Dropped thunks resolve to undefined; dropped actions are returned unsent.
 */
export function sessionDispatch(dispatch: AppDispatch): SessionDispatch {
  const still = sameSession();
  const guarded = (action: unknown): unknown => {
    if (still()) return dispatch(action as Parameters<AppDispatch>[0]);
    return typeof action === 'function' ? Promise.resolve(undefined) : action;
  };
  return Object.assign(guarded as AppDispatch, { still });
}
