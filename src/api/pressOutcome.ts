/*
 * The life of one press of an action that moves money or changes the account, as a pure reducer.
 * A press is sent once; an answer (taken or refused) ends it. No answer is not a failure: the
 * outcome is unknown, so the service's own record is read back, and only a read-back that shows
 * the press was not received lets the user press again. A read-back that fails itself leaves the
 * outcome unconfirmed until a later read-back settles it.
 */

export type PressPhase = 'idle' | 'sending' | 'checking' | 'unconfirmed' | 'not_received';

export interface PressState {
  phase: PressPhase;
  /** The key of the press on its way or being checked; null when none is. */
  key: string | null;
  /** When that press was made (ms since the epoch), for the read-back to compare records with. */
  startedAt: number | null;
}

export type PressEvent =
  | { type: 'pressed'; key: string; at: number }
  | { type: 'answered' }
  | { type: 'no_answer' }
  | { type: 'read_back'; received: boolean }
  | { type: 'read_back_failed' }
  | { type: 'check_again' };

export type PressEffect = 'send' | 'read_back' | null;

export const INITIAL_PRESS_STATE: PressState = Object.freeze({
  phase: 'idle',
  key: null,
  startedAt: null,
});

/** A new press may start: nothing is on its way and no earlier press is left unsettled. */
export function canPress(state: PressState): boolean {
  return state.phase === 'idle' || state.phase === 'not_received';
}

export function reducePress(
  state: PressState,
  event: PressEvent,
): { state: PressState; effect: PressEffect } {
  const stay = { state, effect: null };
  switch (event.type) {
    case 'pressed':
      if (!canPress(state)) return stay;
      return { state: { phase: 'sending', key: event.key, startedAt: event.at }, effect: 'send' };
    case 'answered':
      return state.phase === 'sending' ? { state: INITIAL_PRESS_STATE, effect: null } : stay;
    case 'no_answer':
      return state.phase === 'sending'
        ? { state: { ...state, phase: 'checking' }, effect: 'read_back' }
        : stay;
    case 'read_back':
      if (state.phase !== 'checking') return stay;
      return event.received
        ? { state: INITIAL_PRESS_STATE, effect: null }
        : { state: { phase: 'not_received', key: null, startedAt: null }, effect: null };
    case 'read_back_failed':
      return state.phase === 'checking'
        ? { state: { ...state, phase: 'unconfirmed' }, effect: null }
        : stay;
    case 'check_again':
      return state.phase === 'unconfirmed'
        ? { state: { ...state, phase: 'checking' }, effect: 'read_back' }
        : stay;
  }
}
