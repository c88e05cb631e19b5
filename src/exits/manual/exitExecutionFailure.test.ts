/*
 * Pins the user-facing text for each sort of exit failure, from a plain text, a record or a value
 * that says nothing. Several inputs match more than one rule, so the cases also fix the order in
 * which the rules are tried.
 */
import { formatExitExecutionFailure } from './exitExecutionFailure';

describe('formatExitExecutionFailure', () => {
  // 'Policy rejected the exit' holds both 'policy' and 'reject', and the policy wording must win.
  // A plain text comes back with its spaces, while a record's field is trimmed; a blank message
  // there gives way to error.
  it.each<[string, unknown, string]>([
    [
      'a roll that is not ready',
      'Roll is not broker ready',
      'Roll requires a broker-ready recommendation. Refresh exit analysis and try again.',
    ],
    [
      'a STALE quote',
      'Quote is STALE',
      'Quote data is stale or missing. Refresh prices and try again.',
    ],
    [
      'a missing quote',
      'missing quote for leg',
      'Quote data is stale or missing. Refresh prices and try again.',
    ],
    [
      'policy before rejection',
      'Policy rejected the exit',
      'Policy guardrail blocked this exit: Policy rejected the exit',
    ],
    [
      'a guardrail',
      'guardrail: max loss',
      'Policy guardrail blocked this exit: guardrail: max loss',
    ],
    [
      'the account',
      'Account connection mismatch',
      'Account selection blocked this exit: Account connection mismatch',
    ],
    [
      'a rejection alone',
      'Order rejected by broker',
      'Broker rejected this exit: Order rejected by broker',
    ],
    ['anything else, untrimmed', ' Timeout ', ' Timeout '],
    ['a record: blank message, padded error', { message: ' ', error: '  boom  ' }, 'boom'],
    ['a record with a reason', { reason: 'halted' }, 'halted'],
    ['nothing', undefined, 'Exit submission failed.'],
    ['a blank text', '  ', 'Exit submission failed.'],
    ['a number', 500, 'Exit submission failed.'],
  ])('%s', (_name, failure, text) => {
    expect(formatExitExecutionFailure(failure)).toBe(text);
  });
});
