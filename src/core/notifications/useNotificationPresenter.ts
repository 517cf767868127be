// Presents queued notices: the host screen (the home screen) calls this hook once.
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Navigation } from '@platform/navigation';
import type { RootState } from '../store';
import { hide } from './notificationsActions';
import type { NotificationsState } from './notificationsReducer';

/** Shows the newest queued notice as the `Notification` overlay, touch-through, and removes it from the queue. */
export function presentNewest(notifications: NotificationsState, hideNotice: (id: number) => void): void {
  const newest = notifications.items[notifications.items.length - 1];
  if (!newest) return;
  void Navigation.showOverlay({
    component: {
      name: 'Notification',
      passProps: { title: newest.title, type: newest.type, text: newest.text },
      options: {
        layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
        overlay: { interceptTouchOutside: false },
      },
    },
  });
  hideNotice(newest.id);
}

/**
 * Every time the slice arrives anew (after each action), presents the newest notice; the removal brings the slice
 * back, so a queue is emptied newest first. The slice held at mount waits for the next action.
 */
export function useNotificationPresenter(): void {
  const notifications = useSelector((state: RootState) => state.notifications);
  const dispatch = useDispatch();
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    presentNewest(notifications, (id) => {
      dispatch(hide(id) as never);
    });
  }, [notifications, dispatch]);
}

/** The presenter as a component of its own, so that its host does not redraw on every action. Mount it once and
 * keep it mounted: a remount waits for the next action before it presents what is queued. */
export function NotificationPresenter(): null {
  useNotificationPresenter();
  return null;
}
