/*
 * Pure folds of two socket events into the server-state cache. They know nothing of the socket,
 * the store or the cache client: the caller passes the cached value, or the effects to run.
 */
import type { BrokerPosition } from '../api/positionsApi';
import {
  HOME_SUMMARY_QUERY_KEY,
  PM_EXECUTION_INTENT_LATEST_QUERY_KEY,
  PM_LATEST_CHANGES_QUERY_KEY,
  PM_LATEST_QUERY_KEY,
  pmExecutionIntentQueryKey,
} from '../api/queryKeys';
import { isPlainRecord, readId, readText } from '../api/readers';

/** Scope name of the service's own paper ledger: every PAPER row, whatever its connection id. */
export const PAPER_LEDGER_SCOPE = 'paper-ledger';

function connectionIdOf(row: BrokerPosition): string | null {
  const connection = row.brokerConnection;
  return isPlainRecord(connection) ? readText(connection.id) : null;
}

/** A wire word (broker, status) as compared: trimmed and upper-cased; "" for anything else. */
function wireWord(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

function isPaperRow(row: BrokerPosition): boolean {
  const connection = row.brokerConnection;
  return isPlainRecord(connection) && wireWord(connection.broker) === 'PAPER';
}

/** Incoming rows with an id, the first of each id, in order. */
function cleanRows(rows: unknown): BrokerPosition[] {
  if (!Array.isArray(rows)) return [];
  const seen = new Set<string>();
  const clean: BrokerPosition[] = [];
  for (const row of rows) {
    if (!isPlainRecord(row)) continue;
    const id = readId(row.id);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    clean.push(row);
  }
  return clean;
}

/**
 * Folds a positions snapshot into the cached positions. The snapshot covers the connections with
 * rows in it and those its listing reports with no positions; cached rows of other connections
 * stay, first, and the snapshot's rows follow. Without a cache, without a listing, or when the
 * snapshot covers no connection, the snapshot's rows are the whole list.
 */
export function mergePositionsSnapshotCache(
  cached: unknown,
  positions: unknown,
  connections: unknown,
): BrokerPosition[] {
  const incoming = cleanRows(positions);
  if (!Array.isArray(cached) || cached.length === 0) return incoming;
  if (!Array.isArray(connections)) return incoming;

  const scope = new Set<string>();
  for (const row of incoming) {
    const id = connectionIdOf(row);
    if (id !== null) scope.add(id);
    if (isPaperRow(row)) scope.add(PAPER_LEDGER_SCOPE);
  }
  for (const listing of connections) {
    if (!isPlainRecord(listing)) continue;
    const id = readText(listing.brokerConnectionId);
    if (id !== null && listing.positionCount === 0) scope.add(id);
  }
  if (scope.size === 0) return incoming;

  const paperInScope = scope.has(PAPER_LEDGER_SCOPE);
  const kept: BrokerPosition[] = [];
  for (const row of cached) {
    if (!isPlainRecord(row)) continue;
    const id = connectionIdOf(row);
    const inScope = (id !== null && scope.has(id)) || (paperInScope && isPaperRow(row));
    if (!inScope) kept.push(row);
  }
  return kept.concat(incoming);
}

/** "portfolio.pm.execution-intent.updated" as the socket delivers it; every field may be missing. */
export interface ExecutionIntentUpdateEvent {
  executionIntentId?: unknown;
  status?: unknown;
  mode?: unknown;
  portfolioRunId?: unknown;
  completedAt?: unknown;
  updatedAt?: unknown;
}

export type QueryKey = readonly unknown[];

export interface PmExecutionIntentRealtimeUpdate {
  payload: unknown;
  touchRealtimeEvent: (at?: string) => void;
  touchPmExecutionIntentEvent?: (at?: string) => void;
  patchExecutionIntentStatus?: (payload: ExecutionIntentUpdateEvent) => void;
  invalidateQueries: (queryKey: QueryKey) => void;
}

function isFinishedStatus(status: unknown): boolean {
  const word = wireWord(status);
  return word === 'COMPLETED' || word === 'FAILED';
}

/**
 * Records the event's time, lets the caller patch the cached intents, and invalidates the intent
 * keys; a finished intent also refreshes the plan, its changes and the Home summary.
 */
export function applyPmExecutionIntentRealtimeUpdate({
  payload,
  touchRealtimeEvent,
  touchPmExecutionIntentEvent,
  patchExecutionIntentStatus,
  invalidateQueries,
}: PmExecutionIntentRealtimeUpdate): void {
  const event: ExecutionIntentUpdateEvent = isPlainRecord(payload) ? payload : {};
  // Without its own time the event still counts as received now, for both store times.
  const eventTime = readText(event.updatedAt) ?? undefined;
  touchRealtimeEvent(eventTime);
  touchPmExecutionIntentEvent?.(eventTime);
  patchExecutionIntentStatus?.(event);
  invalidateQueries(PM_EXECUTION_INTENT_LATEST_QUERY_KEY);
  const intentId = readText(event.executionIntentId);
  if (intentId !== null) invalidateQueries(pmExecutionIntentQueryKey(intentId));
  if (isFinishedStatus(event.status)) {
    invalidateQueries(PM_LATEST_QUERY_KEY);
    invalidateQueries(PM_LATEST_CHANGES_QUERY_KEY);
    invalidateQueries(HOME_SUMMARY_QUERY_KEY);
  }
}

/**
 * A cached execution intent with the event's status applied, for both intent keys. A cached value
 * that is not this intent (or nothing cached) comes back unchanged; the input is never changed.
 */
export function patchExecutionIntentRecord<T>(cached: T, payload: unknown): T {
  const event: ExecutionIntentUpdateEvent = isPlainRecord(payload) ? payload : {};
  const intentId = readText(event.executionIntentId);
  if (intentId === null || !isPlainRecord(cached) || readId(cached.id) !== intentId) return cached;

  const next: Record<string, unknown> = { ...cached };
  delete next.status;
  delete next.mode;
  if (event.status !== undefined) next.status = event.status;
  if (event.mode !== undefined) next.mode = event.mode;
  next.portfolioRunId = readText(event.portfolioRunId) ?? readText(cached.portfolioRunId) ?? null;
  if (isFinishedStatus(event.status)) {
    next.completedAt =
      readText(event.completedAt) ?? readText(event.updatedAt) ?? cached.completedAt ?? null;
  }
  return next as T;
}
