/*
 * Pins how an entry's scan data, the store's enrichment word and the visit's own request combine
 * into one state, its label and its failure message. The small resolvers are checked alone first,
 * then together through the flags builder, which takes a store word that has already been looked
 * up.
 */
import {
  WATCHLIST_DETAIL_STATE_LABELS,
  buildWatchlistDetailFlags,
  resolveLastEnrichTimestamp,
  resolveStoreEnrichmentStatus,
  resolveWatchlistDetailState,
} from './watchlistDetailState';

describe('resolveWatchlistDetailState', () => {
  // The order of the rules shows in the first row, where all three flags are true and enriching
  // wins, and in the third, where a failure beats existing data.
  it.each([
    [true, true, true, 'enriching'],
    [false, true, false, 'enriching'],
    [true, false, true, 'failed'],
    [false, false, true, 'failed'],
    [true, false, false, 'ready'],
    [false, false, false, 'never-scanned'],
  ] as const)(
    'scan data %p, enriching %p, failed %p gives %p',
    (hasScanData, isEnriching, hasFailed, state) => {
      const result = resolveWatchlistDetailState({ hasScanData, isEnriching, hasFailed });
      expect(result).toBe(state);
    },
  );

  it.each([
    ['never-scanned', 'Never scanned'],
    ['enriching', 'Enriching'],
    ['ready', 'Ready'],
    ['failed', 'Failed'],
  ] as const)('labels %p as %p', (state, label) => {
    expect(WATCHLIST_DETAIL_STATE_LABELS[state]).toBe(label);
  });
});

describe('resolveLastEnrichTimestamp', () => {
  // Blanks decide only whether a value has content: the second row comes back with its leading
  // space. The number 12 is passed over, not turned into text.
  it.each([
    ['   ', '2024-01-02T00:00:00Z', '2024-01-02T00:00:00Z'],
    [' 2024-01-01T10:00:00Z', '2024-01-02T00:00:00Z', ' 2024-01-01T10:00:00Z'],
    ['', '', undefined],
    [12, undefined, undefined],
    [null, 5, undefined],
    [undefined, '2024-01-03', '2024-01-03'],
  ])('screenedAt %p and enrichedAt %p give %p', (screenedAt, enrichedAt, expected) => {
    expect(resolveLastEnrichTimestamp(screenedAt, enrichedAt)).toBe(expected);
  });
});

describe('buildWatchlistDetailFlags', () => {
  const idle = { inFlight: false, failed: false, errorMessage: null };
  const entry = (qualificationData?: Record<string, unknown>) => ({
    id: 'w1',
    ticker: 'AAPL',
    qualificationData,
  });

  it('reads a never-scanned entry', () => {
    expect(buildWatchlistDetailFlags(entry(), 'IDLE', idle)).toMatchObject({
      state: 'never-scanned',
      label: 'Never scanned',
      hasScanData: false,
      failureMessage: null,
      lastEnrichAt: undefined,
    });
  });

  // A completed status is enough without a timestamp, and it matches whatever its case or
  // surrounding blanks.
  it.each([
    [{ screenedAt: '2024-01-01T00:00:00Z' }, true],
    [{ enrichedAt: '2024-01-01T00:00:00Z' }, true],
    [{ enrichmentStatus: 'COMPLETED' }, true],
    [{ enrichmentStatus: ' completed ' }, true],
    [{ screenedAt: '  ' }, false],
  ])('scan data of %p is %p', (data, hasScanData) => {
    expect(buildWatchlistDetailFlags(entry(data), 'IDLE', idle).hasScanData).toBe(hasScanData);
  });

  // A request counts as under way until enrichedAt, an error or a status other than QUEUED or
  // RUNNING ends it; a missing status does not. The last three rows hold no request, so the
  // store's word alone decides.
  it.each([
    [{ enrichmentRequestedAt: '2024-01-01' }, 'IDLE', true],
    [{ enrichmentRequestedAt: '2024-01-01', enrichmentStatus: 'RUNNING' }, 'IDLE', true],
    [{ enrichmentRequestedAt: '2024-01-01', enrichmentStatus: 'FAILED' }, 'IDLE', false],
    [{ enrichmentRequestedAt: '2024-01-01', enrichedAt: '2024-01-02' }, 'IDLE', false],
    [{ enrichmentRequestedAt: '2024-01-01', enrichError: 'boom' }, 'IDLE', false],
    [{}, 'QUEUED', true],
    [{}, 'RUNNING', true],
    [{}, 'READY', false],
  ])('enriching of %p with store %p is %p', (data, store, isEnriching) => {
    expect(buildWatchlistDetailFlags(entry(data), store, idle).isEnriching).toBe(isEnriching);
  });

  it('counts the scan request in flight as enriching', () => {
    expect(buildWatchlistDetailFlags(entry(), 'IDLE', { ...idle, inFlight: true }).state).toBe(
      'enriching',
    );
  });

  // The entry also has scan data, yet failed beats ready. RUNNING then changes the state only:
  // hasFailed and failureMessage are worked out apart from it and stay filled.
  it('shows the enrichment error unless an enrichment runs again', () => {
    const failed = entry({ enrichError: 'Provider down', screenedAt: '2024-01-01' });
    expect(buildWatchlistDetailFlags(failed, 'IDLE', idle)).toMatchObject({
      state: 'failed',
      failureMessage: 'Provider down',
    });
    expect(buildWatchlistDetailFlags(failed, 'RUNNING', idle).state).toBe('enriching');
  });

  // The first check has three signs of failure, and the request's message is taken before the
  // entry's "old". In the second only the store reports the failure, and its word carries no text
  // to show.
  it("prefers the visit's request error and reads a bare FAILED without a message", () => {
    const failedScan = { inFlight: false, failed: true, errorMessage: 'Network Error' };
    expect(
      buildWatchlistDetailFlags(entry({ enrichError: 'old' }), 'FAILED', failedScan).failureMessage,
    ).toBe('Network Error');
    expect(buildWatchlistDetailFlags(entry(), 'FAILED', idle)).toMatchObject({
      state: 'failed',
      failureMessage: null,
    });
  });

  // The map is keyed by upper-case tickers, so "aapl" finds AAPL; a missing key reads as IDLE, not
  // undefined.
  it('reads the store under the upper-cased ticker', () => {
    expect(resolveStoreEnrichmentStatus({ AAPL: 'RUNNING' }, 'aapl')).toBe('RUNNING');
    expect(resolveStoreEnrichmentStatus({}, 'aapl')).toBe('IDLE');
  });
});
