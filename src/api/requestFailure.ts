/*
 * The one reading of a failed request. Screens word a failure from what this returns, never by
 * taking the error apart themselves: the service's body, its status and the error's own message
 * are found in one place, the same way for every area.
 */
import { isPlainRecord, readText } from './readers';
import type { ServiceRecord } from './readers';
import { UnexpectedResponseError } from './responseBody';

/**
 * What a failed request means, decided once here. No answer at all: `no_connection` (the network
 * or the connection failed) and `timeout`; for both the request may or may not have been carried
 * out. An answer: `unauthorised` (401, 403), `not_found` (404), `refused` (another 4xx: the
 * service said why, or at least that it would not), `service_failure` (5xx), `unreadable` (an
 * answer that could not be read as one). `other`: anything else that was thrown.
 */
export type RequestFailureKind =
  | 'no_connection'
  | 'timeout'
  | 'unauthorised'
  | 'not_found'
  | 'refused'
  | 'service_failure'
  | 'unreadable'
  | 'other';

export interface RequestFailure {
  kind: RequestFailureKind;
  /** The service's body when it is a record; for the few fields one screen reads beyond these. */
  body: ServiceRecord | null;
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
  body: null,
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
const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const NO_CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNRESET',
  'ECONNREFUSED',
  'EPIPE',
]);

/** The kind of an answer with this HTTP status; a success that still failed could not be read. */
export function resolveStatusKind(status: number): RequestFailureKind {
  if (status === 401 || status === 403) return 'unauthorised';
  if (status === 404) return 'not_found';
  if (status >= 500 && status <= 599) return 'service_failure';
  if (status >= 400 && status <= 499) return 'refused';
  return 'unreadable';
}

function resolveKind(error: unknown, status: number | null, code: unknown): RequestFailureKind {
  if (status !== null) return resolveStatusKind(status);
  if (error instanceof UnexpectedResponseError) return 'unreadable';
  if (typeof code !== 'string') return 'other';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  return NO_CONNECTION_CODES.has(code) ? 'no_connection' : 'other';
}

/** Never throws, whatever was thrown; anything but an error or a record reads as no details. */
export function readRequestFailure(error: unknown): RequestFailure {
  if (!isPlainRecord(error) && !(error instanceof Error)) return NO_FAILURE_DETAILS;
  const { response, message, code } = error as {
    response?: unknown;
    message?: unknown;
    code?: unknown;
  };
  const data = isPlainRecord(response) ? response.data : undefined;
  const body = isPlainRecord(data) ? data : null;
  const status = isPlainRecord(response) ? readStatus(response.status) : null;
  return {
    kind: resolveKind(error, status, code),
    body,
    status,
    serviceMessage: body !== null ? readServiceMessage(body.message) : null,
    code: body !== null ? readText(body.code) : null,
    message: readText(message),
  };
}

/** True when the request got no answer at all: its outcome at the service is unknown. */
export function isNoAnswer(error: unknown): boolean {
  const { kind } = readRequestFailure(error);
  return kind === 'no_connection' || kind === 'timeout';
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
