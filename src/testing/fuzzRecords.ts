/*
 * Helpers of the payload fuzz tests: arbitrary JSON as the service or the socket may send it, a
 * deep freeze that turns any write into the input into a throw, and a walk that collects every
 * number of a result so that a test can ask whether all of them may be shown.
 */
import fc from 'fast-check';

/** Any JSON value, nested up to three levels. */
export const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Freezes the value and everything inside it; returns the value. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** Every number in the value, walking records and lists (a date holds no own fields). */
export function numbersIn(value: unknown, found: number[] = []): number[] {
  if (typeof value === 'number') found.push(value);
  else if (Array.isArray(value)) value.forEach((item) => numbersIn(item, found));
  else if (value && typeof value === 'object') {
    Object.values(value).forEach((item) => numbersIn(item, found));
  }
  return found;
}
