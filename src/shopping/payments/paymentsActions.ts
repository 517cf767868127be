// Settlements: asking the shop for the payment page of an order placed with a web-payment method.
import { useMemo } from 'react';
import { SETTLEMENTS_FAIL, SETTLEMENTS_REQUEST, SETTLEMENTS_SUCCESS } from '../orders/actionTypes';
import { apiClient, loggable } from '@core/api';
import { useAppDispatch } from '@core/hooks';
import type { AppDispatch, AppThunk } from '@core/store';
import { t } from '@core/translator';
import { errorNotice, GENERAL_ERROR } from '@core/notifications/notices';
import type { Answer } from '../orders/ordersActions';
import { logger } from '@platform/logger';

/** From the payment step {order_id, replay}; from the Apple Pay sheet {order_id, payment_info}. */
export interface SettlementRequest {
  order_id: unknown;
  replay?: boolean;
  [member: string]: unknown;
}

/** The payment page of a settlement and the addresses it ends on. */
export interface SettlementData {
  payment_url?: string;
  query_parameters?: Record<string, string>;
  return_url?: string;
  cancel_url?: string;
}

export function settlements(request: SettlementRequest): AppThunk<Promise<Answer | undefined>> {
  return async (dispatch) => {
    dispatch({ type: SETTLEMENTS_REQUEST });
    try {
      const answer = await apiClient.post<unknown>('/sra_settlements', request);
      dispatch({ type: SETTLEMENTS_SUCCESS, payload: answer.data });
      return { data: answer.data };
    } catch (error) {
      logger.log('error: ', loggable(error));
      dispatch(errorNotice(t(GENERAL_ERROR)));
      dispatch({ type: SETTLEMENTS_FAIL, error });
      return undefined;
    }
  };
}

export interface PaymentsActions {
  settlements(request: SettlementRequest): Promise<Answer | undefined>;
}

export function bindPaymentsActions(dispatch: AppDispatch): PaymentsActions {
  return { settlements: (request) => dispatch(settlements(request)) };
}

/** `paymentsActions` bound to the store. */
export function usePaymentsActions(): PaymentsActions {
  const dispatch = useAppDispatch();
  return useMemo(() => bindPaymentsActions(dispatch), [dispatch]);
}
