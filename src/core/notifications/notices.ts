// The notices the actions show: the action that queues one, the general failure text and the shop's own words of
// a failed request.
import { NOTIFICATION_SHOW } from '../actionTypes';
import { isApiFailure } from '../api';
import { isRecord } from '../records';
import { t } from '../translator';
import type { NotificationType } from './notificationsReducer';

/** The text of a failure the shop did not explain. */
export const GENERAL_ERROR = 'Something went wrong. Please try again later.';

/** The action that queues a notice at once; its texts come translated. */
export function notice(type: NotificationType, title: string, text: string) {
  return { type: NOTIFICATION_SHOW, payload: { type, title, text } };
}

/** An "error" notice titled "Error". */
export function errorNotice(text: string) {
  return notice('error', t('Error'), text);
}

/**
 * The `message` of a failed answer's body as the shop wrote it, after `clean` (the account and wish-list notices
 * drop its tags); the general text when there is none, it is not text or it is blank.
 */
export function shopMessage(error: unknown, clean: (text: string) => string = (text) => text): string {
  const body = isApiFailure(error) ? error.data : undefined;
  const message = isRecord(body) ? body.message : undefined;
  const text = typeof message === 'string' ? clean(message) : '';
  return text.trim() !== '' ? text : t(GENERAL_ERROR);
}
