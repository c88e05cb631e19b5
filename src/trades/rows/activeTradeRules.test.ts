/*
 * Pins down the rules that sort trades into classes, decide which classes a scope shows, turn
 * order statuses into tones and add up the header's P/L. The functions are called directly with
 * plain values, so no rows or quotes need building. Unknown scopes, origins and statuses are
 * covered too, since each has a defined fallback.
 */
import {
  classifyActiveTrade,
  getActiveTradesEmptyCopy,
  getOrderStatusTone,
  normalizeOrderStatus,
  scopeIncludesSection,
  summarizeActiveTrades,
} from './activeTradeRules';
import type { ActiveTradeClass } from './activeTradeRules';
import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';

describe('classifyActiveTrade and scopes', () => {
  // Paper is decided first and overrides the origin. Otherwise only EXTERNAL and MIXED leave the
  // broker class.
  it.each([
    [true, 'EXTERNAL', 'paper'],
    [true, undefined, 'paper'],
    [false, undefined, 'broker'],
    [false, 'QUILLHAVEN', 'broker'],
    [false, 'SOMETHING', 'broker'],
    [false, 'EXTERNAL', 'external'],
    [false, 'MIXED', 'external'],
  ])('paper %s, origin %s is %s', (paper, origin, expected) => {
    expect(classifyActiveTrade({ paper, origin })).toBe(expected);
  });

  // An unknown scope shows the same classes as broker, yet the empty copy below gives it the title
  // of all.
  it.each<[string, ActiveTradeClass[]]>([
    ['all', ['broker', 'external', 'paper']],
    ['broker', ['broker', 'external']],
    ['paper', ['paper']],
    ['anything else', ['broker', 'external']],
  ])('scope %s shows %j', (scope, shown) => {
    const classes: ActiveTradeClass[] = ['broker', 'external', 'paper'];
    expect(classes.filter((item) => scopeIncludesSection(scope, item))).toEqual(shown);
  });

  it.each([
    ['broker', 'No broker or external positions'],
    ['paper', 'No paper positions'],
    ['all', 'No active trades'],
    ['other', 'No active trades'],
  ])('the empty %s scope reads %j', (scope, title) => {
    expect(getActiveTradesEmptyCopy(scope).title).toBe(title);
  });
});

describe('order status', () => {
  it.each([
    ['partially-filled', 'PARTIALLY_FILLED'],
    ['  Partially Filled ', 'PARTIALLY_FILLED'],
    ['PARTIALLY_FILLED', 'PARTIALLY_FILLED'],
    ['   ', null],
    [7, null],
  ])('normalises %j to %j', (status, expected) => {
    expect(normalizeOrderStatus(status)).toBe(expected);
  });

  // Statuses are passed in raw, in mixed case and with spaces, so the tone must not depend on the
  // spelling sent. Unknown or missing ones are neutral.
  it.each([
    ['Filled', 'success'],
    ['partially filled', 'warning'],
    ['QUEUED', 'warning'],
    ['working', 'info'],
    ['Cancelled', 'danger'],
    ['removed', 'danger'],
    ['in-flight', 'neutral'],
    [null, 'neutral'],
  ])('%j has the tone %s', (status, tone) => {
    expect(getOrderStatusTone(status)).toBe(tone);
  });
});

describe('summarizeActiveTrades', () => {
  // The cast lets a test supply just the two figures that the sums read.
  const metrics = (markPnl: number | null, exitNowPnl: number | null) =>
    ({ markPnl, exitNowPnl }) as QuoteDisplayMetrics;

  it('sums the mark P/L, else the service P/L, and counts exit-now coverage per bucket', () => {
    const summary = summarizeActiveTrades([
      { mode: 'LIVE', quoteMetrics: metrics(100, 80), unrealizedPnl: 5 },
      { mode: 'LIVE', quoteMetrics: null, unrealizedPnl: -12.5 },
      { mode: 'LIVE', quoteMetrics: metrics(null, null), unrealizedPnl: null },
      { mode: 'PAPER', quoteMetrics: metrics(-40, -55), unrealizedPnl: 0 },
    ]);
    // Live P/L is 100 from the mark, minus 12.5 from the service, plus nothing for the row that
    // has neither: 87.5. That last row still counts, so count is 3 while exitNowCount is 1. The
    // total adds paper: 87.5 - 40 = 47.5 and 80 - 55 = 25.
    expect(summary).toEqual({
      live: { count: 3, pnl: 87.5, exitNowPnl: 80, exitNowCount: 1 },
      paper: { count: 1, pnl: -40, exitNowPnl: -55, exitNowCount: 1 },
      total: { count: 4, pnl: 47.5, exitNowPnl: 25, exitNowCount: 2 },
    });
  });

  it('gives three buckets of zeros for no rows', () => {
    const zero = { count: 0, pnl: 0, exitNowPnl: 0, exitNowCount: 0 };
    expect(summarizeActiveTrades([])).toEqual({ live: zero, paper: zero, total: zero });
  });
});
