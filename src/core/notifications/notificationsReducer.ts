import type { UnknownAction } from 'redux';

export interface NotificationMessage {
  type: string;
  title: string;
  text: string;
  id: number;
}

export interface NotificationsState {
  items: NotificationMessage[];
}

export const initialNotificationsState: NotificationsState = { items: [] };

export default function notificationsReducer(
  state: NotificationsState = initialNotificationsState,
  _action: UnknownAction,
): NotificationsState {
  return { items: state.items };
}
