/*
 * Checks how the stage of a manual exit is derived: first the order of the rules, then sample
 * inputs for each rule, then what "Filled" requires. All derivations start from inputs(), which
 * supplies defaults that a case overrides, and the table compares the outcome with a status built
 * by shown(). Since the first rule that applies decides, a case for a late rule must make the
 * earlier ones decline. That is why the cases for rules 5 to 9 list a position that is still
 * active.
 */
import {
  MANUAL_CLOSE_LIFECYCLE_RULES,
  deriveManualCloseLifecycleStatus,
} from './manualCloseLifecycleStatus';
import type {
  ManualCloseLifecycleInputs,
  ManualCloseLifecycleStatus,
} from './manualCloseLifecycleStatus';

const IDS = ['p1', 'p2'];
/**
 * One of the two scope ids, p2, is still listed. That is enough to keep the exit from reading
 * filled, since all of them must be gone.
 */
const STILL_ACTIVE = [{ id: 'p2' }, { id: 'other' }];
/**
 * Not an empty list: it holds a position outside the scope, so the test shows that ids are matched
 * and not just counted.
 */
const GONE = [{ id: 'other' }];

/**
 * The case's fields are spread last and win over the defaults. activePositions and submitError are
 * left out, so unless a case sets them the 'submit error' and 'positions gone' rules cannot apply.
 */
function inputs(fields: Partial<ManualCloseLifecycleInputs>): ManualCloseLifecycleInputs {
  return { action: 'CLOSE', intent: null, scopePositionIds: IDS, submitting: false, ...fields };
}

function shown(
  code: string,
  label: string,
  detail: string | null,
  pending: boolean,
  terminal: boolean,
): ManualCloseLifecycleStatus {
  // The cast lets code be a plain string in the table, so the compiler does not catch a misspelled
  // code; the comparison does.
  return { code, label, detail, pending, terminal } as ManualCloseLifecycleStatus;
}

/**
 * The intent is RUNNING, which neither the 'intent failed' nor the 'queued' rule accepts. The
 * tickets alone therefore decide, and if they decide nothing the result is 'working'.
 */
const tickets = (...ticketResults: unknown[]) => ({ status: 'RUNNING', result: { ticketResults } });

describe('deriveManualCloseLifecycleStatus, rule by rule in order', () => {
  // The order is behavior, not layout. With 'intent failed' ahead of 'positions gone', a FAILED
  // intent whose positions have left would read failed instead of filled.
  it('tries the rules in this order', () => {
    expect(MANUAL_CLOSE_LIFECYCLE_RULES.map(([name]) => name)).toEqual([
      'submit error',
      'submitting',
      'no intent',
      'positions gone',
      'intent failed',
      'ticket failed',
      'ticket canceled',
      'queued',
      'working',
    ]);
  });

  // The number in a title is the place of the deciding rule. In the first case for 6, 'ok' is
  // passed over, ' blocked ' matches BLOCKED once normalized, and the search stops there, so the
  // reason 'later' is not used. In the FILLED case for 9, brokerOrderStatus is read before status,
  // so CANCELED is not looked at. Ticket statuses are normalized but the intent's own status is
  // compared exactly, which is why 'queued' in lower case falls through to 'working'.
  it.each<[string, Partial<ManualCloseLifecycleInputs>, ManualCloseLifecycleStatus]>([
    [
      '1 a submit error decides even with an intent and the positions gone',
      { submitError: 'Order rejected', intent: { status: 'QUEUED' }, activePositions: GONE },
      shown('failed', 'Failed', 'Broker rejected this exit: Order rejected', false, true),
    ],
    [
      '2 submitting a roll',
      { action: 'ROLL', submitting: true, submitError: '' },
      shown(
        'queued',
        'Queueing roll...',
        'Submitting the roll intent to the execution worker.',
        true,
        false,
      ),
    ],
    ['3 no intent', { activePositions: GONE }, shown('idle', 'Ready', null, false, false)],
    [
      '4 a failed intent whose positions are all gone reads filled',
      { intent: { status: 'FAILED', error: 'x' }, activePositions: GONE },
      shown('filled', 'Filled', 'The source position is no longer active.', false, true),
    ],
    [
      '4 a completed intent with the positions gone from a fetched list',
      { intent: { status: 'COMPLETED' }, activePositions: [] },
      shown('filled', 'Filled', 'The source position is no longer active.', false, true),
    ],
    [
      '5 a failed intent, its error reworded',
      { intent: { status: 'FAILED', error: 'quote missing' }, activePositions: STILL_ACTIVE },
      shown(
        'failed',
        'Failed',
        'Quote data is stale or missing. Refresh prices and try again.',
        false,
        true,
      ),
    ],
    [
      '5 a failed intent without an error',
      { intent: { status: 'FAILED' }, activePositions: STILL_ACTIVE },
      shown('failed', 'Failed', 'Exit submission failed.', false, true),
    ],
    [
      '6 the first failed ticket gives its reason',
      {
        intent: tickets(
          { status: 'ok' },
          { status: ' blocked ', reason: 'guardrail hit' },
          { status: 'FAILED', reason: 'later' },
        ),
        activePositions: STILL_ACTIVE,
      },
      shown('failed', 'Failed', 'Policy guardrail blocked this exit: guardrail hit', false, true),
    ],
    [
      '6 a rejected ticket without words falls back to the intent error',
      {
        intent: { ...tickets({ status: 'rejected' }), error: 'late' },
        activePositions: STILL_ACTIVE,
      },
      shown('failed', 'Failed', 'late', false, true),
    ],
    [
      '7 a ticket whose broker status reads Cancelled',
      {
        action: 'ROLL',
        intent: tickets({ brokerOrderStatus: 'Cancelled' }),
        activePositions: STILL_ACTIVE,
      },
      shown('canceled', 'Canceled', 'The roll order was canceled before fill.', false, true),
    ],
    [
      '8 queued',
      { intent: { status: 'QUEUED' }, activePositions: STILL_ACTIVE },
      shown('queued', 'Queued', 'Close intent is waiting for the execution worker.', true, false),
    ],
    [
      '9 running',
      { intent: { status: 'RUNNING' }, activePositions: STILL_ACTIVE },
      shown('working', 'Working', 'Close intent is being processed.', true, false),
    ],
    [
      '9 completed while the positions are still listed',
      { intent: { status: 'COMPLETED' }, activePositions: STILL_ACTIVE },
      shown(
        'working',
        'Working',
        'Close order was submitted; waiting for active-trade reconciliation.',
        true,
        false,
      ),
    ],
    [
      '9 a ticket whose first status text is FILLED is not canceled',
      {
        intent: tickets({ brokerOrderStatus: 'FILLED', status: 'CANCELED' }),
        activePositions: STILL_ACTIVE,
      },
      shown('working', 'Working', 'Close intent is being processed.', true, false),
    ],
    [
      '9 a lower-case queued status is not queued',
      { intent: { status: 'queued' }, activePositions: STILL_ACTIVE },
      shown('working', 'Working', 'Close intent is being processed.', true, false),
    ],
  ])('%s', (_name, fields, expected) => {
    // The whole status is compared, so a changed label, detail or flag fails a case as well as a
    // changed code.
    expect(deriveManualCloseLifecycleStatus(inputs(fields))).toEqual(expected);
  });
});

describe('"Filled" needs a positions list fetched after the acceptance', () => {
  // The card hands no list until one fetched after the acceptance exists.
  it.each<[string, ManualCloseLifecycleInputs['activePositions'], string]>([
    ['no list yet (cold cache): still queued', undefined, 'queued'],
    ['a null list: still queued', null, 'queued'],
    ['a fetched list without the positions: filled', [], 'filled'],
  ])('%s', (_name, activePositions, code) => {
    // The three cases differ in the list alone. Undefined and null are not arrays, so 'positions
    // gone' declines and the QUEUED status decides; an empty array holds neither p1 nor p2, so the
    // same intent reads filled.
    const status = deriveManualCloseLifecycleStatus(
      inputs({ intent: { status: 'QUEUED' }, activePositions }),
    );
    expect(status.code).toBe(code);
  });

  it('keeps a completed exit working, and pending, until such a list exists', () => {
    // No list is given here. COMPLETED says that the service is done with the intent, not that the
    // position has left, so the status must stay pending.
    const status = deriveManualCloseLifecycleStatus(inputs({ intent: { status: 'COMPLETED' } }));
    expect(status).toMatchObject({ code: 'working', pending: true, terminal: false });
  });

  it('an empty scope never reads filled', () => {
    // With no ids to look for, none would be found in the list, and that alone would read as gone.
    // The length check in the rule prevents it, and the RUNNING intent ends at 'working'.
    const status = deriveManualCloseLifecycleStatus(
      inputs({ scopePositionIds: [], intent: { status: 'RUNNING' }, activePositions: [] }),
    );
    expect(status.code).toBe('working');
  });
});
