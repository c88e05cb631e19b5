/*
 * Checks the plan's text makers against a fixed clock, so that days to expiry and relative times
 * come out the same on each run. Tables pair an input with its exact text, and the unreadable
 * inputs among them pin the fallback wording.
 */
import {
  formatPlanCurrency,
  formatPlanExpiry,
  formatPlanRelative,
  formatPlanTimestamp,
} from './planFormats';

// The Jest run pins TZ to UTC and the locale to en-US.
const NOW = Date.parse('2026-01-14T15:00:00Z');

describe('plan formats', () => {
  it.each([
    [1234.5, '$1,235'],
    [-50, '-$50'],
    [-0.4, '$0'],
    [0, '$0'],
    [Number.NaN, '—'],
    ['12', '—'],
    [null, '—'],
  ])('currency %p reads %p', (value, text) => {
    expect(formatPlanCurrency(value)).toBe(text);
  });

  it('writes a timestamp with month, day, year and minutes; unreadable ones read —', () => {
    expect(formatPlanTimestamp('2026-03-05T14:07:00Z')).toBe('Mar 5, 2026, 2:07 PM');
    expect(formatPlanTimestamp('soon')).toBe('—');
    expect(formatPlanTimestamp('')).toBe('—');
  });

  // Days to expiry round up from NOW at 15:00: midnight of Jan 16 is 33 hours off, 1.375 days, so
  // 2. A past date stops at 0, and a day not in the calendar comes back as written.
  it.each([
    ['2026-01-16', 'Jan 16, 2026 · 2 DTE'],
    ['2026-01-15', 'Jan 15, 2026 · 1 DTE'],
    ['2026-01-14', 'Jan 14, 2026 · 0 DTE'],
    ['2026-01-02', 'Jan 2, 2026 · 0 DTE'],
    ['2026-02-30', '2026-02-30'],
    ['next week', 'next week'],
    ['', 'Expiry unavailable'],
    [null, 'Expiry unavailable'],
  ])('expiry %p reads %p', (expiry, text) => {
    expect(formatPlanExpiry(expiry, NOW)).toBe(text);
  });

  // Ninety minutes is 1.5 hours and rounds to 2.
  it.each([
    [-20 * 1000, '20 seconds ago'],
    [-60 * 1000, '1 minute ago'],
    [-5 * 60 * 1000, '5 minutes ago'],
    [-90 * 60 * 1000, '2 hours ago'],
    [-3 * 86400000, '3 days ago'],
    [-45 * 86400000, '2 months ago'],
    [-400 * 86400000, '1 year ago'],
    [5 * 60 * 1000, 'in 5 minutes'],
  ])('a time %p ms away reads %p', (offset, text) => {
    expect(formatPlanRelative(new Date(NOW + offset).toISOString(), NOW)).toBe(text);
  });

  it('reads an unreadable time as —', () => {
    expect(formatPlanRelative('x', NOW)).toBe('—');
    expect(formatPlanRelative(undefined, NOW)).toBe('—');
  });
});
