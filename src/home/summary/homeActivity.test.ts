/*
 * Checks the activity feed at two levels: the sentence for a single subject, then the list built
 * from opportunities, runs and scan state together. The sentence cases pin the exact wording per
 * status and what stands in for absent names. The list cases share one set of records whose times
 * are chosen to produce a tie, an unreadable time and a run that was updated after its creation.
 */
import { buildHomeRecentActivity, describeHomeActivity } from './homeActivity';
import type { HomeActivitySubject } from './homeActivity';

describe('describeHomeActivity', () => {
  // The extra fields are spread last, so a case overrides just what it tests. The padded
  // lower-case symbol must come out as SPY, and 87.6 must round to 88%.
  const opp = (extra: Record<string, unknown>) => ({
    kind: 'opportunity' as const,
    opportunity: { symbol: ' spy ', strategyType: 'BULL_PUT_SPREAD', confidence: 87.6, ...extra },
  });
  // Each row holds a name, a subject and the expected sentence. Null is expected for a run or
  // opportunity whose status has no sentence, while a scan falls back to the ready text. Status
  // matching is case-sensitive: a scan with 'failed' counts as idle.
  it.each<[string, HomeActivitySubject, string | null]>([
    ['scan running', { kind: 'watchlist-scan', status: 'RUNNING' }, 'Watchlist scan started.'],
    [
      'scan succeeded',
      { kind: 'watchlist-scan', status: 'SUCCEEDED' },
      'Watchlist scan completed.',
    ],
    ['scan failed', { kind: 'watchlist-scan', status: 'FAILED' }, 'Watchlist scan failed.'],
    ['scan idle', { kind: 'watchlist-scan' }, 'Watchlist is ready for a scan.'],
    [
      'scan lower case',
      { kind: 'watchlist-scan', status: 'failed' },
      'Watchlist is ready for a scan.',
    ],
    [
      'analysis queued',
      { kind: 'analysis', run: { ticker: 'nvda', status: 'QUEUED' } },
      'NVDA analysis was queued.',
    ],
    [
      'analysis running',
      { kind: 'analysis', run: { ticker: 'NVDA', status: 'RUNNING' } },
      'NVDA analysis is running.',
    ],
    [
      'analysis completed',
      { kind: 'analysis', run: { ticker: 'NVDA', status: 'COMPLETED' } },
      'NVDA analysis completed.',
    ],
    [
      'analysis failed without ticker',
      { kind: 'analysis', run: { ticker: '  ', status: 'FAILED' } },
      'Ticker analysis failed.',
    ],
    [
      'analysis canceled',
      { kind: 'analysis', run: { ticker: 'NVDA', status: 'CANCELED' } },
      'NVDA analysis was canceled.',
    ],
    ['analysis unknown', { kind: 'analysis', run: { ticker: 'NVDA', status: 'PAUSED' } }, null],
    ['analysis not a record', { kind: 'analysis', run: 'NVDA' }, null],
    [
      'opportunity pending',
      opp({ status: 'PENDING' }),
      'SPY Bull Put Spread is in deep validation - 88% confidence.',
    ],
    [
      'opportunity validated',
      opp({ status: 'VALIDATED' }),
      'SPY Bull Put Spread passed deep validation - 88% confidence.',
    ],
    [
      'opportunity approved, no confidence',
      opp({ status: 'APPROVED', confidence: null }),
      'SPY Bull Put Spread is ready for portfolio review.',
    ],
    [
      'opportunity rejected',
      opp({ status: 'REJECTED' }),
      'SPY Bull Put Spread did not pass current policy.',
    ],
    [
      'opportunity archived, hyphenated',
      opp({ status: 'ARCHIVED', strategyType: 'iron-condor' }),
      'SPY Iron Condor was archived.',
    ],
    [
      'opportunity without strategy or symbol',
      opp({ status: 'VALIDATED', strategyType: ' ', symbol: null, confidence: '70' }),
      'Ticker Strategy passed deep validation - 70% confidence.',
    ],
    [
      'opportunity odd underscores',
      opp({ status: 'REJECTED', strategyType: '__long__CALL_' }),
      'SPY Long Call did not pass current policy.',
    ],
    ['opportunity unknown status', opp({ status: 'NEW' }), null],
  ])('%s', (_name, subject, expected) => {
    expect(describeHomeActivity(subject)).toBe(expected);
  });
});

describe('buildHomeRecentActivity', () => {
  // o2 is two hours newer than o1, and o3 has a time that can't be parsed, which must place it
  // last rather than drop it.
  const opportunities = [
    {
      id: 'o1',
      symbol: 'SPY',
      strategyType: 'IRON_CONDOR',
      status: 'VALIDATED',
      confidence: 80,
      createdAt: '2026-03-10T10:00:00Z',
    },
    {
      id: 'o2',
      symbol: 'QQQ',
      strategyType: 'BULL_PUT_SPREAD',
      status: 'REJECTED',
      createdAt: '2026-03-10T12:00:00Z',
    },
    { id: 'o3', symbol: 'IWM', status: 'PENDING', createdAt: 'not a time' },
  ];
  // a1 is dated by its update at 11:00, not its creation at 08:00, which puts it ahead of o1 at
  // 10:00. a2 has no update time, so its creation time is used, and that ties with o2 at 12:00.
  const analyses = [
    {
      id: 'a1',
      ticker: 'NVDA',
      status: 'RUNNING',
      createdAt: '2026-03-10T08:00:00Z',
      updatedAt: '2026-03-10T11:00:00Z',
    },
    { id: 'a2', ticker: 'AAPL', status: 'FAILED', createdAt: '2026-03-10T12:00:00Z' },
  ];
  // With no active run id, the scan's item id is built from the last scan time.
  const meta = { status: 'SUCCEEDED', lastScanAt: '2026-03-10T13:00:00Z', activeRunId: null };

  it('joins, orders newest first and cuts a full set', () => {
    // Three opportunities, two runs and one scan make six items, so a limit of 10 cuts nothing and
    // the whole order shows.
    const items = buildHomeRecentActivity({
      opportunities,
      analyses,
      watchlistMeta: meta,
      watchlistCount: 6,
      limit: 10,
    });
    expect(items.map((item) => [item.id, item.tone, item.icon])).toEqual([
      ['watchlist:2026-03-10T13:00:00Z', 'success', 'refresh-circle-outline'],
      // equal times keep the joined order: opportunities before runs
      ['opportunity:o2', 'danger', 'close-circle-outline'],
      ['analysis:a2', 'danger', 'alert-circle-outline'],
      ['analysis:a1', 'info', 'analytics-outline'],
      ['opportunity:o1', 'success', 'checkmark-circle-outline'],
      ['opportunity:o3', 'warning', 'time-outline'],
    ]);
    // The second call leaves out the limit, so the default of 4 cuts the same six items.
    expect(items[0].text).toBe('Watchlist scan completed - 6 tickers tracked.');
    expect(buildHomeRecentActivity({ opportunities, analyses, watchlistMeta: meta })).toHaveLength(
      4,
    );
  });

  // The rows compare ids alone. A limit of 1.8 is truncated to 1, leaving the newest opportunity,
  // o2. A list given as text, list members that aren't records and scan state wrapped in an array
  // all yield no items instead of throwing.
  it.each<[string, Parameters<typeof buildHomeRecentActivity>[0], string[]]>([
    [
      'no scan without a last scan time',
      { watchlistMeta: { status: 'SUCCEEDED', lastScanAt: '' } },
      [],
    ],
    [
      'a running scan is named by its run',
      {
        watchlistMeta: {
          status: 'RUNNING',
          activeRunId: 'run-7',
          lastScanAt: '2026-03-10T13:00:00Z',
        },
      },
      ['watchlist:run-7'],
    ],
    ['limit of 0', { opportunities, limit: 0 }, []],
    ['limit truncated', { opportunities, limit: 1.8 }, ['opportunity:o2']],
    [
      'malformed lists and records',
      { opportunities: 'o1', analyses: [null, 3, 'a'], watchlistMeta: [meta] },
      [],
    ],
  ])('%s', (_name, input, ids) => {
    expect(buildHomeRecentActivity(input).map((item) => item.id)).toEqual(ids);
  });

  // The count is added only to a succeeded scan that was given one. A count sent as the text '9'
  // is not read as a number and shows as 0, and a failed scan ignores its count of 5.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    [
      'succeeded without a count',
      { status: 'SUCCEEDED', lastScanAt: '2026-03-10T13:00:00Z' },
      undefined,
      'Watchlist scan completed.',
    ],
    [
      'succeeded with a text count',
      { status: 'SUCCEEDED', lastScanAt: '2026-03-10T13:00:00Z' },
      '9',
      'Watchlist scan completed - 0 tickers tracked.',
    ],
    [
      'one ticker keeps the plural',
      { status: 'SUCCEEDED', lastScanAt: '2026-03-10T13:00:00Z' },
      1,
      'Watchlist scan completed - 1 tickers tracked.',
    ],
    [
      'failed',
      { status: 'FAILED', lastScanAt: '2026-03-10T13:00:00Z' },
      5,
      'Watchlist scan failed.',
    ],
  ])('scan text: %s', (_name, watchlistMeta, watchlistCount, text) => {
    // The scan is the sole source here, so it is the first item.
    expect(buildHomeRecentActivity({ watchlistMeta, watchlistCount })[0].text).toBe(text);
  });
});
