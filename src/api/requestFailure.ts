/*
 * The one reading of a failed request. Screens word a failure from what this returns, never by
 * taking the error apart themselves: the service's body, its status and the error's own message
 * are found in one place, the same way for every area.
 */
import { isPlainRecord, readText } from './readers';

/**
 * `answered`: the service sent a status (it refused, or broke). `no_answer`: nothing came back (a
 * time-out, a dropped connection, no network): the request may or may not have been carried out.
 * `other`: anything else that was thrown.
 */
export type RequestFailureKind = 'answered' | 'no_answer' | 'other';

export interface RequestFailure {
  kind: RequestFailureKind;
  /** The HTTP status when the service answered at all; null for time-outs and lost networks. */
  status: number | null;
  /** The service's `message`, when it sent one as a text or a list of texts. */
  serviceMessage: string | null;
  /** The service's machine-readable `code`, when it sent one. */
  code: string | null;
  /** The error's own message (axios' "Request failed with status code 500", a thrown Error's). */
  message: string | null;
}

const NO_FAILURE_DETAILS: RequestFailure = Object.freeze({
  kind: 'other',
  status: null,
  serviceMessage: null,
  code: null,
  message: null,
});

// Validation failures come as a list of sentences; one line each keeps them readable in an alert.
function readServiceMessage(value: unknown): string | null {
  if (Array.isArray(value)) {
    const lines = value.map(readText).filter((line): line is string => line !== null);
    return lines.length > 0 ? lines.join('\n') : null;
  }
  return readText(value);
}

function readStatus(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599
    ? value
    : null;
}

// The transport's codes for a request that got no answer (axios' names, and Node's).
const NO_ANSWER_CODES: ReadonlySet<string> = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNRESET',
  'ECONNREFUSED',
  'EPIPE',
]);

/** Never throws, whatever was thrown; anything but an error or a record reads as no details. */
export function readRequestFailure(error: unknown): RequestFailure {
  if (!isPlainRecord(error) && !(error instanceof Error)) return NO_FAILURE_DETAILS;
  const { response, message, code } = error as {
    response?: unknown;
    message?: unknown;
    code?: unknown;
  };
  const body = isPlainRecord(response) ? response.data : undefined;
  const status = isPlainRecord(response) ? readStatus(response.status) : null;
  const noAnswer = status === null && typeof code === 'string' && NO_ANSWER_CODES.has(code);
  return {
    kind: status !== null ? 'answered' : noAnswer ? 'no_answer' : 'other',
    status,
    serviceMessage: isPlainRecord(body) ? readServiceMessage(body.message) : null,
    code: isPlainRecord(body) ? readText(body.code) : null,
    message: readText(message),
  };
}

/** True when the request got no answer at all: its outcome at the service is unknown. */
export function isNoAnswer(error: unknown): boolean {
  return readRequestFailure(error).kind === 'no_answer';
}

/** The text a failed request shows: the service's words, else the error's own, else the fallback. */
export function formatRequestFailure(error: unknown, fallback: string): string {
  const failure = readRequestFailure(error);
  return failure.serviceMessage ?? failure.message ?? fallback;
}

/** What a console line may say about a failure: its message and status, never its request. */
export function describeRequestFailure(error: unknown): string {
  const failure = readRequestFailure(error);
  const text = failure.serviceMessage ?? failure.message ?? 'unknown error';
  return failure.status === null ? text : `${text} (status ${failure.status})`;
}
