/*
 * The one toast of an opportunity update: a status change that a user made (a manual action or
 * an archive by the user), reported once the app knows the status it changed from.
 */
import { readId, readList, readRecord, readText } from '../../api/readers';

import { readWireWord } from './readWireWord';
import type { RealtimeHandlerMemory } from './realtimeHandlerMemory';

const TOASTED_STATUSES = new Set(['VALIDATED', 'REJECTED', 'APPROVED', 'ARCHIVED']);

function readStatusWord(value: unknown): string {
  return readWireWord(value) ?? '';
}

/** Records the statuses of a snapshot's opportunities; the others keep what was recorded. */
export function recordSnapshotOpportunities(
  memory: RealtimeHandlerMemory,
  opportunities: unknown,
): void {
  if (!Array.isArray(opportunities)) return;
  for (const item of readList(opportunities)) {
    const record = readRecord(item);
    const id = record ? readId(record.id) : null;
    if (record && id !== null) memory.opportunityStatuses.set(id, readStatusWord(record.status));
  }
}

/**
 * Records the event's status and gives the toast text when a user changed the status, else
 * null. Events without an opportunity id are not looked at.
 */
export function resolveOpportunityToast(
  memory: RealtimeHandlerMemory,
  event: unknown,
): string | null {
  const record = readRecord(event);
  const id = record ? readId(record.opportunityId) : null;
  if (!record || id === null) return null;

  const nextStatus = readStatusWord(record.status);
  const previousStatus = memory.opportunityStatuses.get(id) ?? '';
  memory.opportunityStatuses.set(id, nextStatus);

  const reason = typeof record.reason === 'string' ? record.reason : null;
  const userActed =
    readWireWord(record.source) === 'MANUAL' || readWireWord(reason) === 'ARCHIVED_BY_USER';
  if (
    previousStatus === '' ||
    previousStatus === nextStatus ||
    !TOASTED_STATUSES.has(nextStatus) ||
    !userActed
  ) {
    return null;
  }
  const symbol = readText(record.symbol)?.toUpperCase() ?? 'Opportunity';
  if (nextStatus === 'REJECTED' && readText(reason) !== null) {
    return `${symbol} rejected (${reason}).`;
  }
  return `${symbol} ${nextStatus.toLowerCase()}.`;
}
