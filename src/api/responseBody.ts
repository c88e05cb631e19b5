/*
 * The endpoint clients hand the service's bodies back as sent, but never a body of a kind the
 * caller cannot handle: a screen that maps a list must not meet an object, and one that reads a
 * record must not meet a number.
 */
import { isPlainRecord } from './readers';
import type { ServiceRecord } from './readers';

export class UnexpectedResponseError extends Error {
  constructor(path: string) {
    super(`Unexpected response from ${path}`);
    this.name = 'UnexpectedResponseError';
  }
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/**
 * A list body: its record elements in order. An empty body reads as an empty list; any other
 * kind of body is a fault of the service and rejects.
 */
export function readListBody(body: unknown, path: string): ServiceRecord[] {
  if (isEmptyBody(body)) return [];
  if (!Array.isArray(body)) throw new UnexpectedResponseError(path);
  return body.filter(isPlainRecord);
}

/** A record body, or null when the service answered with nothing or with something else. */
export function readRecordBody(body: unknown): ServiceRecord | null {
  return isPlainRecord(body) ? body : null;
}
