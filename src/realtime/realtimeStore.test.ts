/*
 * Drives the real store through its actions and checks the state read back after each step. The
 * store is one module-wide object, so every test starts by laying the initial state over what the
 * last one left, with the clock fixed at 14:00 UTC so that stored times can be compared exactly.
 * The tests go from the rules of a single run, through its visibility and the per-ticker pending
 * and cancel maps, to the connection fields and the removal of stale runs. Several compare by
 * identity, since an unchanged map must remain the same object.
 */
import { INITIAL_REALTIME_STATE, useRealtimeStore } from './realtimeStore';
import type { ActiveAnalysis } from './realtimeStore';

/**
 * Fetches the state anew at each call, because an update produces a new state object. A result
 * held in a variable stays at the moment it was read, which the tests on unchanged maps make use
 * of.
 */
const store = () => useRealtimeStore.getState();
const run = (id: string): ActiveAnalysis | undefined => store().activeAnalyses[id];

beforeEach(() => {
  // setState merges, so the state fields are replaced and the actions stay in place. The initial
  // maps are frozen, so no test can fill them for the next one.
  useRealtimeStore.setState(INITIAL_REALTIME_STATE);
  jest.useFakeTimers();
  // From here time moves only when a test advances it, so "now" in the expectations is exactly
  // 14:00.
  jest.setSystemTime(new Date('2024-05-01T14:00:00.000Z'));
});

afterEach(() => jest.useRealTimers());

describe('run lifecycle rules', () => {
  it('a progress update for a COMPLETED run changes nothing and clears the ticker requests', () => {
    store().setAnalysisStatus('r1', 'COMPLETED', { ticker: 'AAPL', progressPct: 100 });
    store().setPendingAnalysis('aapl', 'QUEUING');
    store().requestPendingAnalysisCancel('AAPL');
    const finished = run('r1');
    // This update names no ticker: the requests to clear must be found through the ticker of the
    // stored run.
    store().setAnalysisProgress('r1', 40, { stage: 'running' });
    // Identity, not equality: the refused update must not even replace the run by an equal copy.
    expect(run('r1')).toBe(finished);
    expect(store().pendingAnalyses).toEqual({});
    expect(store().pendingAnalysisCancels).toEqual({});
  });

  it.each(['RUNNING', 'QUEUED', 'FAILED'] as const)(
    'a finished run keeps its status against a later %s',
    (later) => {
      store().setAnalysisStatus('r1', 'CANCELED', { ticker: 'AAPL', error: 'user' });
      // The same late status comes in through both writers. The stage "late" must not arrive
      // either, which shows that the whole update is refused and not just its status.
      store().setAnalysisStatus('r1', later, { ticker: 'AAPL', stage: 'late' });
      store().setActiveAnalysis({ id: 'r1', ticker: 'AAPL', status: later });
      expect(run('r1')).toMatchObject({ status: 'CANCELED', error: 'user' });
      expect(run('r1')?.stage).toBeUndefined();
    },
  );

  it('QUEUED for a RUNNING run keeps it running and clears only the pending request', () => {
    store().setAnalysisStatus('r1', 'RUNNING', { ticker: 'AAPL', stage: 'running' });
    store().setPendingAnalysis('AAPL', 'QUEUING');
    store().requestPendingAnalysisCancel('AAPL');
    // The stage sent with the refused QUEUED must be dropped as well. The pending request has been
    // answered by a known run and goes, while the cancel wish stays because the run is still
    // going.
    store().setAnalysisStatus('r1', 'QUEUED', { ticker: 'AAPL', stage: 'queued' });
    expect(run('r1')).toMatchObject({ status: 'RUNNING', stage: 'running' });
    expect(store().pendingAnalyses).toEqual({});
    expect(store().pendingAnalysisCancels).toHaveProperty('AAPL');
  });

  it('COMPLETED twice merges the second update, so a later history id reaches the run', () => {
    store().setAnalysisStatus('r1', 'COMPLETED', { ticker: 'AAPL', analysisHistoryId: null });
    // An equal terminal status is no conflict, so its fields are merged: null becomes h1.
    store().setAnalysisStatus('r1', 'COMPLETED', { ticker: 'AAPL', analysisHistoryId: 'h1' });
    expect(run('r1')?.analysisHistoryId).toBe('h1');
  });

  it('a repeated completion without a history id keeps the one the run produced', () => {
    store().setAnalysisStatus('r1', 'COMPLETED', { ticker: 'AAPL', analysisHistoryId: 'h1' });
    // Here null does not blank the stored id, unlike a carried error or stage, which an empty
    // value does clear.
    store().setAnalysisStatus('r1', 'COMPLETED', { ticker: 'AAPL', analysisHistoryId: null });
    expect(run('r1')?.analysisHistoryId).toBe('h1');
  });

  it('progress never falls, a missing value leaves it, and the first progress starts a queued run', () => {
    store().setAnalysisStatus('r1', 'QUEUED', { ticker: 'AAPL' });
    store().setAnalysisProgress('r1', 35, { stage: 'analyzing' });
    expect(run('r1')).toMatchObject({ status: 'RUNNING', progressPct: 35 });
    // The lower value is ignored: 35 stays against 20. Further down, 250 is capped at 100.
    store().setAnalysisProgress('r1', 20);
    expect(run('r1')?.progressPct).toBe(35);
    // No progress value is given, yet the stage of the same update must still be taken.
    store().setAnalysisProgress('r1', undefined, { stage: 'pricing' });
    expect(run('r1')).toMatchObject({ progressPct: 35, stage: 'pricing' });
    store().setAnalysisProgress('r1', 250);
    expect(run('r1')?.progressPct).toBe(100);
  });

  it('a progress update keeps the cancel request, a terminal status clears it', () => {
    store().setAnalysisStatus('r1', 'RUNNING', { ticker: 'AAPL' });
    store().requestPendingAnalysisCancel('AAPL');
    store().setAnalysisProgress('r1', 50, { ticker: 'AAPL' });
    expect(store().pendingAnalysisCancels).toHaveProperty('AAPL');
    store().setAnalysisStatus('r1', 'CANCELED', { ticker: 'AAPL' });
    expect(store().pendingAnalysisCancels).toEqual({});
  });

  // The first entry of each row serves only the test title. Neither action names a ticker, so the
  // run is created with the placeholder UNKNOWN, and a bare progress update implies RUNNING.
  it.each([
    ['status', () => store().setAnalysisStatus('r9', 'RUNNING', { stage: 'running' }), 'RUNNING'],
    ['progress', () => store().setAnalysisProgress('r9', 12), 'RUNNING'],
  ])('a %s update for an unknown run without a ticker creates it as UNKNOWN', (_l, act, status) => {
    act();
    expect(run('r9')).toMatchObject({
      id: 'r9',
      ticker: 'UNKNOWN',
      status,
      request: null,
      analysisHistoryId: null,
      error: null,
    });
  });

  it('an update that names no ticker keeps the run under its own ticker', () => {
    store().setAnalysisStatus('r1', 'RUNNING', { ticker: 'AAPL' });
    // The ticker key is present but undefined, and must not overwrite AAPL or move the run to
    // another entry of the ticker statuses.
    store().setAnalysisProgress('r1', 30, { ticker: undefined, stage: 'x' });
    expect(run('r1')?.ticker).toBe('AAPL');
    expect(store().tickerStatuses).toEqual({ AAPL: { status: 'RUNNING', runId: 'r1' } });
  });

  it('a carried field without a value blanks it; a left-out field keeps it', () => {
    store().setAnalysisStatus('r1', 'RUNNING', {
      ticker: 'AAPL',
      stage: 'running',
      triggerSource: 'ON_DEMAND',
      error: 'flaky',
    });
    // Both keys are present without a value, so both are blanked, each in its own way: the error
    // becomes null, the stage undefined. The trigger source is absent from the update and is
    // therefore kept.
    store().setAnalysisStatus('r1', 'RUNNING', { stage: undefined, error: undefined });
    expect(run('r1')).toMatchObject({ triggerSource: 'ON_DEMAND', error: null });
    expect(run('r1')?.stage).toBeUndefined();
  });

  // Tried in both directions, because the key of the request and the ticker of the run must each
  // be normalized before they can match.
  it.each([
    ['aapl', 'AAPL'],
    ['AAPL', 'aapl'],
  ])('a pending request for %s is cleared by an update of a run of %s', (pending, ticker) => {
    store().setPendingAnalysis(pending, 'QUEUING');
    store().setActiveAnalysis({ id: 'r1', ticker, status: 'QUEUED' });
    expect(store().pendingAnalyses).toEqual({});
  });

  it('setActiveAnalysis keeps the stored request, progress, history id and error when not given', () => {
    const request = { ticker: 'AAPL', triggerSource: 'ON_DEMAND', userInitiated: true };
    store().setActiveAnalysis({
      id: 'r1',
      ticker: 'AAPL',
      status: 'QUEUED',
      request,
      progressPct: 10,
      error: 'old',
    });
    // The second call gives only status and stage anew; the rest must come from the stored run.
    // Neither call states a history id or a visibility, yet they read null and true.
    store().setActiveAnalysis({ id: 'r1', ticker: 'AAPL', status: 'RUNNING', stage: 'running' });
    expect(run('r1')).toMatchObject({
      status: 'RUNNING',
      request,
      progressPct: 10,
      error: 'old',
      analysisHistoryId: null,
      visibleInAnalyzerTab: true,
    });
  });
});

describe('visibility in the Analyzer tab', () => {
  it('a run without visibility, initiator and request is visible', () => {
    store().setAnalysisStatus('r1', 'RUNNING', { ticker: 'AAPL' });
    // Undefined counts as visible: selectFocusedActiveAnalysis leaves out only runs whose flag is
    // exactly false.
    expect(run('r1')?.visibleInAnalyzerTab).toBeUndefined();
  });

  // The rows fix the order of precedence. A null request alone gives true, so the false in the
  // last two rows can come only from the explicit flag and from userInitiated. The trigger source
  // is matched regardless of case and surrounding blanks.
  it.each([
    ['a null request', { request: null }, true],
    [
      'an automatic source in lower case with blanks',
      { request: { triggerSource: ' scanner_auto ' } },
      false,
    ],
    [
      'the same source but user-initiated',
      { request: { triggerSource: ' scanner_auto ', userInitiated: true } },
      true,
    ],
    ['an explicit flag over the request', { visibleInAnalyzerTab: false, request: null }, false],
    ['userInitiated false over the request', { userInitiated: false, request: null }, false],
  ])('%s decides the visibility', (_label, update, visible) => {
    store().setAnalysisStatus('r1', 'QUEUED', { ticker: 'AAPL', ...update });
    expect(run('r1')?.visibleInAnalyzerTab).toBe(visible);
  });

  it('an update that says nothing about visibility keeps the stored value', () => {
    store().setAnalysisStatus('r1', 'QUEUED', { ticker: 'AAPL', visibleInAnalyzerTab: false });
    store().setAnalysisProgress('r1', 10, { stage: 'running' });
    expect(run('r1')?.visibleInAnalyzerTab).toBe(false);
  });
});

describe('pending requests and cancels', () => {
  it('a repeated pending request keeps the first time and, without a request, the first request', () => {
    const request = { ticker: 'AAPL', triggerSource: 'WATCHLIST', userInitiated: true };
    store().setPendingAnalysis('aapl', 'QUEUING', request);
    // Had the second call set a new time, it would read 14:00:05 instead of 14:00:00.
    jest.advanceTimersByTime(5000);
    store().setPendingAnalysis('AAPL', 'QUEUING');
    expect(store().pendingAnalyses.AAPL).toEqual({
      ticker: 'AAPL',
      stage: 'QUEUING',
      request,
      startedAt: '2024-05-01T14:00:00.000Z',
      error: null,
    });
  });

  it('a repeated cancel request keeps the first time', () => {
    store().requestPendingAnalysisCancel('aapl');
    jest.advanceTimersByTime(3000);
    store().requestPendingAnalysisCancel('AAPL');
    expect(store().pendingAnalysisCancels).toEqual({
      AAPL: { ticker: 'AAPL', requestedAt: '2024-05-01T14:00:00.000Z' },
    });
  });

  it('clearing what is not there keeps the same maps, so readers are not redrawn', () => {
    store().setPendingAnalysis('MSFT', 'QUEUING');
    const before = store();
    store().clearPendingAnalysis('AAPL');
    store().clearPendingAnalysisCancel('AAPL');
    // NVDA has neither a pending request nor a cancel, so a run update, which also clears
    // requests, must leave both maps as the same objects.
    store().setAnalysisStatus('r1', 'RUNNING', { ticker: 'NVDA' });
    expect(store().pendingAnalyses).toBe(before.pendingAnalyses);
    expect(store().pendingAnalysisCancels).toBe(before.pendingAnalysisCancels);
  });

  it('never changes a map in place', () => {
    store().setPendingAnalysis('AAPL', 'QUEUING');
    // Both maps are held from before the update. Afterwards the old pending map must still contain
    // AAPL and the old run map must still be empty, with the changes found only in new maps.
    const pending = store().pendingAnalyses;
    const runs = store().activeAnalyses;
    store().setActiveAnalysis({ id: 'r1', ticker: 'AAPL', status: 'QUEUED' });
    expect(pending).toHaveProperty('AAPL');
    expect(runs).toEqual({});
    expect(store().pendingAnalyses).not.toBe(pending);
  });
});

describe('connection fields and scan state', () => {
  it('touches times with the given text or now, and counts reconnect requests', () => {
    store().touchRealtimeEvent('2024-05-01T13:00:00.000Z');
    // Called without a time, so the fixed clock supplies 14:00, while the line before stores the
    // given 13:00.
    store().touchPmExecutionIntentEvent();
    store().requestReconnect();
    store().requestReconnect();
    expect(store()).toMatchObject({
      lastEventAt: '2024-05-01T13:00:00.000Z',
      lastPmExecutionIntentEventAt: '2024-05-01T14:00:00.000Z',
      reconnectNonce: 2,
    });
  });

  it('merges watchlist meta fields and files enrichment under the upper-cased ticker', () => {
    store().setWatchlistMeta({ status: 'RUNNING', activeRunId: 'scan-1' });
    // Only one field is given; the status and run id of the first call must survive, and the two
    // scan fields never set keep their initial null.
    store().setWatchlistMeta({ lastRealtimeCompletionRunId: 'scan-0' });
    store().setEnrichmentStatus(' nvda ', 'RUNNING');
    store().setScanScope({ kind: 'ticker', ticker: 'nvda' });
    expect(store().watchlistMeta).toEqual({
      status: 'RUNNING',
      activeRunId: 'scan-1',
      lastScanAt: null,
      lastScanError: null,
      lastRealtimeCompletionRunId: 'scan-0',
    });
    expect(store().enrichmentStatus).toEqual({ NVDA: 'RUNNING' });
    expect(store().scanScope).toEqual({ kind: 'ticker', ticker: 'NVDA' });
  });
});

describe('clearStale', () => {
  it('drops runs that started before the cut-off or at an unreadable time', () => {
    store().setAnalysisStatus('fresh', 'RUNNING', {
      ticker: 'A',
      startedAt: '2024-05-01T13:59:00Z',
    });
    store().setAnalysisStatus('old', 'RUNNING', { ticker: 'B', startedAt: '2024-05-01T12:00:00Z' });
    store().setAnalysisStatus('odd', 'RUNNING', { ticker: 'C', startedAt: 'yesterday' });
    store().setAnalysisStatus('none', 'RUNNING', { ticker: 'D' });
    // One hour back from 14:00 puts the cut-off at 13:00: 13:59 stays, 12:00 goes. "yesterday"
    // cannot be parsed and goes too, but a run given no start time stays. The ticker statuses must
    // follow, losing B and C.
    store().clearStale(60 * 60 * 1000);
    expect(Object.keys(store().activeAnalyses).sort()).toEqual(['fresh', 'none']);
    expect(Object.keys(store().tickerStatuses).sort()).toEqual(['A', 'D']);
  });
});
