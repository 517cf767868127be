/*
 * Exercises the step flows from building to drawing: starting a flow in a fresh store, advancing
 * through it, and rendering the badges for a given step. Most cases take the step that `setFlow`
 * resolves with and pass it on to `nextStepOf`, `advanceStep` or the switcher, so the step object
 * itself carries the flow from one call to the next. Several cases start a second flow in the same
 * store to show that a step keeps following the flow it was built in. Screen pushes are replaced
 * by a spy, so advancing is checked by its arguments and by the store's state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Navigation } from '@platform/navigation';
import { translator } from '../translator';
import { buildStyles } from '@navigation/theme';
import { initialStepsState, type FlowStep } from './stepsReducer';
import {
  advanceStep,
  buildFlowSteps,
  nextStepOf,
  setFlow,
  setNextStep,
  type FlowOptions,
} from './stepsActions';
import { StepByStepSwitcher } from '@ui/StepByStepSwitcher';
import { makeStore } from '../../test/store';

beforeAll(() => {
  buildStyles(390);
});

const { checkoutFlow, addProductFlow } = initialStepsState.flows;
/**
 * One "key:screen:number" string per step, in the table's own order, so a single comparison pins
 * which steps were kept, their order and their numbering.
 */
const summary = (steps: Record<string, FlowStep>) =>
  Object.entries(steps).map(([key, s]) => `${key}:${s.screenName}:${s.stepNumber}`);

describe('setFlow', () => {
  // Only an `isShippingRequired` of exactly true keeps the shipping step, so a missing flag and a
  // missing cart act like false, and payment then moves up from 2 to 1. The add-product table has
  // no step titled "Shipping", so it stays whole without a cart.
  it.each([
    [
      'shipping required',
      checkoutFlow,
      { cart: { isShippingRequired: true } },
      ['profile:CheckoutProfile:0', 'shipping:CheckoutShipping:1', 'payment:CheckoutPayment:2'],
    ],
    [
      'shipping not required',
      checkoutFlow,
      { cart: { isShippingRequired: false } },
      ['profile:CheckoutProfile:0', 'payment:CheckoutPayment:1'],
    ],
    [
      'a cart without the flag',
      checkoutFlow,
      { cart: {} },
      ['profile:CheckoutProfile:0', 'payment:CheckoutPayment:1'],
    ],
    [
      'no cart',
      checkoutFlow,
      { newProducts: [] },
      ['profile:CheckoutProfile:0', 'payment:CheckoutPayment:1'],
    ],
    [
      'the add-product wizard',
      addProductFlow,
      { category_ids: [3] },
      [
        'image:VendorManageAddProductStep1:0',
        'name:VendorManageAddProductStep2:1',
        'price:VendorManageAddProductStep3:2',
      ],
    ],
  ])('%s', async (_name, table, options, expected) => {
    const store = makeStore();
    const first = await store.dispatch(setFlow('someFlow', table, options));
    const state = store.getState().steps;
    expect(summary(state.flowSteps)).toEqual(expected);
    expect(state.currentFlow).toBe('someFlow');
    // Identity, not just equality: the reducer and the thunk each take the first value of the same
    // filtered table.
    expect(state.currentStep).toBe(first);
    expect(state.currentStepNumber).toBe(0);
    expect(first?.stepNumber).toBe(0);
  });

  it('drops steps by the title "Shipping", not by the key', () => {
    const table = {
      a: { title: 'Shipping', screenName: 'A', stepNumber: 0 },
      shipping: { title: 'Other', screenName: 'B', stepNumber: 0 },
    };
    // Step `a` is dropped for its title, and the remaining step is numbered after the filtering,
    // so it gets 0 rather than 1.
    expect(summary(buildFlowSteps('f', table))).toEqual(['shipping:B:0']);
  });

  it('never renumbers the fixed tables', async () => {
    const store = makeStore();
    await store.dispatch(
      setFlow('checkoutFlow', store.getState().steps.flows.checkoutFlow, {
        cart: { isShippingRequired: true },
      }),
    );
    expect(store.getState().steps.flows).toEqual(initialStepsState.flows);
    // The literal zeros matter: if the store holds the very objects of `initialStepsState`, a
    // change made in place would show on both sides of the comparison above and pass it.
    expect(Object.values(store.getState().steps.flows.checkoutFlow).map((s) => s.stepNumber)).toEqual([
      0, 0, 0,
    ]);
  });

  it('setNextStep records the step and counts on, also after going back', async () => {
    const store = makeStore();
    const profile = await store.dispatch(
      setFlow('checkoutFlow', checkoutFlow, { cart: { isShippingRequired: true } }),
    );
    if (!profile) throw new Error('no first step');
    const shipping = nextStepOf(profile);
    if (!shipping) throw new Error('no next step');
    await store.dispatch(setNextStep(shipping));
    // The same step is recorded twice on purpose: the counter goes 0, 1, 2 while the step's own
    // `stepNumber` stays 1, so `currentStepNumber` counts advances and is not a position.
    await store.dispatch(setNextStep(shipping));
    expect(store.getState().steps.currentStep).toBe(shipping);
    expect(store.getState().steps.currentStepNumber).toBe(2);
  });
});

describe('advancing', () => {
  it("goes on through the screen's own flow even after another flow was started", async () => {
    const store = makeStore();
    const pushes = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const profile = await store.dispatch(
      setFlow('checkoutFlow', checkoutFlow, { cart: { isShippingRequired: true } }),
    );
    if (!profile) throw new Error('no first step');
    // Replaces `flowSteps` and `currentFlow` in the store; `profile` still holds the checkout
    // steps in its `flow`, and the advance below reads those.
    await store.dispatch(setFlow('addProductFlow', addProductFlow, {}));

    const next = await store.dispatch(advanceStep('PROFILE_SCREEN', profile, { cart: { id: 1 } }));
    expect(next).toMatchObject({
      title: 'Shipping',
      screenName: 'CheckoutShipping',
      stepNumber: 1,
      flowName: 'checkoutFlow',
    });
    expect(pushes).toHaveBeenCalledExactlyOnceWith('PROFILE_SCREEN', {
      component: { name: 'CheckoutShipping', passProps: { cart: { id: 1 }, currentStep: next } },
    });
    expect(store.getState().steps.currentStep).toBe(next);
  });

  it('does nothing on the last step', async () => {
    const store = makeStore();
    const pushes = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const profile = await store.dispatch(setFlow('checkoutFlow', checkoutFlow, {}));
    const payment = profile && nextStepOf(profile);
    if (!payment) throw new Error('no payment step');
    // Without a cart the flow is profile 0 and payment 1, so the lookup at index 2 finds nothing
    // and `advanceStep` returns before it dispatches or pushes.
    expect(await store.dispatch(advanceStep('X', payment))).toBeUndefined();
    expect(pushes).not.toHaveBeenCalled();
  });

  it('takes a step without its own flow from the running flow', () => {
    const flowSteps = buildFlowSteps('checkoutFlow', checkoutFlow, { cart: { isShippingRequired: true } });
    // With no `flow` of its own, the step is looked up by position in the table passed as second
    // argument: 0 + 1 gives shipping.
    const bare: FlowStep = { title: 'Profile', screenName: 'CheckoutProfile', stepNumber: 0 };
    expect(nextStepOf(bare, flowSteps)?.screenName).toBe('CheckoutShipping');
  });
});

describe('StepByStepSwitcher', () => {
  async function draw(options: FlowOptions, advance: number) {
    const store = makeStore();
    let step = await store.dispatch(setFlow('checkoutFlow', checkoutFlow, options));
    // Walks the flow without dispatching, so the store's `currentStep` stays on the first step and
    // the switcher is told its position by the prop alone.
    for (let i = 0; i < advance && step; i += 1) step = nextStepOf(step);
    if (!step) throw new Error('no step');
    render(
      <Provider store={store}>
        <StepByStepSwitcher currentStep={step} />
      </Provider>,
    );
    return store;
  }

  it('on the payment step without shipping: one check, the dark badge 2 and no grey badges', async () => {
    await draw({ cart: { isShippingRequired: false } }, 1);
    expect(screen.getAllByTestId('step-passed')).toHaveLength(1);
    // Badges show the 0-based `stepNumber` plus one: payment is 1 here, since shipping was
    // dropped.
    expect(screen.getByTestId('step-current').textContent).toBe('2');
    expect(screen.getByText('Payment method')).toBeTruthy();
    expect(screen.queryAllByTestId('step-next')).toHaveLength(0);
    expect(screen.getAllByTestId('step-chevron')).toHaveLength(2);
  });

  it('on the profile step with shipping: the dark badge 1 with its title and grey badges 2 and 3', async () => {
    await draw({ cart: { isShippingRequired: true } }, 0);
    expect(screen.queryAllByTestId('step-passed')).toHaveLength(0);
    expect(screen.getByTestId('step-current').textContent).toBe('1');
    expect(getComputedStyle(screen.getByTestId('step-current')).backgroundColor).toBe('rgb(36, 36, 36)');
    expect(screen.getAllByTestId('step-next').map((b) => b.textContent)).toEqual(['2', '3']);
    expect(getComputedStyle(screen.getAllByTestId('step-next')[0] as HTMLElement).backgroundColor).toBe(
      'rgb(152, 152, 152)',
    );
    expect(screen.getByText('Profile')).toBeTruthy();
    // The titles of coming steps are not drawn, only their numbers; `queryByText` gives null for a
    // missing text where `getByText` would throw.
    expect(screen.queryByText('Shipping')).toBeNull();
  });

  it('shows the title translated when drawn', async () => {
    translator.addResourceBundle('en', 'translation', { 'Payment method': 'Mode de paiement' }, true, true);
    await draw({}, 1);
    // Removed before the assertion, so a failed expectation does not leave the phrase behind for
    // later tests; the text already drawn stays.
    translator.removeResourceBundle('en', 'translation');
    expect(screen.getByText('Mode de paiement')).toBeTruthy();
  });

  it('keeps drawing its own flow after another flow started', async () => {
    const store = await draw({ cart: { isShippingRequired: true } }, 1);
    // `act` lets React apply any redraw caused by the dispatch before the assertions read the
    // screen.
    await act(async () => {
      await store.dispatch(setFlow('addProductFlow', addProductFlow, {}));
    });
    expect(store.getState().steps.currentFlow).toBe('addProductFlow');
    expect(screen.getByText('Shipping')).toBeTruthy();
    expect(screen.getAllByTestId('step-next').map((b) => b.textContent)).toEqual(['3']);
  });
});
