/*
 * Shows an execution intent's new status at once in the cached intents, before their refetch:
 * the latest intent and the intent by id, each only when it is the intent the event names.
 */
import type { QueryClient } from '@tanstack/react-query';

import {
  PM_EXECUTION_INTENT_LATEST_QUERY_KEY,
  pmExecutionIntentQueryKey,
} from '../../api/portfolioManagerApi';
import { readRecord, readText } from '../../api/readers';
import { patchExecutionIntentRecord } from '../cacheMerges';

export function patchExecutionIntentCaches(queryClient: QueryClient, payload: unknown): void {
  const intentId = readText(readRecord(payload)?.executionIntentId);
  if (intentId === null) return;
  for (const queryKey of [
    PM_EXECUTION_INTENT_LATEST_QUERY_KEY,
    pmExecutionIntentQueryKey(intentId),
  ]) {
    const cached: unknown = queryClient.getQueryData(queryKey);
    const next = patchExecutionIntentRecord(cached, payload);
    // Nothing cached, or another intent: the key stays as it is (and empty stays empty).
    if (next !== cached) queryClient.setQueryData(queryKey, next);
  }
}
