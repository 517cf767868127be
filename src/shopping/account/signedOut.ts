// Screens that show the account's data follow a sign-out (a tap on "Sign out", a 401 answer) as it happens, and
// a sign-in modal closed before its sign-in stored the token calls that sign-in off.
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { callOffSignIn } from './authActions';

/** Runs `onSignOut` once the customer, signed in while the screen was drawn, is signed out. */
export function useOnSignOut(onSignOut: () => void): void {
  const logged = useAppSelector((state) => state.auth.logged);
  const wasLogged = useRef(logged);
  useEffect(() => {
    const signedOut = wasLogged.current && !logged;
    wasLogged.current = logged;
    if (signedOut) onSignOut();
  }, [logged, onSignOut]);
}

/** Calls off, as the screen closes (its close button, the back button), a sign-in that has not stored its token. */
export function useCallOffSignInOnClose(): void {
  const dispatch = useAppDispatch();
  useEffect(
    () => () => {
      dispatch(callOffSignIn());
    },
    [dispatch],
  );
}
