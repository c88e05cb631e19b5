/*
 * The manual exit card's own rules over the lifecycle: which messages it shows, what blocks a
 * roll, when its buttons work, and the texts of its review sheet. Pure.
 */
import type { BrokerPosition } from '../../api/positionsApi';
import { readRecord, readText } from '../../api/readers';
import { readRequestFailure } from '../../api/requestFailure';

import { EXIT_SUBMISSION_FAILED, formatExitExecutionFailure } from './exitExecutionFailure';
import type { ManualCloseLifecycleStatus } from './manualCloseLifecycleStatus';
import type { ManualExitAction } from './manualCloseScope';
import type { ManualRollReview } from './manualRollReview';

export const MANUAL_CLOSE_UNSUPPORTED_MESSAGE =
  'Exit execution requires a Kestrovane-managed active position.';
export const ROLL_REQUIRES_ACTIVE_RECOMMENDATION_MESSAGE =
  'Roll requires an active broker-ready ROLL recommendation.';

/**
 * The wording depends on nothing but the action; whatever is not 'ROLL' gets the close text.
 */
export function manualExitNote(action: ManualExitAction): string {
  return action === 'ROLL'
    ? 'operator confirmed roll from active-trade detail'
    : 'operator confirmed close from active-trade detail';
}

/** The service's words (a list joined with ", "), else the error's own, else a fixed text. */
export function readManualExitSubmitError(error: unknown): string {
  // The service's message can hold several lines, so "a\nb" is returned as "a, b". It is compared
  // with null, so an empty text from the service still wins over the error's own message.
  const failure = readRequestFailure(error);
  if (failure.serviceMessage !== null) return failure.serviceMessage.split('\n').join(', ');
  return failure.message ?? EXIT_SUBMISSION_FAILED;
}

/** A close order already open at the broker reads "Working" while nothing else is under way. */
export function resolveShownStatus(
  status: ManualCloseLifecycleStatus,
  workingMessage: string | null,
): ManualCloseLifecycleStatus {
  // A pending or terminal status is kept, so a failed, canceled or filled result is not hidden by
  // an open broker order. Of the lifecycle codes that leaves 'idle' to be replaced. The
  // replacement is pending, so passing it to resolveManualCloseButtons disables both buttons.
  if (workingMessage === null || status.pending || status.terminal) return status;
  return {
    code: 'working',
    label: 'Working',
    detail: workingMessage,
    pending: true,
    terminal: false,
  };
}

/**
 * What the card knows before an exit starts. The two texts double as flags: null means no
 * obstacle. The messages, the roll blocker and the buttons read the same object, so one change
 * here reaches all three.
 */
export interface ManualCloseGuards {
  supported: boolean;
  accountBlocker: string | null;
  workingMessage: string | null;
}

/**
 * Collects every reason that applies, in display order, where resolveRollBlocker stops at the
 * first one.
 */
export function buildManualCloseMessages(
  guards: ManualCloseGuards,
  estimateWarning: string | null | undefined,
  intent: unknown,
): string[] {
  const messages: string[] = [];
  if (!guards.supported) messages.push(MANUAL_CLOSE_UNSUPPORTED_MESSAGE);
  if (guards.accountBlocker) messages.push(guards.accountBlocker);
  // readText decides whether there is a warning at all; the sentence then quotes the value as it
  // was passed in.
  const warning = readText(estimateWarning);
  if (warning !== null)
    messages.push(`Liquidation estimate unavailable: ${String(estimateWarning)}.`);
  if (guards.workingMessage) messages.push(guards.workingMessage);
  const error = readRecord(intent)?.error;
  // The formatter returns a general failure text even when it gets no error, so without this test
  // an intent that has not failed would show a failure message.
  if (error !== undefined && error !== null && error !== '') {
    messages.push(formatExitExecutionFailure(error));
  }
  return messages;
}

export function resolveRollBlocker(
  guards: ManualCloseGuards,
  review: ManualRollReview,
  rollRecommendationId: string | null,
): string | null {
  // The first obstacle decides. The guards that also stop a close come before the roll's own
  // review, and a missing recommendation is reported last, once everything else allows the roll.
  if (!guards.supported) return MANUAL_CLOSE_UNSUPPORTED_MESSAGE;
  if (guards.accountBlocker) return guards.accountBlocker;
  if (guards.workingMessage) return guards.workingMessage;
  if (!review.supported) return review.blocker;
  if (rollRecommendationId !== null) return null;
  return ROLL_REQUIRES_ACTIVE_RECOMMENDATION_MESSAGE;
}

/** The id of an active ROLL recommendation, the only kind a roll may be sent with. */
export function resolveRollRecommendationId(recommendation: unknown): string | null {
  const record = readRecord(recommendation);
  // isActive must be exactly true; a value such as 1 or 'true' does not count. Null from here
  // makes resolveRollBlocker ask for an active recommendation.
  if (!record || record.action !== 'ROLL' || record.isActive !== true) return null;
  return readText(record.id);
}

export interface ManualCloseButtonStates {
  closeDisabled: boolean;
  rollDisabled: boolean;
}

export function resolveManualCloseButtons(
  guards: ManualCloseGuards,
  rollBlocker: string | null,
  shown: ManualCloseLifecycleStatus,
  submitting: boolean,
): ManualCloseButtonStates {
  // 'filled' is named because it is terminal, not pending. After 'failed' or 'canceled' the
  // buttons work again for another try. A leftover submit error reads 'failed' even during a new
  // submission, so submitting is tested on its own.
  const busy = shown.pending || shown.code === 'filled' || submitting;
  // The roll button does not look at the guards itself: rollBlocker must come from
  // resolveRollBlocker with the same guards.
  return {
    closeDisabled:
      !guards.supported || guards.accountBlocker !== null || guards.workingMessage !== null || busy,
    rollDisabled: rollBlocker !== null || busy,
  };
}

export function accountModeLabel(position: BrokerPosition | null | undefined): string {
  if (!position) return '—';
  const connection = readRecord(position.brokerConnection);
  // PAPER is tested before the sandbox flag, so a paper connection with sandboxMode true still
  // reads "Paper".
  if (connection?.broker === 'PAPER') return 'Paper';
  if (connection?.sandboxMode === true) return 'Broker sandbox';
  return 'Live broker';
}

export function formatRollLimit(review: ManualRollReview): string {
  // Compared with null, so a limit of 0 is a real price: with no price effect it gives "LIMIT
  // 0.00", and 1.5 gives "LIMIT 1.50".
  if (review.limitPrice === null) return review.priceEffect ?? 'Limit unavailable';
  return `${review.priceEffect ?? 'LIMIT'} ${review.limitPrice.toFixed(2)}`;
}

export function formatRollQuote(review: ManualRollReview): string {
  // A source without its time, or a time without its source, counts as no quote.
  return review.quoteSource !== null && review.quoteAsOf !== null
    ? `${review.quoteSource} · ${review.quoteAsOf}`
    : 'Unavailable';
}

/** Texts with content, trimmed, each once at its first place. */
export function uniqueMessages(messages: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const message of messages) {
    // Duplicates are compared after readText, so " a" and "a" merge into one entry, while texts
    // that differ in case both stay.
    const text = readText(message);
    if (text === null || seen.has(text)) continue;
    seen.add(text);
    result.push(text);
  }
  return result;
}
