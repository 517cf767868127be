// Violation reports: a product, a vendor, a discussion post, a review or an author.
import { useMemo } from 'react';
import { SEND_REPORT_FAIL, SEND_REPORT_REQUEST, SEND_REPORT_SUCCESS } from '../slices/actionTypes';
import { apiClient } from '@core/api';
import { errorNotice, notice, shopMessage } from '@core/notifications/notices';
import { useAppDispatch } from '@core/hooks';
import type { AppDispatch, AppThunk } from '@core/store';
import { t } from '@core/translator';
import type { Id } from '../types';

export interface ReportRecord {
  report_object_id: Id;
  report_type: string;
  message: string;
}

/** Sends a report and tells the outcome as a notice; never rejects. */
export function sendReport(report: ReportRecord): AppThunk {
  // The returned promise settles after the outcome has been dispatched, and it resolves on success
  // and failure alike. A caller that awaits it learns only that the attempt is over; the outcome
  // itself is in the dispatched actions and the notice.
  return async (dispatch) => {
    dispatch({ type: SEND_REPORT_REQUEST });
    try {
      const { data } = await apiClient.post<unknown>('/sra_report', report);
      dispatch({ type: SEND_REPORT_SUCCESS, payload: data });
      dispatch(notice('success', t('Thank you for your report.'), t('Your report will be checked.')));
    } catch (error) {
      dispatch(errorNotice(shopMessage(error)));
      dispatch({ type: SEND_REPORT_FAIL, error });
    }
  };
}

export interface UserActions {
  sendReport(report: ReportRecord): Promise<void>;
}

export function bindUserActions(dispatch: AppDispatch): UserActions {
  return { sendReport: (report) => dispatch(sendReport(report)) };
}

export function useUserActions(): UserActions {
  const dispatch = useAppDispatch();
  // The memo keeps the same actions object for as long as dispatch stays the same, so components
  // can list it among hook dependencies without re-running effects on every render.
  return useMemo(() => bindUserActions(dispatch), [dispatch]);
}
