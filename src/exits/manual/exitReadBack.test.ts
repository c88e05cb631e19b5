/*
 * Checks how a close that got no answer is settled from what is read back: the newest intent and
 * the list of active positions. Each case changes one of those against a fixed press time and a
 * scope of two legs, then tests whether the close counts as received and whether an intent comes
 * with it.
 */
import { READ_BACK_CLOCK_SKEW_MS, resolveExitReadBack } from './exitReadBack';

const PRESSED_AT = Date.parse('2026-01-14T15:00:00Z');
const SCOPE = ['short', 'long'];
/**
 * Holds both legs of the scope, so a refused intent cannot still pass as received because its
 * positions have gone.
 */
const listed = [{ id: 'short' }, { id: 'long' }, { id: 'other' }];

/**
 * An intent that matches by default: made 200 ms after the press, with no action and no
 * positionIds. Those two fields are compared only when present, so leaving them out does not
 * refuse it.
 */
function intent(fields: Record<string, unknown> = {}) {
  return {
    id: 'i-1',
    source: 'EXIT_AGENT',
    mode: 'SIMULATED',
    createdAt: new Date(PRESSED_AT + 200).toISOString(),
    ...fields,
  };
}

describe('resolveExitReadBack', () => {
  // The two booleans are received and whether an intent is returned. The slower clock case lies
  // 119 seconds before the press, just inside the allowed 120. One leg still listed is enough to
  // deny receipt, and so is having no list at all.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['an exit intent made since the press', intent(), listed, true, true],
    [
      'one of this scope and action',
      intent({ action: 'CLOSE', positionIds: ['long'] }),
      listed,
      true,
      true,
    ],
    [
      'one made a little before the press on a slower clock',
      intent({ createdAt: new Date(PRESSED_AT - READ_BACK_CLOCK_SKEW_MS + 1000).toISOString() }),
      listed,
      true,
      true,
    ],
    ['an older exit', intent({ createdAt: '2026-01-14T14:00:00Z' }), listed, false, false],
    ['an exit without a creation time', intent({ createdAt: null }), listed, false, false],
    ['an exit of other positions', intent({ positionIds: ['other'] }), listed, false, false],
    ['a roll while a close was pressed', intent({ action: 'ROLL' }), listed, false, false],
    [
      'an execution of the portfolio manager',
      intent({ source: 'PORTFOLIO_MANAGER' }),
      listed,
      false,
      false,
    ],
    ['no intent, the scope gone from the list', null, [{ id: 'other' }], true, false],
    ['no intent, one leg still listed', null, [{ id: 'long' }], false, false],
    ['no intent and no list', null, undefined, false, false],
  ])('%s', (_label, latestIntent, positions, received, withIntent) => {
    const result = resolveExitReadBack({
      action: 'CLOSE',
      scopePositionIds: SCOPE,
      startedAt: PRESSED_AT,
      latestIntent,
      positions,
    });
    expect(result.received).toBe(received);
    // The first operand narrows the union, as the not-received form has no intent field; it also
    // makes the result false there.
    expect(result.received && result.intent !== null).toBe(withIntent);
  });
});
