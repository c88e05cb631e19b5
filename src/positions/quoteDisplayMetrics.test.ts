/*
 * Checks the figures worked out from quotes, quantities and cost bases, first for one position,
 * then for a two-leg strategy, then for the exit quote fallbacks that name a source and a reason.
 * Each test runs on a frozen clock, because quote ages are measured from the current time and the
 * staleness limit depends on the market session. Live quotes come in through a map keyed by
 * symbol, while the service's figures hang on a position as `activeKpis` and step in when live
 * ones fall short.
 */
import { resetMarketSessionCache } from '../realtime/marketSession';
import { detectStrategy } from './optionStrategy';
import type { OptionStrategyLeg } from './optionStrategy';
import {
  buildPositionExitQuoteFallback,
  buildStrategyExitQuoteFallback,
} from './exitQuoteFallback';
import {
  buildPositionDisplayQuoteMetrics,
  buildStrategyDisplayQuoteMetrics,
} from './quoteDisplayMetrics';

// 10:00 in New York on a Wednesday: the regular session.
const REGULAR = Date.parse('2024-05-01T14:00:00Z');
// 17:00 in New York: after hours.
const AFTER_HOURS = Date.parse('2024-05-01T21:00:00Z');

/**
 * The session is cached, so moving the clock alone could leave the limits of the earlier session
 * in force; both steps belong together.
 */
function setClock(ms: number) {
  jest.setSystemTime(ms);
  resetMarketSessionCache();
}

/**
 * Reads the clock when called, so stamps have to be made after `setClock`. As the clock stands
 * still, a repeated call in an expectation yields the identical string.
 */
const secondsAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

// Fake timers come first, since `setSystemTime` needs them.
beforeEach(() => {
  jest.useFakeTimers();
  setClock(REGULAR);
});
afterEach(() => jest.useRealTimers());

const SYMBOL = 'SPY240621C00500000';
const PUT_SYMBOL = 'SPY240621P00450000';

/**
 * Files each quote under the symbol exactly as given. The lookup normalises the position's symbol
 * but not the map's keys, so tests must pass the compact upper-case form.
 */
function quotes(...entries: [string, Record<string, unknown>][]) {
  return Object.fromEntries(entries.map(([symbol, quote]) => [symbol, { symbol, ...quote }]));
}

/**
 * A usable set of service figures, ten seconds old at the moment of the call. `extra` replaces
 * whole top-level fields: a new `exitNowDebitCredit` is not merged with the default one.
 */
const freshKpis = (extra: Record<string, unknown> = {}) => ({
  quoteAsOf: secondsAgo(10),
  quoteSource: 'service',
  marketValue: -190,
  unrealizedPnlUsd: 60,
  unrealizedPnlPct: 24,
  exitNowDebitCredit: { total: 195, effect: 'DEBIT' },
  ...extra,
});

describe('buildPositionDisplayQuoteMetrics', () => {
  it('values a long call at the mid and at the bid', () => {
    const position = { type: 'OPTION', occSymbol: SYMBOL, quantity: 2, costBasis: 300 };
    const metrics = buildPositionDisplayQuoteMetrics(
      position,
      quotes([SYMBOL, { bid: 1, ask: 1.2, asOf: secondsAgo(5), source: 'broker' }]),
    );
    // Mark: mid 1.1 × 2 × 100 = 220, less the cost of 300 gives -80, which is -26.67 % of 300.
    // Exit: bid 1 × 200 = 200, so -100.
    expect(metrics).toEqual({
      markValue: 220,
      markPnl: -80,
      markPnlPct: -26.67,
      exitNowValue: 200,
      exitNowPnl: -100,
      exitNowEffect: 'Credit',
      quoteAgeSeconds: 5,
      quoteAsOf: secondsAgo(5),
      quoteSource: 'broker',
      quoteStale: false,
      unavailableReason: null,
    });
  });

  it('values a short put at the mid and buys it back at the ask', () => {
    const position = { type: 'OPTION', symbol: PUT_SYMBOL, quantity: -1, costBasis: -250 };
    const metrics = buildPositionDisplayQuoteMetrics(
      position,
      quotes([PUT_SYMBOL, { mid: 2.05, bid: 2, ask: 2.1, quoteAgeSeconds: 3 }]),
    );
    // A short position has negative worth and a negative cost: -205 + 250 = 45, or 18 % of 250.
    // Buying back at 2.1 gives -210 + 250 = 40. The shown values are absolute, so the direction
    // survives only in the effect.
    expect(metrics).toMatchObject({
      markValue: 205,
      markPnl: 45,
      markPnlPct: 18,
      exitNowValue: 210,
      exitNowEffect: 'Debit',
      exitNowPnl: 40,
      quoteAgeSeconds: 3,
    });
  });

  it.each([
    ['an equity without multiplier counts shares', 'EQUITY', 1500],
    ['an option without multiplier counts 100 a contract', 'OPTION', 150000],
  ])('%s', (_label, type, markValue) => {
    const position = { type, symbol: 'AAPL', quantity: 10 };
    expect(
      buildPositionDisplayQuoteMetrics(position, quotes(['AAPL', { mid: 150 }])),
    ).toMatchObject({ markValue, markPnl: null, markPnlPct: null });
  });

  it('finds the quote whatever blanks and case the position writes its symbol with', () => {
    const position = { type: 'OPTION', occSymbol: 'spy   240621c00500000', quantity: 1 };
    expect(buildPositionDisplayQuoteMetrics(position, quotes([SYMBOL, { mid: 1 }]))).toMatchObject({
      markValue: 100,
    });
  });

  it('gives a flat position a mark and exit of 0 with the effect Credit', () => {
    const position = { type: 'OPTION', occSymbol: SYMBOL, quantity: 0, costBasis: 0 };
    // Quantity 0 takes the long side, so the exit is bid × 0 = 0, and 0 counts as Credit. The
    // percentage is null because a cost of 0 cannot be divided by.
    expect(
      buildPositionDisplayQuoteMetrics(position, quotes([SYMBOL, { bid: 1, ask: 1.2 }])),
    ).toMatchObject({ markValue: 0, exitNowValue: 0, exitNowEffect: 'Credit', markPnlPct: null });
  });

  describe('a one-sided quote on a short position', () => {
    const position = { type: 'OPTION', occSymbol: SYMBOL, quantity: -1, costBasis: -250 };
    // A function rather than a constant: the describe body runs before `beforeEach` freezes the
    // clock, so a stamp made there would carry the real time.
    const oneSided = (extra = {}) => quotes([SYMBOL, { bid: 1.9, asOf: secondsAgo(2), ...extra }]);

    it('has no exit-now figure and says why; no mark without a mid', () => {
      // A short position exits at the ask. With only a bid there is neither an exit price nor a
      // mid to average.
      expect(buildPositionDisplayQuoteMetrics(position, oneSided())).toMatchObject({
        markValue: null,
        exitNowValue: null,
        exitNowPnl: null,
        exitNowEffect: null,
        quoteStale: false,
        unavailableReason: 'missing bid/ask',
      });
      expect(buildPositionDisplayQuoteMetrics(position, oneSided({ mid: 2 }))).toMatchObject({
        markValue: 200,
        exitNowValue: null,
      });
    });

    it('takes the exit-now figure and its provenance from fresh service figures', () => {
      const withKpis = { ...position, activeKpis: freshKpis() };
      // The mark stays live: -200 + 250 = 50, or 20 % of 250. The exit comes from the service's
      // debit of 195: -195 + 250 = 55. Age, time and source follow the exit figure, hence 10
      // seconds and not the live quote's 2.
      expect(buildPositionDisplayQuoteMetrics(withKpis, oneSided({ mid: 2 }))).toEqual({
        markValue: 200,
        markPnl: 50,
        markPnlPct: 20,
        exitNowValue: 195,
        exitNowPnl: 55,
        exitNowEffect: 'Debit',
        quoteAgeSeconds: 10,
        quoteAsOf: secondsAgo(10),
        quoteSource: 'service',
        quoteStale: false,
        unavailableReason: null,
      });
    });
  });

  describe('staleness by market session', () => {
    const position = { type: 'OPTION', occSymbol: SYMBOL, quantity: 1, costBasis: 100 };

    it('drops the exit-now figure of a stale quote and keeps its mark', () => {
      const metrics = buildPositionDisplayQuoteMetrics(
        position,
        quotes([SYMBOL, { bid: 1, ask: 1.2, asOf: secondsAgo(61) }]),
      );
      // Staleness blanks only the exit side; the mid of 1.1 × 100 still shows as 110.
      expect(metrics).toMatchObject({
        markValue: 110,
        exitNowValue: null,
        exitNowEffect: null,
        quoteStale: true,
        unavailableReason: 'stale quote',
      });
    });

    it('judges service figures by a day after hours, live quotes by five minutes', () => {
      // The clock moves before any stamp is made, so that the two hours count back from the
      // after-hours time.
      setClock(AFTER_HOURS);
      const twoHours = 7200;
      const withKpis = {
        ...position,
        activeKpis: freshKpis({
          quoteAsOf: secondsAgo(twoHours),
          exitNowDebitCredit: { total: 90, effect: 'CREDIT' },
        }),
      };
      // At 7200 seconds the service's figures are far below their limit of 86400, so their exit of
      // 90 is used: 90 - 100 = -10.
      const metrics = buildPositionDisplayQuoteMetrics(
        withKpis,
        quotes([SYMBOL, { bid: 1, ask: 1.2, asOf: secondsAgo(twoHours) }]),
      );
      // the live quote is stale; the service's figure of the same age is not and takes over
      expect(metrics).toMatchObject({
        markValue: 110,
        exitNowValue: 90,
        exitNowPnl: -10,
        exitNowEffect: 'Credit',
        quoteStale: false,
        quoteAgeSeconds: twoHours,
        unavailableReason: null,
      });
      // 4 minutes old is fresh after hours, stale in the regular session
      const fourMinutes = quotes([SYMBOL, { bid: 1, ask: 1.2, asOf: secondsAgo(240) }]);
      expect(buildPositionDisplayQuoteMetrics(position, fourMinutes)?.quoteStale).toBe(false);
      setClock(REGULAR);
      // The quote is rebuilt because the clock went back to the morning; the earlier stamp would
      // now lie in the future.
      const again = quotes([SYMBOL, { bid: 1, ask: 1.2, asOf: secondsAgo(240) }]);
      expect(buildPositionDisplayQuoteMetrics(position, again)?.quoteStale).toBe(true);
    });

    it('trusts a quote that gives no age and no verdict', () => {
      expect(
        buildPositionDisplayQuoteMetrics(position, quotes([SYMBOL, { bid: 1, ask: 1.2 }])),
      ).toMatchObject({ quoteStale: null, exitNowValue: 100, unavailableReason: null });
    });

    it('falls back to the quote own verdict without an age', () => {
      expect(
        buildPositionDisplayQuoteMetrics(
          position,
          quotes([SYMBOL, { bid: 1, ask: 1.2, stale: true }]),
        ),
      ).toMatchObject({ quoteStale: true, unavailableReason: 'stale quote' });
    });
  });

  // The last column is the expected exit profit against a cost of 100. A debit counts as negative
  // whatever the sign of its total, so -150 gives -150 - 100 = -250.
  it.each([
    ['"debit" in lower case', { total: -150, effect: 'debit' }, 150, 'Debit', -150 - 100],
    ['no effect text', { total: 150, effect: 7 }, 150, null, 150 - 100],
    ['a total that is no number', { total: '150', effect: 'CREDIT' }, null, 'Credit', null],
  ])('reads the service exit figure with %s', (_label, exit, exitNowValue, exitNowEffect, pnl) => {
    const position = {
      type: 'OPTION',
      occSymbol: SYMBOL,
      quantity: 1,
      costBasis: 100,
      activeKpis: freshKpis({ exitNowDebitCredit: exit }),
    };
    // Without a quote map the service's figures are returned directly, even incomplete ones. The
    // profit of 60 is the service's own number, not recomputed from the cost of 100.
    const metrics = buildPositionDisplayQuoteMetrics(position, undefined);
    expect(metrics).toMatchObject({ exitNowValue, exitNowEffect, markValue: 190, markPnl: 60 });
    // A missing total or effect is enough for the reason, although the half that is known is still
    // reported.
    if (exitNowEffect === null || exitNowValue === null) {
      expect(metrics?.unavailableReason).toBe('missing bid/ask');
    } else {
      expect(metrics?.exitNowPnl).toBe(pnl);
    }
  });

  it('gives nothing without a quote and without service figures', () => {
    expect(buildPositionDisplayQuoteMetrics({ type: 'OPTION', symbol: SYMBOL }, {})).toBeNull();
  });
});

/**
 * The strategy valuation reads only `position` from a leg: the sign of its quantity, not `side` or
 * `strike`, picks bid or ask. A test that changes direction must therefore change the quantity.
 */
function legOf(position: Record<string, unknown>, strike: number, side: 'long' | 'short') {
  const leg: OptionStrategyLeg = {
    underlying: 'SPY',
    strike,
    optionType: 'Put',
    expirationDate: '2024-06-21',
    position,
    side,
  };
  return leg;
}

describe('buildStrategyDisplayQuoteMetrics', () => {
  const SHORT = 'SPY240621P00450000';
  const LONG = 'SPY240621P00445000';
  // By default a credit spread with a cost of -300 + 150 = -150. The extra fields override those
  // of the leg's position.
  const spread = (
    extraShort: Record<string, unknown> = {},
    extraLong: Record<string, unknown> = {},
  ) =>
    detectStrategy('SPY', '2024-06-21', [
      legOf({ occSymbol: SHORT, quantity: -1, costBasis: -300, ...extraShort }, 450, 'short'),
      legOf({ occSymbol: LONG, quantity: 1, costBasis: 150, ...extraLong }, 445, 'long'),
    ]);

  it('sums the legs at the mid and at the exit side', () => {
    // The source is the first one found among the legs, whereas age and time belong to the oldest
    // quote, so they can describe different legs.
    const metrics = buildStrategyDisplayQuoteMetrics(
      spread(),
      quotes(
        [SHORT, { bid: 1.9, ask: 2.1, asOf: secondsAgo(4), source: 'broker' }],
        [LONG, { bid: 0.9, ask: 1.1, asOf: secondsAgo(9), source: 'other' }],
      ),
    );
    // mark: -200 + 100 = -100 against a credit of 150; exit: -210 + 90 = -120
    expect(metrics).toEqual({
      markValue: 100,
      markPnl: 50,
      markPnlPct: 33.33,
      exitNowValue: 120,
      exitNowPnl: 30,
      exitNowEffect: 'Debit',
      quoteAgeSeconds: 9,
      quoteAsOf: secondsAgo(9),
      quoteSource: 'broker',
      quoteStale: false,
      unavailableReason: null,
    });
  });

  it('keeps the live mark of a strategy with one stale leg and drops its exit-now', () => {
    const metrics = buildStrategyDisplayQuoteMetrics(
      spread(),
      quotes(
        [SHORT, { bid: 1.9, ask: 2.1, asOf: secondsAgo(120) }],
        [LONG, { bid: 0.9, ask: 1.1, asOf: secondsAgo(9) }],
      ),
    );
    // One stale leg marks the whole strategy stale, since the exit sum would rest partly on an old
    // price. The age shown is that of the oldest leg.
    expect(metrics).toMatchObject({
      markValue: 100,
      exitNowValue: null,
      quoteStale: true,
      quoteAgeSeconds: 120,
      unavailableReason: 'stale quote',
    });
  });

  it('reports a missing leg quote, and takes the mark too from usable service figures', () => {
    const live = quotes([SHORT, { bid: 1.9, ask: 2.1, asOf: secondsAgo(4) }]);
    expect(buildStrategyDisplayQuoteMetrics(spread(), live)).toMatchObject({
      markValue: null,
      exitNowValue: null,
      unavailableReason: 'missing bid/ask',
    });
    // The record sits on the second leg on purpose: the legs are searched in turn until one
    // carries service figures. With no live mark to keep, the mark comes from there too.
    const withKpis = spread({}, { activeKpis: freshKpis() });
    expect(buildStrategyDisplayQuoteMetrics(withKpis, live)).toMatchObject({
      markValue: 190,
      markPnl: 60,
      exitNowValue: 195,
      exitNowPnl: -195 + 150,
      unavailableReason: null,
    });
  });

  it('makes both sums incomplete for a leg of quantity 0', () => {
    const metrics = buildStrategyDisplayQuoteMetrics(
      spread({ quantity: 0 }),
      quotes([SHORT, { bid: 1.9, ask: 2.1 }], [LONG, { bid: 0.9, ask: 1.1 }]),
    );
    // Unlike a single flat position, which is worth 0, a flat leg leaves the strategy without
    // either sum, even though both legs are quoted.
    expect(metrics).toMatchObject({
      markValue: null,
      exitNowValue: null,
      unavailableReason: 'missing bid/ask',
    });
  });

  it('leaves the percentage out when the cost is 0', () => {
    const metrics = buildStrategyDisplayQuoteMetrics(
      spread({ costBasis: -150 }),
      quotes([SHORT, { mid: 2, bid: 1.9, ask: 2.1 }], [LONG, { mid: 1, bid: 0.9, ask: 1.1 }]),
    );
    // The costs cancel out, -150 + 150 = 0, so the whole mark of -200 + 100 is the profit.
    expect(metrics).toMatchObject({ markPnl: -100, markPnlPct: null });
  });

  it('uses the service figures when no leg is quoted or there is no map', () => {
    const withKpis = spread({ activeKpis: freshKpis() });
    // An empty map reaches the same result by another way than null: the legs are walked, none is
    // quoted, and the live figures are given up.
    expect(buildStrategyDisplayQuoteMetrics(withKpis, {})).toMatchObject({ markValue: 190 });
    expect(buildStrategyDisplayQuoteMetrics(withKpis, null)).toMatchObject({ markValue: 190 });
    expect(buildStrategyDisplayQuoteMetrics(spread(), null)).toBeNull();
  });
});

describe('exit quote fallbacks', () => {
  const position = { type: 'OPTION', occSymbol: SYMBOL, quantity: 1, costBasis: 100 };

  it('names a fresh quote without a reason', () => {
    const quote = { symbol: SYMBOL, bid: 1, asOf: secondsAgo(3), source: 'broker' };
    // A bid alone is enough here, as the position is long.
    expect(buildPositionExitQuoteFallback({ position, quote })).toEqual({
      source: 'broker',
      asOf: secondsAgo(3),
      ageSeconds: 3,
      stale: false,
      reasonCode: null,
    });
  });

  it('names the service figures behind a stale quote, else the stale quote itself', () => {
    const quote = { symbol: SYMBOL, bid: 1, asOf: secondsAgo(90), source: 'broker' };
    // The age of 10 shows that the service's stamp is reported and not the quote's 90 seconds.
    expect(
      buildPositionExitQuoteFallback({ position: { ...position, activeKpis: freshKpis() }, quote }),
    ).toMatchObject({ source: 'service', ageSeconds: 10, stale: false, reasonCode: null });
    expect(buildPositionExitQuoteFallback({ position, quote })).toEqual({
      source: 'broker',
      asOf: secondsAgo(90),
      ageSeconds: 90,
      stale: true,
      reasonCode: 'stale_leg_quotes',
    });
  });

  it('reports missing quotes for a position and nothing for a strategy without any', () => {
    expect(buildPositionExitQuoteFallback({ position, quote: null })).toMatchObject({
      source: null,
      reasonCode: 'missing_leg_quotes',
    });
    const strategy = detectStrategy('SPY', '2024-06-21', [
      legOf({ occSymbol: SYMBOL, quantity: 1 }, 1, 'long'),
      legOf({ occSymbol: PUT_SYMBOL, quantity: -1 }, 2, 'short'),
    ]);
    // With no map at all even the reason stays null, in contrast to the single position above.
    expect(buildStrategyExitQuoteFallback({ strategy, quotes: null })).toEqual({
      source: null,
      asOf: null,
      ageSeconds: null,
      stale: null,
      reasonCode: null,
    });
    // Only one leg is quoted, and its quote is 200 seconds old: the stale code is reported rather
    // than the one for missing quotes.
    expect(
      buildStrategyExitQuoteFallback({
        strategy,
        quotes: quotes([SYMBOL, { bid: 1, ask: 1.2, asOf: secondsAgo(200) }]),
      }),
    ).toMatchObject({ stale: true, reasonCode: 'stale_leg_quotes' });
  });
});
