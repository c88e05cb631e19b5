/*
 * One reading of an order execution for every view of it: whether the broker order still works,
 * whether a cancel in flight keeps its mark, and how the execution's origin is labelled.
 */
import { isPlainRecord, readText } from '../../api/readers';

import { normalizeStatusText } from '../exitReaders';

export const normalizeExecutionStatus = normalizeStatusText;

const FAILED_EXECUTION_STATUSES: ReadonlySet<string> = new Set([
  'BLOCKED',
  'FAILED',
  'AUTO_CANCELLED',
]);
const FAILED_ORDER_STATUSES: ReadonlySet<string> = new Set(['REJECTED', 'EXPIRED']);
const ENDED_ORDER_STATUSES: ReadonlySet<string> = new Set([
  'CANCELED',
  'CANCELLED',
  'FILLED',
  'PARTIALLY_FILLED',
]);

function has(set: ReadonlySet<string>, value: string | null): boolean {
  return value !== null && set.has(value);
}

/** `status` is compared exactly as sent; the two finer statuses in any case, trimmed. */
export function isProposalExecutionWorking(execution: unknown): boolean {
  if (!isPlainRecord(execution)) return false;
  if (execution.status !== 'EXECUTED') return false;
  const orderStatus = normalizeExecutionStatus(execution.brokerOrderStatus);
  const executionStatus = normalizeExecutionStatus(execution.executionStatus);
  if (has(FAILED_EXECUTION_STATUSES, executionStatus)) return false;
  if (has(FAILED_ORDER_STATUSES, orderStatus)) return false;
  return !has(ENDED_ORDER_STATUSES, orderStatus);
}

export function shouldRetainPendingCancelExecution(execution: unknown): boolean {
  return (
    isPlainRecord(execution) &&
    readText(execution.tradeExecutionId) !== null &&
    isProposalExecutionWorking(execution)
  );
}

export function formatExecutionOrigin(origin: unknown): 'Auto exit' | 'Manual exit' | null {
  if (origin === 'AUTO') return 'Auto exit';
  if (origin === 'MANUAL') return 'Manual exit';
  return null;
}
