/*
 * Checks how raw positions, recommendations, quotes and broker orders become the rows of the
 * Trades tab. Most position lists first pass through groupOptionsIntoStrategies, so the expected
 * row order and keys rest on that grouping as well as on the row builder. Advice is looked up by
 * connection and symbol, quotes by connection, and both are joined to a row while it is built. The
 * cache returned by one build can be handed to the next, and object identity then decides which
 * rows survive.
 */
import { groupOptionsIntoStrategies } from '../../positions/optionStrategy';
import {
  LIVE,
  PAPER,
  SECOND,
  equityPosition,
  optionPosition,
  orderEntry,
  quotesEntry,
  spySymbol,
} from '../../testing/tradeFixtures';
import {
  buildHoldingRows,
  buildOrderRows,
  buildRecommendationMap,
  countScopes,
  deriveStrategyOrigin,
  pickBestStrategyRecommendation,
  selectVisiblePositions,
  actionRank,
  urgencyRank,
} from './activeTradeRows';
import type { RowInputs, StrategyRow } from './activeTradeRows';

/**
 * Defaults describe a build with no advice, no quotes and no chosen account. The patch is spread
 * last, so a test names only the inputs it cares about.
 */
function inputs(positions: unknown[], patch: Partial<RowInputs> = {}): RowInputs {
  return {
    grouped: groupOptionsIntoStrategies(positions),
    recommendations: new Map(),
    quotesByConnection: {},
    executionAccountId: null,
    ...patch,
  };
}

describe('selectVisiblePositions', () => {
  const live = optionPosition('a', 'P', 450, -1, LIVE);
  const second = optionPosition('b', 'P', 450, -1, SECOND);
  const paper = optionPosition('c', 'P', 450, -1, PAPER);
  // A null connection has neither an id to match nor a broker to mark it as paper, so this
  // position drops out once an account is chosen and stays in when none is.
  const orphan = optionPosition('d', 'P', 450, -1, undefined, { brokerConnection: null });

  it('keeps the selected account and the paper ledger', () => {
    expect(selectVisiblePositions([live, second, paper, orphan], LIVE.id)).toEqual([live, paper]);
  });

  it('keeps everything without a selected account, and reads a non-list as empty', () => {
    expect(selectVisiblePositions([live, second, paper, orphan], null)).toHaveLength(4);
    // The wrapper object holds a valid position, but only a bare list is read, so the result is
    // empty rather than an error.
    expect(selectVisiblePositions({ positions: [live] }, null)).toEqual([]);
  });
});

describe('exit recommendations', () => {
  // The short 450 put and the long 445 put form one spread. The order of its legs matters below,
  // because a tie goes to the leg visited first.
  const legs = groupOptionsIntoStrategies([
    optionPosition('a', 'P', 450, -1),
    optionPosition('b', 'P', 445, 1),
  ]).strategies[0].legs;
  // The id spells out symbol, urgency and action, so an assertion can tell which leg's advice won.
  // Extra fields are spread last and can override the defaults, such as isActive.
  const rec = (symbol: string, urgency: string, action: string, extra = {}) => ({
    id: `${symbol}-${urgency}-${action}`,
    isActive: true,
    brokerConnectionId: LIVE.id,
    position: { symbol },
    urgency,
    action,
    ...extra,
  });
  const first = spySymbol('P', 450);
  const second = spySymbol('P', 445);

  it.each([
    [['HIGH', 'HOLD'], ['HIGH', 'CLOSE'], 'HIGH-CLOSE'],
    [['MED', 'CLOSE'], ['HIGH', 'HOLD'], 'HIGH-HOLD'],
    [['HIGH', 'CLOSE'], ['HIGH', 'CLOSE'], 'first'],
  ])('legs %j and %j pick %s', ([u1, a1], [u2, a2], expected) => {
    // Each leg gets its own map key, so both recommendations reach the comparison. Urgency is
    // compared before action: HIGH with HOLD ranks 3 and 1, and beats MED with CLOSE at 2 and 4.
    const map = buildRecommendationMap([rec(first, u1, a1), rec(second, u2, a2)]);
    const picked = pickBestStrategyRecommendation(legs, map);
    expect(picked?.id).toBe(
      expected === 'first' ? `${first}-${u1}-${a1}` : `${second}-${expected}`,
    );
  });

  it('uses the first active recommendation of a key and never an inactive one', () => {
    const map = buildRecommendationMap([
      rec(first, 'LOW', 'HOLD', { isActive: false }),
      rec(first, 'MED', 'ROLL'),
      rec(first, 'HIGH', 'CLOSE'),
      rec('', 'HIGH', 'CLOSE'),
      'junk',
    ]);
    // The inactive entry is skipped before it can claim the key, so ROLL is the first to take it.
    // The later CLOSE is more urgent but cannot replace it, since the map ranks nothing; ranking
    // happens only between the legs of a strategy.
    expect([...map.keys()]).toEqual([`${LIVE.id}|${first}`]);
    expect(map.get(`${LIVE.id}|${first}`)?.action).toBe('ROLL');
  });
});

describe('deriveStrategyOrigin', () => {
  // Legs are built by hand because only position.origin affects the result; the other fields
  // satisfy the leg type. Unrecognised origins are ignored, so they neither turn a strategy into
  // MIXED nor count as EXTERNAL.
  const legsOf = (...origins: unknown[]) =>
    origins.map((origin, index) => ({
      underlying: 'SPY',
      strike: index,
      optionType: 'Put' as const,
      expirationDate: '2024-06-21',
      position: { origin },
      side: 'long' as const,
    }));

  it.each([
    [['QUILLHAVEN', 'EXTERNAL'], 'MIXED'],
    [['QUILLHAVEN', 'OTHER'], 'QUILLHAVEN'],
    [['EXTERNAL', undefined], 'EXTERNAL'],
    [[undefined, 'x'], null],
  ])('%j gives %s', (origins, expected) => {
    expect(deriveStrategyOrigin(legsOf(...origins))).toBe(expected);
  });
});

describe('buildHoldingRows', () => {
  it('gives the same spread in two accounts two rows with two keys', () => {
    const { rows } = buildHoldingRows(
      inputs([
        optionPosition('a1', 'P', 450, -1, LIVE),
        optionPosition('a2', 'P', 445, 1, LIVE),
        optionPosition('b1', 'P', 450, -1, SECOND),
        optionPosition('b2', 'P', 445, 1, SECOND),
      ]),
    );
    const strategies = rows as StrategyRow[];
    // Both spreads share one strategy id, as it carries no account. The row key adds the
    // connection id and the ids of the legs' positions, which keeps the two apart.
    expect(strategies.map((row) => row.data.id)).toEqual([
      'SPY-2024-06-21-450-445',
      'SPY-2024-06-21-450-445',
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(2);
  });

  it('keys a position the service sent twice apart', () => {
    const shares = equityPosition('eq', 'AAPL');
    // The copy is a different object with the same id. The first use of a key stays bare and the
    // second gets its count as a suffix, hence #2.
    const { rows } = buildHoldingRows(inputs([shares, { ...shares }]));
    expect(rows.map((row) => row.key)).toEqual(['LIVE:position:eq', 'LIVE:position:eq#2']);
  });

  it('lists strategies, then single options, then equities, with their quotes and advice', () => {
    // The later expiration keeps this call out of the put spread, so it ends up as a single
    // option.
    const single = optionPosition('s', 'C', 500, 1, LIVE, { expirationDate: '2024-07-19' });
    const shares = equityPosition('eq', 'AAPL');
    const { rows } = buildHoldingRows(
      inputs(
        [shares, optionPosition('a', 'P', 450, -1), single, optionPosition('b', 'P', 445, 1)],
        {
          quotesByConnection: quotesEntry(LIVE.id, [
            { symbol: single.symbol, bid: 1, ask: 1.2 },
            { symbol: 'AAPL', mid: 111 },
          ]),
          recommendations: buildRecommendationMap([
            {
              isActive: true,
              brokerConnectionId: LIVE.id,
              position: { symbol: 'AAPL' },
              action: 'CLOSE',
              urgency: 'HIGH',
              confidence: 80,
            },
          ]),
        },
      ),
    );
    expect(rows.map((row) => [row.type, row.tradeClass])).toEqual([
      ['strategy', 'broker'],
      ['position', 'broker'],
      ['position', 'external'],
    ]);
    // One long contract exits at the bid: 1 times 100 shares gives 100, where the ask would have
    // given 120.
    expect(rows[1]).toMatchObject({ quote: { bid: 1 }, quoteMetrics: { exitNowValue: 100 } });
    expect(rows[2]).toMatchObject({
      quoteMetrics: { markValue: 1110 },
      exitRecommendation: { action: 'CLOSE', urgency: 'HIGH', confidence: 80 },
    });
  });

  it('lets a paper position read the execution account quotes when its own are empty', () => {
    const paper = equityPosition('p', 'AAPL', PAPER);
    // The paper connection has an entry without quotes, so the fallback must react to an empty set
    // and not just to a missing connection.
    const quotesByConnection = {
      ...quotesEntry(PAPER.id, []),
      ...quotesEntry(LIVE.id, [{ symbol: 'AAPL', mid: 120 }]),
    };
    const withAccount = buildHoldingRows(
      inputs([paper], { quotesByConnection, executionAccountId: LIVE.id }),
    );
    expect(withAccount.rows[0]).toMatchObject({ mode: 'PAPER', quote: { mid: 120 } });
    // Without an execution account there is no connection to fall back to, so the quote stays null
    // although the live one is present in the map.
    const without = buildHoldingRows(inputs([paper], { quotesByConnection }));
    expect(without.rows[0]).toMatchObject({ quote: null });
  });

  it('hands back the rows whose quotes did not change, and rebuilds the one that did', () => {
    const positions = [
      optionPosition('a', 'P', 450, -1),
      optionPosition('b', 'P', 445, 1),
      equityPosition('eq', 'AAPL'),
    ];
    const base = inputs(positions, {
      quotesByConnection: quotesEntry(LIVE.id, [
        { symbol: spySymbol('P', 450), mid: 2 },
        { symbol: 'AAPL', mid: 111 },
      ]),
    });
    const first = buildHoldingRows(base);
    // Spreading base keeps the same strategy and position objects, and the AAPL quote is passed on
    // by reference. Inputs are compared with ===, so an equal copy of that quote would rebuild the
    // share row too. Only the 450 put gets a new quote object.
    const tick = buildHoldingRows(
      {
        ...base,
        quotesByConnection: quotesEntry(LIVE.id, [
          { symbol: spySymbol('P', 450), mid: 2.5 },
          (base.quotesByConnection as Record<string, { quotesBySymbol: Record<string, unknown> }>)[
            LIVE.id
          ].quotesBySymbol.AAPL as Record<string, unknown>,
        ]),
      },
      first.cache,
    );
    // toBe checks identity, which is the point here: toEqual would also pass for a rebuilt row
    // with equal contents.
    expect(tick.rows[0]).not.toBe(first.rows[0]);
    expect(tick.rows[1]).toBe(first.rows[1]);
  });

  it('counts paper and live rows for the scope labels', () => {
    const { rows } = buildHoldingRows(
      inputs([equityPosition('a', 'AAPL'), equityPosition('b', 'MSFT', PAPER)]),
    );
    expect(countScopes(rows)).toEqual({ all: 2, broker: 1, paper: 1 });
  });
});

describe('buildOrderRows', () => {
  it('shows the 20 newest of the selected account, undated last', () => {
    // Order o0 is stamped 14:00 UTC and each later one a minute more, up to o23 at 14:23.
    const dated = Array.from({ length: 24 }, (_, index) =>
      orderEntry(`o${index}`, new Date(Date.UTC(2024, 4, 1, 14, index)).toISOString()),
    );
    // With no account chosen the order of connection x counts as well, while the empty object is
    // dropped. That leaves 26 entries; the cap of 20 keeps o23 down to o4 and cuts both undated
    // ones.
    const rows = buildOrderRows(
      [
        orderEntry('undated', null),
        ...dated,
        orderEntry('other', null, { brokerConnectionId: 'x' }),
        {},
      ],
      null,
    );
    expect(rows).toHaveLength(20);
    expect(rows[0].key).toBe('LIVE:order:o23');
    expect(rows[19].data.id).toBe('o4');
    // Three entries stay under the cap, so the undated order remains visible. Its time counts as
    // 0, which moves it from first in the input to last.
    const all = buildOrderRows([orderEntry('undated', null), ...dated.slice(0, 2)], null);
    expect(all.map((row) => row.data.id)).toEqual(['o1', 'o0', 'undated']);
  });

  it('drops orders of other connections, paper ones included, when an account is chosen', () => {
    // Orders differ from positions here: choosing an account hides paper orders, whereas
    // selectVisiblePositions keeps paper positions.
    const paperOrder = orderEntry('p', null, { brokerConnectionId: PAPER.id, broker: 'PAPER' });
    expect(
      buildOrderRows([orderEntry('a', null), paperOrder], LIVE.id).map((r) => r.data.id),
    ).toEqual(['a']);
    expect(buildOrderRows([paperOrder], null)[0].mode).toBe('PAPER');
  });
});

describe('urgency and action ranks', () => {
  // Ranks are case-sensitive and use own keys only, so names inherited from Object score 0 like
  // any unknown value.
  it.each([
    ['HIGH', 3, 'CLOSE', 4],
    ['LOW', 1, 'HOLD', 1],
    ['constructor', 0, 'toString', 0],
    ['high', 0, undefined, 0],
  ])(
    'rank urgency %p as %p and action %p as %p',
    (urgency, urgencyExpected, action, actionExpected) => {
      expect(urgencyRank(urgency)).toBe(urgencyExpected);
      expect(actionRank(action)).toBe(actionExpected);
    },
  );
});
