// Starting a step flow and recording each advance.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { SET_FLOW, SET_NEXT_STEP } from '../actionTypes';
import { Navigation } from '@platform/navigation';
import { orderedKeys, toArray } from '../values';
import type { FlowStep, FlowStepInfo, FlowTable } from './stepsReducer';

export interface FlowOptions {
  cart?: { isShippingRequired?: boolean } & Record<string, unknown>;
  [other: string]: unknown;
}

/** The steps of a table that a run keeps, numbered from 0, each carrying its flow. Never changes the table. */
export function buildFlowSteps(flowName: string, table: FlowTable, options: FlowOptions = {}): FlowTable {
  const withShipping = options.cart?.isShippingRequired === true;
  const kept = orderedKeys(table)
    .map((key) => [key, table[key] as FlowStep] as const)
    .filter(([, step]) => withShipping || step.title !== 'Shipping');
  const flow: FlowStepInfo[] = kept.map(([key, step]) => ({
    key,
    title: step.title,
    screenName: step.screenName,
  }));
  const steps: FlowTable = {};
  kept.forEach(([key, step], stepNumber) => {
    steps[key] = { title: step.title, screenName: step.screenName, stepNumber, flowName, flow };
  });
  return steps;
}

/** Starts a flow: records its kept steps and resolves with the first one. */
export function setFlow(flowName: string, table: FlowTable, options: FlowOptions = {}) {
  return (dispatch: Dispatch): Promise<FlowStep | undefined> => {
    const filteredFlowSteps = buildFlowSteps(flowName, table, options);
    dispatch({ type: SET_FLOW, payload: { flowName, filteredFlowSteps } });
    return Promise.resolve(Object.values(filteredFlowSteps)[0]);
  };
}

/** Records an advance to `step`. */
export function setNextStep(step: FlowStep) {
  return (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: SET_NEXT_STEP, payload: step });
    return Promise.resolve();
  };
}

/** The steps of the flow `currentStep` belongs to; a step without its own flow falls back to `flowSteps`. */
export function stepsOfFlow(currentStep: FlowStep, flowSteps: FlowTable = {}): FlowStep[] {
  const { flow, flowName } = currentStep;
  if (!flow) return toArray(flowSteps);
  return flow.map((info, stepNumber) => ({
    title: info.title,
    screenName: info.screenName,
    stepNumber,
    ...(flowName === undefined ? {} : { flowName }),
    flow,
  }));
}

/** The step after `currentStep` in its own flow, or undefined after the last one. */
export function nextStepOf(currentStep: FlowStep, flowSteps: FlowTable = {}): FlowStep | undefined {
  return stepsOfFlow(currentStep, flowSteps)[currentStep.stepNumber + 1];
}

/** Pushes a step's screen onto the caller's stack with the given parameters plus `currentStep`. */
export function pushStep(
  componentId: string,
  step: FlowStep,
  params: Record<string, unknown> = {},
): Promise<unknown> {
  return Navigation.push(componentId, {
    component: { name: step.screenName, passProps: { ...params, currentStep: step } },
  });
}

/**
 * What a step screen does when its step is complete: record the next step of its own flow and push its screen
 * with `params`. Resolves with the next step, or undefined on the last step (nothing happens then).
 */
export function advanceStep(
  componentId: string,
  currentStep: FlowStep,
  params: Record<string, unknown> = {},
  flowSteps: FlowTable = {},
) {
  return async (dispatch: Dispatch): Promise<FlowStep | undefined> => {
    const next = nextStepOf(currentStep, flowSteps);
    if (!next) return undefined;
    await setNextStep(next)(dispatch);
    await pushStep(componentId, next, params);
    return next;
  };
}

export interface StepsActions {
  setFlow(flowName: string, table: FlowTable, options?: FlowOptions): Promise<FlowStep | undefined>;
  setNextStep(step: FlowStep): Promise<void>;
}

export function bindStepsActions(dispatch: Dispatch): StepsActions {
  return {
    setFlow: (flowName, table, options) => setFlow(flowName, table, options)(dispatch),
    setNextStep: (step) => setNextStep(step)(dispatch),
  };
}

/** `setFlow` and `setNextStep` bound to the store. */
export function useStepsActions(): StepsActions {
  const dispatch = useDispatch();
  return useMemo(() => bindStepsActions(dispatch), [dispatch]);
}
