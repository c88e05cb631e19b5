/*
 * Which stage a submitted manual exit has reached. The rules are tried in order and the first
 * that applies decides; a completed intent is not the end: the exit is filled only once the
 * positions have left a positions list fetched after the acceptance.
 */
import type { BrokerPosition } from '../../api/positionsApi';
import { isPlainRecord, readRecord } from '../../api/readers';

import { normalizeStatusText, readFirstString } from '../exitReaders';
import { formatExitExecutionFailure } from './exitExecutionFailure';

export type ManualCloseLifecycleCode =
  'idle' | 'queued' | 'working' | 'filled' | 'failed' | 'canceled';

export interface ManualCloseLifecycleStatus {
  code: ManualCloseLifecycleCode;
  label: string;
  detail: string | null;
  /** An exit is on its way; no second one may start. */
  pending: boolean;
  /** The exit has ended. */
  terminal: boolean;
}

export interface ManualCloseLifecycleInputs {
  action: unknown;
  intent: unknown;
  scopePositionIds: readonly string[];
  /**
   * A positions list fetched after the acceptance, or null/absent while there is none: an absent
   * list never reads "Filled", so a cold cache cannot end the tracking of a live exit.
   */
  activePositions?: readonly BrokerPosition[] | null;
  submitting: boolean;
  submitError?: string | null;
}

interface Nouns {
  noun: string;
  Noun: string;
}

type Rule = (inputs: ManualCloseLifecycleInputs, nouns: Nouns) => ManualCloseLifecycleStatus | null;

const FAILED_TICKET_STATUSES: ReadonlySet<string> = new Set(['FAILED', 'BLOCKED', 'REJECTED']);
const CANCELED_TICKET_STATUSES: ReadonlySet<string> = new Set(['CANCELED', 'CANCELLED']);

function status(
  code: ManualCloseLifecycleCode,
  label: string,
  detail: string | null,
  pending: boolean,
  terminal: boolean,
): ManualCloseLifecycleStatus {
  return { code, label, detail, pending, terminal };
}

function intentRecord(inputs: ManualCloseLifecycleInputs) {
  return isPlainRecord(inputs.intent) ? inputs.intent : null;
}

function ticketResults(inputs: ManualCloseLifecycleInputs): Record<string, unknown>[] {
  const result = readRecord(intentRecord(inputs)?.result);
  const list = result?.ticketResults;
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}

function intentError(inputs: ManualCloseLifecycleInputs): string {
  return formatExitExecutionFailure(intentRecord(inputs)?.error);
}

/** The rules in the order they are tried; exported so the order itself is tested. */
export const MANUAL_CLOSE_LIFECYCLE_RULES: readonly (readonly [string, Rule])[] = [
  [
    'submit error',
    ({ submitError }) =>
      typeof submitError === 'string' && submitError !== ''
        ? status('failed', 'Failed', formatExitExecutionFailure(submitError), false, true)
        : null,
  ],
  [
    'submitting',
    ({ submitting }, { noun }) =>
      submitting
        ? status(
            'queued',
            `Queueing ${noun}...`,
            `Submitting the ${noun} intent to the execution worker.`,
            true,
            false,
          )
        : null,
  ],
  [
    'no intent',
    (inputs) =>
      intentRecord(inputs) === null ? status('idle', 'Ready', null, false, false) : null,
  ],
  [
    'positions gone',
    ({ scopePositionIds, activePositions }) => {
      if (!Array.isArray(activePositions) || scopePositionIds.length === 0) return null;
      const activeIds = new Set(
        activePositions.filter(isPlainRecord).map((position) => position.id),
      );
      return scopePositionIds.some((id) => activeIds.has(id))
        ? null
        : status('filled', 'Filled', 'The source position is no longer active.', false, true);
    },
  ],
  [
    'intent failed',
    (inputs) =>
      intentRecord(inputs)?.status === 'FAILED'
        ? status('failed', 'Failed', intentError(inputs), false, true)
        : null,
  ],
  [
    'ticket failed',
    (inputs) => {
      const failed = ticketResults(inputs).find((ticket) => {
        const ticketStatus = normalizeStatusText(ticket.status);
        return ticketStatus !== null && FAILED_TICKET_STATUSES.has(ticketStatus);
      });
      if (!failed) return null;
      const text = readFirstString(failed, ['reason', 'error', 'message']);
      const detail = text !== null ? formatExitExecutionFailure(text) : intentError(inputs);
      return status('failed', 'Failed', detail, false, true);
    },
  ],
  [
    'ticket canceled',
    (inputs, { noun }) => {
      const canceled = ticketResults(inputs).some((ticket) => {
        const first = readFirstString(ticket, ['brokerOrderStatus', 'orderStatus', 'status']);
        const normalized = normalizeStatusText(first);
        return normalized !== null && CANCELED_TICKET_STATUSES.has(normalized);
      });
      return canceled
        ? status('canceled', 'Canceled', `The ${noun} order was canceled before fill.`, false, true)
        : null;
    },
  ],
  [
    'queued',
    (inputs, { Noun }) =>
      intentRecord(inputs)?.status === 'QUEUED'
        ? status(
            'queued',
            'Queued',
            `${Noun} intent is waiting for the execution worker.`,
            true,
            false,
          )
        : null,
  ],
  [
    'working',
    (inputs, { Noun }) =>
      status(
        'working',
        'Working',
        intentRecord(inputs)?.status === 'COMPLETED'
          ? `${Noun} order was submitted; waiting for active-trade reconciliation.`
          : `${Noun} intent is being processed.`,
        true,
        false,
      ),
  ],
];

export function deriveManualCloseLifecycleStatus(
  inputs: ManualCloseLifecycleInputs,
): ManualCloseLifecycleStatus {
  const nouns: Nouns =
    inputs.action === 'ROLL' ? { noun: 'roll', Noun: 'Roll' } : { noun: 'close', Noun: 'Close' };
  for (const [, rule] of MANUAL_CLOSE_LIFECYCLE_RULES) {
    const decided = rule(inputs, nouns);
    if (decided) return decided;
  }
  // The last rule always decides; this only satisfies the type.
  return status('idle', 'Ready', null, false, false);
}
