// The device's push registration with the shop. Apart from the other account requests, so the push service
// started with the home screen does not load them.
import { REGISTER_DEVICE_FAIL, REGISTER_DEVICE_REQUEST, REGISTER_DEVICE_SUCCESS } from './actionTypes';
import { apiClient } from '@core/api';
import { sessionDispatch } from '@core/session';
import type { AppThunk } from '@core/store';

/** The body of a device registration. */
export interface DeviceRegistration {
  token: string | null;
  platform: string;
  locale: string;
  device_id: string | null;
}

export function deviceInfo(record: DeviceRegistration): AppThunk {
  return async (rawDispatch) => {
    const dispatch = sessionDispatch(rawDispatch);
    dispatch({ type: REGISTER_DEVICE_REQUEST });
    try {
      const { data } = await apiClient.post<Record<string, unknown>>('/sra_notifications', record);
      dispatch({ type: REGISTER_DEVICE_SUCCESS, payload: { ...record, ...data } });
    } catch (error) {
      dispatch({ type: REGISTER_DEVICE_FAIL, payload: error });
    }
  };
}
