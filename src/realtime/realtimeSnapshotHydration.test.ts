/*
 * Feeds snapshots to the store's `hydrateSnapshot` and reads the resulting state back. The first
 * group fixes the rules by example: runs are replaced as a whole, enrichment statuses are merged,
 * and watchlist meta is kept when the snapshot has none. The second group sends generated payloads
 * and checks only what must hold for whatever arrives. All tests share one store, so it is put
 * back to its initial state before each test and again before each generated case.
 */
import fc from 'fast-check';

import { anyJson, deepFreeze, numbersIn } from '../testing/fuzzRecords';

import { INITIAL_REALTIME_STATE, useRealtimeStore } from './realtimeStore';
import type { ActiveAnalysis, RealtimeSnapshot } from './realtimeStore';

/**
 * Asks for the state on each call, because a state object kept from before an update would not
 * show the change.
 */
const store = () => useRealtimeStore.getState();
const run = (id: string): ActiveAnalysis | undefined => store().activeAnalyses[id];

// The clock is fixed because a snapshot without `generatedAt` is stamped with the current time,
// which a later test compares exactly.
beforeEach(() => {
  useRealtimeStore.setState(INITIAL_REALTIME_STATE);
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2024-05-01T14:00:00.000Z'));
});

afterEach(() => jest.useRealTimers());

/**
 * Mixes arbitrary values with nearly valid rows, since pure noise would seldom get past the id and
 * status checks. No key is required, so fields may be absent as well as wrong. `fc.double()` adds
 * NaN and the infinities, and the ids include names that have a special meaning on plain objects.
 */
const fuzzRow = fc.oneof(
  anyJson,
  fc.record(
    {
      id: fc.oneof(anyJson, fc.constantFrom('r1', 'r2', '__proto__', 'constructor')),
      ticker: fc.oneof(anyJson, fc.constantFrom('aapl', ' NVDA ', '')),
      status: fc.oneof(anyJson, fc.constantFrom('RUNNING', 'QUEUED', 'COMPLETED', 'running')),
      stage: anyJson,
      progressPct: fc.oneof(anyJson, fc.double()),
      currentLoop: fc.oneof(anyJson, fc.double()),
      request: fc.oneof(anyJson, fc.record({ triggerSource: anyJson, userInitiated: anyJson })),
      triggerSource: anyJson,
      userInitiated: anyJson,
      visibleInAnalyzerTab: anyJson,
      createdAt: anyJson,
      updatedAt: anyJson,
      analysisHistoryId: anyJson,
      error: anyJson,
    },
    { requiredKeys: [] },
  ),
);
/**
 * The same mix one level up: the whole payload, any section of it or a single row may be of the
 * wrong kind.
 */
const fuzzSnapshot = fc.oneof(
  anyJson,
  fc.record(
    {
      generatedAt: anyJson,
      activeAnalyses: fc.oneof(anyJson, fc.array(fuzzRow, { maxLength: 6 })),
      enrichmentByTicker: fc.oneof(anyJson, fc.dictionary(fc.string(), anyJson)),
      watchlistMeta: fc.oneof(anyJson, fc.record({ status: anyJson, lastScanAt: anyJson })),
    },
    { requiredKeys: [] },
  ),
);

describe('hydrateSnapshot', () => {
  // The word "queued" anywhere in the stage, in any case, outweighs a RUNNING status; other stages
  // leave the status as it came.
  it.each([
    ['queued at the start', 'Queued for worker', 'QUEUED'],
    ['queued in the middle', 'still QUEUED here', 'QUEUED'],
    ['queued at the end', 'waiting: queued', 'QUEUED'],
    ['running', 'running', 'RUNNING'],
  ])('a RUNNING row with a stage %s becomes %s', (_label, stage, status) => {
    store().hydrateSnapshot({
      activeAnalyses: [{ id: 'r1', ticker: 'aapl', status: 'RUNNING', stage }],
    });
    expect(run('r1')?.status).toBe(status);
  });

  it('maps the service form of a run into the store form', () => {
    store().hydrateSnapshot({
      generatedAt: '2024-05-01T13:59:00.000Z',
      activeAnalyses: [
        {
          id: 'r1',
          ticker: 'aapl',
          status: 'RUNNING',
          stage: 'analyzing',
          progressPct: 42,
          currentLoop: 2,
          request: { triggerSource: 'WATCHLIST_AUTO' },
          createdAt: '2024-05-01T13:50:00.000Z',
          updatedAt: '2024-05-01T13:58:00.000Z',
          error: 'transient',
        },
      ],
    });
    // `currentLoop` becomes `loop` and `createdAt` becomes `startedAt`. The trigger source is
    // lifted out of `request`, and with WATCHLIST_AUTO both flags the row leaves out come out
    // false.
    expect(run('r1')).toEqual({
      id: 'r1',
      ticker: 'AAPL',
      status: 'RUNNING',
      stage: 'analyzing',
      progressPct: 42,
      loop: 2,
      request: { triggerSource: 'WATCHLIST_AUTO' },
      triggerSource: 'WATCHLIST_AUTO',
      userInitiated: false,
      visibleInAnalyzerTab: false,
      startedAt: '2024-05-01T13:50:00.000Z',
      updatedAt: '2024-05-01T13:58:00.000Z',
      analysisHistoryId: null,
      error: 'transient',
    });
    // The snapshot's own time wins over the clock, which stands one minute later.
    expect(store().lastEventAt).toBe('2024-05-01T13:59:00.000Z');
    expect(store().tickerStatuses).toEqual({ AAPL: { status: 'RUNNING', runId: 'r1' } });
  });

  // AAPL is pending and named by the snapshot, so its pending entry goes although it was set in
  // lower case; NVDA is not named and stays.
  it('replaces the runs whole, finished ones included, and clears pending requests it names', () => {
    store().setAnalysisStatus('old', 'COMPLETED', { ticker: 'MSFT' });
    store().setPendingAnalysis('aapl', 'QUEUING');
    store().setPendingAnalysis('NVDA', 'QUEUING');
    store().requestPendingAnalysisCancel('AAPL');
    store().hydrateSnapshot({ activeAnalyses: [{ id: 'r1', ticker: 'AAPL', status: 'QUEUED' }] });
    expect(Object.keys(store().activeAnalyses)).toEqual(['r1']);
    expect(Object.keys(store().pendingAnalyses)).toEqual(['NVDA']);
    // A requested cancel outlives the pending entry it was made for, so hydration must not clear
    // the two together.
    expect(store().pendingAnalysisCancels).toHaveProperty('AAPL');
  });

  it('without runs it empties the list; without watchlist meta it keeps the stored meta', () => {
    store().setAnalysisStatus('r1', 'RUNNING', { ticker: 'AAPL' });
    store().setWatchlistMeta({ status: 'RUNNING', lastRealtimeCompletionRunId: 'scan-1' });
    const meta = store().watchlistMeta;
    // A missing run list counts as an empty one, whereas missing meta means no change. The
    // identity check below shows that the stored meta object is not even rebuilt.
    store().hydrateSnapshot({});
    expect(store().activeAnalyses).toEqual({});
    expect(store().tickerStatuses).toEqual({});
    expect(store().watchlistMeta).toBe(meta);
    expect(store().lastEventAt).toBe('2024-05-01T14:00:00.000Z');
  });

  // The snapshot's meta carries no last completion, so taking it over whole would lose 'scan-1'.
  // Other fields it leaves out become null.
  it('takes the snapshot meta but keeps the last realtime completion', () => {
    store().setWatchlistMeta({ lastRealtimeCompletionRunId: 'scan-1' });
    store().hydrateSnapshot({ watchlistMeta: { status: 'SUCCEEDED', lastScanAt: 'T' } });
    expect(store().watchlistMeta).toEqual({
      status: 'SUCCEEDED',
      activeRunId: null,
      lastScanAt: 'T',
      lastScanError: null,
      lastRealtimeCompletionRunId: 'scan-1',
    });
  });

  // Unlike runs, statuses the snapshot doesn't mention survive, as MSFT shows. Keys are
  // upper-cased, so `aapl` overwrites AAPL, and a blank ticker is dropped.
  it('lays enrichment statuses over the stored ones, "IDLE" where an entry has none', () => {
    store().setEnrichmentStatus('MSFT', 'READY');
    store().setEnrichmentStatus('AAPL', 'READY');
    store().hydrateSnapshot({
      enrichmentByTicker: { aapl: { status: 'COMPLETED' }, nvda: {}, '  ': { status: 'X' } },
    });
    expect(store().enrichmentStatus).toEqual({ MSFT: 'READY', AAPL: 'COMPLETED', NVDA: 'IDLE' });
  });

  // The null entry stands for a row that isn't a record at all; it must be passed over without
  // throwing.
  it('skips rows it cannot place: no id or a status outside the five', () => {
    store().hydrateSnapshot({
      activeAnalyses: [{ ticker: 'AAPL', status: 'RUNNING' }, { id: 'r2', status: 'PAUSED' }, null],
    });
    expect(store().activeAnalyses).toEqual({});
  });
});

describe('snapshot hydration on arbitrary socket payloads', () => {
  it('never throws, never stores a non-finite number or a run it cannot place, never changes its input', () => {
    fc.assert(
      fc.property(fuzzSnapshot, (snapshot) => {
        // `beforeEach` runs once for the whole property, not for each generated case, so without
        // this reset merged statuses would carry over from case to case.
        useRealtimeStore.setState(INITIAL_REALTIME_STATE);
        const before = JSON.stringify(snapshot);
        // Freezing makes a write to the input fail at the spot, and the text taken beforehand
        // backs this up with a comparison at the end.
        deepFreeze(snapshot);
        store().hydrateSnapshot(snapshot as RealtimeSnapshot);
        const state = store();
        expect(numbersIn(state.activeAnalyses).every(Number.isFinite)).toBe(true);
        // Assigning a run under the id `__proto__` on a plain object can swap its prototype
        // instead of adding an entry, which a look at the entries alone would miss.
        expect(Object.getPrototypeOf(state.activeAnalyses)).toBe(Object.prototype);
        // Each stored run must sit under its own id, have a text ticker and carry one of the five
        // statuses, however odd the row it came from.
        for (const [id, stored] of Object.entries(state.activeAnalyses)) {
          expect(stored.id).toBe(id);
          expect(typeof stored.ticker).toBe('string');
          expect(['QUEUED', 'RUNNING', 'COMPLETED', 'FAILED', 'CANCELED']).toContain(stored.status);
        }
        for (const value of Object.values(state.enrichmentStatus)) {
          expect(typeof value).toBe('string');
        }
        expect(JSON.stringify(snapshot)).toBe(before);
      }),
      { numRuns: 400 },
    );
  });
});
