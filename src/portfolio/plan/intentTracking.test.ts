/*
 * Drives the pure reducer that decides which execution intent the plan screen follows and what has
 * to be refreshed when it ends. A latest intent can be adopted, the tracked one is then watched
 * until its end, and that end is remembered so that stale cached data cannot start the cycle
 * again. The review notice runs beside this, fed by the displayed intent. Effects are only
 * returned by the reducer, so the tests compare their types and nothing is fetched.
 */
import {
  INITIAL_INTENT_TRACKING,
  formatIntentStatusLine,
  reduceIntentTracking,
} from './intentTracking';
import type { IntentTrackingEvent, IntentTrackingState } from './intentTracking';

/**
 * The result key is left out altogether when none is given, which lets a completed intent without
 * a result be tested as such.
 */
const intent = (id: string, status: string, result?: Record<string, unknown>) => ({
  id,
  status,
  mode: 'SIMULATED',
  ...(result ? { result } : {}),
});

/**
 * Builds on the reducer's own initial state, so each row names only the fields that matter to it.
 */
const tracking = (patch: Partial<IntentTrackingState> = {}): IntentTrackingState => ({
  ...INITIAL_INTENT_TRACKING,
  ...patch,
});

/**
 * Plays the part of the reducer's caller: each event meets the state left by the one before.
 * Effect types are gathered over the whole run in the order they were returned, so an end handled
 * twice would show up as repeated entries.
 */
function run(state: IntentTrackingState, events: IntentTrackingEvent[]) {
  let current = state;
  const effects: string[] = [];
  for (const event of events) {
    const step = reduceIntentTracking(current, event);
    current = step.state;
    effects.push(...step.effects.map((effect) => effect.type));
  }
  return { state: current, effects };
}

// Each row is a name, a starting state, one event, the fields expected afterwards and the effect
// types. An end is remembered in two ways: handledIntentId stops the intent from being adopted
// again, and the end key, such as 'i1:FAILED', stops the same end from being handled twice.
describe('intent tracking', () => {
  it.each<
    [string, IntentTrackingState, IntentTrackingEvent, Partial<IntentTrackingState>, string[]]
  >([
    [
      'adopts a running latest intent',
      tracking(),
      { type: 'latestIntentSeen', intent: intent('i1', 'RUNNING') },
      { executionIntentId: 'i1' },
      [],
    ],
    [
      'adopts a failed latest intent not yet handled',
      tracking(),
      { type: 'latestIntentSeen', intent: intent('i1', 'FAILED') },
      { executionIntentId: 'i1' },
      [],
    ],
    [
      'never adopts a completed one',
      tracking(),
      { type: 'latestIntentSeen', intent: intent('i1', 'COMPLETED') },
      { executionIntentId: null },
      [],
    ],
    [
      'never adopts one without a status',
      tracking(),
      { type: 'latestIntentSeen', intent: { id: 'i1' } },
      { executionIntentId: null },
      [],
    ],
    [
      'keeps the tracked one',
      tracking({ executionIntentId: 'i0' }),
      { type: 'latestIntentSeen', intent: intent('i1', 'RUNNING') },
      { executionIntentId: 'i0' },
      [],
    ],
    [
      'never adopts a handled intent again, whatever its cached status',
      tracking({ handledIntentId: 'i1', handledIntentEndKey: 'i1:FAILED' }),
      { type: 'latestIntentSeen', intent: intent('i1', 'RUNNING') },
      { executionIntentId: null },
      [],
    ],
    [
      'tracks what execute started',
      tracking({ executionIntentId: 'i0' }),
      { type: 'executeSucceeded', intentId: 'i2' },
      { executionIntentId: 'i2' },
      [],
    ],
    [
      'ignores an execute answer without an id',
      tracking(),
      { type: 'executeSucceeded', intentId: '' },
      { executionIntentId: null },
      [],
    ],
    [
      'follows a running tracked intent',
      tracking({ executionIntentId: 'i1' }),
      { type: 'trackedIntentSeen', intent: intent('i1', 'RUNNING') },
      { executionIntentId: 'i1' },
      [],
    ],
    [
      'handles a completed end: positions, plan, latest',
      tracking({ executionIntentId: 'i1' }),
      { type: 'trackedIntentSeen', intent: intent('i1', 'COMPLETED') },
      { executionIntentId: null, handledIntentEndKey: 'i1:COMPLETED', handledIntentId: 'i1' },
      ['invalidatePositions', 'refetchPlan', 'invalidateLatestIntent'],
    ],
    [
      'handles a failed end without the positions',
      tracking({ executionIntentId: 'i1' }),
      { type: 'trackedIntentSeen', intent: intent('i1', 'FAILED') },
      { executionIntentId: null, handledIntentEndKey: 'i1:FAILED' },
      ['refetchPlan', 'invalidateLatestIntent'],
    ],
    [
      'lets an end already handled go without handling it twice',
      tracking({ executionIntentId: 'i1', handledIntentEndKey: 'i1:FAILED' }),
      { type: 'trackedIntentSeen', intent: intent('i1', 'FAILED') },
      { executionIntentId: null },
      [],
    ],
    [
      'ignores data of another intent',
      tracking({ executionIntentId: 'i2' }),
      { type: 'trackedIntentSeen', intent: intent('i1', 'FAILED') },
      { executionIntentId: 'i2' },
      [],
    ],
  ])('%s', (_name, state, event, expected, effects) => {
    const step = reduceIntentTracking(state, event);
    // Only the listed fields are compared here, whereas the effects below must match in full and
    // in order. A row with an empty list therefore also proves that nothing is refreshed.
    expect(step.state).toMatchObject(expected);
    expect(step.effects.map((effect) => effect.type)).toEqual(effects);
  });

  // The first event adopts i1 and the second handles its failure, which gives the two effects. The
  // third and fourth offer i1 again, once as FAILED and once as RUNNING, and both are refused
  // because the refusal goes by id and not by status.
  it('after a failed end, the same latest intent stays let go and a newer one is adopted', () => {
    const { state, effects } = run(tracking(), [
      { type: 'latestIntentSeen', intent: intent('i1', 'FAILED') },
      { type: 'trackedIntentSeen', intent: intent('i1', 'FAILED') },
      { type: 'latestIntentSeen', intent: intent('i1', 'FAILED') },
      { type: 'latestIntentSeen', intent: intent('i1', 'RUNNING') },
    ]);
    expect(state.executionIntentId).toBeNull();
    expect(effects).toEqual(['refetchPlan', 'invalidateLatestIntent']);
    // Letting i1 go must not block later work: i2 has another id and is adopted while still
    // queued.
    const next = run(state, [{ type: 'latestIntentSeen', intent: intent('i2', 'QUEUED') }]);
    expect(next.state.executionIntentId).toBe('i2');
  });

  it('raises the review notice once per completed intent with blocked or failed tickets', () => {
    // One count is a number and the other a word; the word reads as 0, and the single blocked
    // ticket is enough to raise the notice.
    const done = intent('i1', 'COMPLETED', { blockedCount: 1, failedCount: 'two' });
    const { state } = run(tracking(), [{ type: 'displayedIntentChanged', intent: done }]);
    expect(state.reviewNotice).toEqual({ id: 'i1', blockedCount: 1, failedCount: 0 });
    // The same completed intent is shown again after the dismissal, as a rerender or refetch would
    // do, and must not bring the notice back.
    const dismissed = run(state, [
      { type: 'noticeDismissed' },
      { type: 'displayedIntentChanged', intent: done },
    ]);
    expect(dismissed.state.reviewNotice).toBeNull();
    // Starts from the state with the notice still up, so it is the reprice alone that clears it.
    const cleared = run(state, [{ type: 'repriceSucceeded' }]);
    expect(cleared.state.reviewNotice).toBeNull();
  });

  // A notice needs both a completed status and a count above zero: the failed intent has a count
  // of 2 and still raises none, and neither do zero counts, a missing result or no intent.
  it.each([
    [intent('i1', 'FAILED', { failedCount: 2 })],
    [intent('i1', 'COMPLETED', { blockedCount: 0, failedCount: 0 })],
    [intent('i1', 'COMPLETED')],
    [null],
  ])('raises no notice for %p', (displayed) => {
    const { state } = run(tracking(), [{ type: 'displayedIntentChanged', intent: displayed }]);
    expect(state.reviewNotice).toBeNull();
  });

  // An intent without a mode reads as live, so an execution of unknown kind is not passed off as
  // paper. Queued and running end in an ellipsis because they are still under way; completed and
  // failed do not.
  it.each([
    [{ mode: 'SIMULATED', status: 'COMPLETED' }, 'Paper execution completed'],
    [{ mode: 'LIVE', status: 'FAILED' }, 'Live execution failed'],
    [{ status: 'RUNNING' }, 'Live execution running…'],
    [{ mode: 'SIMULATED', status: 'QUEUED' }, 'Paper execution queued…'],
    [null, null],
  ])('status line of %p', (displayed, text) => {
    expect(formatIntentStatusLine(displayed)).toBe(text);
  });
});
