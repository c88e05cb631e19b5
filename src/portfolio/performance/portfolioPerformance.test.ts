/*
 * Pins down how loosely typed plan data becomes figures, dates and labels. Numbers may arrive as
 * text and records may be missing, and both have to end in a number or null, never in NaN. The
 * date tests keep calendar dates, which belong to the local day, apart from date-times, which name
 * an instant. The label tests fix the wording for unknown modes and counts.
 */
import {
  formatExecutionMode,
  formatOpenPositionCount,
  parsePortfolioDate,
  summarizePortfolioPerformance,
} from './portfolioPerformance';

describe('summarizePortfolioPerformance', () => {
  it('is none without a performance record', () => {
    expect(summarizePortfolioPerformance(null)).toBeNull();
    // An array is an object to JavaScript, yet it must not pass for a performance record.
    expect(summarizePortfolioPerformance([1, 2])).toBeNull();
  });

  it('reads every field as none when paper and live are missing', () => {
    expect(summarizePortfolioPerformance({})).toEqual({
      lookbackDays: null,
      paperTotal: null,
      paperOpenCount: null,
      liveDelta: null,
      liveOpenCount: null,
    });
  });

  // The blank string is the telling row: Number('  ') would be 0, but a blank lookback has to read
  // as none.
  it.each<[unknown, number | null]>([
    ['30', 30],
    [30, 30],
    ['  ', null],
    ['thirty', null],
    [Number.NaN, null],
  ])('reads a lookback of %p as %p', (lookbackDays, expected) => {
    expect(summarizePortfolioPerformance({ lookbackDays })?.lookbackDays).toBe(expected);
  });

  it('prefers the plan constraints open live count over the live block', () => {
    const performance = { live: { openCount: 5, netLiqDeltaUsd: -12 }, paper: { totalPnlUsd: 1 } };
    expect(
      summarizePortfolioPerformance(performance, { openLiveTradesCount: 2 })?.liveOpenCount,
    ).toBe(2);
    // Constraints that are no record give no count, so the live block's 5 is used instead of the
    // whole summary failing.
    expect(summarizePortfolioPerformance(performance, 'bad')?.liveOpenCount).toBe(5);
  });
});

describe('parsePortfolioDate', () => {
  it('reads a calendar date as local midnight', () => {
    const date = parsePortfolioDate('2027-01-15');
    // Months count from 0, so January is 0. The local getters are used because the result has to
    // be midnight in the device's zone.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2027, 0, 15, 0,
    ]);
  });

  // The first two match the calendar pattern but roll over, the 30th of February into March, so
  // their parts no longer agree with the text. The blank ones are stopped before parsing, and
  // 'soon' parses to NaN.
  it.each(['2027-13-01', '2027-02-30', '', 'soon', '   '])('gives none for %p', (text) => {
    expect(parsePortfolioDate(text)).toBeNull();
  });

  it('reads a date-time with a zone as that instant', () => {
    // Compared as a UTC string, so the result does not depend on the zone the test runs in.
    expect(parsePortfolioDate('2027-01-15T14:30:00Z')?.toISOString()).toBe(
      '2027-01-15T14:30:00.000Z',
    );
  });
});

describe('labels', () => {
  // The match is exact: lower case or a leading space is not taken for a live mode.
  it.each<[unknown, string]>([
    ['LIVE', 'Live execution'],
    ['PAPER', 'Paper execution'],
    ['live', 'Execution mode unavailable'],
    [' LIVE', 'Execution mode unavailable'],
    [null, 'Execution mode unavailable'],
  ])('execution mode %p reads %p', (mode, expected) => {
    expect(formatExecutionMode(mode)).toBe(expected);
  });

  it.each<[number | null, string | undefined, string]>([
    [0, undefined, '0 open positions'],
    [1, undefined, '1 open position'],
    [2, 'Kestrovane position', '2 open Kestrovane positions'],
    [null, undefined, 'Open count unavailable'],
    [Number.POSITIVE_INFINITY, undefined, 'Open count unavailable'],
  ])('count %p with noun %p reads %p', (count, noun, expected) => {
    expect(formatOpenPositionCount(count, noun)).toBe(expected);
  });
});
