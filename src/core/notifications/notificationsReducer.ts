import type { UnknownAction } from 'redux';
import { NOTIFICATION_HIDE, NOTIFICATION_SHOW } from '../actionTypes';

export type NotificationType = 'success' | 'warning' | 'error' | 'info';

export interface NotificationMessage {
  /** "success", "warning", "error" or "info"; anything but "success" is drawn as a failure. */
  type: NotificationType | (string & {});
  title: string;
  text: string;
  id: number;
}

export interface NotificationsState {
  /** Queued messages, oldest first. */
  items: NotificationMessage[];
}

export const initialNotificationsState: NotificationsState = { items: [] };

let lastId = 0;

/** A notice id: the current time in milliseconds, moved on past the last id so that every id of a run differs. */
export function nextNotificationId(now: number = Date.now()): number {
  lastId = now > lastId ? now : lastId + 1;
  return lastId;
}

export default function notificationsReducer(
  state: NotificationsState = initialNotificationsState,
  action: UnknownAction,
): NotificationsState {
  switch (action.type) {
    case NOTIFICATION_SHOW: {
      const payload = (action.payload ?? {}) as Partial<NotificationMessage>;
      const id = typeof payload.id === 'number' && payload.id !== 0 ? payload.id : nextNotificationId();
      return { items: [...state.items, { ...payload, id } as NotificationMessage] };
    }
    case NOTIFICATION_HIDE: {
      const { id } = (action.payload ?? {}) as { id?: number };
      return { items: state.items.filter((item) => item.id !== id) };
    }
    default:
      // A fresh record after every action, so that every observer of the slice sees a change.
      return { items: state.items };
  }
}
