/*
 * Runs the figures of a two-leg put spread through the real grouping, quote resolution and quote
 * metrics, so a change in any of these can fail a case here. Each case builds a strategy with
 * optional overrides per leg, passes it on with or without quotes, and reads the resulting cells,
 * legs or day count. The system clock is frozen for the whole file, because some ages do not come
 * from the time passed in.
 */
import { groupOptionsIntoStrategies } from '../../positions/optionStrategy';
import { buildStrategyDisplayQuoteMetrics } from '../../positions/quoteDisplayMetrics';
import { LIVE, optionPosition, quotesEntry, spySymbol } from '../../testing/tradeFixtures';
import { resolveDetailQuotes } from './detailShared';
import { buildStrategyFigures } from './strategyFigures';

const NOW = Date.parse('2024-06-03T15:00:00Z');

// Passing NOW to the builder is not enough: the underlying quote's age is derived without a time
// argument. Frozen at 15:00:00, a quote of 14:59:00 reads as 60s.
beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => jest.useRealTimers());

/**
 * Both legs carry the same execution id. Their cost bases add up to -300 + 150 = -150, which the
 * grid shows unsigned as $150.00. Overrides are spread last, so they win over these defaults.
 */
function spread(extra: Record<string, unknown>[] = [{}, {}]) {
  const [strategy] = groupOptionsIntoStrategies([
    optionPosition('short', 'P', 440, -1, LIVE, {
      tradeExecutionId: 't',
      costBasis: -300,
      ...extra[0],
    }),
    optionPosition('long', 'P', 435, 1, LIVE, {
      tradeExecutionId: 't',
      costBasis: 150,
      ...extra[1],
    }),
  ]).strategies;
  return strategy;
}

/**
 * The metrics and the figures get the same resolved quotes, as the builder trusts the two to
 * agree.
 */
function figuresOf(strategy: ReturnType<typeof spread>, byConnection: unknown = {}) {
  const quotes = resolveDetailQuotes(byConnection, strategy.legs[0].position, null);
  return buildStrategyFigures(
    strategy,
    quotes,
    buildStrategyDisplayQuoteMetrics(strategy, quotes),
    NOW,
  );
}

/**
 * Keyed by label, so these checks ignore the order of cells; the order is checked by index where
 * it matters.
 */
const cells = (list: { label: string; value: string }[]) =>
  Object.fromEntries(list.map((cell) => [cell.label, cell.value]));

describe('the figures of a grouped strategy', () => {
  it('without quotes or service figures: the stored P/L, the cost basis and dashes', () => {
    const strategy = spread();
    const figures = figuresOf(strategy);
    expect(cells(figures.grid)).toMatchObject({
      'Cost basis': '$150.00',
      'Exit now': '—',
      'P/L %': '—',
      'Underlying quote': '—',
    });
    expect(figures.estimatedLiquidationLabel).toBe('—');
    expect(figures.estimatedLiquidationWarning).toBeNull();
  });

  it('with leg quotes: exit-now and mark, and each leg priced at its mid', () => {
    const figures = figuresOf(
      spread(),
      quotesEntry(LIVE.id, [
        { symbol: spySymbol('P', 440), bid: 1.0, ask: 1.2, asOf: '2024-06-03T14:59:55Z' },
        { symbol: spySymbol('P', 435), bid: 0.4, ask: 0.6, asOf: '2024-06-03T14:59:55Z' },
        {
          symbol: 'SPY',
          bid: 449.9,
          ask: 450.1,
          last: 450,
          source: 'stream',
          asOf: '2024-06-03T14:59:00Z',
        },
      ]),
    );
    expect(cells(figures.grid)).toMatchObject({
      'Underlying spot': '$450.00',
      'Underlying bid/ask': '$449.90 / $450.10',
      'Underlying quote': 'stream · 60s',
      DTE: '18',
    });
    expect(figures.grid[0].label).toBe('Exit Now P/L');
    expect(figures.grid[1].label).toBe('P/L (Mark)');
    expect(figures.estimatedLiquidationLabel).toMatch(/^Debit \$\d/);
    // The quotes give no mid, so it is worked out: (1.0 + 1.2) / 2 = 1.1 and (0.4 + 0.6) / 2 =
    // 0.5.
    expect(figures.legs.map((leg) => [leg.side, leg.mid, leg.premiumSource])).toEqual([
      ['SELL', 1.1, 'mid'],
      ['BUY', 0.5, 'mid'],
    ]);
  });

  it('prices a leg from the position mark, else its last price', () => {
    const figures = figuresOf(
      spread([
        { bid: null, ask: null, markPrice: 1.3 },
        { bid: null, ask: null, lastPrice: 0.45 },
      ]),
    );
    // A position mark counts as a mid and is labelled so; the last price is used only when no mid
    // can be had.
    expect(figures.legs.map((leg) => [leg.premium, leg.premiumSource])).toEqual([
      [1.3, 'mid'],
      [0.45, 'last'],
    ]);
  });

  it('counts days open from the earliest leg', () => {
    const figures = figuresOf(
      spread([{ openedAt: '2024-05-30T15:00:00Z' }, { openedAt: '2024-05-20T15:00:00Z' }]),
    );
    // From 20 May to 3 June at the same hour is 14 days; the other leg alone would give 4.
    expect(figures.daysOpen).toBe(14);
  });
});
