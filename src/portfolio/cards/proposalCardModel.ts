/*
 * What a proposal card shows, read from one plan proposal: the head, then either the proposal
 * face (pills, expiry, review notes) or the order face (status, detail, badges, cancel).
 */
import { readList, readNumber, readNumberOrLabel, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';
import { formatExecutionOrigin, isProposalExecutionWorking } from '../../exits';

import { formatPlanCurrency, formatPlanExpiry, formatPlanTimestamp } from '../plan/planFormats';
import { formatExecutionBlockedReason } from '../plan/planReasonWording';

/**
 * A colour role rather than a colour; the model leaves the choice of actual colours to whatever
 * draws it.
 */
export type ProposalTone = 'success' | 'warning' | 'danger' | 'muted';

export interface ProposalHead {
  symbol: string;
  strategy: string;
  rankLabel: string;
}

/**
 * The kind field tells the two faces apart, so check it before reading fields that exist on one
 * face only.
 */
export interface ProposalFace {
  kind: 'proposal';
  /**
   * Ready to display, in the order Score, POP, Risk, EV. The list has two to four entries, because
   * POP and EV are left out when unknown.
   */
  pills: string[];
  expiryLabel: string;
  /** "Ready for review" carries no tone. */
  caveat: { label: string; tone: ProposalTone | null };
}

export interface OrderFace {
  kind: 'order';
  status: { label: string; tone: ProposalTone };
  /**
   * Free text that may come straight from the broker, so don't branch on it; status carries the
   * interpreted state.
   */
  detail: string;
  badge: string | null;
  origin: { label: string; icon: 'flash' | 'person' } | null;
  updatedLabel: string;
  expiryLabel: string;
  /** The trade execution to cancel, when the cancel button shows. */
  cancelId: string | null;
}

export interface ProposalCardModel {
  head: ProposalHead;
  face: ProposalFace | OrderFace;
}

/**
 * Callers pass counts above zero only; a zero would come out in the singular.
 */
function plural(count: number, noun: string): string {
  return `${count} ${noun}${count > 1 ? 's' : ''}`;
}

/** Blocking notes win over warnings, warnings over plain notes. */
export function summarizeProposalCaveats(caveats: unknown): ProposalFace['caveat'] {
  let blocks = 0;
  let warnings = 0;
  let notes = 0;
  // Input that isn't a list counts as no caveats, and entries that aren't records are skipped, so
  // malformed data ends in "Ready for review" rather than an error.
  for (const item of readList(readRecord(caveats)?.caveats)) {
    const caveat = readRecord(item);
    if (!caveat) continue;
    // Blocks and warnings count even without a summary, while any other severity needs readable
    // text to count as a note.
    if (caveat.severity === 'block') blocks += 1;
    else if (caveat.severity === 'warning') warnings += 1;
    else if (readText(caveat.summary) !== null) notes += 1;
  }
  // Only the strongest group is reported: 2 blocks and 3 warnings give "2 blocking notes", and the
  // warnings go unmentioned.
  if (blocks > 0) return { label: plural(blocks, 'blocking note'), tone: 'danger' };
  if (warnings > 0) return { label: plural(warnings, 'warning'), tone: 'warning' };
  if (notes > 0) return { label: plural(notes, 'note'), tone: 'muted' };
  return { label: 'Ready for review', tone: null };
}

/**
 * Score and Risk always yield a pill, with a dash when unknown; POP and EV appear only with a
 * number. The null checks matter because a plain truthiness test would also drop a genuine 0.
 */
function proposalFace(opportunity: PlainRecord | null, score: unknown, nowMs: number) {
  const summary = readRecord(opportunity?.summary);
  const pills: string[] = [];
  const scoreValue = readNumber(score);
  pills.push(scoreValue === null ? 'Score —' : `Score ${scoreValue.toFixed(1)}`);
  const pop = readNumber(summary?.pop);
  if (pop !== null) pills.push(`POP ${Math.round(pop)}%`);
  const risk = readNumber(summary?.maxRiskPerContract);
  pills.push(risk === null ? 'Risk —' : `Risk ${formatPlanCurrency(risk)}`);
  const ev = readNumber(summary?.expectedProfit);
  if (ev !== null) pills.push(`EV ${formatPlanCurrency(ev)}`);
  return { pills, expiryLabel: formatPlanExpiry(opportunity?.expiry, nowMs) };
}

/**
 * Lets statuses be compared whatever their case. Anything but a non-empty string becomes null,
 * which matches none of the names tested.
 */
function upper(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return value.toUpperCase();
}

/**
 * The order of the tests is the rule here, since several can hold at once. A cancel just requested
 * hides every other state, and a failure outranks a fill, so FILLED with AUTO_CANCELLED reads
 * Failed.
 */
function orderStatus(
  execution: PlainRecord,
  cancelPending: boolean,
  working: boolean,
): OrderFace['status'] {
  // Broker and execution statuses are compared in upper case, whereas execution.status is compared
  // exactly as received.
  const broker = upper(execution.brokerOrderStatus);
  const executionStatus = upper(execution.executionStatus);
  const canceled = broker === 'CANCELED' || broker === 'CANCELLED';
  const failed =
    execution.status === 'FAILED' ||
    executionStatus === 'BLOCKED' ||
    executionStatus === 'FAILED' ||
    executionStatus === 'AUTO_CANCELLED' ||
    broker === 'REJECTED' ||
    broker === 'EXPIRED';
  if (cancelPending) return { label: 'Canceling', tone: 'warning' };
  if (canceled) return { label: 'Canceled', tone: 'warning' };
  if (failed) return { label: 'Failed', tone: 'danger' };
  // A partial fill is labelled the same as a full one; the detail line still shows the broker's
  // word for it.
  if (broker === 'FILLED' || broker === 'PARTIALLY_FILLED') {
    return { label: 'Filled', tone: 'success' };
  }
  if (working) return { label: 'Working', tone: 'warning' };
  if (execution.status === 'PENDING') return { label: 'Queued', tone: 'success' };
  // An unrecognised status is shown as it came, for example SENT, and only a missing one becomes
  // Pending.
  return { label: readText(execution.status) ?? 'Pending', tone: 'success' };
}

/**
 * Goes from the most specific explanation to the least: the user's cancel, a worded block reason,
 * the broker's status in its original case, then the execution status in upper case. So
 * executionStatus "held" with nothing better reads HELD.
 */
function orderDetail(execution: PlainRecord, cancelPending: boolean, working: boolean): string {
  if (cancelPending) return 'Broker cancel request submitted';
  const blocked = formatExecutionBlockedReason(execution.executionBlockedReason);
  if (blocked) return blocked;
  const broker = execution.brokerOrderStatus;
  if (typeof broker === 'string' && broker !== '') return broker;
  if (working) return 'Submitted';
  return upper(execution.executionStatus) ?? 'Pending';
}

function orderFace(
  execution: PlainRecord,
  opportunity: PlainRecord | null,
  cancelPending: boolean,
  canCancel: boolean,
): OrderFace {
  // Computed once and shared by the status, the detail and the cancel id, so the three can't
  // disagree about whether the order is live.
  const working = isProposalExecutionWorking(execution);
  const autoCancelPending = execution.autoCancelPending === true;
  const originLabel = formatExecutionOrigin(execution.origin);
  // The broker's own time is preferred; the opening time stands in when that is missing or empty.
  const updatedAt = readText(execution.brokerOrderStatusAsOf) ?? readText(execution.openedAt);
  // Used only to decide whether an expiry exists. The label prints the field as received, giving
  // "Exp 2026-01-16" without the day count of the proposal face.
  const expiry = readText(opportunity?.expiry);
  // Offered for canceling only while the order is working, the caller allows it and neither kind
  // of cancel is pending, which keeps a second request from being started from the card.
  const tradeExecutionId = readText(execution.tradeExecutionId);
  return {
    kind: 'order',
    status: orderStatus(execution, cancelPending, working),
    detail: orderDetail(execution, cancelPending, working),
    badge: cancelPending ? 'Cancel requested' : autoCancelPending ? 'Auto-cancel pending' : null,
    origin: originLabel
      ? { label: originLabel, icon: execution.origin === 'AUTO' ? 'flash' : 'person' }
      : null,
    updatedLabel: updatedAt ? `Updated ${formatPlanTimestamp(updatedAt)}` : 'Updated —',
    expiryLabel: expiry ? `Exp ${String(opportunity?.expiry)}` : 'Expiry —',
    cancelId:
      canCancel && tradeExecutionId && working && !autoCancelPending && !cancelPending
        ? tradeExecutionId
        : null,
  };
}

/**
 * Accepts any value: one that isn't a record is treated as an empty proposal and gets placeholder
 * texts. Both cancel options count as false unless they are exactly true.
 */
export function buildProposalCardModel(
  proposal: unknown,
  options: { cancelPending?: boolean; canCancel?: boolean; nowMs?: number } = {},
): ProposalCardModel {
  const record = readRecord(proposal) ?? {};
  const opportunity = readRecord(record.opportunity);
  const strategyType = readText(opportunity?.strategyType);
  const rank = readNumberOrLabel(record.rank);
  const head: ProposalHead = {
    symbol: readText(opportunity?.symbol) ?? '—',
    strategy: strategyType ? strategyType.replace(/_/g, ' ') : 'Strategy',
    rankLabel: `#${rank ?? '—'}`,
  };
  // The presence of an execution record alone picks the order face, even when that record is
  // empty. Score and caveats are not read in that case.
  const execution = readRecord(record.execution);
  if (execution) {
    return {
      head,
      face: orderFace(
        execution,
        opportunity,
        options.cancelPending === true,
        options.canCancel === true,
      ),
    };
  }
  // The clock matters only on this branch. Using ?? keeps an explicit nowMs of 0 instead of
  // replacing it with the current time.
  const face = proposalFace(opportunity, record.score, options.nowMs ?? Date.now());
  return {
    head,
    face: { kind: 'proposal', ...face, caveat: summarizeProposalCaveats(record.caveats) },
  };
}
