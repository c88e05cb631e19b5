/*
 * Checks how raw watchlist entries and live state become rows, and how those rows are then
 * filtered and sorted. The helpers build one usable entry and run it through
 * `buildWatchlistRowItems`, so a case states only what differs from the defaults. The filter cases
 * rest on the flags that row building sets, so a mistake there can fail both groups. The sorting
 * cases use bare objects instead and do not depend on row building.
 */
import type { PendingAnalysis, TickerRunStatus } from '../../realtime/realtimeStore';
import {
  WATCHLIST_FILTER_OPTIONS,
  filterWatchlistRows,
  resolveFilterPillOptions,
} from './watchlistFilters';
import type { WatchlistFilterKey } from './watchlistFilters';
import {
  applyWatchlistLiveStatus,
  buildWatchlistBaseItems,
  buildWatchlistRowItems,
  resolveWatchlistAnalysisStatus,
} from './watchlistRowItems';
import type { WatchlistLiveState } from './watchlistRowItems';
import { sortWatchlistRows } from './watchlistSort';

/**
 * With nothing live, a row's flags come from the entry alone. Cases spread this object and replace
 * single parts, so it must not be changed in place.
 */
const NO_LIVE: WatchlistLiveState = {
  pendingAnalyses: {},
  tickerStatuses: {},
  enrichmentStatus: {},
  scanScope: null,
};

function pending(ticker: string): PendingAnalysis {
  return {
    ticker,
    stage: 'QUEUING',
    request: null,
    startedAt: '2025-01-01T00:00:00Z',
    error: null,
  };
}

/**
 * `patch` is spread before `qualificationData`, so it cannot replace that record; changes to it go
 * through `data`. An undefined in either one still overrides the default: `{ name: undefined }`
 * yields an entry without a usable name, not "AAPL Inc.".
 */
function entry(
  ticker: string,
  patch: Record<string, unknown> = {},
  data: Record<string, unknown> = {},
) {
  return {
    id: `wl-${ticker.toLowerCase()}`,
    ticker,
    name: `${ticker} Inc.`,
    addedAt: '2025-01-01T00:00:00Z',
    lastAnalyzed: null,
    qualificationScore: 50,
    ...patch,
    qualificationData: { price: 10, changePercent: 0.5, ...data },
  };
}

/**
 * Builds a list of one and returns its only row. An entry that row building skips would give
 * undefined here, so pass one with a usable id and ticker.
 */
function row(
  e: Record<string, unknown>,
  live: Partial<WatchlistLiveState> = {},
  scanRunning = false,
) {
  return buildWatchlistRowItems([e], { ...NO_LIVE, ...live }, scanRunning)[0];
}

describe('reading entries', () => {
  // Only null and undefined let `lastScore` step in. The text 'high' is present but unreadable, so
  // the score stays undefined although `lastScore` holds 64. Numeric text is converted on both
  // paths: '61' gives 61, and ' 72 ' gives 72 despite the blanks.
  it.each([
    [
      'a null qualificationScore falls back to lastScore',
      { qualificationScore: null, lastScore: 64 },
      64,
    ],
    ['an absent one falls back too', { qualificationScore: undefined, lastScore: '61' }, 61],
    [
      'a non-numeric one gives no score at all',
      { qualificationScore: 'high', lastScore: 64 },
      undefined,
    ],
    ['a numeric text counts', { qualificationScore: ' 72 ' }, 72],
  ])('%s', (_name, patch, expected) => {
    expect(row(entry('AAPL', patch)).score).toBe(expected);
  });

  // An empty name counts as given: '' in the data wins over 'Entry'. Only an absent name passes
  // the choice on, and with neither present the row has no company name.
  it('takes the name from the data, then the entry, and keeps an empty one', () => {
    expect(row(entry('A', { name: 'Entry' }, { name: 'Data' })).companyName).toBe('Data');
    expect(row(entry('A', { name: 'Entry' })).companyName).toBe('Entry');
    expect(row(entry('A', { name: 'Entry' }, { name: '' })).companyName).toBe('');
    expect(row(entry('A', { name: undefined })).companyName).toBeUndefined();
  });

  // Of the five inputs one survives. null and 'AAPL' are not records, `{ id: 'y' }` has no ticker
  // and `{ ticker: 'NOID' }` has no id; each is dropped without an error.
  it('reads a missing qualificationData as empty and skips records it cannot use', () => {
    const items = buildWatchlistBaseItems([
      { id: 'x', ticker: 'MSFT', addedAt: '2025-01-01T00:00:00Z' },
      null,
      'AAPL',
      { id: 'y' },
      { ticker: 'NOID' },
    ]);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ ticker: 'MSFT', enrichmentStatus: null, enrichedAt: null });
    expect(items[0].lastPrice).toBeUndefined();
  });
});

describe('analysis status', () => {
  const running: TickerRunStatus = { status: 'RUNNING', runId: 'run-1' };

  // Both maps are keyed 'AAPL' while the lookup asks for 'aapl'. The pending request hides the
  // stored RUNNING run completely: the row counts as queued, not analyzing, so the QUEUED filter
  // keeps it and ANALYZING does not.
  it('prefers a pending request over a stored run, whatever the letter case asked', () => {
    const live = { pendingAnalyses: { AAPL: pending('AAPL') }, tickerStatuses: { AAPL: running } };
    expect(resolveWatchlistAnalysisStatus('aapl', live)).toEqual({ status: 'PENDING' });
    const item = row(entry('aapl'), live);
    expect(item).toMatchObject({ analysisPending: true, analysisQueued: true, analyzing: false });
    expect(filterWatchlistRows([item], 'QUEUED', '')).toHaveLength(1);
    expect(filterWatchlistRows([item], 'ANALYZING', '')).toHaveLength(0);
  });

  // A stored QUEUED run and a pending request both set `analysisQueued`; `analysisPending` is what
  // tells them apart. The run itself is carried on the row as `statusInfo`.
  it.each([
    [
      { status: 'RUNNING', runId: 'r' },
      { analyzing: true, analysisQueued: false },
    ],
    [
      { status: 'QUEUED', runId: 'r' },
      { analyzing: false, analysisQueued: true },
    ],
  ] as const)('a stored %p run', (run, flags) => {
    const item = row(entry('NVDA'), { tickerStatuses: { NVDA: run } });
    expect(item).toMatchObject({ ...flags, analysisPending: false, statusInfo: run });
  });

  it('gives no status without a request or run', () => {
    expect(resolveWatchlistAnalysisStatus('SPY', NO_LIVE)).toEqual({ status: null });
    expect(resolveWatchlistAnalysisStatus('  ', NO_LIVE)).toEqual({ status: null });
  });
});

describe('enrichment and scan flags', () => {
  // A request that has been made and not finished. Whether it counts as enriching then depends on
  // the status and error added to it.
  const requested = { enrichmentRequestedAt: '2025-01-01T00:00:00Z', enrichedAt: null };

  // Each case gives the live state, then the entry's data, then the flags; flags that are not
  // named are not checked. The store's RUNNING counts as enriching, while the entry's own does
  // not. A finished enrichment outranks a QUEUED word in the store, yet a FAILED one there still
  // shows beside `enriched`. The text 't' is no date but suffices as `enrichedAt`.
  it.each([
    [
      'enrichedAt set',
      {},
      { enrichedAt: '2025-01-02T00:00:00Z' },
      { enriched: true, enriching: false },
    ],
    ['status COMPLETED', {}, { enrichmentStatus: 'COMPLETED' }, { enriched: true }],
    ['own request QUEUED', {}, { ...requested, enrichmentStatus: 'QUEUED' }, { enriching: true }],
    // Only "QUEUED" counts on the entry's own side.
    [
      'own request RUNNING',
      {},
      { ...requested, enrichmentStatus: 'RUNNING' },
      { enriching: false },
    ],
    [
      'own request with an error',
      {},
      { ...requested, enrichmentStatus: 'QUEUED', enrichError: 'x' },
      { enriching: false, enrichFailed: true },
    ],
    ['store RUNNING', { enrichmentStatus: { AAPL: 'RUNNING' } }, {}, { enriching: true }],
    [
      'store QUEUED on an enriched row',
      { enrichmentStatus: { AAPL: 'QUEUED' } },
      { enrichedAt: 't' },
      { enriched: true, enriching: false },
    ],
    [
      'store FAILED on an enriched row',
      { enrichmentStatus: { AAPL: 'FAILED' } },
      { enrichedAt: 't' },
      { enriched: true, enrichFailed: true },
    ],
    ['status FAILED', {}, { enrichmentStatus: 'FAILED' }, { enrichFailed: true }],
  ])('%s', (_name, live, data, flags) => {
    expect(row(entry('AAPL', {}, data), live)).toMatchObject(flags);
  });

  // The running argument is the gate and the scope only narrows it. With no scope and a running
  // scan every row counts as scanning, so none is idle.
  it('counts every row scanning during a full scan, and only the named ticker in a ticker scan', () => {
    const entries = [entry('AAPL'), entry('MSFT')];
    const full = buildWatchlistRowItems(entries, NO_LIVE, true);
    expect(full.map((item) => item.scanning)).toEqual([true, true]);
    expect(filterWatchlistRows(full, 'IDLE', '')).toHaveLength(0);
    const scoped = buildWatchlistRowItems(
      entries,
      { ...NO_LIVE, scanScope: { kind: 'ticker', ticker: 'MSFT' } },
      true,
    );
    expect(scoped.map((item) => item.scanning)).toEqual([false, true]);
    // A scope left behind after a scan must mark nothing: with the running argument false, even a
    // full scope gives no scanning row.
    expect(
      buildWatchlistRowItems(entries, { ...NO_LIVE, scanScope: { kind: 'full' } }, false).some(
        (item) => item.scanning,
      ),
    ).toBe(false);
  });

  // Both calls share the same base items and the same WeakMap, which is how the second can find
  // the rows of the first. `toBe` compares identity, not content: AAPL keeps its object while
  // MSFT, now enriching, gets a new one. A stable identity is what lets a memoised React row skip
  // a redraw.
  it('hands back the previous row object when its flags did not change', () => {
    const bases = buildWatchlistBaseItems([entry('AAPL'), entry('MSFT')]);
    const previous = new WeakMap();
    const first = applyWatchlistLiveStatus(bases, NO_LIVE, false, previous);
    const next = applyWatchlistLiveStatus(
      bases,
      { ...NO_LIVE, enrichmentStatus: { MSFT: 'RUNNING' } },
      false,
      previous,
    );
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[1].enriching).toBe(true);
  });
});

describe('filters', () => {
  // One row per kind of state; each filter keeps exactly the named ones.
  const live: WatchlistLiveState = {
    ...NO_LIVE,
    pendingAnalyses: { PEND: pending('PEND') },
    tickerStatuses: {
      RUN: { status: 'RUNNING', runId: 'r1' },
      QUE: { status: 'QUEUED', runId: 'r2' },
    },
    enrichmentStatus: { ENRG: 'RUNNING', FAIL: 'FAILED' },
    scanScope: { kind: 'ticker', ticker: 'SCAN' },
  };
  // The scan is running but scoped to SCAN, so the other rows are not scanning. FAIL carries both
  // an `enrichedAt` and a FAILED word in the store, which puts it under two filters at once.
  const rows = buildWatchlistRowItems(
    [
      entry(
        'DONE',
        { lastAnalyzed: '2025-01-03T00:00:00Z' },
        { enrichedAt: '2025-01-02T00:00:00Z' },
      ),
      entry('PEND'),
      entry('RUN'),
      entry('QUE'),
      entry('ENRG'),
      entry('FAIL', {}, { enrichedAt: '2025-01-02T00:00:00Z' }),
      entry('SCAN'),
      entry('PLAIN'),
    ],
    live,
    true,
  );
  const tickers = (key: WatchlistFilterKey) =>
    filterWatchlistRows(rows, key, '').map((item) => item.ticker);

  // The lists also fix the order, as filtering keeps that of the input. NOT_ANALYZED goes by a
  // past analysis, so RUN and QUE are in it while their runs are under way. IDLE keeps DONE,
  // because finished work is not activity, but leaves out FAIL.
  it.each<[WatchlistFilterKey, string[]]>([
    ['ALL', ['DONE', 'PEND', 'RUN', 'QUE', 'ENRG', 'FAIL', 'SCAN', 'PLAIN']],
    ['ENRICHED', ['DONE', 'FAIL']],
    ['ENRICHING', ['ENRG']],
    ['ENRICH_FAILED', ['FAIL']],
    ['ANALYZED', ['DONE']],
    ['NOT_ANALYZED', ['PEND', 'RUN', 'QUE', 'ENRG', 'FAIL', 'SCAN', 'PLAIN']],
    ['ANALYZING', ['RUN']],
    ['QUEUED', ['PEND', 'QUE']],
    ['IDLE', ['DONE', 'PLAIN']],
  ])('%s keeps %p', (key, expected) => {
    expect(tickers(key)).toEqual(expected);
  });

  it('lists the nine filters in the sheet order', () => {
    expect(WATCHLIST_FILTER_OPTIONS.map((option) => option.label)).toEqual([
      'All',
      'Enriched',
      'Enriching',
      'Failed',
      'Analyzed',
      'Not analyzed',
      'Analyzing',
      'Queued',
      'Idle',
    ]);
  });

  // 'Enriched', 'Enriching' and 'Not analyzed' join the bar only while selected, so that the
  // active filter is visible. Each takes its place from the full order instead of being added at
  // the end.
  it.each<[WatchlistFilterKey, string[]]>([
    ['ALL', ['All', 'Failed', 'Analyzed', 'Analyzing', 'Queued', 'Idle']],
    ['ENRICHED', ['All', 'Enriched', 'Failed', 'Analyzed', 'Analyzing', 'Queued', 'Idle']],
    ['ENRICHING', ['All', 'Enriching', 'Failed', 'Analyzed', 'Analyzing', 'Queued', 'Idle']],
    ['NOT_ANALYZED', ['All', 'Failed', 'Analyzed', 'Not analyzed', 'Analyzing', 'Queued', 'Idle']],
  ])('the pill bar with %s selected', (key, labels) => {
    expect(resolveFilterPillOptions(key).map((option) => option.label)).toEqual(labels);
  });

  // Ticker and name are searched as one text: 'AAPL APP' matches "AAPL Apple Inc." across the
  // blank, though neither field holds it alone.
  it('searches ticker and name after the filter, across the blank between them', () => {
    const named = buildWatchlistRowItems(
      [
        entry('AAPL', {}, { name: 'Apple Inc.' }),
        entry('APP', {}, { name: 'AppLovin' }),
        entry('MSFT'),
      ],
      NO_LIVE,
      false,
    );
    const search = (text: string, key: WatchlistFilterKey = 'ALL') =>
      filterWatchlistRows(named, key, text).map((item) => item.ticker);
    expect(search('  aapl ')).toEqual(['AAPL']);
    expect(search('AAPL APP')).toEqual(['AAPL']);
    // AAPL is found here through "Apple" in its name, since its ticker does not contain 'app'.
    expect(search('app')).toEqual(['AAPL', 'APP']);
    // Blank text is trimmed to nothing and so restricts nothing.
    expect(search('   ')).toEqual(['AAPL', 'APP', 'MSFT']);
    expect(search('zzz')).toEqual([]);
    // 'app' matches two rows, but none of the three has been analyzed, so the filter leaves
    // nothing to search.
    expect(search('app', 'ANALYZED')).toEqual([]);
  });
});

describe('sorting', () => {
  const base = (
    ticker: string,
    score: number | undefined,
    change: number | undefined,
    addedAt: string,
  ) => ({
    ticker,
    score,
    dayChangePct: change,
    addedAt,
  });
  // The items are full of ties and gaps. AAPL and AMD differ in ticker alone, so only the last
  // tie-break can separate them.
  const items = [
    base('MSFT', undefined, 1, '2025-01-01T00:00:00Z'),
    base('AAPL', 80, -2, '2025-01-01T00:00:00Z'),
    base('NVDA', 80, undefined, '2025-01-03T00:00:00Z'),
    base('SPY', undefined, 1, '2025-01-05T00:00:00Z'),
    base('KO', 40, 1, '2025-01-05T00:00:00Z'),
    base('AMD', 80, -2, '2025-01-01T00:00:00Z'),
    base('BAD', undefined, undefined, 'not a date'),
  ];

  // For SCORE, the three rows at 80 come first: NVDA was added latest, then AAPL and AMD fall to
  // the ticker. KO follows with 40. The unscored rows go by date: SPY, MSFT, and BAD last, as its
  // date is unreadable. For CHANGE, NVDA and BAD have no figure and so come after even the -2
  // rows.
  it.each([
    ['SCORE', ['NVDA', 'AAPL', 'AMD', 'KO', 'SPY', 'MSFT', 'BAD']],
    // KO and SPY tie on change and date: the higher score first.
    ['CHANGE', ['KO', 'SPY', 'MSFT', 'AAPL', 'AMD', 'NVDA', 'BAD']],
    ['TICKER', ['AAPL', 'AMD', 'BAD', 'KO', 'MSFT', 'NVDA', 'SPY']],
  ] as const)('%s', (key, expected) => {
    // `Array.prototype.sort` works in place, so the order is noted beforehand to prove that the
    // caller's list is not touched.
    const before = items.map((item) => item.ticker);
    expect(sortWatchlistRows(items, key).map((item) => item.ticker)).toEqual(expected);
    expect(items.map((item) => item.ticker)).toEqual(before);
  });

  // A comparator that subtracted unreadable dates would return NaN, and the result could then
  // depend on the input order. The spread matters here as well, since `reverse` would otherwise
  // turn around the shared `items`.
  it('gives one order whatever the input order, unreadable dates included', () => {
    const reversed = sortWatchlistRows([...items].reverse(), 'SCORE').map((item) => item.ticker);
    expect(reversed).toEqual(sortWatchlistRows(items, 'SCORE').map((item) => item.ticker));
  });
});
