/* The service's word on one run (GET "/agent/active" rows and GET "/agent/active/{id}"). */
import { isPlainRecord, readBoolean, readId, readText } from '../../api/readers';
import { isAnalysisRunStatus, type ActiveAnalysisInput } from '../../realtime/realtimeStore';
import { CANCELLED_BY_USER, isLiveStatus, RUN_FAILED, type StoreEffect } from './runModel';

/** A run as GET "/agent/active" lists it, in the store's terms; null when it is unusable. */
export function readServiceRun(
  row: unknown,
  fallbackTicker: string | null,
): ActiveAnalysisInput | null {
  if (!isPlainRecord(row)) return null;
  const id = readId(row.id);
  const status = typeof row.status === 'string' ? row.status.trim().toUpperCase() : null;
  if (!id || !isAnalysisRunStatus(status)) return null;
  return {
    id,
    ticker: readText(row.ticker) ?? fallbackTicker ?? 'UNKNOWN',
    status,
    stage: readText(row.stage),
    request: isPlainRecord(row.request) ? row.request : null,
    visibleInAnalyzerTab: readBoolean(row.visibleInAnalyzerTab),
    startedAt: readText(row.createdAt),
    updatedAt: readText(row.updatedAt),
    analysisHistoryId: readId(row.analysisHistoryId),
    error: readText(row.lastError),
  };
}

export type ServiceRunAnswer =
  | { kind: 'terminal'; write: StoreEffect }
  | { kind: 'live'; run: ActiveAnalysisInput }
  | { kind: 'unknown' };

/**
 * Reads the service's answer on one run. A finished run becomes the store write of its terminal
 * status, which the tracked-record reaction then handles like any other ending.
 */
export function readServiceRunAnswer(
  id: string,
  answer: unknown,
  knownTicker: string,
): ServiceRunAnswer {
  if (!isPlainRecord(answer)) return { kind: 'unknown' };
  const ticker = readText(answer.ticker) ?? knownTicker;
  const status = typeof answer.status === 'string' ? answer.status.trim().toUpperCase() : '';
  const stage = readText(answer.stage);
  const lastError = readText(answer.lastError);
  if (status === 'COMPLETED') {
    return {
      kind: 'terminal',
      write: {
        type: 'setAnalysisStatus',
        id,
        status: 'COMPLETED',
        update: { ticker, stage: 'completed', analysisHistoryId: readId(answer.analysisHistoryId) },
      },
    };
  }
  if (status === 'CANCELED' || stage?.toLowerCase() === 'cancelled') {
    return {
      kind: 'terminal',
      write: {
        type: 'setAnalysisStatus',
        id,
        status: 'CANCELED',
        update: { ticker, stage: 'cancelled', error: lastError ?? CANCELLED_BY_USER },
      },
    };
  }
  if (status === 'FAILED') {
    return {
      kind: 'terminal',
      write: {
        type: 'setAnalysisStatus',
        id,
        status: 'FAILED',
        update: { ticker, stage: 'failed', error: lastError ?? RUN_FAILED },
      },
    };
  }
  const run = readServiceRun({ ...answer, id }, ticker);
  return run && isLiveStatus(run.status) ? { kind: 'live', run } : { kind: 'unknown' };
}
