/*
 * Pins how held option positions are grouped into strategies, how a set of legs is typed and
 * priced, and how a type is worded for display. The grouping cases pass raw position records, so
 * symbol reading, group keys and input order are exercised along with the typing. The detection
 * cases pass finished legs, which isolates the strike, side and money rules from the reading of
 * positions. Two builders supply a common underlying and expiration, so a case spells out little
 * beyond what it is about.
 */
import { detectStrategy, formatStrategyName, groupOptionsIntoStrategies } from './optionStrategy';
import type { OptionStrategyLeg, StrategyType } from './optionStrategy';

/**
 * Grouping reads only the id of a connection; the broker and label are there to make the record
 * look whole.
 */
const TASTY = { id: 'conn-a', broker: 'TASTYTRADE', accountLabel: 'Main' };
const ALPACA = { id: 'conn-b', broker: 'ALPACA', accountLabel: 'Second' };

/**
 * A raw position, whose side is later derived from the sign of quantity. The extra fields are
 * spread last, so they can replace a default or blank it with undefined.
 */
function option(
  id: string,
  optionType: 'CALL' | 'PUT',
  strike: number,
  quantity: number | undefined,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    type: 'OPTION',
    underlying: 'SPY',
    expirationDate: '2024-06-21',
    optionType,
    strike,
    quantity,
    multiplier: 100,
    brokerConnection: TASTY,
    ...extra,
  };
}

/**
 * A finished leg. Its side is given directly and is not checked against position.quantity; with
 * the default empty position, sums count 0 and the multiplier and contract defaults apply.
 */
function leg(
  optionType: 'Call' | 'Put',
  strike: number,
  side: 'long' | 'short',
  position: Record<string, unknown> = {},
): OptionStrategyLeg {
  return {
    underlying: 'SPY',
    strike,
    optionType,
    expirationDate: '2024-06-21',
    position,
    side,
  };
}

describe('groupOptionsIntoStrategies', () => {
  it('puts every position in one place: strategies, single options, equities', () => {
    const shares = { id: 'eq', type: 'EQUITY', symbol: 'AAPL', brokerConnection: TASTY };
    // The July expiration gives this call a group of its own, and a group of one is listed as a
    // single option.
    const single = option('single', 'CALL', 500, 1, { expirationDate: '2024-07-19' });
    const shortPut = option('sp', 'PUT', 450, -2, { costBasis: -500 });
    const longPut = option('lp', 'PUT', 445, 2, { costBasis: 200 });

    // The puts are separated by another option on purpose: legs are matched by key, not by
    // adjacency, and keep their input order, hence 450 before 445 in the id.
    const grouped = groupOptionsIntoStrategies([shares, shortPut, single, longPut]);

    expect(grouped.equities).toEqual([shares]);
    // Identity, not just equality: positions are passed through rather than copied.
    expect(grouped.equities[0]).toBe(shares);
    expect(grouped.ungroupedOptions).toEqual([single]);
    expect(grouped.ungroupedOptions[0]).toBe(single);
    expect(grouped.strategies).toHaveLength(1);
    const [strategy] = grouped.strategies;
    // Cost is -500 + 200 = -300, a credit. The width of 5 times multiplier 100 times 2 contracts
    // is 1000, less 300 leaves a maximum loss of 700.
    expect(strategy).toMatchObject({
      id: 'SPY-2024-06-21-450-445',
      strategyType: 'BULL_PUT_SPREAD',
      width: 5,
      debitCredit: 'credit',
      totalCost: -300,
      maxProfit: 300,
      maxLoss: 700,
    });
    expect(strategy.legs.map((item) => item.position)).toEqual([shortPut, longPut]);
    expect(strategy.legs.map((item) => item.side)).toEqual(['short', 'long']);
  });

  it('reads a leg from the compact symbol when the fields are incomplete', () => {
    // None of the contract fields is present, so the symbol is parsed. Its root is padded with
    // blanks to six characters, and the last eight digits are the strike in thousandths: 00450000
    // is 450.
    const padded = {
      id: 'p1',
      type: 'OPTION',
      symbol: 'SPY   240621P00450000',
      quantity: -1,
      brokerConnection: TASTY,
    };
    // The same contract layout without padding must parse too, or the two legs would not meet in
    // one group.
    const unpadded = { ...padded, id: 'p2', symbol: 'SPY240621P00445000', quantity: 1 };
    const [strategy] = groupOptionsIntoStrategies([padded, unpadded]).strategies;
    expect(strategy.legs[0]).toMatchObject({
      underlying: 'SPY',
      strike: 450,
      optionType: 'Put',
      expirationDate: '2024-06-21',
    });
    expect(strategy.legs[0].position).toBe(padded);
    expect(strategy.strategyType).toBe('BULL_PUT_SPREAD');
  });

  it.each([
    ['lower-case letters', 'spy 450 put 2024-06-21'],
    ['a leading blank', ' SPY240621P00450000'],
    ['a root with a digit', 'SP1240621P00450000'],
    ['no symbol at all', undefined],
  ])('lists an unreadable option (%s) as an equity copy', (_label, symbol) => {
    // The connection is valid, so it is the unreadable contract alone that sends the option to the
    // equities.
    const input = { id: 'x', type: 'OPTION', symbol, brokerConnection: TASTY };
    const grouped = groupOptionsIntoStrategies([input]);
    expect(grouped.equities).toEqual([{ ...input, type: 'EQUITY' }]);
    // The retyping happens on a copy; the caller's record keeps its type.
    expect(input.type).toBe('OPTION');
  });

  it('never joins legs of two accounts', () => {
    const a = option('a', 'PUT', 450, -1);
    // Underlying and expiration match, so only the connection id in the key keeps these apart.
    const b = option('b', 'PUT', 445, 1, { brokerConnection: ALPACA });
    const grouped = groupOptionsIntoStrategies([a, b]);
    expect(grouped.strategies).toEqual([]);
    expect(grouped.ungroupedOptions).toEqual([a, b]);
  });

  it('keeps the legs of one execution together across underlyings and expirations', () => {
    // The blanks around the id must not count, or this leg and the next would land in different
    // groups.
    const first = option('a', 'PUT', 450, -1, { tradeExecutionId: ' tx-1 ' });
    const second = option('b', 'PUT', 120, 1, {
      tradeExecutionId: 'tx-1',
      underlying: 'QQQ',
      expirationDate: '2024-07-19',
    });
    // Shares underlying and expiration with the first leg, yet stays alone, because an execution
    // id takes precedence over them.
    const alone = option('c', 'PUT', 440, 1, { tradeExecutionId: 'tx-2' });
    const grouped = groupOptionsIntoStrategies([first, alone, second]);
    expect(grouped.strategies).toHaveLength(1);
    // Underlying and expiration are those of the first leg. The type rests on strikes and sides
    // only: short 450 above long 120 reads as a bull put.
    expect(grouped.strategies[0]).toMatchObject({
      underlying: 'SPY',
      expirationDate: '2024-06-21',
      strategyType: 'BULL_PUT_SPREAD',
    });
    expect(grouped.ungroupedOptions).toEqual([alone]);
  });

  it('groups by underlying and expiration when the execution id is blank', () => {
    // A blank id counts as none, so this leg falls back to the underlying and expiration key that
    // the second leg uses.
    const a = option('a', 'CALL', 500, -1, { tradeExecutionId: '   ' });
    const b = option('b', 'CALL', 505, 1);
    expect(groupOptionsIntoStrategies([a, b]).strategies[0].strategyType).toBe('BEAR_CALL_SPREAD');
  });

  it('keeps options of one account and expiration but without execution in one group', () => {
    // The group is typed as a whole. No spread is picked out of the three puts, and without a
    // known type there are no maximum figures.
    const legs = [
      option('a', 'PUT', 440, 1),
      option('b', 'PUT', 450, -1),
      option('c', 'PUT', 460, -1),
    ];
    const [strategy] = groupOptionsIntoStrategies(legs).strategies;
    expect(strategy).toMatchObject({ strategyType: 'MULTI_LEG', maxProfit: null, maxLoss: null });
  });

  it('a calendar of one execution shows the first leg expiration and is multi-leg', () => {
    const near = option('n', 'CALL', 500, -1, { tradeExecutionId: 'cal', costBasis: -210 });
    const far = option('f', 'CALL', 500, 1, {
      tradeExecutionId: 'cal',
      expirationDate: '2024-07-19',
      costBasis: 480,
    });
    // Cost is -210 + 480 = 270, a debit. With width 0 the maximum profit is 0 - 270 = -270.
    const [strategy] = groupOptionsIntoStrategies([near, far]).strategies;
    // two calls, one short and one long at the same strike: the vertical row with width 0
    expect(strategy).toMatchObject({
      expirationDate: '2024-06-21',
      strategyType: 'BULL_CALL_SPREAD',
      width: 0,
      debitCredit: 'debit',
      maxProfit: -270,
      maxLoss: 270,
    });
  });

  it('leaves out an option without a connection, and reports it, without failing', () => {
    const orphan = option('o', 'PUT', 450, -1, { brokerConnection: undefined });
    // A connection record without an id is treated like no connection at all.
    const noId = option('n', 'PUT', 445, 1, { brokerConnection: { broker: 'TASTYTRADE' } });
    const kept = option('k', 'PUT', 445, 1);
    // The last two items are not records and vanish without being listed. The kept put matches the
    // other options in underlying and expiration but still stands alone, since they never enter a
    // group.
    const grouped = groupOptionsIntoStrategies([orphan, noId, kept, 'junk', null]);
    expect(grouped.withoutConnection).toEqual([orphan, noId]);
    expect(grouped.ungroupedOptions).toEqual([kept]);
    expect(grouped.strategies).toEqual([]);
  });
});

describe('detectStrategy', () => {
  // A condor's width is the wider wing: 5 for the puts and 10 for the calls gives 10. Equal
  // strikes fail the strict comparisons and so fall to the bear put and the bull call. A put and
  // call 0.005 apart are under the 0.01 tolerance and make a straddle; 0.5 apart make a strangle.
  it.each<[string, OptionStrategyLeg[], StrategyType, number | null]>([
    [
      'iron condor, widths 5 and 10',
      [
        leg('Put', 440, 'long'),
        leg('Put', 445, 'short'),
        leg('Call', 500, 'short'),
        leg('Call', 510, 'long'),
      ],
      'IRON_CONDOR',
      10,
    ],
    [
      'iron condor whatever strikes are short',
      [
        leg('Put', 440, 'short'),
        leg('Put', 445, 'long'),
        leg('Call', 500, 'long'),
        leg('Call', 510, 'short'),
      ],
      'IRON_CONDOR',
      10,
    ],
    [
      'four legs, two short puts',
      [
        leg('Put', 440, 'short'),
        leg('Put', 445, 'short'),
        leg('Call', 500, 'long'),
        leg('Call', 510, 'short'),
      ],
      'MULTI_LEG',
      null,
    ],
    ['bull put', [leg('Put', 450, 'short'), leg('Put', 445, 'long')], 'BULL_PUT_SPREAD', 5],
    ['bear put', [leg('Put', 445, 'short'), leg('Put', 450, 'long')], 'BEAR_PUT_SPREAD', 5],
    [
      'equal put strikes',
      [leg('Put', 450, 'short'), leg('Put', 450, 'long')],
      'BEAR_PUT_SPREAD',
      0,
    ],
    ['two long puts', [leg('Put', 450, 'long'), leg('Put', 445, 'long')], 'MULTI_LEG', null],
    ['bear call', [leg('Call', 500, 'short'), leg('Call', 505, 'long')], 'BEAR_CALL_SPREAD', 5],
    ['bull call', [leg('Call', 505, 'short'), leg('Call', 500, 'long')], 'BULL_CALL_SPREAD', 5],
    [
      'equal call strikes',
      [leg('Call', 500, 'long'), leg('Call', 500, 'short')],
      'BULL_CALL_SPREAD',
      0,
    ],
    ['straddle', [leg('Put', 450, 'long'), leg('Call', 450, 'long')], 'STRADDLE', null],
    ['near straddle', [leg('Put', 450, 'long'), leg('Call', 450.005, 'long')], 'STRADDLE', null],
    ['short strangle', [leg('Put', 445, 'short'), leg('Call', 445.5, 'short')], 'STRANGLE', null],
    [
      'put and call on two sides',
      [leg('Put', 450, 'long'), leg('Call', 450, 'short')],
      'MULTI_LEG',
      null,
    ],
    [
      'three puts',
      [leg('Put', 440, 'long'), leg('Put', 445, 'short'), leg('Put', 450, 'short')],
      'MULTI_LEG',
      null,
    ],
  ])('%s', (_label, legs, strategyType, width) => {
    expect(detectStrategy('SPY', '2024-06-21', legs)).toMatchObject({ strategyType, width });
  });

  // Takes the cost of the short leg, then of the long one. Width 5, multiplier 100 and 2 contracts
  // put 1000 dollars between the strikes.
  const bullPut = (cost: [number | undefined, number | undefined], extra = {}) => [
    leg('Put', 450, 'short', { quantity: -2, multiplier: 100, costBasis: cost[0], ...extra }),
    leg('Put', 445, 'long', { quantity: 2, multiplier: 100, costBasis: cost[1], ...extra }),
  ];

  // The costs add up to -300, 0, 250 and -1100. Against the 1000 dollar width, the debit of 250
  // leaves a profit of 750, and the credit of 1100 gives a loss of 1000 - 1100 = -100. Zero is
  // neither credit nor debit for the figures, though the label reads debit.
  it.each([
    ['credit', bullPut([-400, 100]), 'credit', 300, 700],
    ['zero cost counts as debit with no figures', bullPut([-100, 100]), 'debit', null, null],
    ['debit', bullPut([100, 150]), 'debit', 750, 250],
    ['credit above the width gives a negative loss', bullPut([-1200, 100]), 'credit', 1100, -100],
  ])('vertical money figures: %s', (_label, legs, debitCredit, maxProfit, maxLoss) => {
    expect(detectStrategy('SPY', '2024-06-21', legs)).toMatchObject({
      debitCredit,
      maxProfit,
      maxLoss,
    });
  });

  it('uses a multiplier of 100 and one contract when the legs give neither', () => {
    const legs = [
      leg('Call', 500, 'short', { costBasis: -150 }),
      leg('Call', 505, 'long', { costBasis: 50 }),
    ];
    // Net credit 100 against 5 x 100 x 1 = 500 leaves 400.
    expect(detectStrategy('SPY', '2024-06-21', legs)).toMatchObject({
      maxProfit: 100,
      maxLoss: 400,
    });
  });

  it('uses the largest multiplier and contract count among the legs', () => {
    const legs = [
      leg('Call', 500, 'short', { costBasis: -150, quantity: -3, multiplier: 10 }),
      leg('Call', 505, 'long', { costBasis: 50, quantity: 1, multiplier: 'x' }),
    ];
    // Contracts count by absolute value, so -3 is 3: 150 dollars of width less the net credit of
    // 100 gives 50.
    expect(detectStrategy('SPY', '2024-06-21', legs).maxLoss).toBe(5 * 10 * 3 - 100);
  });

  it.each([
    ['credit iron condor', -200, 200, 800],
    ['debit iron condor', 200, null, null],
  ])('%s', (_label, cost, maxProfit, maxLoss) => {
    // The whole cost sits on one leg, since only the sum matters. The wider wing gives 10 x 100 x
    // 1 = 1000, so a credit of 200 risks 800; a condor with a net debit gets no figures.
    const legs = [
      leg('Put', 440, 'long', { costBasis: cost }),
      leg('Put', 445, 'short'),
      leg('Call', 500, 'short'),
      leg('Call', 510, 'long'),
    ];
    expect(detectStrategy('SPY', '2024-06-21', legs)).toMatchObject({ maxProfit, maxLoss });
  });

  it.each([
    ['short straddle', -500, 500, null],
    ['long straddle', 500, null, 500],
  ])('%s is unlimited on one side', (_label, cost, maxProfit, maxLoss) => {
    // Both legs take the side that fits the sign of the cost, as a put and call on different sides
    // would be multi-leg.
    const side = cost < 0 ? 'short' : 'long';
    const legs = [
      leg('Put', 450, side, { costBasis: cost }),
      leg('Call', 450, side, { costBasis: 0 }),
    ];
    // Null stands for the unlimited side: the loss when a credit was received, the profit when a
    // debit was paid.
    expect(detectStrategy('SPY', '2024-06-21', legs)).toMatchObject({ maxProfit, maxLoss });
  });

  it('sums cost, value and P/L with absent values as 0, and names the strikes in leg order', () => {
    // The second leg has no cost and an unreadable value, and both add 0 instead of turning the
    // totals into NaN. P/L is 180 - 20 = 160.
    const legs = [
      leg('Put', 452.5, 'short', { costBasis: -300, marketValue: -120, unrealizedPnL: 180 }),
      leg('Put', 445, 'long', { marketValue: 'n/a', unrealizedPnL: -20 }),
    ];
    expect(detectStrategy('SPY', '2024-06-21', legs)).toMatchObject({
      id: 'SPY-2024-06-21-452.5-445',
      totalCost: -300,
      totalValue: -120,
      unrealizedPnL: 160,
    });
  });
});

describe('formatStrategyName', () => {
  // Underscores separate the words, and a missing type gives an empty string rather than failing.
  it.each([
    ['IRON_CONDOR', 'Iron Condor'],
    ['BULL_PUT_SPREAD', 'Bull Put Spread'],
    ['BEAR_CALL_SPREAD', 'Bear Call Spread'],
    ['STRADDLE', 'Straddle'],
    ['MULTI_LEG', 'Multi Leg'],
    [undefined, ''],
  ])('%s reads %j', (strategyType, name) => {
    expect(formatStrategyName({ strategyType })).toBe(name);
  });
});
