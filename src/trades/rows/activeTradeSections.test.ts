/*
 * Checks how holding and order rows are split into titled sections, how positions and balances
 * become account cards, how an account is named, and when a return to the tab refreshes. The
 * section cases run the real option grouping and row building first, so a change there can fail
 * them too. The refresh cases count back from one fixed moment, so they do not depend on the
 * clock.
 */
import { groupOptionsIntoStrategies } from '../../positions/optionStrategy';
import {
  LIVE,
  PAPER,
  SECOND,
  equityPosition,
  optionPosition,
  orderEntry,
} from '../../testing/tradeFixtures';
import { buildHoldingRows, buildOrderRows } from './activeTradeRows';
import {
  buildAccountsStrip,
  buildSections,
  formatAccountLabel,
  resolveAccountLabel,
  scopeRows,
  shouldRefreshOnFocus,
} from './activeTradeSections';

describe('buildSections', () => {
  // The two puts on one account, one short and one long, group into a single strategy. Only the
  // second leg is EXTERNAL, so the strategy is MIXED, and the four positions give three rows, one
  // per class.
  const positions = [
    optionPosition('a', 'P', 450, -1, LIVE),
    optionPosition('b', 'P', 445, 1, LIVE, { origin: 'EXTERNAL' }),
    equityPosition('c', 'AAPL', LIVE, { origin: 'QUILLHAVEN' }),
    equityPosition('d', 'MSFT', PAPER),
  ];
  const { rows } = buildHoldingRows({
    grouped: groupOptionsIntoStrategies(positions),
    recommendations: new Map(),
    quotesByConnection: {},
    executionAccountId: null,
  });
  const orders = buildOrderRows([orderEntry('o', null)], null);
  // Each title carries its row count, so a missing, extra or misordered section and a row in the
  // wrong one show up in a single comparison.
  const titles = (scope: 'all' | 'broker' | 'paper') =>
    buildSections(scopeRows(rows, scope), orders, scope).map(
      (section) => `${section.title} (${section.data.length})`,
    );

  it.each([
    [
      'all',
      [
        'Visible orders (1)',
        'Selected broker positions (1)',
        'External broker positions (1)',
        'Paper / shadow trades (1)',
      ],
    ],
    [
      'broker',
      ['Visible orders (1)', 'Selected broker positions (1)', 'External broker positions (1)'],
    ],
    ['paper', ['Paper / shadow trades (1)']],
  ] as const)('scope %s', (scope, expected) => {
    expect(titles(scope)).toEqual(expected);
  });

  it('lists a strategy of mixed origin among the external positions', () => {
    const external = buildSections(scopeRows(rows, 'all'), [], 'all').find(
      (section) => section.key === 'external',
    );
    expect(external?.data[0]).toMatchObject({ type: 'strategy', origin: 'MIXED' });
  });
});

describe('buildAccountsStrip', () => {
  // On the first account the cost bases sum to 400 - 600 = -200 and the P/L to 50, while the
  // unreadable 'x' adds nothing to the market value of 500. The last position has no connection
  // and must get no card.
  const positions = [
    equityPosition('a', 'AAPL', LIVE, { marketValue: 500, costBasis: 400, unrealizedPnL: 100 }),
    equityPosition('b', 'MSFT', LIVE, { marketValue: 'x', costBasis: -600, unrealizedPnL: -50 }),
    equityPosition(
      'c',
      'IBM',
      { id: 'conn-z', broker: 'TRADIER', accountNumber: 'TR-77123456' },
      {
        costBasis: 0,
        unrealizedPnL: 10,
      },
    ),
    equityPosition('d', 'IBM', undefined, { brokerConnection: undefined }),
  ];
  // One readable cash for an account with positions, one unreadable, one for an account without
  // positions, and one naming no connection.
  const balances = [
    { brokerConnection: { id: LIVE.id }, cash: 1200.5 },
    { brokerConnection: { id: 'conn-z' }, cash: 'n/a' },
    { brokerConnection: { id: SECOND.id }, cash: 300 },
    { cash: 99 },
  ];

  it('sums each account, matches its cash, and sorts by label', () => {
    const strip = buildAccountsStrip(positions, balances, null);
    // 1200.5 + 300: an account without a card still counts, the 99 without a connection does not.
    expect(strip.cashTotal).toBe(1500.5);
    expect(strip.cashCount).toBe(2);
    // The percentage is taken on the size of the cost, 50 / 200 = 25 %, and a cost of 0 gives 0
    // instead of a division by zero.
    expect(strip.accounts).toEqual([
      {
        id: LIVE.id,
        accountLabel: 'Main margin',
        broker: 'TASTYTRADE',
        marketValue: 500,
        costBasis: -200,
        unrealizedPnL: 50,
        cash: 1200.5,
        unrealizedPnLPercent: 25,
      },
      expect.objectContaining({
        accountLabel: 'TRADIER (****3456)',
        cash: null,
        unrealizedPnLPercent: 0,
      }),
    ]);
  });

  it('counts only the chosen account cash', () => {
    expect(buildAccountsStrip([], balances, SECOND.id)).toEqual({
      accounts: [],
      cashTotal: 300,
      cashCount: 1,
    });
  });
});

describe('formatAccountLabel', () => {
  it.each([
    ['a label as it stands', { accountLabel: 'Main', accountNumber: '5WT12345' }, 'Main'],
    [
      'a label naming the number, the number masked',
      { accountLabel: 'IRA 5WT12345', accountNumber: '5WT12345' },
      'IRA ****2345',
    ],
    [
      'no label: the broker and the masked number',
      { broker: 'ALPACA', accountNumber: 'PA3XYZ9876' },
      'ALPACA (****9876)',
    ],
    ['a short number masked whole', { broker: 'ALPACA', accountNumber: '77' }, 'ALPACA (****)'],
    [
      'no readable number: the id',
      { id: 'conn-1', broker: 'ALPACA', accountNumber: '--' },
      'conn-1',
    ],
  ])('%s', (_case, connection, expected) => {
    expect(formatAccountLabel(connection)).toBe(expected);
  });
});

describe('resolveAccountLabel', () => {
  it('names the first live position account, else the newest order, else a fixed text', () => {
    // The paper position comes first and must be passed over.
    expect(
      resolveAccountLabel([equityPosition('p', 'X', PAPER), equityPosition('s', 'Y', SECOND)], []),
    ).toBe('Second - Sandbox');
    const orders = buildOrderRows([orderEntry('o', null)], null);
    expect(resolveAccountLabel([equityPosition('p', 'X', PAPER)], orders)).toBe(
      'TASTYTRADE - Live',
    );
    expect(resolveAccountLabel([], [])).toBe('Selected broker account');
  });
});

describe('shouldRefreshOnFocus', () => {
  const now = Date.parse('2024-05-01T14:00:00Z');
  const ago = (seconds: number) => now - seconds * 1000;
  const isoAgo = (seconds: number) => new Date(ago(seconds)).toISOString();

  // Both limits are 15 s. The first row is blocked by the last focus refresh although its data is
  // 60 s old; once past that, one stale or unreadable source is enough to refresh.
  it.each([
    ['10 s after the last focus refresh', ago(10), ago(60), isoAgo(60), false],
    ['fresh positions and a fresh event', ago(20), ago(5), isoAgo(3), false],
    ['fresh positions, an old event', ago(20), ago(5), isoAgo(30), true],
    ['old positions, a fresh event', ago(20), ago(30), isoAgo(3), true],
    ['no data time and no event', 0, null, null, true],
    ['an unreadable event time', ago(20), ago(5), 'soon', true],
  ])('%s: %s', (_label, lastFocusRefreshAt, dataUpdatedAt, lastEventAt, expected) => {
    expect(shouldRefreshOnFocus({ now, lastFocusRefreshAt, dataUpdatedAt, lastEventAt })).toBe(
      expected,
    );
  });
});
