/*
 * After an execute or a cancel of the Portfolio tab got no answer: does the service hold it?
 * Pure readings of what was fetched back, and the texts the tab shows meanwhile.
 */
import type { PressPhase } from '../../api/pressOutcome';
import { isPlainRecord, readList, readRecord, readText } from '../../api/readers';
import { isProposalExecutionWorking } from '../../exits';

/** How far the service's clock may run behind the device's and a new intent still count. */
export const READ_BACK_CLOCK_SKEW_MS = 120000;

/**
 * The newest intent, when it is the one the lost execute started: not the intent known before the
 * press, made by the user (not the automation, not an exit), and created since the press.
 */
export function findExecuteIntent(
  latestIntent: unknown,
  priorIntentId: string | null,
  startedAt: number,
): Record<string, unknown> | null {
  if (!isPlainRecord(latestIntent)) return null;
  const id = readText(latestIntent.id);
  if (id === null || id === priorIntentId) return null;
  if (readText(latestIntent.source)?.toUpperCase() === 'EXIT_AGENT') return null;
  if (latestIntent.origin === 'AUTO') return null;
  const createdAt = Date.parse(readText(latestIntent.createdAt) ?? '');
  if (!Number.isFinite(createdAt) || createdAt < startedAt - READ_BACK_CLOCK_SKEW_MS) return null;
  return latestIntent;
}

const CANCEL_SIGNS: ReadonlySet<string> = new Set([
  'CANCELED',
  'CANCELLED',
  'PENDING_CANCEL',
  'CANCEL_PENDING',
  'CANCEL_REQUESTED',
]);

export type CancelReadBack = 'requested' | 'ended' | 'working';

/**
 * The plan's word on a cancel whose answer was lost: "requested" when the order reads canceled or
 * on its way to it, "ended" when it stopped working otherwise (or left the plan), "working" when
 * it still works with no sign of the cancel.
 */
export function readCancelFromPlan(plan: unknown, tradeExecutionId: string): CancelReadBack {
  for (const proposal of readList(readRecord(plan)?.proposals)) {
    const execution = readRecord(readRecord(proposal)?.execution);
    if (!execution || readText(execution.tradeExecutionId) !== tradeExecutionId) continue;
    const status = (readText(execution.brokerOrderStatus) ?? '')
      .toUpperCase()
      .replace(/[\s-]+/g, '_');
    if (CANCEL_SIGNS.has(status)) return 'requested';
    return isProposalExecutionWorking(execution) ? 'working' : 'ended';
  }
  return 'ended';
}

/** The execute bar's line while a lost execute is being checked, or could not be. */
export function formatExecuteCheckLine(phase: PressPhase): string | null {
  if (phase === 'checking') return 'Checking whether the execution was received…';
  if (phase === 'unconfirmed')
    return 'The service did not answer: the execution may have been received.';
  return null;
}
