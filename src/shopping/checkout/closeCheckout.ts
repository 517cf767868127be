// Leaving the checkout for a fresh cart screen: by the order-complete screen's "close", and at once when the
// customer is signed out during the checkout (a 401 answer), so nothing typed stays and nothing more is sent.
import { CART_SCREEN, selectTab } from '@navigation/roots';
import type { ScreenName } from '@navigation/screenNames';
import { Navigation } from '@platform/navigation';
import { useOnSignOut } from '../account/signedOut';

const cartRoot = { component: { name: 'Cart' satisfies ScreenName } };

/** Leaves the checkout: inside a modal the modal goes and the cart tab shows a fresh cart; else this stack does. */
export async function closeCheckout(componentId: string): Promise<void> {
  if (Navigation.isInModal(componentId)) {
    await Navigation.dismissModal(componentId);
    await Navigation.setStackRoot(CART_SCREEN, cartRoot);
    selectTab('cart');
    return;
  }
  await Navigation.setStackRoot(componentId, cartRoot);
}

// Every checkout screen watches; the first to see a sign-out closes the checkout for all.
let closing = false;

/** Closes the checkout that holds `componentId` to the cart tab when the customer is signed out. */
export function useCloseCheckoutOnSignOut(componentId: string): void {
  useOnSignOut(() => {
    if (closing) return;
    closing = true;
    void closeCheckout(componentId)
      .then(() => {
        selectTab('cart');
      })
      .finally(() => {
        closing = false;
      });
  });
}
