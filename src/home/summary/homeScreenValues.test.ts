/*
 * Checks the Home screen's texts, selections and summary reader with tables of raw input against
 * expected output. Most tables mix ordinary values with malformed ones, because these functions
 * accept unknown data and must return a fallback instead of throwing. Where a result depends on
 * the current time, the fixed `NOW` is passed in, so the expected texts do not change from day to
 * day. The banner test runs in two steps: it reads the raw list first, then filters the result by
 * dismissed ids.
 */
import {
  daysUntil,
  formatCurrency,
  formatPercent,
  formatRelative,
  formatSignedCurrency,
  readHomeBanners,
  readHomeSummary,
  selectTopOpportunities,
  selectVisibleBanners,
  summarizeActiveAnalyses,
} from './homeScreenValues';

/**
 * Noon rather than midnight, so a bare date lies a fractional number of days away and the rounding
 * up is exercised.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');

describe('screen texts', () => {
  it.each<[unknown, string]>([
    ['2026-03-10T11:55:00Z', '5 minutes ago'],
    ['2026-03-08T12:00:00Z', '2 days ago'],
    ['', '—'],
    ['garbage', '—'],
    [undefined, '—'],
  ])('formatRelative(%p) is %p', (value, expected) => {
    expect(formatRelative(value, NOW)).toBe(expected);
  });

  // The two formatters differ in their fallback and in the plus sign. The text '12' falls back in
  // both: a numeric text is not converted here.
  it.each<[unknown, string, string]>([
    [1234.5, '$1,234.50', '+$1,234.50'],
    [-12.345, '-$12.35', '-$12.35'],
    [0, '$0.00', '$0.00'],
    [Number.NaN, '—', 'Building history'],
    [Number.POSITIVE_INFINITY, '—', 'Building history'],
    [undefined, '—', 'Building history'],
    ['12', '—', 'Building history'],
  ])('%p reads %p and signed %p', (value, plain, signed) => {
    expect(formatCurrency(value)).toBe(plain);
    expect(formatSignedCurrency(value)).toBe(signed);
  });

  // The input is already in percent, so 1.234 becomes '+1.23%' and is not multiplied by 100. Zero
  // carries no sign.
  it.each<[unknown, string | null]>([
    [1.234, '+1.23%'],
    [-0.5, '-0.50%'],
    [0, '0.00%'],
    [undefined, null],
    [Number.NaN, null],
  ])('formatPercent(%p) is %p', (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });

  // From noon on 10 March to 00:00 UTC on 20 March is 9.5 days, which rounds up to 10, and a
  // single second ahead already counts as 1. A past date stops at 0, while the number 20260320 is
  // refused because only texts are parsed.
  it.each<[unknown, number | null]>([
    ['2026-03-20', 10],
    ['2026-03-10T12:00:01Z', 1],
    ['2026-01-01', 0],
    ['', null],
    ['next friday', null],
    [20260320, null],
  ])('daysUntil(%p) is %p', (value, expected) => {
    expect(daysUntil(value, NOW)).toBe(expected);
  });
});

describe('summarizeActiveAnalyses', () => {
  // In the full case the run with an empty ticker still counts as running, which makes 3 running
  // and 2 queued. Tickers are taken whatever the status, so IWM and NVDA fill the third and fourth
  // places and AAPL finds the list full. The lower-case 'running' in the malformed case counts as
  // nothing.
  it.each<[string, unknown, { total: number; queued: number; running: number; tickers: string[] }]>(
    [
      [
        'full',
        [
          { ticker: 'SPY', status: 'RUNNING' },
          { ticker: 'QQQ', status: 'QUEUED' },
          { ticker: 'SPY', status: 'QUEUED' },
          { ticker: 'IWM', status: 'COMPLETED' },
          { ticker: '', status: 'RUNNING' },
          { ticker: 'NVDA', status: 'FAILED' },
          { ticker: 'AAPL', status: 'RUNNING' },
        ],
        { total: 5, queued: 2, running: 3, tickers: ['SPY', 'QQQ', 'IWM', 'NVDA'] },
      ],
      ['empty', [], { total: 0, queued: 0, running: 0, tickers: [] }],
      ['not a list', { runs: [] }, { total: 0, queued: 0, running: 0, tickers: [] }],
      [
        'malformed runs',
        [null, 'SPY', { ticker: 5, status: 'running' }],
        { total: 0, queued: 0, running: 0, tickers: [] },
      ],
    ],
  )('%s', (_name, runs, expected) => {
    expect(summarizeActiveAnalyses(runs)).toEqual(expected);
  });
});

describe('selectTopOpportunities', () => {
  // In the first case c and f tie at 90 and keep their order, e follows with 75, and a with 60
  // falls outside the three. In the second, 'high' is no number, so y ranks with x behind z, even
  // though z has only 10.
  it.each<[string, unknown, string[]]>([
    [
      'confidence first, the rest after in order, three at most',
      [
        { id: 'a', confidence: 60 },
        { id: 'b' },
        { id: 'c', confidence: 90 },
        { id: 'd', confidence: null },
        { id: 'e', confidence: 75 },
        { id: 'f', confidence: 90 },
      ],
      ['c', 'f', 'e'],
    ],
    [
      'two without confidence keep their order',
      [{ id: 'x' }, { id: 'y', confidence: 'high' }, { id: 'z', confidence: 10 }],
      ['z', 'x', 'y'],
    ],
    ['malformed entries skipped', [null, 'opp', { id: 'k', confidence: Number.NaN }], ['k']],
    ['not a list', 'opps', []],
  ])('%s', (_name, items, ids) => {
    expect(selectTopOpportunities(items).map((item) => item.id)).toEqual(ids);
  });
});

describe('banners', () => {
  it('keeps only banners with a text id, once each, in order', () => {
    // Of seven entries two survive. The repeat of 'help-1' has another title, so the expected
    // 'Help' shows that the first one wins; the number 42 is refused as an id.
    const banners = readHomeBanners([
      {
        id: 'help-1',
        title: 'Help',
        body: 'Body',
        variant: 'help',
        ctaLabel: 'Read',
        ctaUrl: 'https://x.test',
        dismissible: true,
      },
      { title: 'No id' },
      { id: '  ', title: 'Blank id' },
      { id: 42, title: 'Number id' },
      { id: 'help-1', title: 'Repeat' },
      { id: 'info', title: 'Info', ctaLabel: '  ', dismissible: 'yes' },
      null,
    ]);
    // For the second banner the blank button label becomes null and the text 'yes' does not make
    // it dismissible.
    expect(
      banners.map((banner) => [banner.id, banner.title, banner.ctaLabel, banner.dismissible]),
    ).toEqual([
      ['help-1', 'Help', 'Read', true],
      ['info', 'Info', null, false],
    ]);
    expect(selectVisibleBanners(banners, new Set(['help-1'])).map((banner) => banner.id)).toEqual([
      'info',
    ]);
    expect(readHomeBanners(undefined)).toEqual([]);
  });
});

describe('readHomeSummary', () => {
  it('reads a full summary', () => {
    // The stray 'x' among the watchlist items is there to be dropped, which is why one item is
    // expected from two entries.
    const view = readHomeSummary({
      watchlist: { items: [{ id: 'w1' }, 'x'], meta: { status: 'IDLE' } },
      opportunities: { items: [{ id: 'o1' }], counts: { validated: 1 } },
      positions: { items: [{ id: 'p1' }] },
      portfolio: {
        openPositions: { positionCount: 1 },
        totals: { totals: { netLiqUsd: 1 } },
        performance: { deltaUsd: 12, points: [{ valueUsd: 1 }] },
      },
    });
    expect(view.watchlistItems).toHaveLength(1);
    expect(view.opportunityCounts).toEqual({ validated: 1 });
    expect(view.positionItems).toHaveLength(1);
    expect(view.deltaUsd).toBe(12);
    expect(view.performancePoints).toHaveLength(1);
    expect(view.totals).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['sparse', { portfolio: { totals: null } }],
    [
      'malformed',
      {
        watchlist: [],
        opportunities: 'x',
        positions: { items: {} },
        portfolio: { performance: { deltaUsd: 'NaN', points: 'up' } },
      },
    ],
  ])('reads a %s summary as empty', (_name, summary) => {
    // Compares the whole view, so it also fixes which fields fall back to an empty list, which to
    // an empty record and which to null.
    expect(readHomeSummary(summary)).toEqual({
      watchlistItems: [],
      watchlistMeta: null,
      opportunityItems: [],
      opportunityCounts: {},
      positionItems: [],
      banners: [],
      openPositions: null,
      totals: null,
      deltaUsd: null,
      performancePoints: [],
    });
  });
});
