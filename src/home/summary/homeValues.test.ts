/*
 * Pins the edge cases of Home's value readers and text formatters as tables of input and expected
 * result. The readers turn an unknown API value into a number, null or 0, and the formatters build
 * on them, so an input that a reader refuses ends as an "unavailable" text further down. Ages are
 * measured against a fixed moment instead of the real clock.
 */
import { readNumberLike } from '../../api/readers';

import { nonNegativeCount, timestampValue } from './homeReaders';
import {
  formatHomeAsOf,
  formatHomeCurrency,
  formatHomeRelativeAge,
  formatHomeSignedCurrency,
} from './homeValues';

const NOW = Date.parse('2026-03-10T15:00:00Z');
/**
 * A negative argument gives a moment after NOW: ago(-3600) is 16:00Z, and its age is still
 * expected to read "just now".
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('raw readers', () => {
  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['12abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    [null, null],
    [{}, null],
    [true, null],
  ])('readNumberLike(%p) is %p', (value, expected) => {
    expect(readNumberLike(value)).toBe(expected);
  });

  // Stricter than readNumberLike: the string '5' counts as 0 here, while a fraction is cut down,
  // 2.7 to 2.
  it.each<[unknown, number]>([
    [3, 3],
    [2.7, 2],
    [-1, 0],
    ['5', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
  ])('nonNegativeCount(%p) is %p', (value, expected) => {
    expect(nonNegativeCount(value)).toBe(expected);
  });

  // 0 stands for "no time", the value the formatters test for. A bare number such as 12345 is
  // refused as well.
  it.each<[unknown, number]>([
    ['2026-03-10T15:00:00Z', NOW],
    ['', 0],
    ['yesterday', 0],
    [12345, 0],
  ])('timestampValue(%p) is %p', (value, expected) => {
    expect(timestampValue(value)).toBe(expected);
  });
});

describe('money texts', () => {
  it.each<[unknown, string]>([
    [1234.5, '$1,234.50'],
    [-3.2, '-$3.20'],
    ['26412.5', '$26,412.50'],
    [0, '$0.00'],
    ['', 'Unavailable'],
    [Number.NaN, 'Unavailable'],
    [Number.NEGATIVE_INFINITY, 'Unavailable'],
    [null, 'Unavailable'],
  ])('formatHomeCurrency(%p) is %p', (value, expected) => {
    expect(formatHomeCurrency(value)).toBe(expected);
  });

  // Half a cent goes up, towards plus: 0.005 is 0.5 cents and becomes 1, while -0.005 is -0.5
  // cents and becomes zero, shown without a sign.
  it.each<[unknown, string]>([
    [12.5, '+$12.50'],
    [-3.2, '-$3.20'],
    ['7', '+$7.00'],
    [0.004, '$0.00'],
    [-0.004, '$0.00'],
    [0.005, '+$0.01'],
    [-0.005, '$0.00'],
    [1.005, '+$1.01'],
    [-1234.567, '-$1,234.57'],
    ['', 'Unavailable'],
    ['abc', 'Unavailable'],
    [undefined, 'Unavailable'],
  ])('formatHomeSignedCurrency(%p) is %p', (value, expected) => {
    expect(formatHomeSignedCurrency(value)).toBe(expected);
  });
});

describe('time texts', () => {
  it.each<[unknown, string]>([
    [ago(59), 'just now'],
    [ago(60), '1m ago'],
    [ago(59 * 60 + 59), '59m ago'],
    [ago(3600), '1h ago'],
    [ago(23 * 3600 + 59 * 60), '23h ago'],
    [ago(24 * 3600), '1d ago'],
    [ago(-3600), 'just now'],
    ['not a date', 'time unavailable'],
    ['', 'time unavailable'],
    [null, 'time unavailable'],
  ])('formatHomeRelativeAge(%p) is %p', (value, expected) => {
    expect(formatHomeRelativeAge(value, NOW)).toBe(expected);
  });

  // New York is already on daylight time on this date, four hours behind UTC, so 15:05Z reads
  // 11:05 AM.
  it.each<[unknown, { locale?: string; timeZone?: string }, string]>([
    ['2026-03-10T15:05:00Z', { timeZone: 'America/New_York' }, 'As of Mar 10, 2026, 11:05 AM'],
    ['2026-03-10T15:05:00Z', {}, 'As of Mar 10, 2026, 3:05 PM'],
    // An unknown zone falls back to the device's (UTC under test) instead of throwing.
    ['2026-03-10T15:05:00Z', { timeZone: 'Mars/Olympus' }, 'As of Mar 10, 2026, 3:05 PM'],
    ['', {}, 'As of unavailable'],
    ['soon', {}, 'As of unavailable'],
    [undefined, {}, 'As of unavailable'],
  ])('formatHomeAsOf(%p, %p) is %p', (value, options, expected) => {
    expect(formatHomeAsOf(value, options)).toBe(expected);
  });
});
