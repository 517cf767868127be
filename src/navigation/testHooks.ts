// Test seam for the browser tests, like the platform's `__hardwareBack`: `globalThis.__shell` drives the link
// router, the gallery, the list picker and the notice queue the way screens do. It does nothing unless called and
// draws nothing of its own.
import { store } from '@core/store';
import { hide, show, type NewNotification } from '@core/notifications/notificationsActions';
import { presentNewest } from '@core/notifications/useNotificationPresenter';
import { registerDrawerDeepLinks } from './deepLinks';
import { showGallery, showModalScrollPicker } from './nav';
import { pushStep, setFlow } from '@core/steps/stepsActions';
import { orderedKeys } from '@core/values';
import { CART_SCREEN, HOME_SCREEN } from './roots';

let removals = 0;
let choices: [string, unknown][] = [];

export const shellTestHooks = {
  /** Routes a link as a home banner would. */
  route(link: string, title?: string): void {
    registerDrawerDeepLinks({ link, payload: { title } }, HOME_SCREEN);
  },
  /** Opens the gallery; with `removable`, counts the calls of its `onRemove`. */
  gallery(images: string[], removable = false): void {
    removals = 0;
    void showGallery({
      images,
      ...(removable
        ? {
            onRemove: () => {
              removals += 1;
            },
          }
        : {}),
    });
  },
  removals: (): number => removals,
  /** Opens the list picker; the choices it reports are kept. */
  picker(pickerValues: string[], selectValue: string, title: string): void {
    choices = [];
    void showModalScrollPicker({
      pickerValues,
      selectValue,
      title,
      additionalData: { from: 'test' },
      changePickerValueHandler: (value: string, data: unknown) => {
        choices.push([value, data]);
      },
    });
  },
  choices: (): [string, unknown][] => choices,
  /**
   * Opens the payment step of a cart of the slice over the cart tab, with the first shipping method of each
   * group chosen and no pickup point, as the shipping step hands them over.
   */
  async payment(cartKey: string): Promise<void> {
    const cart = store.getState().cart.carts[cartKey];
    if (!cart) throw new Error(`no cart ${cartKey}`);
    const steps = store.getState().steps.flows.checkoutFlow;
    const first = await setFlow('checkoutFlow', steps, { cart: { isShippingRequired: true } })(
      store.dispatch,
    );
    const payment = first?.flow?.find((step) => step.screenName === 'CheckoutPayment');
    if (!payment) throw new Error('no payment step');
    const selectedShippings: Record<string, string> = {};
    for (const group of cart.product_groups ?? []) {
      const shippings = (group.shippings ?? {}) as Record<string, unknown>;
      const id = orderedKeys(shippings)[0];
      if (id !== undefined) selectedShippings[String(group.company_id)] = id;
    }
    await pushStep(
      CART_SCREEN,
      {
        title: payment.title,
        screenName: payment.screenName,
        stepNumber: 2,
        flowName: 'checkoutFlow',
        flow: first?.flow ?? [],
      },
      { cart, selectedShippings, selectedPickupPoints: {} },
    );
  },
  /** Queues a notice; while no home screen presents the queue, presents it the way the home screen does. */
  notify(message: NewNotification): void {
    store.dispatch(show(message));
    setTimeout(() => {
      presentNewest(store.getState().notifications, (id) => {
        store.dispatch(hide(id));
      });
    }, 300);
  },
};

/** Test builds only (`__TEST_HOOKS__`): production builds leave the seam out. */
export function installShellTestHooks(): void {
  (globalThis as unknown as { __shell?: typeof shellTestHooks }).__shell = shellTestHooks;
}
