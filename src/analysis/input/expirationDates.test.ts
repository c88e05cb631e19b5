/*
 * Pins the date rules of the exact choice with fixed clocks and a fixed locale: which candidates
 * are offered, how a tap changes the list, and how date texts are parsed, shown and counted in
 * days.
 */
import {
  formatDate,
  generateMockExpirations,
  getDaysToExpiration,
  parseLocalYmd,
  toggleExpiration,
} from './expirationDates';

describe('generateMockExpirations', () => {
  it('offers nine dates 3 to 59 days ahead, 7 apart', () => {
    // At noon UTC the local calendar day is also March 3 in nearly all time zones, so the
    // UTC-dated candidates and the local day count agree.
    const now = new Date('2025-03-03T12:00:00Z');
    const dates = generateMockExpirations(now);
    expect(dates).toEqual([
      '2025-03-06',
      '2025-03-13',
      '2025-03-20',
      '2025-03-27',
      '2025-04-03',
      '2025-04-10',
      '2025-04-17',
      '2025-04-24',
      '2025-05-01',
    ]);
    // The last step is 3 + 8 × 7 = 59; the next, 66, would pass the limit of 60.
    expect(dates.map((date) => getDaysToExpiration(date, now))).toEqual([
      3, 10, 17, 24, 31, 38, 45, 52, 59,
    ]);
  });
});

describe('toggleExpiration', () => {
  const five = ['2025-01-03', '2025-01-10', '2025-01-17', '2025-01-24', '2025-01-31'];

  it.each([
    ['adds and sorts', ['2025-01-17'], '2025-01-03', ['2025-01-03', '2025-01-17']],
    [
      'removes and keeps order',
      ['2025-01-03', '2025-01-17', '2025-01-24'],
      '2025-01-17',
      ['2025-01-03', '2025-01-24'],
    ],
    ['ignores a sixth date', five, '2025-02-07', five],
    ['removes one of five', five, '2025-01-10', five.filter((d) => d !== '2025-01-10')],
    ['adds to an empty list', [], '2025-01-03', ['2025-01-03']],
  ])('%s', (_name, selected, date, expected) => {
    expect(toggleExpiration(selected, date)).toEqual(expected);
  });

  // Each tap works on the previous result. Sorting as plain text gives date order because the
  // texts are zero-padded, year first.
  it('keeps ascending order whatever the order of the taps', () => {
    const taps = ['2025-01-24', '2025-01-03', '2025-01-17', '2025-01-10'];
    const result = taps.reduce<string[]>((list, date) => toggleExpiration(list, date), []);
    expect(result).toEqual(['2025-01-03', '2025-01-10', '2025-01-17', '2025-01-24']);
  });
});

describe('date texts', () => {
  it('reads a YYYY-MM-DD text as local midnight of that day', () => {
    const date = parseLocalYmd('2025-01-17');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2025, 0, 17, 0,
    ]);
  });

  it.each([
    ['2025-01-17', 'Jan 17'],
    ['2025-12-05T15:00:00Z', 'Dec 5'],
    ['soon', 'soon'],
    ['', ''],
  ])('formatDate(%s) reads %s', (text, expected) => {
    expect(formatDate(text, 'en-US')).toBe(expected);
  });

  it.each([
    ['2025-01-17', 7],
    ['2025-01-10', 0],
    ['2025-01-09', -1],
    ['not a date', 0],
  ])('getDaysToExpiration(%s) is %d', (text, expected) => {
    // The clock reads 18:30 on January 10 (month 0). Counting from local midnight gives 7 for
    // January 17; from 18:30 it would be about 6.2 and round to 6.
    expect(getDaysToExpiration(text, new Date(2025, 0, 10, 18, 30))).toBe(expected);
  });
});
