/*
 * Manual close and roll of a position, and the execution intent that carries it out.
 */
import { apiClient } from '../session/apiClient';

import { sendMoneyRequest } from './idempotency';
import type { MoneyRequestOptions } from './idempotency';
import { pathId } from './pathId';
import { readText } from './readers';
import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';

export { exitExecutionIntentQueryKey } from './queryKeys';

/** The accepted submission: `executionIntentId`, `mode`, `action`, `positionIds`. */
export type PendingManualCloseIntent = ServiceRecord;
/** The service's record of an order submission: `id`, `mode`, `status`, `result`, … */
export type ExecutionIntent = ServiceRecord;

/**
 * Both actions share one shape. The two optional fields accept null as well as absence, and
 * `execute` treats the two alike.
 */
export interface ExitExecuteRequest {
  action: 'CLOSE' | 'ROLL';
  positionId: string;
  exitRecommendationId?: string | null;
  note?: string | null;
}

export const exitExecutionApi = Object.freeze({
  async execute(
    request: ExitExecuteRequest,
    options: MoneyRequestOptions,
  ): Promise<PendingManualCloseIntent | null> {
    // The body is built field by field, so an extra property on the request object never reaches
    // the service.
    const body: Record<string, unknown> = {
      action: request.action,
      positionId: request.positionId,
    };
    const exitRecommendationId = request.exitRecommendationId;
    // Absent, null and an empty text all leave the key out of the body.
    if (
      exitRecommendationId !== undefined &&
      exitRecommendationId !== null &&
      exitRecommendationId !== ''
    ) {
      body.exitRecommendationId = exitRecommendationId;
    }
    // `readText` only decides whether there is a note to send; the value sent is the caller's own
    // text.
    if (readText(request.note) !== null) body.note = request.note;
    // `config` carries the key header and the abort signal, so a post without it would lose both.
    const { data } = await sendMoneyRequest(options, (config) =>
      apiClient.post<unknown>('/exits/execute', body, config),
    );
    return readRecordBody(data);
  },

  async getExecutionIntent(id: string): Promise<ExecutionIntent | null> {
    // `pathId` throws for an id such as "" or "..", so the promise rejects before a request goes
    // out.
    const { data } = await apiClient.get<unknown>(`/pm/execution-intents/${pathId(id)}`);
    return readRecordBody(data);
  },
});
