// Queueing and removing in-app notices.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { NOTIFICATION_HIDE, NOTIFICATION_SHOW } from '../actionTypes';
import type { NotificationMessage } from './notificationsReducer';

export type NewNotification = Omit<NotificationMessage, 'id'> & { id?: number };

const EMPTY_SUCCESS: NewNotification = { type: 'success', title: '', text: '' };

/** Queues a copy of `message` 100 ms from now; returns at once. */
export function show(message: NewNotification = EMPTY_SUCCESS) {
  return (dispatch: Dispatch): void => {
    const payload = { ...message };
    setTimeout(() => {
      dispatch({ type: NOTIFICATION_SHOW, payload });
    }, 100);
  };
}

/** Removes the queued messages with this id. */
export function hide(id: number) {
  return (dispatch: Dispatch): void => {
    dispatch({ type: NOTIFICATION_HIDE, payload: { id } });
  };
}

export interface NotificationsActions {
  show(message?: NewNotification): void;
  hide(id: number): void;
}

/** `show` and `hide` bound to the store. */
export function bindNotificationsActions(dispatch: (action: unknown) => unknown): NotificationsActions {
  return {
    show: (message) => {
      dispatch(show(message));
    },
    hide: (id) => {
      dispatch(hide(id));
    },
  };
}

export function useNotificationsActions(): NotificationsActions {
  const dispatch = useDispatch();
  return useMemo(() => bindNotificationsActions(dispatch as (action: unknown) => unknown), [dispatch]);
}
