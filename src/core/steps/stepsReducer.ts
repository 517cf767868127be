import type { UnknownAction } from 'redux';
import { SET_FLOW, SET_NEXT_STEP } from '../actionTypes';

/** One screen of a step flow, as the flow tables name it. */
export interface FlowStepInfo {
  key: string;
  title: string;
  screenName: string;
}

export interface FlowStep {
  /** English phrase, shown through the translator. */
  title: string;
  /** Registered name of the step's screen. */
  screenName: string;
  /** 0-based position in the running flow, written when the flow starts. */
  stepNumber: number;
  /** Set by `setFlow`: the flow this step belongs to and its steps in order, so a step screen always advances and
   * draws through its own flow even after another flow was started elsewhere. */
  flowName?: string;
  flow?: readonly FlowStepInfo[];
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
  action: UnknownAction,
): StepsState {
  switch (action.type) {
    case SET_FLOW: {
      const { flowName, filteredFlowSteps } = action.payload as {
        flowName: string;
        filteredFlowSteps: FlowTable;
      };
      const first = Object.values(filteredFlowSteps)[0];
      return {
        ...state,
        currentFlow: flowName,
        flowSteps: filteredFlowSteps,
        currentStep: first ?? '',
        currentStepNumber: 0,
      };
    }
    case SET_NEXT_STEP:
      return {
        ...state,
        currentStep: action.payload as FlowStep,
        currentStepNumber: state.currentStepNumber + 1,
      };
    default:
      return state;
  }
}
