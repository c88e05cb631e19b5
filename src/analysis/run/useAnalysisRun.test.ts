/*
 * The hook's timing and wiring: the start and cancel mutations, the fallback poll's figures, the
 * watchdog's ticks, the result fetch's retries, and unmounting. The lifecycle's logic is tested
 * on the reducer (analysisRunReducer, startCancel, tracking and inputEvents tests).
 */
import { useRealtimeStore } from '../../realtime/realtimeStore';
import { CANCELLED_BY_USER, NO_RESULTS } from './runModel';
import { entry, httpError, iso } from './testing/runDriver';
import { calls, deferred, elapse, flush, setUpRunHook, write } from './testing/runHookHarness';

const run = setUpRunHook();
/**
 * Reads the store anew on each call, because getState returns the state as it stands at that
 * moment; a value kept from before a write would go stale.
 */
const store = () => useRealtimeStore.getState();
const view = () => run.view();
const controller = run.press;
const startAccepted = run.startAccepted;
let services: ReturnType<typeof run.services>;

// Taken again before each test, so the mocks a test programs and counts are the ones the harness
// holds for that test.
beforeEach(() => {
  services = run.services();
});

describe('starting a run', () => {
  it('marks the ticker pending at once and sends the bucket choice with the fixed horizons', async () => {
    // Holding the answer back keeps the start in flight, so the pending state and the second press
    // can be checked before any run id exists.
    const answer = deferred<unknown>();
    services.runInBackground.mockReturnValueOnce(answer.promise);
    // With the socket connected the fallback poll stays off, which leaves the start answer as the
    // only source of the run id here.
    write(() => store().setSocketConnected(true));
    controller.changeTickerText('aapl');
    controller.setBucket('medium');
    controller.setStrategyCount(5);
    controller.startAnalysis();
    await flush();

    // The lower-case input 'aapl' already shows as 'AAPL' here, before the service has said
    // anything.
    expect(view()).toMatchObject({ active: true, runLabel: 'AAPL', stageLabel: 'Queueing…' });
    expect(view().progress.safePct).toBe(8);
    // The bucket and the count of 5 travel in userSelection, while expirations carries the same 7,
    // 30 and 45 whatever bucket was chosen.
    expect(services.runInBackground).toHaveBeenCalledWith({
      ticker: 'AAPL',
      triggerSource: 'ON_DEMAND',
      userInitiated: true,
      expirations: [7, 30, 45],
      forceFresh: false,
      userSelection: { mode: 'bucket', bucket: 'medium', targetCount: 5 },
    });

    // A second press while the first is outstanding sends nothing more.
    controller.startAnalysis();
    answer.resolve({ activeAnalysisId: 'run-1', ticker: 'AAPL' });
    await flush();
    // The count is taken after the answer has settled, so a second start that was merely queued
    // behind the first would show up too.
    expect(calls(services.runInBackground)).toBe(1);
    expect(view().trackedRunId).toBe('run-1');
    expect(store().activeAnalyses['run-1']).toMatchObject({ status: 'QUEUED', ticker: 'AAPL' });
    // The pending mark has to go once the run has its own record; otherwise the ticker would
    // appear both as waiting and as started.
    expect(store().pendingAnalyses.AAPL).toBeUndefined();
  });

  it('reports a refused start with the service message and clears the pending mark', async () => {
    write(() => store().setSocketConnected(true));
    services.runInBackground.mockRejectedValueOnce(httpError(429, 'Too many analyses'));
    controller.changeTickerText('aapl');
    controller.startAnalysis();
    await flush();
    expect(view()).toMatchObject({
      active: false,
      errorText: 'Too many analyses',
      trackedRunId: null,
    });
    // Not only the view but also the shared store must be free of the mark, or the ticker would
    // still count as pending for whatever else reads it.
    expect(store().pendingAnalyses).toEqual({});
  });
});

describe('following a run to its result', () => {
  it('shows progress that never falls and the result of this run, not an older analysis', async () => {
    await startAccepted();
    write(() =>
      store().setAnalysisStatus('run-1', 'RUNNING', { stage: 'gathering_data', loop: 5 }),
    );
    expect(view().stageLabel).toBe('gathering data…');
    expect(view().progress.safePct).toBe(19);
    write(() => store().setAnalysisProgress('run-1', 40, {}));
    expect(view().progress.safePct).toBe(40);
    write(() =>
      store().setAnalysisStatus('run-1', 'RUNNING', {
        stage: 'scoring',
        loop: 1,
        progressPct: null,
      }),
    );
    // The last update carries no percentage and a lower loop number, yet 40 stays: the highest
    // value reached acts as a floor until another run is adopted, when adopt sets progressFloor
    // back to 0.
    expect(view().progress.safePct).toBe(40);

    // The history still lists only yesterday's analysis when the run ends.
    services.getHistory.mockResolvedValueOnce([entry('old', iso(-86400000))]);
    // The second answer adds an entry dated 30000 ms after the test's base time. Only this one can
    // belong to the run; the other is a full day older than its start.
    services.getHistory.mockResolvedValueOnce([
      entry('new', iso(30000)),
      entry('old', iso(-86400000)),
    ]);
    await elapse(30000);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', { stage: 'completed' }));
    await flush();
    // The first fetch found only the old entry, which is passed over rather than shown. The run is
    // nevertheless no longer active, since endIfFinished stops tracking before the result arrives.
    expect(view().result).toBeNull();
    expect(view().active).toBe(false);

    // One retry gap of 2000 ms is enough to reach the second history answer.
    await elapse(2000);
    expect(calls(services.getHistory)).toBe(2);
    expect(services.getHistory).toHaveBeenLastCalledWith({ ticker: 'AAPL', limit: 5 });
    expect(view().result?.summary).toBe('new');
    expect(view().errorText).toBeNull();
  });

  it('asks for the history four times, 2000 ms apart, then reports no results', async () => {
    await startAccepted();
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    expect(calls(services.getHistory)).toBe(1);
    // Stopping one millisecond short and then adding it pins the gap exactly: the second request
    // falls at 2000 ms, neither earlier nor later.
    await elapse(1999);
    expect(calls(services.getHistory)).toBe(1);
    await elapse(1);
    expect(calls(services.getHistory)).toBe(2);
    // Covers the remaining two attempts, at 4000 and 6000 ms after the first. With the fourth one
    // fruitless, the error text appears.
    await elapse(4000);
    expect(calls(services.getHistory)).toBe(4);
    expect(view().errorText).toBe(NO_RESULTS);
    await elapse(10000);
    expect(calls(services.getHistory)).toBe(4);
  });
});

describe('fallback poll while the socket is down', () => {
  it('asks five times, 1000 ms apart (1500 after a failure), then fetches the history once', async () => {
    // A start that never answers gives no run id, so the poll alone could find the run.
    services.runInBackground.mockReturnValueOnce(new Promise(() => undefined));
    // An empty list, a failure, then lists holding only another ticker: none of them ends the poll
    // early, so it uses up its five requests.
    services.getActiveAnalyses
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(httpError(502))
      .mockResolvedValue([{ id: 'other', ticker: 'MSFT', status: 'RUNNING' }]);
    controller.changeTickerText('AAPL');
    controller.startAnalysis();
    await flush();
    expect(calls(services.getActiveAnalyses)).toBe(1);
    await elapse(1000);
    expect(calls(services.getActiveAnalyses)).toBe(2);
    // At 2000 ms there is still no third request, because the second one failed and a failure is
    // followed by 1500 ms instead of 1000. The requests fall at 0, 1000, 2500, 3500 and 4500 ms.
    await elapse(1000);
    expect(calls(services.getActiveAnalyses)).toBe(2);
    await elapse(500);
    expect(calls(services.getActiveAnalyses)).toBe(3);
    await elapse(2000);
    expect(calls(services.getActiveAnalyses)).toBe(5);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to fetch active analysis id',
      expect.any(String),
    );
    // The history is asked once, after the fifth poll answer has brought no matching run.
    expect(calls(services.getHistory)).toBe(1);
    await elapse(20000);
    expect(calls(services.getActiveAnalyses)).toBe(5);
    // Still waiting for the start answer: nothing older than this start is taken as its result.
    expect(view().active).toBe(true);
    expect(view().result).toBeNull();
  });

  it('picks up the run the service lists for the ticker and stops polling', async () => {
    services.runInBackground.mockReturnValueOnce(new Promise(() => undefined));
    services.getActiveAnalyses.mockResolvedValue([
      { id: 'other', ticker: 'MSFT', status: 'RUNNING' },
      { id: 'run-9', ticker: 'aapl', status: 'QUEUED', createdAt: iso(0), stage: 'queued' },
    ]);
    controller.changeTickerText('AAPL');
    controller.startAnalysis();
    await flush();
    // The service's 'aapl' matches the typed 'AAPL', so letter case does not matter, and the MSFT
    // run listed first is ignored.
    expect(view().trackedRunId).toBe('run-9');
    // The listed row has no startedAt; its createdAt takes that place in the store record.
    expect(store().activeAnalyses['run-9']).toMatchObject({ status: 'QUEUED', startedAt: iso(0) });
    await elapse(5000);
    expect(calls(services.getActiveAnalyses)).toBe(1);
  });

  it('does not poll while the socket is connected', async () => {
    write(() => store().setSocketConnected(true));
    services.runInBackground.mockReturnValueOnce(new Promise(() => undefined));
    controller.changeTickerText('AAPL');
    controller.startAnalysis();
    await elapse(5000);
    expect(services.getActiveAnalyses).not.toHaveBeenCalled();
  });
});

describe('watchdog', () => {
  it('asks about a silent run on the 10000 ms tick once it is 20000 ms old', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockResolvedValue({
      id: 'run-1',
      status: 'RUNNING',
      stage: 'running',
    });
    // The first tick comes when the run has been silent for 10000 ms, half of the limit, so
    // nothing is asked yet.
    await elapse(10000);
    expect(services.getActiveAnalysisById).not.toHaveBeenCalled();
    await elapse(10000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
    expect(services.getActiveAnalysisById).toHaveBeenCalledWith('run-1');
    // An answer that merely repeats RUNNING does not quiet the watchdog: the next tick, at 30000
    // ms, asks again.
    await elapse(10000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(2);
  });

  it('starts afresh on every update of the run', async () => {
    await startAccepted();
    await elapse(15000);
    write(() => store().setAnalysisProgress('run-1', 10, { updatedAt: iso(15000) }));
    // This brings the clock to 34000 ms, which is 19000 ms after the update and thus still within
    // the limit, though the run itself is far older than 20000 ms.
    await elapse(19000);
    expect(services.getActiveAnalysisById).not.toHaveBeenCalled();
    // The request at 35000 ms shows that the ticks restart with the update as well. Counted from
    // the start of the run they would fall at 30000 and 40000 ms.
    await elapse(1000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
  });

  it('follows a run the watchdog finds completed to its result', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockResolvedValue({
      id: 'run-1',
      status: 'COMPLETED',
      analysisHistoryId: 'h1',
    });
    services.getHistory.mockResolvedValue([entry('h1', iso(1000))]);
    // The second tick asks about the run, and its COMPLETED answer leads to the history fetch
    // without any message from the socket.
    await elapse(20000);
    expect(view().result?.summary).toBe('h1');
  });
});

describe('a run that vanishes from the store', () => {
  it('asks the service once and goes on to the result', async () => {
    await startAccepted();
    write(() => store().setAnalysisStatus('run-1', 'RUNNING', { stage: 'running' }));
    services.getActiveAnalysisById.mockResolvedValue({
      id: 'run-1',
      ticker: 'AAPL',
      status: 'COMPLETED',
      analysisHistoryId: 'h7',
    });
    services.getHistory.mockResolvedValue([entry('h7', iso(2000))]);
    // An empty snapshot removes the tracked run without giving it an end status.
    // reactToTrackedRecord sees that a record it knew is gone and emits the checkRun effect.
    write(() => store().hydrateSnapshot({ activeAnalyses: [] }));
    await flush();
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
    expect(view().result?.summary).toBe('h7');
  });
});

describe('cancelling', () => {
  it('before the start answer: stays busy, then sends one cancel once the run id is known', async () => {
    // Keeps the fallback poll off, so the run id cannot become known before the start answer does.
    write(() => store().setSocketConnected(true));
    const answer = deferred<unknown>();
    services.runInBackground.mockReturnValueOnce(answer.promise);
    services.cancelActiveAnalysis.mockResolvedValue({ cancelled: true });
    controller.changeTickerText('AAPL');
    controller.startAnalysis();
    await flush();

    controller.handleCancelAnalysis();
    // The repeated press must not lead to a second cancel request later on; the count after the
    // answer checks this.
    controller.handleCancelAnalysis();
    expect(view().cancelBusy).toBe(true);
    // With no run id to cancel yet, the wish is kept in the store under the ticker until the start
    // answer names the run.
    expect(store().pendingAnalysisCancels.AAPL).toBeDefined();
    expect(services.cancelActiveAnalysis).not.toHaveBeenCalled();

    answer.resolve({ activeAnalysisId: 'run-1', ticker: 'AAPL' });
    await flush();
    expect(services.cancelActiveAnalysis).toHaveBeenCalledTimes(1);
    expect(services.cancelActiveAnalysis).toHaveBeenCalledWith('run-1');
    expect(store().activeAnalyses['run-1']).toMatchObject({
      status: 'CANCELED',
      error: 'Cancelled by user',
    });
    // The store's CANCELED record goes through endIfFinished, which stops tracking, lifts
    // cancelBusy and sets the error text.
    expect(view()).toMatchObject({
      active: false,
      cancelBusy: false,
      errorText: CANCELLED_BY_USER,
    });
    expect(store().pendingAnalysisCancels).toEqual({});
  });
});

describe('unmounting', () => {
  it('stops the timers and drops answers that arrive afterwards', async () => {
    await startAccepted();
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    run.unmount();
    // Far longer than the 2000 ms retry gap and the 20000 ms watchdog limit, so a surviving timer
    // would have raised one of the counts below.
    await elapse(60000);
    expect(calls(services.getHistory)).toBe(1);
    expect(services.getActiveAnalysisById).not.toHaveBeenCalled();
  });
});
