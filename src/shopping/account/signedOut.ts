// Screens that show the account's data follow a sign-out (a tap on "Sign out", a 401 answer) as it happens.
import { useEffect, useRef } from 'react';
import { useAppSelector } from '@core/hooks';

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
