/*
 * A cancellation stays marked from the tap until the request fails, the plan shows the order no
 * longer working, or the proposal leaves the plan.
 */
import { readList, readRecord, readText } from '../../api/readers';
import { shouldRetainPendingCancelExecution } from '../../exits';

/** The marks still owed a working execution of the plan; the same list when none is dropped. */
export function prunePendingCancelIds(
  pendingIds: readonly string[],
  proposals: unknown,
): readonly string[] {
  if (pendingIds.length === 0) return pendingIds;
  const working = new Set<string>();
  for (const proposal of readList(proposals)) {
    const execution = readRecord(readRecord(proposal)?.execution);
    if (!execution || !shouldRetainPendingCancelExecution(execution)) continue;
    const id = readText(execution.tradeExecutionId);
    if (id) working.add(id);
  }
  const kept = pendingIds.filter((id) => working.has(id));
  return kept.length === pendingIds.length ? pendingIds : kept;
}
