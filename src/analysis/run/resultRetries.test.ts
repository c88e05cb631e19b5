/*
 * The result fetch retries a failed request on the schedule of an empty history, and the
 * watchdog's 404 ends the run on to that fetch; both through the hook, on fake timers.
 */
import { useRealtimeStore } from '../../realtime/realtimeStore';
import { act } from '@testing-library/react-native';

import { NO_RESULTS, type AnalysisHistoryEntry } from './runModel';
import { entry, httpError, iso } from './testing/runDriver';
import { calls, deferred, elapse, flush, setUpRunHook, write } from './testing/runHookHarness';

const run = setUpRunHook();
/**
 * Reads the state anew on each call, since zustand replaces its state object on a write and a kept
 * one would go on showing the values from before it.
 */
const store = () => useRealtimeStore.getState();
const view = () => run.view();
const startAccepted = run.startAccepted;
let services: ReturnType<typeof run.services>;

beforeEach(() => {
  services = run.services();
});

describe("result fetch retries and the watchdog's 404", () => {
  it('retries a failed result fetch like an empty one: 2000 ms apart, then shows the result', async () => {
    await startAccepted();
    services.getHistory
      .mockRejectedValueOnce(httpError(503))
      .mockResolvedValueOnce([entry('done', iso(1000))]);
    // Marking the run COMPLETED in the store is what sets off the result fetch; the test never
    // asks for it directly.
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    expect(calls(services.getHistory)).toBe(1);
    // A failed attempt that still has retries left shows no error, because the reducer hears only
    // the outcome of the whole fetch.
    expect(view().errorText).toBeNull();
    // Stopping at 1999 ms and then adding 1 pins the gap to 2000 ms: a shorter delay would already
    // have sent the second request here.
    await elapse(1999);
    expect(calls(services.getHistory)).toBe(1);
    await elapse(1);
    expect(calls(services.getHistory)).toBe(2);
    // The run is no longer followed once its result has arrived, while the result itself stays in
    // the view.
    expect(view()).toMatchObject({ errorText: null, trackedRunId: null });
    expect(view().result?.summary).toBe('done');
  });

  it('shows the failure only after four failed requests, with the texts as written', async () => {
    await startAccepted();
    services.getHistory.mockRejectedValue(httpError(503, 'History unavailable'));
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    // Requests go out at 0, 2000 and 4000 ms, so three have failed by now and the error still has
    // to wait for the fourth at 6000 ms.
    await elapse(4000);
    expect(calls(services.getHistory)).toBe(3);
    expect(view().errorText).toBeNull();
    await elapse(2000);
    expect(calls(services.getHistory)).toBe(4);
    expect(view().errorText).toBe('History unavailable');
    // Long after the last attempt there is still no fifth request.
    await elapse(10000);
    expect(calls(services.getHistory)).toBe(4);
  });

  it('the last attempt decides: failures, then an empty history, read "no results"', async () => {
    await startAccepted();
    // Two failures of different kinds come first, and the later attempts find an empty history.
    // The text must come from the fourth attempt, not from the 503 or the error without a message.
    services.getHistory
      .mockRejectedValueOnce(httpError(503))
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValue([]);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    await elapse(6000);
    expect(calls(services.getHistory)).toBe(4);
    expect(view().errorText).toBe(NO_RESULTS);
  });

  it('a 404 from the watchdog ends the run and goes on to the result fetch', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockRejectedValue(httpError(404));
    services.getHistory.mockResolvedValue([entry('found', iso(1000))]);
    // Equals WATCHDOG_SILENCE_MS, the silence after which the watchdog asks about the run once.
    await elapse(20000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
    // The 404 is recorded in the store as a completed run, so the ordinary completion path leads
    // on to the result fetch.
    expect(store().activeAnalyses['run-1'].status).toBe('COMPLETED');
    expect(view()).toMatchObject({ active: false, trackedRunId: null, errorText: null });
    expect(view().result?.summary).toBe('found');
    // With the run ended the watchdog must be off as well: another 30000 ms bring no second
    // question.
    await elapse(30000);
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(1);
  });

  it('a 404 from the watchdog with nothing stored ends with "no results"', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockRejectedValue(httpError(404));
    // The first wait reaches the watchdog's question and the first history request, the second
    // covers the three retries 2000 ms apart. No history answer is set up in this test, so the
    // harness's default has to count as empty.
    await elapse(20000);
    await elapse(6000);
    expect(calls(services.getHistory)).toBe(4);
    expect(view()).toMatchObject({ active: false, errorText: NO_RESULTS });
  });

  it('other watchdog failures change nothing: the run stays followed', async () => {
    await startAccepted();
    services.getActiveAnalysisById.mockRejectedValue(httpError(502));
    await elapse(30000);
    // One question at 20000 ms and another by 30000 ms: a 502 says nothing about the run, so the
    // watchdog keeps asking.
    expect(services.getActiveAnalysisById).toHaveBeenCalledTimes(2);
    expect(view()).toMatchObject({ active: true, trackedRunId: 'run-1' });
    expect(services.getHistory).not.toHaveBeenCalled();
  });

  it("the run's own result fetch is one request, untouched by the history list's refetch", async () => {
    // The Results tab's list shares the "/agent/history" path but not the parameters (its
    // `limit` without a `ticker`): the completion refetches it beside this fetch, and its
    // cancel and invalidation (deletions, the completion handler) must leave this one alone.
    await startAccepted();
    // Holds the history request open, so that the cancel and the invalidation below happen while
    // it is still under way.
    const answer = deferred<readonly AnalysisHistoryEntry[]>();
    services.getHistory.mockReturnValueOnce(answer.promise);
    write(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}));
    await flush();
    await act(async () => {
      await run.queryClient().cancelQueries({ queryKey: ['analysis-history'] });
      await run.queryClient().invalidateQueries({ queryKey: ['analysis-history'] });
    });
    answer.resolve([entry('mine', iso(1000))]);
    await flush();
    // A fetch hit by the invalidation would have sent a second request, and one hit by the cancel
    // would not show this answer.
    expect(calls(services.getHistory)).toBe(1);
    expect(view().result?.summary).toBe('mine');
  });
});
