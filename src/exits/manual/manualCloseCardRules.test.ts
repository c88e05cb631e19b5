/*
 * Pins the rules behind the manual exit card: its messages, what blocks a roll, which buttons are
 * disabled, the status shown and the wording of limits, quotes, accounts and refused submissions.
 * The cases share a set of guards with nothing blocking and a roll review that passes, and spread
 * one change over them. Where several conditions hold at once, the expected value fixes which one
 * takes precedence.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import {
  MANUAL_CLOSE_UNSUPPORTED_MESSAGE,
  ROLL_REQUIRES_ACTIVE_RECOMMENDATION_MESSAGE,
  accountModeLabel,
  buildManualCloseMessages,
  formatRollLimit,
  formatRollQuote,
  readManualExitSubmitError,
  resolveManualCloseButtons,
  resolveRollBlocker,
  resolveRollRecommendationId,
  resolveShownStatus,
  uniqueMessages,
} from './manualCloseCardRules';
import type { ManualCloseLifecycleStatus } from './manualCloseLifecycleStatus';
import { MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE } from './manualCloseScope';
import type { ManualRollReview } from './manualRollReview';
import { MANUAL_CLOSE_WORKING_ORDER_MESSAGE } from './workingCloseOrder';

/**
 * The guards shared by closing and rolling, with nothing in the way.
 */
const OK = { supported: true, accountBlocker: null, workingMessage: null };
const REVIEW_OK: ManualRollReview = {
  supported: true,
  blocker: null,
  replacementLegs: [],
  contracts: 1,
  priceEffect: null,
  limitPrice: null,
  quoteSource: 'tasty',
  quoteAsOf: '2024-06-03T15:00:00Z',
  warnings: [],
};
/**
 * Fails for its own reason, so a case that expects another message shows that the other check came
 * first.
 */
const REVIEW_BLOCKED = { ...REVIEW_OK, supported: false, blocker: 'Roll blocked.' };
/**
 * Builds a status whose label merely repeats its code; the flags default to neither pending nor
 * terminal.
 */
const status = (code: ManualCloseLifecycleStatus['code'], pending = false, terminal = false) => ({
  code,
  label: code,
  detail: null,
  pending,
  terminal,
});

describe('the manual exit card rules', () => {
  it('lists its messages in order, the intent error reworded', () => {
    // All five sources are filled at once, so the list fixes their order: support, account,
    // estimate, working order, intent error. The last is given as a record and comes out with the
    // broker rejection wording.
    expect(
      buildManualCloseMessages(
        {
          supported: false,
          accountBlocker: MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE,
          workingMessage: MANUAL_CLOSE_WORKING_ORDER_MESSAGE,
        },
        'stale quote',
        { error: 'Order rejected by broker' },
      ),
    ).toEqual([
      MANUAL_CLOSE_UNSUPPORTED_MESSAGE,
      MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE,
      'Liquidation estimate unavailable: stale quote.',
      MANUAL_CLOSE_WORKING_ORDER_MESSAGE,
      'Broker rejected this exit: Order rejected by broker',
    ]);
    // With nothing to report the list is empty, with no blank entries.
    expect(buildManualCloseMessages(OK, null, null)).toEqual([]);
  });

  // The first three rows pass the blocked review as well, so each shows a guard winning over it.
  // The last two differ only in the recommendation id: a review that passes still cannot be rolled
  // without an active one.
  it.each([
    [
      'unsupported first',
      { ...OK, supported: false },
      REVIEW_BLOCKED,
      'r',
      MANUAL_CLOSE_UNSUPPORTED_MESSAGE,
    ],
    [
      'then the account',
      { ...OK, accountBlocker: MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE },
      REVIEW_BLOCKED,
      'r',
      MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE,
    ],
    [
      'then a working order',
      { ...OK, workingMessage: MANUAL_CLOSE_WORKING_ORDER_MESSAGE },
      REVIEW_BLOCKED,
      'r',
      MANUAL_CLOSE_WORKING_ORDER_MESSAGE,
    ],
    ['then the review', OK, REVIEW_BLOCKED, 'r', 'Roll blocked.'],
    ['a complete active roll', OK, REVIEW_OK, 'r', null],
    [
      'a complete roll that is not active',
      OK,
      REVIEW_OK,
      null,
      ROLL_REQUIRES_ACTIVE_RECOMMENDATION_MESSAGE,
    ],
  ])('roll blocker: %s', (_name, guards, review, id, blocker) => {
    expect(resolveRollBlocker(guards, review, id)).toBe(blocker);
  });

  // Both the action and the active flag must fit; each refused record breaks just one of them.
  it('takes only an active ROLL recommendation id', () => {
    expect(resolveRollRecommendationId({ id: 'r', action: 'ROLL', isActive: true })).toBe('r');
    expect(resolveRollRecommendationId({ id: 'r', action: 'ROLL', isActive: false })).toBeNull();
    expect(resolveRollRecommendationId({ id: 'r', action: 'HOLD', isActive: true })).toBeNull();
  });

  // The expected pair is close, then roll. Being terminal does not decide by itself: filled
  // disables both buttons, while failed leaves both usable for another try. A roll blocker leaves
  // closing possible, but an account blocker stops both.
  it.each([
    ['ready', OK, null, status('idle'), false, [false, false]],
    ['pending', OK, null, status('queued', true), false, [true, true]],
    ['filled', OK, null, status('filled', false, true), false, [true, true]],
    ['failed', OK, null, status('failed', false, true), false, [false, false]],
    ['submitting', OK, null, status('idle'), true, [true, true]],
    ['a roll blocker only', OK, 'x', status('idle'), false, [false, true]],
    [
      'an account blocker',
      { ...OK, accountBlocker: 'x' },
      'x',
      status('idle'),
      false,
      [true, true],
    ],
  ])('buttons while %s', (_name, guards, blocker, shown, submitting, [close, roll]) => {
    expect(resolveManualCloseButtons(guards, blocker, shown, submitting)).toEqual({
      closeDisabled: close,
      rollDisabled: roll,
    });
  });

  it('reads a working close order as Working only while nothing else is under way', () => {
    expect(resolveShownStatus(status('idle'), MANUAL_CLOSE_WORKING_ORDER_MESSAGE)).toMatchObject({
      code: 'working',
      label: 'Working',
      detail: MANUAL_CLOSE_WORKING_ORDER_MESSAGE,
      pending: true,
    });
    // A finished close outranks the working order message, and toBe asks for the very same object
    // back, not a copy.
    const filled = status('filled', false, true);
    expect(resolveShownStatus(filled, MANUAL_CLOSE_WORKING_ORDER_MESSAGE)).toBe(filled);
  });

  // Without a price the effect stands alone, and without either the limit is unavailable. With a
  // price, two decimals are written and LIMIT takes the place of an absent effect: 1.5 reads
  // 'LIMIT 1.50'.
  it.each([
    [null, 'DEBIT', 'DEBIT'],
    [null, null, 'Limit unavailable'],
    [1.5, 'DEBIT', 'DEBIT 1.50'],
    [1.5, null, 'LIMIT 1.50'],
  ])('a roll limit of %s with effect %s reads %s', (limitPrice, priceEffect, text) => {
    expect(formatRollLimit({ ...REVIEW_OK, limitPrice, priceEffect } as ManualRollReview)).toBe(
      text,
    );
  });

  it('words the account, the quote and the messages of the review', () => {
    expect(accountModeLabel(null)).toBe('—');
    expect(accountModeLabel({ brokerConnection: { broker: 'PAPER' } })).toBe('Paper');
    // The broker name 'X' is the same here and below, so sandboxMode alone makes the difference
    // between sandbox and live.
    expect(accountModeLabel({ brokerConnection: { broker: 'X', sandboxMode: true } })).toBe(
      'Broker sandbox',
    );
    expect(accountModeLabel({ brokerConnection: { broker: 'X' } })).toBe('Live broker');
    expect(formatRollQuote(REVIEW_OK)).toBe('tasty · 2024-06-03T15:00:00Z');
    // A source without a time is not enough for a quote to be shown.
    expect(formatRollQuote({ ...REVIEW_OK, quoteAsOf: null })).toBe('Unavailable');
    // Texts are trimmed before they are compared, so ' a ' and 'a' are one message, kept at its
    // first place. The null, the empty text and the number are dropped.
    expect(uniqueMessages([' a ', null, 'b', '', 'a', 3])).toEqual(['a', 'b']);
  });

  it('reads a refused submission: a list joined with ", ", else the message, else a fixed text', () => {
    // A real AxiosError carrying a response, so the reader meets the shape a refused request has;
    // only the response body varies between the cases.
    const refusal = (data: unknown) =>
      new AxiosError(
        'Request failed with status code 422',
        'ERR_BAD_REQUEST',
        undefined,
        undefined,
        {
          status: 422,
          statusText: '',
          data,
          headers: {},
          config: { headers: new AxiosHeaders() },
        },
      );
    expect(readManualExitSubmitError(refusal({ message: ['one', 'two'] }))).toBe('one, two');
    // With no message in the body, the error's own message is used.
    expect(readManualExitSubmitError(refusal({}))).toBe('Request failed with status code 422');
    // A thrown value that is no error gets the fixed text, even though it is a text itself.
    expect(readManualExitSubmitError('odd')).toBe('Exit submission failed.');
  });
});
