/*
 * Which positions one manual exit covers, the key its accepted submission is remembered under,
 * the remembered record itself, and the guards that decide whether the app may exit them at all.
 */
import type { BrokerPosition } from '../../api/positionsApi';
import { isPlainRecord, readRecord, readText } from '../../api/readers';
import type { ExecutionIntent } from '../../api/exitExecutionApi';

export { manualClosePendingQueryKey } from '../../api/queryKeys';

export const MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE =
  'Select this broker account before submitting a broker-backed exit.';

export type ManualExitAction = 'CLOSE' | 'ROLL';
export type ManualExitMode = 'SIMULATED' | 'LIVE';

export interface PendingManualCloseIntent {
  executionIntentId: string;
  mode: ManualExitMode;
  action: ManualExitAction;
  positionIds: string[];
  /**
   * When the device received the acceptance (ms since the epoch). Only a positions list fetched
   * after it may tell that the positions are gone.
   */
  acceptedAt: number | null;
}

export interface ManualCloseLiquidationEstimate {
  amount: number;
  effect: 'Debit' | 'Credit';
}

function distinct<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

/** One trade's positions share "trade:{id}", so both detail screens of it see one pending exit. */
export function buildManualCloseScopeKey(positions: readonly BrokerPosition[]): string {
  const tradeIds = distinct(
    positions.map((position) => readText(position.tradeExecutionId)).filter(isText),
  );
  if (tradeIds.length === 1) return `trade:${String(tradeIds[0])}`;
  const ids = positions
    .map((position) => readText(position.id))
    .filter(isText)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return ids.length === 0 ? 'positions:__empty__' : `positions:${ids.join('|')}`;
}

function isText(value: string | null): value is string {
  return value !== null;
}

/** The cached acceptance, or null for anything that is not a complete one. */
export function readPendingManualCloseIntent(value: unknown): PendingManualCloseIntent | null {
  if (!isPlainRecord(value)) return null;
  const executionIntentId = readText(value.executionIntentId);
  const { mode, action } = value;
  if (executionIntentId === null) return null;
  if (mode !== 'SIMULATED' && mode !== 'LIVE') return null;
  if (action !== 'CLOSE' && action !== 'ROLL') return null;
  if (!Array.isArray(value.positionIds)) return null;
  const positionIds = value.positionIds.map(readText).filter(isText);
  if (positionIds.length === 0) return null;
  const acceptedAt =
    typeof value.acceptedAt === 'number' && Number.isFinite(value.acceptedAt)
      ? value.acceptedAt
      : null;
  return { executionIntentId, mode, action, positionIds, acceptedAt };
}

/** What the card caches for an accepted submission: the service's answer and when it came. */
export function buildAcceptedManualCloseEntry(
  response: unknown,
  acceptedAt: number,
): Record<string, unknown> | null {
  return isPlainRecord(response) ? { ...response, acceptedAt } : null;
}

/** Stands for the intent until the service's own record arrives. */
export function buildPendingManualCloseIntentSnapshot(
  pending: PendingManualCloseIntent,
): ExecutionIntent {
  return {
    id: pending.executionIntentId,
    source: 'EXIT_AGENT',
    mode: pending.mode,
    status: 'QUEUED',
    error: null,
    result: null,
    createdAt: '',
    completedAt: null,
    policySnapshotId: '',
    portfolioRunId: null,
  };
}

export function resolveManualCloseLifecyclePositionIds(
  pending: PendingManualCloseIntent | null | undefined,
  fallbackPositionIds: readonly string[],
): string[] {
  if (pending && pending.positionIds.length > 0) return [...pending.positionIds];
  return [...fallbackPositionIds];
}

/**
 * The positions list that may decide "Filled": one fetched after the acceptance. Seeded,
 * placeholder or older data gives null, and with null the exit never reads "Filled".
 */
export function resolveLifecycleActivePositions({
  positions,
  dataUpdatedAt,
  acceptedAt,
}: {
  positions: unknown;
  dataUpdatedAt: number | null | undefined;
  acceptedAt: number | null | undefined;
}): readonly BrokerPosition[] | null {
  if (!Array.isArray(positions)) return null;
  if (typeof acceptedAt !== 'number' || !Number.isFinite(acceptedAt)) return null;
  if (typeof dataUpdatedAt !== 'number' || !Number.isFinite(dataUpdatedAt)) return null;
  if (dataUpdatedAt <= acceptedAt) return null;
  return positions.filter(isPlainRecord);
}

/** The shown position (its fresher copy when listed) first, then its trade's other positions. */
export function resolveManualCloseScopePositions(
  position: BrokerPosition,
  activePositions: readonly BrokerPosition[],
): BrokerPosition[] {
  const tradeId = readText(position.tradeExecutionId);
  if (tradeId === null) return [position];
  const siblings = activePositions.filter(
    (entry) => isPlainRecord(entry) && readText(entry.tradeExecutionId) === tradeId,
  );
  const shownId = position.id;
  const fresher = siblings.find((entry) => entry.id === shownId) ?? position;
  const seen = new Set<unknown>();
  const scope: BrokerPosition[] = [];
  for (const entry of [fresher, ...siblings.filter((sibling) => sibling !== fresher)]) {
    const id = entry.id;
    if (id === undefined || id === null || id === '' || seen.has(id)) continue;
    seen.add(id);
    scope.push(entry);
  }
  return scope;
}

export function estimateManualCloseNetLiquidation(
  positions: readonly BrokerPosition[],
): ManualCloseLiquidationEstimate | null {
  if (positions.length === 0) return null;
  let sum = 0;
  for (const position of positions) {
    const value = position.marketValue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    sum += value;
  }
  return { amount: Math.abs(sum), effect: sum < 0 ? 'Debit' : 'Credit' };
}

/** Only positions the service opened, with their trade execution, can be exited from the app. */
export function isManualCloseSupported(positions: readonly BrokerPosition[]): boolean {
  return (
    positions.length > 0 &&
    positions.every(
      (position) =>
        readText(position.tradeExecutionId) !== null && position.origin === 'QUILLHAVEN',
    )
  );
}

export function getManualCloseBrokerSelectionBlocker(
  position: BrokerPosition | null | undefined,
  selectedConnectionId: string | null | undefined,
): string | null {
  const connection = position ? readRecord(position.brokerConnection) : null;
  if (connection === null || connection.broker === 'PAPER') return null;
  const selected = readText(selectedConnectionId);
  if (selected !== null && selected === connection.id) return null;
  return MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE;
}
