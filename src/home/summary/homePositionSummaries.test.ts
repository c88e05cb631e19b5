/*
 * Checks four summaries of the Home positions: one over all open positions, one over broker
 * accounts alone, one built from a ready-made block of figures, and one that names and dates the
 * active trades. Three of them share a single mixed list, so the differing counts show which
 * positions each one lets in. The remaining cases feed missing values and malformed input, which
 * must give empty summaries rather than exceptions.
 */
import {
  buildHomeOpenPositionSummary,
  summarizeHomeActiveTrades,
  summarizeHomeBrokerPositions,
  summarizeHomeOpenPositions,
} from './homePositionSummaries';

/**
 * A fixed clock keeps the days to expiration the same whenever the tests run.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * The sandbox flag decides the prefix of the source label: this connection reads 'Sandbox ·
 * Tastytrade', the Alpaca one 'Live · Alpaca'.
 */
const TASTY = { id: 'conn-tasty', broker: 'TASTYTRADE', sandboxMode: true };
const ALPACA = { id: 'conn-alpaca', broker: 'ALPACA', sandboxMode: false };
/**
 * Paper positions count among the open positions but not among the broker trades.
 */
const PAPER = { id: 'conn-paper', broker: 'PAPER', sandboxMode: false };

/**
 * Builds one short SPY put at 500 on the Tastytrade connection. Positions that should form a
 * single trade are given the same tradeExecutionId by the caller.
 */
function option(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 'OPTION',
    underlying: 'SPY',
    strike: 500,
    optionType: 'PUT',
    expirationDate: '2026-03-20',
    quantity: -1,
    unrealizedPnL: 10,
    brokerConnection: TASTY,
    ...extra,
  };
}

/**
 * Builds a holding of 10 shares at a loss of 4 on the Alpaca connection, so a mixed list spans two
 * brokers.
 */
function equity(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 'EQUITY',
    symbol: 'AAPL',
    quantity: 10,
    unrealizedPnL: -4,
    brokerConnection: ALPACA,
    ...extra,
  };
}

// A put spread of one execution, a single call, an equity, and a paper and a closed position.
const FULL = [
  option('p1', { tradeExecutionId: 'exec-1', strike: 500, quantity: -1, unrealizedPnL: 30 }),
  option('p2', { tradeExecutionId: 'exec-1', strike: 495, quantity: 1, unrealizedPnL: -12.5 }),
  option('c1', {
    optionType: 'CALL',
    underlying: 'QQQ',
    expirationDate: '2026-03-31',
    quantity: 1,
    unrealizedPnL: '5',
  }),
  equity('e1'),
  option('paper', { brokerConnection: PAPER, unrealizedPnL: 1000 }),
  option('closed', { closedAt: '2026-03-01T00:00:00Z', unrealizedPnL: 1000 }),
];

describe('summarizeHomeOpenPositions', () => {
  // In the full list the closed position is left out but the paper one stays: 30 - 12.5 + 5 - 4 +
  // 1000 = 1018.5 over 5 positions. The call's '5' is text and still adds up. A known value of 0
  // shows as $0.00, while a list with no usable value at all shows Unavailable.
  it.each<
    [
      string,
      unknown,
      { count: number; missing: number; value: string; tone: string; detail: string },
    ]
  >([
    [
      'full',
      FULL,
      { count: 5, missing: 0, value: '$1,018.50', tone: 'success', detail: '5 open positions' },
    ],
    [
      'one losing',
      [equity('e1')],
      { count: 1, missing: 0, value: '-$4.00', tone: 'danger', detail: '1 open position' },
    ],
    [
      'values missing',
      [
        equity('a', { unrealizedPnL: null }),
        equity('b', { unrealizedPnL: 'n/a' }),
        equity('c', { unrealizedPnL: 0 }),
      ],
      {
        count: 3,
        missing: 2,
        value: '$0.00',
        tone: 'neutral',
        detail: '3 open positions - 2 values unavailable',
      },
    ],
    [
      'no values at all',
      [equity('a', { unrealizedPnL: Number.NaN })],
      {
        count: 1,
        missing: 1,
        value: 'Unavailable',
        tone: 'neutral',
        detail: '1 open position - 1 value unavailable',
      },
    ],
    [
      'empty',
      [],
      { count: 0, missing: 0, value: 'Unavailable', tone: 'neutral', detail: '0 open positions' },
    ],
    [
      'not a list',
      { items: [] },
      { count: 0, missing: 0, value: 'Unavailable', tone: 'neutral', detail: '0 open positions' },
    ],
    [
      'non-records',
      [null, 7, 'x', [1]],
      { count: 0, missing: 0, value: 'Unavailable', tone: 'neutral', detail: '0 open positions' },
    ],
  ])('%s', (_name, positions, expected) => {
    const summary = summarizeHomeOpenPositions(positions);
    expect(summary.positionCount).toBe(expected.count);
    expect(summary.missingPnlCount).toBe(expected.missing);
    expect(summary.aggregatePnl.value).toBe(expected.value);
    expect(summary.aggregatePnl.tone).toBe(expected.tone);
    // The wording is singular for exactly one position or value, and the missing part appears only
    // when something is missing.
    expect(summary.detail).toBe(expected.detail);
  });
});

describe('summarizeHomeBrokerPositions', () => {
  // Without the paper position the sum is 30 - 12.5 + 5 - 4 = 18.5. The four positions make three
  // trades because the two puts share an execution.
  it.each<[string, unknown, { trades: number; count: number; raw: number | null }]>([
    // the spread counts once, the call and the equity once each; paper and closed are out
    ['full', FULL, { trades: 3, count: 4, raw: 18.5 }],
    ['only paper or closed', [FULL[4], FULL[5]], { trades: 0, count: 0, raw: null }],
    ['one option', [option('solo')], { trades: 1, count: 1, raw: 10 }],
    // no connection, a connection without an id or without a broker: not an account's trade
    [
      'positions without their connection',
      [
        option('x', { brokerConnection: undefined }),
        equity('y', { brokerConnection: null }),
        equity('z', { brokerConnection: { broker: 'ALPACA' } }),
        equity('w', { brokerConnection: { id: 'conn-9' } }),
        equity('v', { brokerConnection: 'conn-alpaca' }),
      ],
      { trades: 0, count: 0, raw: null },
    ],
    ['malformed list', 'positions', { trades: 0, count: 0, raw: null }],
  ])('%s', (_name, positions, expected) => {
    const summary = summarizeHomeBrokerPositions(positions);
    expect(summary.tradeCount).toBe(expected.trades);
    expect(summary.positionCount).toBe(expected.count);
    // Compares the raw number, where null means no value was available, as distinct from a total
    // of 0.
    expect(summary.aggregatePnl.rawValue).toBe(expected.raw);
  });
});

describe('buildHomeOpenPositionSummary', () => {
  // Counts and money are read by different rules. The text '7' is no count and gives 0, whereas
  // the text '-8' is accepted as an amount. A count of 2.7 is cut to 2, -1 becomes 0, and an
  // infinite amount is unavailable.
  it.each<[string, unknown, { count: number; missing: number; value: string; detail: string }]>([
    [
      'full',
      { positionCount: 7, missingPnlCount: 1, markPnlUsd: 142.25 },
      { count: 7, missing: 1, value: '$142.25', detail: '7 open positions - 1 value unavailable' },
    ],
    [
      'numeric texts',
      { positionCount: '7', missingPnlCount: '1', markPnlUsd: '-8' },
      { count: 0, missing: 0, value: '-$8.00', detail: '0 open positions' },
    ],
    [
      'fractions and negatives',
      { positionCount: 2.7, missingPnlCount: -1, markPnlUsd: Infinity },
      { count: 2, missing: 0, value: 'Unavailable', detail: '2 open positions' },
    ],
    [
      'absent',
      undefined,
      { count: 0, missing: 0, value: 'Unavailable', detail: '0 open positions' },
    ],
    [
      'not a record',
      [1, 2],
      { count: 0, missing: 0, value: 'Unavailable', detail: '0 open positions' },
    ],
  ])('%s', (_name, block, expected) => {
    const summary = buildHomeOpenPositionSummary(block);
    expect(summary.positionCount).toBe(expected.count);
    expect(summary.missingPnlCount).toBe(expected.missing);
    expect(summary.aggregatePnl.value).toBe(expected.value);
    expect(summary.detail).toBe(expected.detail);
  });
});

describe('summarizeHomeActiveTrades', () => {
  it('names, dates and sources the trades of a full list', () => {
    // NOW is passed in, so the day counts don't depend on the real clock.
    const summary = summarizeHomeActiveTrades(FULL, NOW);
    expect(summary.tradeCount).toBe(3);
    // A short 500 put with a long 495 put is recognised as a bull put spread, while the lone call
    // is just 'Option'. The labels follow the order of the list.
    expect(summary.strategyLabels).toEqual(['Bull Put Spread', 'Option', 'Equity']);
    expect(summary.hasOptionPositions).toBe(true);
    // 10 days to the spread, 21 to the call: a mean of 15.5 rounds to 16
    expect(summary.averageDte).toBe(16);
    // The spread and the call share one connection, so Tastytrade appears once.
    expect(summary.sourceLabel).toBe('Sandbox · Tastytrade, Live · Alpaca');
  });

  // Two equities are two trades but share one label. An option past its expiration counts as 0
  // days, not a negative number, and a date that can't be parsed doesn't stop its position from
  // counting as a trade. With no option at all the average is null.
  it.each<[string, unknown, Partial<ReturnType<typeof summarizeHomeActiveTrades>>]>([
    [
      'only paper or closed',
      [FULL[4], FULL[5]],
      {
        tradeCount: 0,
        strategyLabels: [],
        hasOptionPositions: false,
        averageDte: null,
        sourceLabel: 'Unavailable',
      },
    ],
    [
      'equities alone',
      [equity('a'), equity('b')],
      {
        tradeCount: 2,
        strategyLabels: ['Equity'],
        hasOptionPositions: false,
        averageDte: null,
        sourceLabel: 'Live · Alpaca',
      },
    ],
    [
      'expired and unparsable dates',
      [
        option('old', { expirationDate: '2026-01-01', underlying: 'A' }),
        option('bad', { expirationDate: 'someday', underlying: 'B', symbol: 'B someday' }),
      ],
      { tradeCount: 2, hasOptionPositions: true, averageDte: 0 },
    ],
    [
      'no connections',
      [option('x', { brokerConnection: null })],
      { tradeCount: 0, sourceLabel: 'Unavailable', averageDte: null },
    ],
    ['not a list', null, { tradeCount: 0, strategyLabels: [], sourceLabel: 'Unavailable' }],
  ])('%s', (_name, positions, expected) => {
    // Each row lists only the fields it cares about; toMatchObject ignores the rest.
    expect(summarizeHomeActiveTrades(positions, NOW)).toMatchObject(expected);
  });
});
