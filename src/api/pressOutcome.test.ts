/*
 * Drives the press reducer through whole sequences of events and checks the final phase together
 * with the effect each step asked for. The table covers the ways a press can settle and the events
 * that must be ignored in a given phase. A separate case follows the key and start time, which the
 * table does not look at.
 */
import { INITIAL_PRESS_STATE, canPress, reducePress } from './pressOutcome';
import type { PressEvent, PressPhase, PressState } from './pressOutcome';

/**
 * Folds the events over the state from `INITIAL_PRESS_STATE`, as a caller of the reducer would,
 * but only records the effects and performs none. There is one entry per event, so a null shows
 * that a step asked for nothing.
 */
function run(events: PressEvent[]): { phase: PressPhase; effects: (string | null)[] } {
  let state: PressState = INITIAL_PRESS_STATE;
  const effects: (string | null)[] = [];
  for (const event of events) {
    const next = reducePress(state, event);
    state = next.state;
    effects.push(next.effect);
  }
  return { phase: state.phase, effects };
}

/**
 * Sharing one event is fine because the reducer copies its fields and never changes it. A repeated
 * PRESS therefore has the same key, and it is the phase, not the key, that decides whether it is
 * sent.
 */
const PRESS: PressEvent = { type: 'pressed', key: 'k1', at: 1000 };

describe('reducePress', () => {
  // Each row holds a label, the events, the final phase and the effects. For the row with three
  // presses, the first gives 'send', no answer gives 'read_back', and the presses made while
  // checking and while unconfirmed both give null.
  it.each<[string, PressEvent[], PressPhase, (string | null)[]]>([
    ['an answer ends the press', [PRESS, { type: 'answered' }], 'idle', ['send', null]],
    [
      'no answer, and the read-back finds it received',
      [PRESS, { type: 'no_answer' }, { type: 'read_back', received: true }],
      'idle',
      ['send', 'read_back', null],
    ],
    [
      'no answer, and the read-back shows it not received',
      [PRESS, { type: 'no_answer' }, { type: 'read_back', received: false }],
      'not_received',
      ['send', 'read_back', null],
    ],
    [
      'no answer, and the read-back fails too',
      [PRESS, { type: 'no_answer' }, { type: 'read_back_failed' }],
      'unconfirmed',
      ['send', 'read_back', null],
    ],
    [
      'an unconfirmed press is read back again on request',
      [PRESS, { type: 'no_answer' }, { type: 'read_back_failed' }, { type: 'check_again' }],
      'checking',
      ['send', 'read_back', null, 'read_back'],
    ],
    [
      'a second press while the first is on its way sends nothing',
      [PRESS, PRESS],
      'sending',
      ['send', null],
    ],
    [
      'no second press while the outcome is being checked or unconfirmed',
      [PRESS, { type: 'no_answer' }, PRESS, { type: 'read_back_failed' }, PRESS],
      'unconfirmed',
      ['send', 'read_back', null, null, null],
    ],
    [
      'a press after "not received" is a new press',
      [PRESS, { type: 'no_answer' }, { type: 'read_back', received: false }, PRESS],
      'sending',
      ['send', 'read_back', null, 'send'],
    ],
    [
      'a stray read-back while idle changes nothing',
      [{ type: 'read_back', received: true }],
      'idle',
      [null],
    ],
    [
      'check again without an unconfirmed press does nothing',
      [PRESS, { type: 'check_again' }],
      'sending',
      ['send', null],
    ],
  ])('%s', (_label, events, phase, effects) => {
    expect(run(events)).toEqual({ phase, effects });
  });

  it('keeps the press key and time through the check, and drops them once settled', () => {
    // Steps through the reducer by hand because `run` returns only the phase and would hide `key`
    // and `startedAt`.
    let { state } = reducePress(INITIAL_PRESS_STATE, PRESS);
    state = reducePress(state, { type: 'no_answer' }).state;
    // The read-back needs both values to recognise this press in the service's records, so leaving
    // 'sending' must not clear them.
    expect(state).toEqual({ phase: 'checking', key: 'k1', startedAt: 1000 });
    state = reducePress(state, { type: 'read_back', received: false }).state;
    expect(state).toEqual({ phase: 'not_received', key: null, startedAt: null });
    expect(canPress(state)).toBe(true);
  });
});
