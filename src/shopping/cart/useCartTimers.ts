// The cart list's timers: the first row shows its hidden Delete button once, a while after the list first shows,
// and a cart is recalculated a while after a coupon's removal. Both end with the list.
import { useCallback, useEffect, type RefObject } from 'react';
import type { SwipeRowHandle } from '@platform/swipeRow';
import { useTimers } from '@ui/hooks';

/** When the first row shows its hidden Delete button once. */
export const SWIPE_HINT_DELAY_MS = 3000;
/** How long after a coupon's removal its cart is recalculated. */
export const RECALCULATE_AFTER_COUPON_REMOVAL_MS = 1400;

/** Starts the Delete hint once `shown` turns true; returns the function that recalculates after a removal. */
export function useCartTimers(
  shown: boolean,
  firstRow: RefObject<SwipeRowHandle | null>,
): (recalculate: () => void) => void {
  const later = useTimers();
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => {
      firstRow.current?.preview(40);
    }, SWIPE_HINT_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
    // Once, when the list first shows (the row's ref object stays the same).
  }, [shown, firstRow]);
  return useCallback(
    (recalculate: () => void) => {
      later(recalculate, RECALCULATE_AFTER_COUPON_REMOVAL_MS);
    },
    [later],
  );
}
