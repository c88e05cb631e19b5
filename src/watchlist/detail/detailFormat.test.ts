/*
 * Checks the figure and date formatters with good, empty and malformed input. The locale is passed
 * as en-US throughout, so the expected texts do not hang on the machine's language.
 */
import {
  formatArticleDate,
  formatMaybeDate,
  formatMaybeNumber,
  formatPriceSeriesDate,
} from './detailFormat';

describe('formatMaybeNumber', () => {
  // Blank text must give a dash, because Number('') is 0 and would show a price that nobody sent.
  it.each([
    [187.456, 2, '187.46'],
    ['187.4', 2, '187.40'],
    [' 12 ', 1, '12.0'],
    [0.123456, 4, '0.1235'],
    [-3, 0, '-3'],
    ['', 2, '—'],
    ['   ', 2, '—'],
    ['abc', 2, '—'],
    [Number.NaN, 2, '—'],
    [Number.POSITIVE_INFINITY, 2, '—'],
    [null, 2, '—'],
    [undefined, 2, '—'],
    [{}, 2, '—'],
  ])('%p with %p digits reads %p', (value, digits, expected) => {
    expect(formatMaybeNumber(value, digits)).toBe(expected);
  });

  it('defaults to two decimals', () => {
    expect(formatMaybeNumber(5)).toBe('5.00');
  });
});

describe('formatMaybeDate', () => {
  // The formatter uses the runtime's time zone, so 14:07 UTC reads 02:07 PM only when the tests
  // run in UTC.
  it('shows month, day, hours and minutes without year or seconds', () => {
    expect(formatMaybeDate('2024-03-05T14:07:09Z', 'en-US')).toBe('Mar 05, 02:07 PM');
  });

  // The number is a valid epoch time, but only texts are read as dates.
  it.each([[''], ['  '], ['not a date'], [1709647629000], [null], [undefined]])(
    '%p reads "—"',
    (value) => {
      expect(formatMaybeDate(value, 'en-US')).toBe('—');
    },
  );
});

describe('formatPriceSeriesDate', () => {
  // Month 00 is refused as a calendar piece, and February 31 would roll over to March 2, so both
  // come back as sent. With a time attached, the day piece is not all digits.
  it.each([
    ['2024-03-05', 'Mar 5, 2024'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['2024-03-05T00:00:00Z', '2024-03-05T00:00:00Z'],
    ['2024-00-05', '2024-00-05'],
    ['2024-02-31', '2024-02-31'],
    ['yesterday', 'yesterday'],
    ['', 'Unavailable'],
    [undefined, 'Unavailable'],
    [null, 'Unavailable'],
  ])('%p shows %p', (asOf, expected) => {
    expect(formatPriceSeriesDate(asOf, 'en-US')).toBe(expected);
  });
});

describe('formatArticleDate', () => {
  it.each([
    ['2024-03-05T14:07:09Z', '3/5/2024'],
    ['', '—'],
    ['garbage', '—'],
  ])('%p shows %p', (publishedAt, expected) => {
    expect(formatArticleDate(publishedAt, 'en-US')).toBe(expected);
  });
});
