import type { UnknownAction } from 'redux';

export interface FlowStep {
  title: string;
  screenName: string;
  stepNumber: number;
}

export type FlowTable = Record<string, FlowStep>;

export interface StepsState {
  currentFlow: string;
  flowSteps: FlowTable;
  currentStep: FlowStep | '';
  currentStepNumber: number;
  flows: { checkoutFlow: FlowTable; addProductFlow: FlowTable };
}

export const initialStepsState: StepsState = {
  currentFlow: '',
  flowSteps: {},
  currentStep: '',
  currentStepNumber: 0,
  flows: {
    checkoutFlow: {
      profile: { title: 'Profile', screenName: 'CheckoutProfile', stepNumber: 0 },
      shipping: { title: 'Shipping', screenName: 'CheckoutShipping', stepNumber: 0 },
      payment: { title: 'Payment method', screenName: 'CheckoutPayment', stepNumber: 0 },
    },
    addProductFlow: {
      image: { title: 'Image', screenName: 'VendorManageAddProductStep1', stepNumber: 0 },
      name: { title: 'Enter the name', screenName: 'VendorManageAddProductStep2', stepNumber: 0 },
      price: { title: 'Enter the price', screenName: 'VendorManageAddProductStep3', stepNumber: 0 },
    },
  },
};

export default function stepsReducer(
  state: StepsState = initialStepsState,
  _action: UnknownAction,
): StepsState {
  return state;
}
