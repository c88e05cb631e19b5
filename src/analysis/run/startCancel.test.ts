/*
 * Drives starts and cancels through the run reducer without rendering and checks the resulting
 * view, effects and store. Each test plays events into a state and then answers the effect it got
 * back, a startRun or a cancelRun, with an event of its own. Store writes are applied to the real
 * realtime store rather than listed among the effects, so they are checked through store(). A
 * result from play or drive can be continued by passing it, or its state, to the next call.
 */
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../../realtime/realtimeStore';
import {
  CANCEL_FAILED,
  CANCEL_REFUSED,
  CANCEL_UNRESOLVED,
  CANCELLED_BY_USER,
  EXACT_DATE_MISSING,
  PREFETCH_MISSING,
} from './runModel';
import {
  drive,
  effectOf,
  entry,
  httpError,
  iso,
  lastStart,
  mounted,
  play,
  pressed,
  socketUp,
  store,
  storeWrite,
  T0,
  trackingRun,
  typed,
  types,
  view,
  type Driven,
} from './testing/runDriver';

const cancel = { type: 'cancelPressed' } as const;

// The store is one module-wide object, so a run-1 or a pending AAPL left by one test would be
// found by the next.
beforeEach(() => {
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
});

describe('starting a run', () => {
  it('does nothing without a ticker, and reports missing choices without sending anything', () => {
    // The first run stops at the blank ticker check, which returns the step unchanged, so there is
    // not even an error text.
    const empty = play([mounted, pressed]);
    expect(view(empty).errorText).toBeNull();
    const exact = play([typed('aapl'), { type: 'modeChosen', mode: 'exact' }, pressed], empty);
    expect(view(exact).errorText).toBe(EXACT_DATE_MISSING);
    // The missing key is reported before the empty selection.
    const suggest = play([{ type: 'modeChosen', mode: 'suggest' }, pressed], exact);
    expect(view(suggest).errorText).toBe(PREFETCH_MISSING);
    // play returns the effects of its own steps and not those of the state it continues, so the
    // three results are joined to cover the whole sequence.
    expect([empty, exact, suggest].flatMap((d) => types(d.effects))).not.toContain('startRun');
  });

  it('marks the ticker pending at once and sends the bucket choice with the fixed horizons', () => {
    const submitting = play([
      mounted,
      socketUp,
      typed('aapl'),
      { type: 'bucketChosen', bucket: 'medium' },
      { type: 'strategyCountChosen', strategyCount: 5 },
      pressed,
    ]);
    // The label is already upper case and the stage already shown before any answer, because the
    // press itself writes the pending entry with stage QUEUING.
    expect(view(submitting)).toMatchObject({
      active: true,
      runLabel: 'AAPL',
      stageLabel: 'Queueing…',
    });
    expect(view(submitting).progress.safePct).toBe(8);
    // The strategy count of 5 chosen above travels as targetCount inside userSelection, and
    // forceFresh comes from the pressed event.
    expect(lastStart(submitting)).toEqual({
      ticker: 'AAPL',
      triggerSource: 'ON_DEMAND',
      userInitiated: true,
      expirations: [7, 30, 45],
      forceFresh: false,
      userSelection: { mode: 'bucket', bucket: 'medium', targetCount: 5 },
    });

    // A second press while the first is outstanding sends nothing more.
    const again = drive(submitting.state, pressed);
    // startInFlight stays true from the first press until startAccepted or startRefused runs,
    // which is why the second press gets the step back unchanged.
    expect(again.effects).toEqual([]);
    const accepted = drive(again.state, {
      type: 'startAccepted',
      request: lastStart(submitting),
      answer: { activeAnalysisId: 'run-1', ticker: 'AAPL' },
      now: T0,
    });
    expect(view(accepted).trackedRunId).toBe('run-1');
    expect(store().activeAnalyses['run-1']).toMatchObject({ status: 'QUEUED', ticker: 'AAPL' });
    expect(store().pendingAnalyses.AAPL).toBeUndefined();
  });

  // startAccepted looks up run-1 in the store held by the state, so the RUNNING write has to be
  // followed by the storeChanged event that storeWrite returns.
  it('does not send a run back to the queue that the socket reported as started', () => {
    const submitting = play([mounted, socketUp, typed('aapl'), pressed]);
    const started = play(
      [storeWrite(() => store().setAnalysisStatus('run-1', 'RUNNING', { ticker: 'AAPL' }))],
      submitting,
    );
    drive(started.state, {
      type: 'startAccepted',
      request: lastStart(submitting),
      answer: { activeAnalysisId: 'run-1', ticker: 'AAPL' },
      now: T0,
    });
    expect(store().activeAnalyses['run-1'].status).toBe('RUNNING');
  });

  // A null error in the table stands for a request that succeeded with an empty body.
  // startAccepted finds no activeAnalysisId there and passes the case to startRefused, so both
  // rows end the same way apart from the text.
  it.each([
    ['the service message', httpError(429, 'Too many analyses'), 'Too many analyses'],
    ['an answer without a run id', null, 'Analysis failed. Please try again.'],
  ])('reports a refused start with %s and clears the pending mark', (_what, error, text) => {
    const submitting = play([mounted, socketUp, typed('aapl'), pressed]);
    const refused = drive(
      submitting.state,
      error
        ? { type: 'startRefused', request: lastStart(submitting), error }
        : { type: 'startAccepted', request: lastStart(submitting), answer: {}, now: T0 },
    );
    expect(view(refused)).toMatchObject({ active: false, errorText: text, trackedRunId: null });
    expect(store().pendingAnalyses).toEqual({});
  });
});

describe('cancelling', () => {
  it('before the start answer: stays busy, then sends one cancel once the run id is known', () => {
    const submitting = play([mounted, socketUp, typed('AAPL'), pressed]);
    // The first press records the wish and sets cancelBusy; the second stops at the cancelBusy
    // check.
    const wished = play([cancel, cancel], submitting);
    expect(view(wished).cancelBusy).toBe(true);
    expect(store().pendingAnalysisCancels.AAPL).toBeDefined();
    // The wish is a store write, which drive applies without listing it, so an empty list means
    // that no cancelRun went out.
    expect(types(wished.effects)).toEqual([]);

    const accepted = drive(wished.state, {
      type: 'startAccepted',
      request: lastStart(submitting),
      answer: { activeAnalysisId: 'run-1', ticker: 'AAPL' },
      now: T0,
    });
    // Filtering is deliberate: effectOf returns just the last match and would hide a duplicate
    // request.
    expect(accepted.effects.filter((effect) => effect.type === 'cancelRun')).toEqual([
      { type: 'cancelRun', cancel: { via: 'wish', runId: 'run-1', ticker: 'AAPL' } },
    ]);
    const done = drive(accepted.state, {
      type: 'cancelAnswered',
      cancel: effectOf(accepted, 'cancelRun').cancel,
      answer: { cancelled: true },
      now: T0,
    });
    // The stored record gets CANCEL_STORE_ERROR as its error, while the tab shows
    // CANCELLED_BY_USER; the two are set separately in recordCancelled.
    expect(store().activeAnalyses['run-1']).toMatchObject({
      status: 'CANCELED',
      error: 'Cancelled by user',
    });
    expect(view(done)).toMatchObject({
      active: false,
      cancelBusy: false,
      errorText: CANCELLED_BY_USER,
    });
    expect(store().pendingAnalysisCancels).toEqual({});
  });

  // Each outcome holds either an answer or an error, and the test picks cancelAnswered or
  // cancelFailed by which key is present.
  it.each([
    ['refused', { answer: { cancelled: false } }, CANCEL_REFUSED],
    ['failed', { error: httpError(500) }, CANCEL_FAILED],
  ])('a wish whose cancel is %s is removed and the run goes on', (_what, outcome, text) => {
    const submitting = play([mounted, socketUp, typed('AAPL'), pressed, cancel]);
    const accepted = drive(submitting.state, {
      type: 'startAccepted',
      request: lastStart(submitting),
      answer: { activeAnalysisId: 'run-1', ticker: 'AAPL' },
      now: T0,
    });
    const request = effectOf(accepted, 'cancelRun').cancel;
    const settled = drive(
      accepted.state,
      'answer' in outcome
        ? { type: 'cancelAnswered', cancel: request, answer: outcome.answer, now: T0 }
        : { type: 'cancelFailed', cancel: request, error: outcome.error },
    );
    expect(store().pendingAnalysisCancels).toEqual({});
    expect(view(settled)).toMatchObject({ active: true, cancelBusy: false, errorText: text });
    // With the id released, a later wish for the same run could send a request again; the removed
    // wish keeps that from happening by itself.
    expect(settled.state.cancelInFlightId).toBeNull();
  });

  it('after the start answer: one request; a refusal leaves the run going and the button usable', () => {
    // Here the run id is known at the press, so the request goes out directly with via set to
    // button and no wish is stored.
    const first = drive(trackingRun().state, cancel);
    expect(view(first).cancelBusy).toBe(true);
    const request = effectOf(first, 'cancelRun').cancel;
    expect(request).toEqual({ via: 'button', runId: 'run-1', ticker: 'AAPL' });
    // A second press while the first is outstanding asks for nothing.
    expect(drive(first.state, cancel).effects).toEqual([]);

    const refused = drive(first.state, {
      type: 'cancelAnswered',
      cancel: request,
      answer: { cancelled: false },
      now: T0,
    });
    expect(view(refused)).toMatchObject({
      active: true,
      cancelBusy: false,
      errorText: CANCEL_REFUSED,
    });

    // The waiting message goes once the run ends with its result.
    const completed = play(
      [storeWrite(() => store().setAnalysisStatus('run-1', 'COMPLETED', {}))],
      refused,
    );
    // The answer returns the serial of the fetch it belongs to, taken from the effect that the
    // completion produced.
    const done = drive(completed.state, {
      type: 'resultFound',
      serial: effectOf(completed, 'fetchResult').fetch.serial,
      entry: entry('done', iso(1000)),
    });
    expect(view(done)).toMatchObject({ errorText: null });
    expect(view(done).result?.summary).toBe('done');
  });

  it('a failed cancel is logged and reported, and the button is usable again', () => {
    const first = drive(trackingRun().state, cancel);
    const failed: Driven = drive(first.state, {
      type: 'cancelFailed',
      cancel: effectOf(first, 'cancelRun').cancel,
      error: httpError(503),
    });
    // The wording tells the two paths apart: a failed wish is logged as a queued analysis, a
    // failed button press as an active one.
    expect(effectOf(failed, 'log')).toMatchObject({ message: 'Failed to cancel active analysis' });
    expect(view(failed)).toMatchObject({
      active: true,
      cancelBusy: false,
      errorText: CANCEL_FAILED,
    });
  });

  // Typing a ticker without starting leaves no tracked run, no shown run and no pending entry, so
  // cancelPressed has nothing to aim at and sets cancelBusy back to false.
  it('reports a cancel with no run and no pending request', () => {
    const driven = play([mounted, typed('AAPL'), cancel]);
    expect(view(driven)).toMatchObject({ cancelBusy: false, errorText: CANCEL_UNRESOLVED });
  });
});
