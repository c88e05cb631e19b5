/*
 * Which stored analysis is the result of the run the Analyze tab followed. The newest entry of
 * the ticker is not enough: with the socket down, an older analysis of the same ticker can be the
 * newest one for a while, and would be shown as this run's result.
 */
import { readId } from '../../api/readers';

export interface HistoryEntryLike<TResponse> {
  id?: unknown;
  createdAt?: unknown;
  response: TResponse;
}

export interface RunResultKey {
  /** The history entry the run reported producing, when it did. */
  analysisHistoryId: string | null;
  /** Epoch ms of the run's start, when known. */
  startedAtMs: number | null;
}

/**
 * Device and service clocks differ a little; an entry written up to this long before the run's
 * start (by the device's clock) still counts as this run's.
 */
export const RUN_RESULT_CLOCK_TOLERANCE_MS = 5000;

export function parseTimeMs(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The entry with the run's history id when the run carries one; otherwise the newest entry (the
 * service lists newest first) that is not older than the run's start. Null while none matches.
 */
export function resolveRunResult<TResponse>(
  entries: readonly HistoryEntryLike<TResponse>[],
  key: RunResultKey,
): HistoryEntryLike<TResponse> | null {
  if (key.analysisHistoryId) {
    return entries.find((entry) => readId(entry.id) === key.analysisHistoryId) ?? null;
  }
  if (key.startedAtMs === null) return entries[0] ?? null;
  const earliest = key.startedAtMs - RUN_RESULT_CLOCK_TOLERANCE_MS;
  return (
    entries.find((entry) => {
      const created = parseTimeMs(entry.createdAt);
      return created !== null && created >= earliest;
    }) ?? null
  );
}
