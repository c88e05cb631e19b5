/*
 * Checks how the tab follows a run once it exists: taking over runs from the store, reacting to
 * their end, asking the service about a run that disappeared, and polling while the socket is
 * down. Store changes are made on the real store and followed by a storeChanged event. Where the
 * reducer then emits a question or a result fetch, the helpers find that effect and feed the
 * matching answer back, so a test reads as a chain of states.
 */
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../../realtime/realtimeStore';
import { CANCELLED_BY_USER } from './runModel';
import {
  changed,
  drive,
  effectOf,
  entry,
  httpError,
  iso,
  lastStart,
  mounted,
  play,
  pressed,
  store,
  storeWrite,
  T0,
  trackingRun,
  typed,
  types,
  view,
  type Driven,
} from './testing/runDriver';

beforeEach(() => {
  // The store stamps pending entries with its own clock.
  jest.useFakeTimers({ now: T0 });
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Replaces the store's runs with an empty snapshot, so the tracked run disappears without a final
 * status. The result holds just the effects of this step, which lets a caller see whether a new
 * question was asked.
 */
function vanish(from: Driven): Driven {
  return play([storeWrite(() => store().hydrateSnapshot({ activeAnalyses: [] }))], from);
}

/** Answers the question the step asked about its run, then the result fetch that follows. */
function answerCheck(from: Driven, answer: { value: unknown } | { error: unknown }): Driven {
  // effectOf throws when no checkRun was emitted, so using this helper also proves that the
  // question was asked.
  const { check } = effectOf(from, 'checkRun');
  // The test is for the key and not for its value, so { value: null } still counts as an answer
  // and not as a failure.
  return drive(
    from.state,
    'value' in answer
      ? { type: 'runChecked', check, answer: answer.value }
      : { type: 'runCheckFailed', check, error: answer.error },
  );
}

/**
 * The summary also serves as the entry's id, and the entry is dated two seconds after T0, later
 * than the start of the run.
 */
function answerResult(from: Driven, summary: string): Driven {
  const { fetch } = effectOf(from, 'fetchResult');
  return drive(from.state, {
    type: 'resultFound',
    serial: fetch.serial,
    entry: entry(summary, iso(2000)),
  });
}

describe('adoption', () => {
  it('follows a visible run started elsewhere, with its expiration choice', () => {
    const driven = play([
      mounted,
      storeWrite(() =>
        store().setActiveAnalysis({
          id: 'wl-1',
          ticker: 'tsla',
          status: 'RUNNING',
          request: {
            ticker: 'TSLA',
            triggerSource: 'WATCHLIST',
            userInitiated: true,
            userSelection: { mode: 'suggest', targetCount: 2 },
          },
          startedAt: iso(0),
        }),
      ),
    ]);
    // The stored ticker tsla appears as TSLA, and since the request names a suggest mode without
    // expirations, the selection stays empty.
    expect(view(driven)).toMatchObject({
      tickerText: 'TSLA',
      trackedRunId: 'wl-1',
      mode: 'suggest',
      suggestedSelection: [],
      active: true,
    });
  });

  it('restores the dates and key of its own suggest start, while the cards go', () => {
    const fetched = play([
      mounted,
      storeWrite(() => store().setSocketConnected(true)),
      typed('AAPL'),
      { type: 'modeChosen', mode: 'suggest' },
      { type: 'suggestionsRequested' },
      {
        type: 'suggestionsAnswered',
        ticker: 'AAPL',
        body: {
          available: true,
          prefetchKey: 'pk-1',
          suggestions: [
            { expiration: '2025-03-21T00:00:00Z', score: 7, dte: 18, reason: 'a' },
            { expiration: '2025-03-14', score: 9, dte: 11, reason: 'b' },
          ],
        },
      },
    ]);
    // The time part of the first date is dropped, and 14 March comes before 21 March although the
    // service listed it second.
    expect(view(fetched).suggestedSelection).toEqual(['2025-03-14', '2025-03-21']);
    const started = play([pressed], fetched);
    expect(lastStart(started).userSelection).toEqual({
      mode: 'suggest',
      expirations: ['2025-03-14', '2025-03-21'],
      prefetchKey: 'pk-1',
    });
    // The start removes the cards, yet the two dates and the key sent with the request stay
    // visible, and the locked count of 2 matches those dates.
    expect(view(started)).toMatchObject({
      suggestionCards: [],
      suggestedSelection: ['2025-03-14', '2025-03-21'],
      prefetchKey: 'pk-1',
      lockedSuggestionCount: 2,
    });
  });

  // trackingRun leaves run-1 as QUEUED, so the RUNNING wl-2 takes its place, and the ticker text
  // follows it.
  it('while its own run is queued, adopts another visible run that is running', () => {
    const driven = play(
      [
        storeWrite(() =>
          store().setActiveAnalysis({ id: 'wl-2', ticker: 'msft', status: 'RUNNING' }),
        ),
      ],
      trackingRun(),
    );
    expect(view(driven)).toMatchObject({ trackedRunId: 'wl-2', tickerText: 'MSFT' });
  });
});

describe('the end of the tracked run', () => {
  // The second row has no error of its own and shows the general failure text; a cancelled run
  // without one shows CANCELLED_BY_USER.
  it.each([
    ['FAILED', 'broker timeout', 'broker timeout'],
    ['FAILED', null, 'Analysis failed.'],
    ['CANCELED', null, CANCELLED_BY_USER],
  ] as const)('ends a %s run with its error (%s) and fetches nothing', (status, error, text) => {
    const driven = play(
      [storeWrite(() => store().setAnalysisStatus('run-1', status, { error }))],
      trackingRun(),
    );
    expect(view(driven)).toMatchObject({ active: false, trackedRunId: null, errorText: text });
    expect(types(driven.effects)).not.toContain('fetchResult');
  });

  // changed is passed as a function, so play calls it when its turn comes and the event carries
  // the store as it is after the completion.
  it('fetches the result once, keyed by the history id the run names', () => {
    const completed = play(
      [
        storeWrite(() =>
          store().setAnalysisStatus('run-1', 'COMPLETED', { analysisHistoryId: 'mine' }),
        ),
        // A second notice of the same ending fetches nothing more.
        changed,
      ],
      trackingRun(),
    );
    // Comparing the whole list shows that there was exactly one fetch. Its startedAtMs is T0, the
    // time given to both the press and the start answer.
    expect(completed.effects.filter((effect) => effect.type === 'fetchResult')).toEqual([
      {
        type: 'fetchResult',
        fetch: { serial: 1, ticker: 'AAPL', key: { analysisHistoryId: 'mine', startedAtMs: T0 } },
      },
    ]);
  });

  it('asks the service once about a run that vanished, and goes on to the result', () => {
    const vanished = vanish(trackingRun());
    // A second empty snapshot while the question is still open must not ask again; the answer
    // below continues from the first one.
    expect(vanish(vanished).effects).toEqual([]);
    const answered = answerCheck(vanished, {
      value: { id: 'run-1', ticker: 'AAPL', status: 'COMPLETED', analysisHistoryId: 'h7' },
    });
    expect(effectOf(answered, 'fetchResult').fetch.key.analysisHistoryId).toBe('h7');
    expect(view(answerResult(answered, 'h7')).result?.summary).toBe('h7');
  });

  // The RUNNING answer makes the run live again, so its next disappearance counts as a new one and
  // gets its own question. The second answer names no ticker, and the one already known is used.
  it('asks again when a run the service still listed as running vanishes a second time', () => {
    const first = answerCheck(vanish(trackingRun()), {
      value: { id: 'run-1', ticker: 'AAPL', status: 'RUNNING', stage: 'running' },
    });
    expect(view(first)).toMatchObject({ active: true, trackedRunId: 'run-1' });
    const second = vanish(first);
    const ended = answerCheck(second, {
      value: { id: 'run-1', status: 'COMPLETED', analysisHistoryId: 'h8' },
    });
    expect(view(answerResult(ended, 'h8')).result?.summary).toBe('h8');
  });

  // Neither case tells how the run ended, so it is no longer tracked, but its result is still
  // looked up in case it finished.
  it.each([
    ['fails (404)', { error: httpError(404) }],
    ['gives no record', { value: null }],
  ])('fetches the result when the question about a vanished run %s', (_what, answer) => {
    const ended = answerCheck(vanish(trackingRun()), answer);
    expect(view(ended)).toMatchObject({ trackedRunId: null });
    expect(view(answerResult(ended, 'late')).result?.summary).toBe('late');
  });

  // The stage decides here: compared in lower case, Cancelled ends the run even though the status
  // still says RUNNING.
  it('ends a run the service reports "cancelled" in its stage as CANCELED', () => {
    const t = trackingRun();
    // The tick names the watchdog's current cycle and comes 20 seconds after T0, which makes the
    // step ask about run-1 while it is still in the store.
    const ticked = drive(t.state, {
      type: 'watchdogTicked',
      cycle: t.state.watchdog?.cycle ?? -1,
      now: T0 + 20000,
    });
    const ended = answerCheck(ticked, {
      value: { id: 'run-1', status: 'RUNNING', stage: 'Cancelled' },
    });
    expect(store().activeAnalyses['run-1'].status).toBe('CANCELED');
    expect(view(ended)).toMatchObject({ active: false, errorText: CANCELLED_BY_USER });
  });
});

describe('the fallback poll', () => {
  it('runs only while the socket is down, the tab active and no run tracked', () => {
    expect(play([mounted, typed('AAPL'), pressed]).state.poll).toEqual({ cycle: 1, answers: 0 });
    // The first half left a pending AAPL in the shared store; without this reset the second play
    // would begin with it.
    useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
    const connected = play([
      mounted,
      storeWrite(() => store().setSocketConnected(true)),
      typed('AAPL'),
      pressed,
    ]);
    expect(connected.state.poll).toBeNull();
  });

  // The press with the socket down starts poll cycle 1, which the answer has to name. The MSFT row
  // is passed over, and aapl matches the typed AAPL regardless of case.
  it('picks up the run the service lists for the ticker and stops polling', () => {
    const polled = play([
      mounted,
      typed('AAPL'),
      pressed,
      {
        type: 'pollAnswered',
        cycle: 1,
        rows: [
          { id: 'other', ticker: 'MSFT', status: 'RUNNING' },
          { id: 'run-9', ticker: 'aapl', status: 'QUEUED', createdAt: iso(0), stage: 'queued' },
        ],
      },
    ]);
    expect(view(polled).trackedRunId).toBe('run-9');
    expect(polled.state.poll).toBeNull();
    // The createdAt of the row becomes the startedAt of the stored run.
    expect(store().activeAnalyses['run-9']).toMatchObject({ status: 'QUEUED', startedAt: iso(0) });
  });
});
