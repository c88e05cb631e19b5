/*
 * Drives the full-snapshot handler through a harness and checks what it leaves in the store, the
 * query cache and the handler memory. Each case seeds earlier state, emits one event, then looks
 * at what was replaced, merged or left alone. The store is shared at module level, so state is
 * read through a function after the event rather than captured before it.
 */
import { useRealtimeStore } from '../realtimeStore';
import { createHandlerHarness } from '../testing/handlerHarness';
import type { HandlerHarness } from '../testing/handlerHarness';

let harness: HandlerHarness;
const state = () => useRealtimeStore.getState();

beforeEach(() => {
  // Built anew for each case, since the counters and cached data are asserted as absolute values.
  harness = createHandlerHarness();
});

describe('realtime.snapshot', () => {
  it('replaces the runs, lays enrichment over the stored words and writes the scan state', () => {
    // Seeds one run and one enrichment word that the snapshot does not mention: the run has to
    // vanish, the word has to stay.
    useRealtimeStore.getState().setAnalysisStatus('old-run', 'COMPLETED', { ticker: 'TSLA' });
    useRealtimeStore.getState().setEnrichmentStatus('TSLA', 'READY');
    harness.emit('realtime.snapshot', {
      generatedAt: '2026-03-04T15:00:00.000Z',
      activeAnalyses: [{ id: 'run-1', ticker: 'aapl', status: 'RUNNING', stage: 'Queued' }],
      enrichmentByTicker: { msft: { status: 'RUNNING' } },
      watchlistMeta: { status: 'RUNNING', activeRunId: 'scan-7' },
    });

    expect(harness.snapshotsSeen).toBe(1);
    expect(Object.keys(state().activeAnalyses)).toEqual(['run-1']);
    // The stage "Queued" wins over the status RUNNING, and the ticker is stored in upper case.
    expect(state().activeAnalyses['run-1']).toMatchObject({ ticker: 'AAPL', status: 'QUEUED' });
    expect(state().enrichmentStatus).toEqual({ TSLA: 'READY', MSFT: 'RUNNING' });
    expect(state().lastEventAt).toBe('2026-03-04T15:00:00.000Z');
    expect(harness.queryClient.getQueryData(['watchlistMeta'])).toEqual({
      status: 'RUNNING',
      activeRunId: 'scan-7',
    });
  });

  it('writes no scan state when the snapshot has none', () => {
    // An earlier scan state is cached first, so writing an empty one over it would show.
    harness.queryClient.setQueryData(['watchlistMeta'], { status: 'SUCCEEDED' });
    harness.emit('realtime.snapshot', {});
    expect(harness.queryClient.getQueryData(['watchlistMeta'])).toEqual({ status: 'SUCCEEDED' });
  });

  it('records the opportunities it lists and keeps the others', () => {
    harness.memory.opportunityStatuses.set('opp-9', 'APPROVED');
    harness.emit('realtime.snapshot', {
      opportunities: [{ id: 'opp-1', status: 'pending' }, { id: 'opp-2' }, { status: 'X' }],
    });
    // A Map spreads in insertion order, so the older opp-9 comes first. A missing status is
    // recorded as "", and the entry without an id is dropped.
    expect([...harness.memory.opportunityStatuses]).toEqual([
      ['opp-9', 'APPROVED'],
      ['opp-1', 'PENDING'],
      ['opp-2', ''],
    ]);
  });

  // Each inner array is an argument list, so the last row passes the array [1, 2] as the payload.
  it.each([[null], ['snapshot'], [[1, 2]]])(
    'ignores a snapshot that is not a record (%j)',
    (payload) => {
      useRealtimeStore.getState().setAnalysisStatus('run-1', 'RUNNING', { ticker: 'AAPL' });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      harness.emit('realtime.snapshot', payload);
      expect(Object.keys(state().activeAnalyses)).toEqual(['run-1']);
      // The arrival callback must not run either, because a rejected payload does not count as a
      // snapshot.
      expect(harness.snapshotsSeen).toBe(0);
      warn.mockRestore();
    },
  );
});
