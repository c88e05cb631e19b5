/*
 * Pins the text each shared evidence formatter gives, mostly as tables of input and expected
 * string. The inputs mix good figures with blank text, null, NaN and records, because the
 * formatters take unknown values and must answer with "—", or null in the readers, instead of
 * throwing. Expected strings are exact, so a change in rounding, sign or separator shows up here.
 */
import {
  formatContextNumber,
  formatDetailAge,
  formatDetailCurrency,
  formatDetailDateTime,
  formatDetailPercent,
  formatUnknown,
  humanizeToken,
  toStringValue,
} from './evidenceFormat';

describe('formatDetailPercent', () => {
  // The switch from fraction to percentage lies just above 1: 1 reads +100.00%, but 1.5 reads
  // +1.50%. For -0.00001, times 100 and rounded gives "-0.00", which counts as zero and loses its
  // sign.
  it.each<[unknown, string]>([
    [0.256, '+25.60%'],
    [25.6, '+25.60%'],
    [-0.05, '-5.00%'],
    [0, '0.00%'],
    [1, '+100.00%'],
    [1.5, '+1.50%'],
    [0.82, '+82.00%'],
    [82, '+82.00%'],
    ['0.5', '+50.00%'],
    [-0.00001, '0.00%'],
    ['  ', '—'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('%j shows %s', (value, text) => {
    expect(formatDetailPercent(value)).toBe(text);
  });
});

describe('formatDetailCurrency', () => {
  it.each<[unknown, string]>([
    [1234.5, '$1,234.50'],
    [-12.5, '-$12.50'],
    ['42', '$42.00'],
    [-0.001, '$0.00'],
    ['x', '—'],
    [undefined, '—'],
  ])('%j shows %s', (value, text) => {
    expect(formatDetailCurrency(value)).toBe(text);
  });
});

describe('formatDetailAge', () => {
  // 3661.9 is floored to 3661 seconds, or 61 whole minutes, so it reads 1h 1m and the last second
  // is dropped.
  it.each<[unknown, string]>([
    [59, '59s'],
    [60, '1m 0s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [3661.9, '1h 1m'],
    [25 * 3600 + 61, '25h 1m'],
    [-5, '0s'],
    ['30', '—'],
    [null, '—'],
  ])('%j shows %s', (value, text) => {
    expect(formatDetailAge(value)).toBe(text);
  });
});

describe('formatDetailDateTime', () => {
  it('shows a date without the year, a text that is no date unchanged, nothing as —', () => {
    const stamp = '2024-06-01T14:05:00Z';
    // The expected text is built with the same locale call, so the check holds in whatever locale
    // and time zone the tests run.
    expect(formatDetailDateTime(stamp)).toBe(
      new Date(stamp).toLocaleString(undefined, {
        month: 'short',
        day: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      }),
    );
    expect(formatDetailDateTime(stamp)).not.toContain('2024');
    expect(formatDetailDateTime('after the close')).toBe('after the close');
    expect(formatDetailDateTime('')).toBe('—');
    expect(formatDetailDateTime(undefined)).toBe('—');
    expect(formatDetailDateTime({})).toBe('—');
  });
});

describe('shared readers', () => {
  it.each<[unknown, string | null]>([
    ['  a  ', 'a'],
    [' ', null],
    [1.5, '1.5'],
    [Infinity, null],
    [true, 'Yes'],
    [false, 'No'],
    [{}, null],
  ])('toStringValue %j is %j', (value, text) => {
    expect(toStringValue(value)).toBe(text);
  });

  it('formatUnknown shows the first three entries of a record', () => {
    expect(formatUnknown({ a: 1, b: 'x', c: null, d: 4 })).toBe('a: 1 · b: x · c: —');
    expect(formatUnknown({})).toBe('—');
    expect(formatUnknown([1])).toBe('—');
    expect(formatUnknown(0.25)).toBe('0.25');
  });

  it('humanizeToken and formatContextNumber', () => {
    expect(humanizeToken('  momentum__flip-UP now ')).toBe('Momentum Flip Up Now');
    expect(humanizeToken('')).toBe('');
    expect(formatContextNumber('0.12345')).toBe('0.123');
    expect(formatContextNumber(2, 1)).toBe('2.0');
    expect(formatContextNumber('x')).toBeNull();
  });
});
