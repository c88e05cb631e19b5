/*
 * These tables pin the exact text or day count that the formatters give, including the dashes or
 * null that stand for unreadable input. The current time is passed in as a number, so no fake
 * clock is needed.
 */
import { daysToExpiry, formatMoney, formatSignedPercent, optionLabel } from './tradeFormat';

describe('trade texts', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [-12.5, '-$12.50'],
    [-0.001, '$0.00'],
    [0.005, '$0.01'],
    [Number.NaN, '--'],
    [-1.7e308, '--'],
    ['12', '--'],
    [null, '--'],
  ])('money %p reads %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it.each([
    [12.34, '+12.3%'],
    [0, '+0.0%'],
    [-0.04, '+0.0%'],
    [-4, '-4.0%'],
    [undefined, '--'],
  ])('percent %p reads %s', (value, text) => {
    expect(formatSignedPercent(value)).toBe(text);
  });

  // At 15:00 UTC the next midnight is 9 hours off, 0.375 of a day, which rounds up to 1; the same
  // day's midnight is 15 hours past and clamps to 0.
  const now = Date.parse('2024-06-20T15:00:00Z');
  it.each([
    ['2024-06-21', 1],
    ['2024-06-20', 0],
    ['2024-06-01', 0],
    ['2024-07-19T00:00:00Z', 29],
    ['June 21', null],
    [undefined, null],
  ])('days to %p: %p', (date, days) => {
    expect(daysToExpiry(date, now)).toBe(days);
  });

  it.each([
    [
      {
        type: 'OPTION',
        underlying: 'SPY',
        strike: 450,
        optionType: 'CALL',
        expirationDate: '2025-01-17',
      },
      'SPY $450.00C 01/17',
    ],
    [
      { type: 'OPTION', underlying: 'SPY', optionType: 'PUT', symbol: 'SPY240621P00450000' },
      'SPY240621P00450000',
    ],
    [{ type: 'EQUITY', symbol: 'AAPL' }, 'AAPL'],
  ])('labels %j as %s', (position, label) => {
    expect(optionLabel(position)).toBe(label);
  });
});
