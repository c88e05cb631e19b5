/*
 * Emits raw analysis events through a handler harness, then reads the result from the realtime
 * store and from the query keys the harness saw invalidated. The clock stands still at NOW, so a
 * time taken from an event can be told from one filled in on arrival. Several cases send a series
 * of events to one run id, since the rules they check concern what a later event may still change.
 */
import { useRealtimeStore } from '../realtimeStore';
import { createHandlerHarness } from '../testing/handlerHarness';
import type { HandlerHarness } from '../testing/handlerHarness';

/**
 * Later than T1 and T2, so a startedAt equal to NOW can only come from the clock fallback.
 */
const NOW = '2026-03-04T15:00:00.000Z';
const T1 = '2026-03-04T14:00:00.000Z';
const T2 = '2026-03-04T14:05:00.000Z';

let harness: HandlerHarness;
/**
 * Reads the state again at each call, so an assertion sees the run as the latest event left it.
 */
const run = (id = 'run-1') => useRealtimeStore.getState().activeAnalyses[id];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  harness = createHandlerHarness();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('analysis lifecycle events', () => {
  // Each row gives an event, its extra fields and the part of the run they must produce. The pairs
  // with and without a time or percentage show both the field and its default.
  it.each([
    [
      'analysis.queued',
      { timestamp: T1 },
      { status: 'QUEUED', stage: 'queued', startedAt: T1, updatedAt: T1 },
    ],
    ['analysis.queued', {}, { status: 'QUEUED', stage: 'queued', startedAt: NOW }],
    [
      'analysis.dequeued',
      { dequeuedAt: T1 },
      { status: 'RUNNING', stage: 'dequeued', startedAt: T1, updatedAt: T1 },
    ],
    [
      'analysis.started',
      { startedAt: T1, timestamp: T2 },
      { status: 'RUNNING', stage: 'running', startedAt: T1, updatedAt: T2 },
    ],
    ['analysis.started', { stage: 'gathering' }, { stage: 'gathering', startedAt: NOW }],
    [
      'analysis.completed',
      { analysisHistoryId: 'h-1' },
      { status: 'COMPLETED', stage: 'completed', progressPct: 100, analysisHistoryId: 'h-1' },
    ],
    ['analysis.completed', { progressPct: 80 }, { progressPct: 80, analysisHistoryId: null }],
    [
      'analysis.failed',
      { error: 'no chain' },
      { status: 'FAILED', stage: 'failed', error: 'no chain' },
    ],
    ['analysis.failed', {}, { status: 'FAILED', error: null }],
    [
      'analysis.canceled',
      { reason: 'user asked', canceledAt: T2 },
      { status: 'CANCELED', stage: 'cancelled', error: 'user asked', updatedAt: T2 },
    ],
    ['analysis.canceled', {}, { status: 'CANCELED', error: null }],
  ])('%s with %j folds into the run', (event, fields, expected) => {
    harness.emit(event, { activeAnalysisId: 'run-1', ticker: 'AAPL', ...fields });
    expect(run()).toMatchObject({ id: 'run-1', ticker: 'AAPL', ...expected });
    // The arrival time, not the event's own: rows stamped T1 or T2 expect NOW here too.
    expect(useRealtimeStore.getState().lastEventAt).toBe(NOW);
  });

  it('dequeued moves the start of a queued run to the dequeue time', () => {
    harness.emit('analysis.queued', { activeAnalysisId: 'run-1', ticker: 'AAPL', timestamp: T1 });
    // The queued event set the start to T1; waiting time must not count, so T2 replaces it.
    harness.emit('analysis.dequeued', { activeAnalysisId: 'run-1', dequeuedAt: T2 });
    expect(run()).toMatchObject({ status: 'RUNNING', startedAt: T2 });
  });

  it('progress for an unknown run creates a running run; progress never falls', () => {
    // No ticker was ever sent for this run, hence the placeholder in the expected record.
    harness.emit('analysis.progress', { activeAnalysisId: 'run-1', progressPct: 35, loop: 2 });
    expect(run()).toMatchObject({ status: 'RUNNING', ticker: 'UNKNOWN', progressPct: 35, loop: 2 });
    harness.emit('analysis.progress', { activeAnalysisId: 'run-1', progressPct: 20 });
    // An event without a percentage reads as no value and must leave 35 alone, just as the lower
    // 20 must.
    harness.emit('analysis.progress', { activeAnalysisId: 'run-1' });
    expect(run().progressPct).toBe(35);
  });

  it('the first progress of a queued run makes it running', () => {
    harness.emit('analysis.queued', { activeAnalysisId: 'run-1', ticker: 'AAPL' });
    harness.emit('analysis.progress', { activeAnalysisId: 'run-1', progressPct: 5, stage: 'news' });
    expect(run()).toMatchObject({ status: 'RUNNING', progressPct: 5, stage: 'news' });
  });

  it('a finished run stays finished, whatever arrives after it', () => {
    harness.emit('analysis.completed', { activeAnalysisId: 'run-1', ticker: 'AAPL' });
    harness.emit('analysis.started', { activeAnalysisId: 'run-1' });
    harness.emit('analysis.progress', { activeAnalysisId: 'run-1', progressPct: 10 });
    harness.emit('analysis.failed', { activeAnalysisId: 'run-1', error: 'late' });
    // The null error shows that the late failure was dropped whole, not merely its status.
    expect(run()).toMatchObject({ status: 'COMPLETED', progressPct: 100, error: null });
  });

  it('a running run does not go back to the queue', () => {
    harness.emit('analysis.started', { activeAnalysisId: 'run-1', ticker: 'AAPL' });
    harness.emit('analysis.queued', { activeAnalysisId: 'run-1', ticker: 'AAPL' });
    expect(run().status).toBe('RUNNING');
  });

  it('clears the pending request of the ticker, whatever its case', () => {
    useRealtimeStore.getState().setPendingAnalysis('aapl', 'QUEUING');
    harness.emit('analysis.queued', { activeAnalysisId: 'run-1', ticker: 'AAPL' });
    expect(useRealtimeStore.getState().pendingAnalyses).toEqual({});
  });

  it('replaces the stored request only with a record or an explicit null', () => {
    const request = { ticker: 'AAPL', triggerSource: 'SCANNER_AUTO' };
    harness.emit('analysis.queued', { activeAnalysisId: 'run-1', ticker: 'AAPL', request });
    // A text is neither a record nor null, so the update carries no request field and the stored
    // request stands.
    harness.emit('analysis.started', { activeAnalysisId: 'run-1', request: 'oops' });
    expect(run()).toMatchObject({ request, visibleInAnalyzerTab: false });
    // None of these events sends visibleInAnalyzerTab, so the flag follows the request: false
    // while the SCANNER_AUTO one is stored, true once null has cleared it.
    harness.emit('analysis.progress', { activeAnalysisId: 'run-1', request: null });
    expect(run()).toMatchObject({ request: null, visibleInAnalyzerTab: true });
  });

  it('invalidates the analysis history on completion only', () => {
    harness.emit('analysis.started', { activeAnalysisId: 'run-1' });
    expect(harness.invalidated()).toEqual([]);
    harness.emit('analysis.completed', { activeAnalysisId: 'run-1' });
    expect(harness.invalidated()).toEqual([['analysis-history']]);
  });

  it.each([[{}], [{ activeAnalysisId: '' }], [{ activeAnalysisId: ['x'] }], [null], ['text']])(
    'an event without a usable run id (%j) changes no run',
    (payload) => {
      // Both events are tried because progress checks the run id in its own handler, while
      // completion does so in buildAnalysisStatusUpdate. The invalidation comes after that check,
      // so it must not happen either.
      harness.emit('analysis.completed', payload);
      harness.emit('analysis.progress', payload);
      expect(useRealtimeStore.getState().activeAnalyses).toEqual({});
      expect(harness.invalidated()).toEqual([]);
    },
  );
});
