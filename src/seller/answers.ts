// Reading the seller's GraphQL answers: an answer with errors, or without its root field, is a failure whose
// messages the seller is shown; a failed request carries the shop's messages in its answer body, when it has one.
import { Refusal, isApiFailure } from '@core/api';
import { GENERAL_ERROR, notice } from '@core/notifications/notices';
import type { RootState } from '@core/store';
import { t } from '@core/translator';
import type { GraphQLAnswer, GraphQLErrorRecord } from './types';
import { isRecord, recordsOf, wholeId } from '@core/records';

/** A failure the shop reported inside an answer (HTTP 200): its error records. */
export class RefusedAnswer extends Refusal {
  readonly errors: GraphQLErrorRecord[];

  constructor(errors: GraphQLErrorRecord[]) {
    super(errors.map((e) => e.message));
    this.name = 'RefusedAnswer';
    this.errors = errors;
  }
}

function errorsOf(body: unknown): GraphQLErrorRecord[] {
  const errors = isRecord(body) ? body.errors : undefined;
  if (!Array.isArray(errors)) return [];
  return errors.filter(
    (e): e is GraphQLErrorRecord => isRecord(e) && typeof e.message === 'string' && e.message !== '',
  );
}

/**
 * The root field `field` of an answer; throws a `RefusedAnswer` when the answer has errors or the field is
 * null or missing.
 */
export function rootField(answer: GraphQLAnswer, field: string): unknown {
  const errors = errorsOf(answer);
  const value = isRecord(answer.data) ? answer.data[field] : undefined;
  if (errors.length > 0 || value === null || value === undefined) throw new RefusedAnswer(errors);
  return value;
}

/** The list under `field` as the shop sent it; a refusal when the answer has errors or no list there. */
export function rootArray(answer: GraphQLAnswer, field: string): unknown[] {
  const value = rootField(answer, field);
  if (!Array.isArray(value)) throw new RefusedAnswer([]);
  return value;
}

/**
 * The entries of a list that are records with a usable `key`; other entries are skipped. By default the key is an
 * id, a whole number above 0 or its text, and the record holds it as that number: the shop's operations take ids
 * as integers. A record whose key passes `usable` is kept as sent.
 */
export function usableRecords<T>(
  list: readonly unknown[],
  key: string,
  usable?: (value: unknown) => boolean,
): T[] {
  const records = recordsOf(list);
  if (usable) return records.filter((record) => usable(record[key])) as T[];
  return records.flatMap((record) => {
    const id = wholeId(record[key]);
    if (id === null) return [];
    return [id === record[key] ? record : { ...record, [key]: id }];
  }) as T[];
}

/** The usable records of the list under `field` (see `usableRecords`); a refusal when there is no list. */
export function rootList<T>(
  answer: GraphQLAnswer,
  field: string,
  key: string,
  usable?: (value: unknown) => boolean,
): T[] {
  return usableRecords<T>(rootArray(answer, field), key, usable);
}

/** The error messages a failure carries: the shop's records of a refusal or of a failed answer's body. */
export function failureMessages(failure: unknown): string[] {
  if (failure instanceof RefusedAnswer) return failure.errors.map((e) => e.message);
  if (isApiFailure(failure)) return errorsOf(failure.data).map((e) => e.message);
  return [];
}

/** A failure the shop explained: a refusal inside an answer, or a failed answer that carries error records. */
export function isRefusal(failure: unknown): boolean {
  return failure instanceof RefusedAnswer || failureMessages(failure).length > 0;
}

/** A failure as an `Error`, as the screens' loads report it. */
export function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** The seller's "Error" notice of a failure: the shop's messages one per line, else the general text. */
export function refusalNotice(failure: unknown) {
  const messages = failureMessages(failure);
  return notice('info', t('Error'), messages.length ? messages.join('\n') : t(GENERAL_ERROR));
}

export function successNotice(text: string) {
  return notice('success', t('Success'), t(text));
}

/** What may be logged of a failure: its message and status, nothing else. */
export function failureSummary(failure: unknown): { message: string; status?: number } {
  const message = failure instanceof Error ? failure.message : String(failure);
  return isApiFailure(failure) && failure.status !== undefined
    ? { message, status: failure.status }
    : { message };
}

/**
 * A test of whether the seller who started a request is still the one signed in: an answer that arrives
 * after a sign-out or another sign-in belongs to nobody on screen and is dropped.
 */
export function sameSeller(getState: () => RootState): () => boolean {
  const token = getState().auth.token;
  return () => getState().auth.token === token;
}
