/*
 * The run lifecycle's reducer as a table of phases and events (Idle, Submitting, Tracking,
 * Fetching, Cancelling).
 * Each row starts from a phase, reached by reducing events from the initial state, feeds one
 * event, and names the state it leads to and the effects it asks for. Store writes are applied
 * to the real realtime store and followed by the `storeChanged` that the hook sends, as the hook
 * does; the timing of polls, ticks and retries is the hook's and is tested in useAnalysisRun.test.
 */
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../../realtime/realtimeStore';
import {
  CANCEL_REFUSED,
  CANCELLED_BY_USER,
  NO_RESULTS,
  noRunResultYet,
  RESULT_FETCH_FAILED,
  type AnalysisRunState,
  type RunEvent,
} from './runModel';
import { selectAnalysisRunView } from './runStep';
import {
  changed,
  drive,
  effectOf,
  httpError,
  iso,
  lastStart,
  mounted,
  play,
  pressed,
  socketUp,
  store,
  T0,
  trackingRun,
  types,
  type Driven,
} from './testing/runDriver';

/**
 * Lower-case on purpose: the text is typed as `aapl`, while start answers and polled rows may
 * spell the ticker in either case.
 */
const typed: RunEvent = { type: 'tickerTextChanged', text: 'aapl' };

/**
 * Each phase is a function, so its events are replayed inside the running test, after `beforeEach`
 * has reset the store. States built once at load time would be shared by the rows, and any store
 * entries behind them would be gone by then.
 */
const PHASES: Record<string, () => Driven> = {
  Idle: () => play([mounted, socketUp, typed]),
  Submitting: () => play([mounted, socketUp, typed, pressed]),
  'Submitting, socket down': () => play([mounted, typed, pressed]),
  Tracking: () => trackingRun(),
};

function phase(name: string): Driven {
  return PHASES[name]();
}

function tracking(): Driven {
  return phase('Tracking');
}

/**
 * Reaches the fetch by the same path as a real run: COMPLETED is written to the store, the store
 * change is reduced, and the reducer asks for `fetchResult`. The serial is taken from that effect
 * because a `resultFound` or `resultFailed` event has to carry it to be matched to this fetch.
 */
function fetching(): { driven: Driven; serial: number } {
  const t = tracking();
  store().setAnalysisStatus('run-1', 'COMPLETED', {});
  const driven = drive(t.state, changed());
  return { driven, serial: effectOf(driven, 'fetchResult').fetch.serial };
}

const view = (state: AnalysisRunState) => selectAnalysisRunView(state);

beforeEach(() => {
  // The store is a module-level object that outlives a test. Without the reset, a `run-1` left
  // COMPLETED by one row would be there when the next row starts tracking.
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
});

describe('the phase table', () => {
  // The columns are the starting phase, a label for the event, a function that makes the event,
  // the part of the view to check, and the complete list of effect types. Events are made by
  // functions because several of them must first write to the store.
  it.each([
    [
      'Idle',
      'startPressed',
      () => pressed,
      { active: true, stageLabel: 'Queueing…' },
      ['startRun'],
    ],
    [
      'Idle',
      'a visible run comes into focus',
      () => {
        // The typed text is `aapl` at this point, so the row also shows that a run coming into
        // focus replaces the text with its own ticker, upper-cased from `tsla` to `TSLA`.
        store().setActiveAnalysis({ id: 'wl-1', ticker: 'tsla', status: 'RUNNING' });
        return changed();
      },
      { active: true, trackedRunId: 'wl-1', tickerText: 'TSLA' },
      [],
    ],
    [
      'Submitting',
      'a second startPressed',
      () => pressed,
      { active: true, trackedRunId: null },
      [],
    ],
    [
      'Submitting',
      'cancelPressed',
      () => ({ type: 'cancelPressed' }) as RunEvent,
      { active: true, cancelBusy: true },
      [],
    ],
    [
      'Submitting, socket down',
      'the fifth poll answer without a run',
      () => ({ type: 'pollAnswered', cycle: 1, rows: [] }) as RunEvent,
      { active: true },
      [],
    ],
    [
      'Tracking',
      'COMPLETED in the store',
      () => {
        // The view turns inactive and lets go of the run as soon as COMPLETED is seen, while the
        // result is still to be fetched.
        store().setAnalysisStatus('run-1', 'COMPLETED', {});
        return changed();
      },
      { active: false, trackedRunId: null },
      ['fetchResult'],
    ],
    [
      'Tracking',
      'FAILED in the store',
      () => {
        // Unlike COMPLETED, a failure asks for no result fetch, and the error stored with the run
        // becomes the text shown.
        store().setAnalysisStatus('run-1', 'FAILED', { error: 'broker timeout' });
        return changed();
      },
      { active: false, trackedRunId: null, errorText: 'broker timeout' },
      [],
    ],
    [
      'Tracking',
      'CANCELED in the store',
      () => {
        // No error is stored here, so the text shown has to come from the CANCELED status itself.
        store().setAnalysisStatus('run-1', 'CANCELED', {});
        return changed();
      },
      { active: false, trackedRunId: null, errorText: CANCELLED_BY_USER },
      [],
    ],
    [
      'Tracking',
      'cancelPressed',
      () => ({ type: 'cancelPressed' }) as RunEvent,
      { active: true, cancelBusy: true },
      ['cancelRun'],
    ],
    [
      'Tracking',
      'the run vanishes from the store',
      () => {
        // A snapshot that omits the run is not proof that it ended. The run id stays tracked and
        // the service is asked through `checkRun`.
        store().hydrateSnapshot({ activeAnalyses: [] });
        return changed();
      },
      { trackedRunId: 'run-1' },
      ['checkRun'],
    ],
  ] as const)('%s, on %s', (from, _event, event, expected, effects) => {
    const start = phase(from);
    // The event is made only after the phase is built, since its store write acts on the run that
    // the phase has put there.
    const driven = drive(start.state, event());
    // The view is matched in part, so a row names only the fields it is about. The effects below
    // are compared as a whole, so an extra, missing or reordered effect fails the row.
    expect(view(driven.state)).toMatchObject(expected);
    expect(types(driven.effects)).toEqual(effects);
  });

  it('Submitting, socket down: five poll answers without a run lead to one result fetch', () => {
    let driven = phase('Submitting, socket down');
    expect(driven.state.poll).toEqual({ cycle: 1, answers: 0 });
    for (let answer = 1; answer <= 4; answer += 1) {
      driven = drive(driven.state, { type: 'pollAnswered', cycle: 1, rows: [] });
      expect(driven.state.poll).toEqual({ cycle: 1, answers: answer });
    }
    // The fifth reply is a failure, to show that failures count like empty answers: the count
    // stands at 4, and this one ends the cycle. The only difference is the `log` effect ahead of
    // the fetch.
    driven = drive(driven.state, { type: 'pollFailed', cycle: 1, error: httpError(502) });
    expect(driven.state.poll).toBeNull();
    expect(types(driven.effects)).toEqual(['log', 'fetchResult']);
    // An answer of the ended cycle changes nothing.
    expect(drive(driven.state, { type: 'pollAnswered', cycle: 1, rows: [] }).state).toBe(
      driven.state,
    );
  });

  it('Submitting, socket down: a listed run of the ticker is tracked and the cycle ends', () => {
    // The run of another ticker is listed first, so picking simply the first row would track
    // `other` and fail.
    const driven = drive(phase('Submitting, socket down').state, {
      type: 'pollAnswered',
      cycle: 1,
      rows: [
        { id: 'other', ticker: 'MSFT', status: 'RUNNING' },
        { id: 'run-9', ticker: 'aapl', status: 'QUEUED' },
      ],
    });
    expect(driven.state).toMatchObject({ trackedRunId: 'run-9', poll: null });
    // The polled row is also written to the store, with the status it was listed with.
    expect(store().activeAnalyses['run-9'].status).toBe('QUEUED');
  });

  it('Submitting: a refused start goes back to Idle with the service message', () => {
    const submitting = phase('Submitting');
    // The refusal carries the request of the start that was really issued, so that it is matched
    // to the pending submission.
    const driven = drive(submitting.state, {
      type: 'startRefused',
      request: lastStart(submitting),
      error: httpError(429, 'Too many analyses'),
    });
    expect(view(driven.state)).toMatchObject({ active: false, errorText: 'Too many analyses' });
  });

  it('Tracking: a refused cancel leaves the run going with its text waiting', () => {
    const t = drive(tracking().state, { type: 'cancelPressed' });
    const cancel = t.effects.find((effect) => effect.type === 'cancelRun');
    // This check narrows the type: `find` returns the whole effect union or undefined, and only a
    // `cancelRun` effect has the `cancel` that the answer must carry back.
    if (cancel?.type !== 'cancelRun') throw new Error('no cancel');
    const driven = drive(t.state, {
      type: 'cancelAnswered',
      cancel: cancel.cancel,
      answer: { cancelled: false },
      now: T0,
    });
    expect(view(driven.state)).toMatchObject({
      active: true,
      cancelBusy: false,
      errorText: CANCEL_REFUSED,
    });
  });

  it('Cancelling: a cancel taken ends the run as cancelled by the user', () => {
    const t = drive(tracking().state, { type: 'cancelPressed' });
    const cancel = t.effects.find((effect) => effect.type === 'cancelRun');
    if (cancel?.type !== 'cancelRun') throw new Error('no cancel');
    const driven = drive(t.state, {
      type: 'cancelAnswered',
      cancel: cancel.cancel,
      answer: { cancelled: true },
      now: T0 + 1000,
    });
    expect(view(driven.state)).toMatchObject({
      active: false,
      cancelBusy: false,
      trackedRunId: null,
      errorText: CANCELLED_BY_USER,
    });
    // `updatedAt` comes from the answer's `now`: T0 + 1000 there is `iso(1000)` here, as `iso`
    // takes an offset from T0.
    expect(store().activeAnalyses['run-1']).toMatchObject({
      status: 'CANCELED',
      error: 'Cancelled by user',
      updatedAt: iso(1000),
    });
  });

  it.each([
    ['an entry', { type: 'resultFound' as const }, { errorText: null }],
    [
      'an empty history',
      { type: 'resultFailed' as const, error: noRunResultYet() },
      { errorText: NO_RESULTS },
    ],
    [
      'a failed request',
      { type: 'resultFailed' as const, error: httpError(503) },
      { errorText: 'Request failed with status code 503' },
    ],
    [
      'a failure without a message',
      { type: 'resultFailed' as const, error: null },
      { errorText: RESULT_FETCH_FAILED },
    ],
  ])('Fetching, on %s, goes back to Idle', (_what, outcome, expected) => {
    const { driven: f, serial } = fetching();
    // The rows can't hold complete events, because the serial is known only once `fetching()` has
    // run inside the test.
    const event: RunEvent =
      outcome.type === 'resultFound'
        ? {
            type: 'resultFound',
            serial,
            entry: { id: 'h1', response: { summary: 'done' } as never },
          }
        : { type: 'resultFailed', serial, error: outcome.error };
    const driven = drive(f.state, event);
    expect(view(driven.state)).toMatchObject({ active: false, trackedRunId: null, ...expected });
    // With `resultFetch` cleared, the same event sent again no longer finds its fetch, and the
    // reducer hands back the very same state object, which `toBe` checks.
    expect(driven.state.resultFetch).toBeNull();
    // A late outcome of the same fetch changes nothing.
    expect(drive(driven.state, event).state).toBe(driven.state);
  });

  it('Fetching: a new start drops the fetch under way', () => {
    const { driven: f } = fetching();
    const driven = drive(f.state, pressed);
    // The order matters: the old fetch is dropped before the new run is requested.
    expect(types(driven.effects)).toEqual(['dropResultFetch', 'startRun']);
    expect(driven.state.resultFetch).toBeNull();
  });
});

describe('the watchdog', () => {
  function ticked(now: number) {
    // Resets the store itself because one test calls `ticked` twice, and `beforeEach` runs only
    // once per test.
    useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
    const t = tracking();
    const cycle = t.state.watchdog?.cycle ?? -1;
    return { t, cycle, driven: drive(t.state, { type: 'watchdogTicked', cycle, now }) };
  }

  it('asks only once the run has been silent for 20000 ms', () => {
    // The limit is inclusive: 19999 ms of silence asks for nothing, exactly 20000 ms asks for one
    // check.
    expect(ticked(T0 + 19999).driven.effects).toEqual([]);
    expect(types(ticked(T0 + 20000).driven.effects)).toEqual(['checkRun']);
  });

  it('a 404 for the tracked run records it as completed, which leads to the result fetch', () => {
    const { driven } = ticked(T0 + 20000);
    const check = driven.effects[0];
    if (check?.type !== 'checkRun') throw new Error('no check');
    const after = drive(driven.state, {
      type: 'runCheckFailed',
      check: check.check,
      error: httpError(404),
    });
    // One `drive` covers the whole chain: the 404 writes COMPLETED to the store, the store change
    // that follows is reduced, and that step asks for the result.
    expect(store().activeAnalyses['run-1'].status).toBe('COMPLETED');
    expect(types(after.effects)).toEqual(['fetchResult']);
    expect(view(after.state)).toMatchObject({ active: false, trackedRunId: null });
  });

  it('other failures, and answers of an ended timer, change nothing', () => {
    const { driven } = ticked(T0 + 20000);
    const check = driven.effects[0];
    if (check?.type !== 'checkRun') throw new Error('no check');
    const failed = drive(driven.state, {
      type: 'runCheckFailed',
      check: check.check,
      error: httpError(500),
    });
    // A 500 says nothing about whether the run still exists, so the state stays the same object
    // and the run stays tracked.
    expect(failed.state).toBe(driven.state);
    // Progress is a sign of life, so it starts a new watchdog cycle. The check sent before it
    // belongs to the old cycle, and its late 404 must not complete a run that has just reported.
    store().setAnalysisProgress('run-1', 10, { updatedAt: iso(20000) });
    const restarted = drive(driven.state, changed());
    expect(restarted.state.watchdog?.cycle).not.toBe(driven.state.watchdog?.cycle);
    const late = drive(restarted.state, {
      type: 'runCheckFailed',
      check: check.check,
      error: httpError(404),
    });
    expect(late.state).toBe(restarted.state);
    expect(store().activeAnalyses['run-1'].status).toBe('RUNNING');
  });
});

describe('after unmount', () => {
  it('a late start answer still reaches the store, and nothing is tracked', () => {
    const submitting = phase('Submitting');
    const gone = drive(submitting.state, { type: 'unmounted' });
    // The state's `store` field is replaced by hand with the current store, so that the late
    // answer is reduced against up-to-date entries.
    const driven = drive(
      { ...gone.state, store: store() },
      {
        type: 'startAccepted',
        request: lastStart(submitting),
        answer: { activeAnalysisId: 'run-1', ticker: 'AAPL' },
        now: T0,
      },
    );
    expect(store().activeAnalyses['run-1']).toMatchObject({ status: 'QUEUED' });
    // The pending entry has to go as well, or the ticker would still look as if it were being
    // submitted after the run is queued.
    expect(store().pendingAnalyses).toEqual({});
    expect(driven.state.trackedRunId).toBeNull();
  });
});
