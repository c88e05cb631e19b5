/*
 * The seven analysis lifecycle events. Each folds into one run of the realtime store; the store's
 * rules keep a finished run finished, a running run out of the queue and progress from falling.
 */
import { ANALYSIS_HISTORY_QUERY_KEY } from '../../api/agentApi';
import {
  hasOwn,
  isPlainRecord,
  readBoolean,
  readId,
  readNumber,
  readRecord,
  readText,
} from '../../api/readers';
import type { PlainRecord } from '../../api/readers';
import { useRealtimeStore } from '../realtimeStore';
import type { AnalysisRunStatus, AnalysisRunUpdate } from '../realtimeStore';

import type { RealtimeHandlerContext, RealtimeHandlerMap } from './realtimeHandlerTypes';

/**
 * `as const` keeps the literal names from which AnalysisEventName is derived. A name added here
 * stops STATUS_RULES from compiling until it has a rule there.
 */
export const ANALYSIS_EVENTS = [
  'analysis.queued',
  'analysis.dequeued',
  'analysis.started',
  'analysis.progress',
  'analysis.completed',
  'analysis.failed',
  'analysis.canceled',
] as const;

export type AnalysisEventName = (typeof ANALYSIS_EVENTS)[number];

/**
 * Stands in for the start time when an event does not carry one.
 */
function nowIso(): string {
  return new Date().toISOString();
}

/** The fields every analysis event carries, each blank when the event lacks it. */
function baseUpdate(event: PlainRecord): AnalysisRunUpdate {
  const update: AnalysisRunUpdate = {
    ticker: readText(event.ticker),
    triggerSource: readText(event.triggerSource),
    userInitiated: readBoolean(event.userInitiated),
    visibleInAnalyzerTab: readBoolean(event.visibleInAnalyzerTab),
  };
  // Only a record or an explicit null replaces the stored request; anything else keeps it.
  if (hasOwn(event, 'request') && (event.request === null || isPlainRecord(event.request))) {
    // The key is set only in this branch, so the store can tell an update that says nothing about
    // the request from one that clears it with null.
    update.request = event.request;
  }
  return update;
}

/**
 * What sets one status event apart from another. The fields `build` returns are laid over the
 * common ones, so they win where both name the same field.
 */
interface StatusRule {
  status: AnalysisRunStatus;
  defaultStage: string;
  build(event: PlainRecord): AnalysisRunUpdate;
}

/**
 * Gives no value for an unusable field, which lets the rules below chain their fallbacks with
 * `??`.
 */
const text = (event: PlainRecord, field: string) => readText(event[field]);

/**
 * Progress is left out because it names no status of its own and takes a separate path through the
 * store.
 */
const STATUS_RULES: Record<Exclude<AnalysisEventName, 'analysis.progress'>, StatusRule> = {
  'analysis.queued': {
    status: 'QUEUED',
    defaultStage: 'queued',
    // Without a timestamp the start falls back to the clock, but updatedAt stays blank.
    build: (event) => ({
      startedAt: text(event, 'timestamp') ?? nowIso(),
      updatedAt: text(event, 'timestamp'),
    }),
  },
  'analysis.dequeued': {
    status: 'RUNNING',
    defaultStage: 'dequeued',
    // Supplies a start every time, so a run queued at 14:00 and dequeued at 14:05 counts from
    // 14:05.
    build: (event) => ({
      startedAt: text(event, 'dequeuedAt') ?? nowIso(),
      updatedAt: text(event, 'timestamp') ?? text(event, 'dequeuedAt'),
    }),
  },
  'analysis.started': {
    status: 'RUNNING',
    defaultStage: 'running',
    // With startedAt 14:00 and timestamp 14:05 the run starts at 14:00 and was updated at 14:05;
    // without a timestamp both read 14:00.
    build: (event) => ({
      startedAt: text(event, 'startedAt') ?? nowIso(),
      updatedAt: text(event, 'timestamp') ?? text(event, 'startedAt'),
    }),
  },
  'analysis.completed': {
    status: 'COMPLETED',
    defaultStage: 'completed',
    // A percentage the event reports is kept, such as 80; only a missing one becomes 100.
    build: (event) => ({
      progressPct: readNumber(event.progressPct) ?? 100,
      updatedAt: text(event, 'timestamp'),
      analysisHistoryId: readId(event.analysisHistoryId),
    }),
  },
  'analysis.failed': {
    status: 'FAILED',
    defaultStage: 'failed',
    build: (event) => ({ updatedAt: text(event, 'timestamp'), error: text(event, 'error') }),
  },
  'analysis.canceled': {
    status: 'CANCELED',
    defaultStage: 'cancelled',
    // The reason for a cancellation shares the `error` field with failures, so readers must look
    // at the status to tell them apart.
    build: (event) => ({
      updatedAt: text(event, 'timestamp') ?? text(event, 'canceledAt'),
      error: text(event, 'reason'),
    }),
  },
};

/** The run id, update and status an event gives the store; null for an event without a run id. */
export function buildAnalysisStatusUpdate(
  name: Exclude<AnalysisEventName, 'analysis.progress'>,
  payload: unknown,
): { id: string; status: AnalysisRunStatus; update: AnalysisRunUpdate } | null {
  const event = readRecord(payload);
  const id = event ? readId(event.activeAnalysisId) : null;
  if (!event || id === null) return null;
  const rule = STATUS_RULES[name];
  // The order of the spreads matters: `build` comes last so that the 100 of a completion without a
  // percentage replaces the blank progressPct read just above it.
  const update: AnalysisRunUpdate = {
    ...baseUpdate(event),
    stage: text(event, 'stage') ?? rule.defaultStage,
    progressPct: readNumber(event.progressPct),
    ...rule.build(event),
  };
  return { id, status: rule.status, update };
}

export function createAnalysisHandlers(context: RealtimeHandlerContext): RealtimeHandlerMap {
  const store = () => useRealtimeStore.getState();

  const statusHandler =
    (name: Exclude<AnalysisEventName, 'analysis.progress'>) => (payload: unknown) => {
      // Comes before the payload is checked, so even an event without a usable run id counts as a
      // sign of life on the stream.
      store().touchRealtimeEvent();
      const change = buildAnalysisStatusUpdate(name, payload);
      if (!change) return;
      store().setAnalysisStatus(change.id, change.status, change.update);
      if (name === 'analysis.completed') {
        // Not awaited: the run is already updated in the store, and the handler returns without
        // waiting for the history to be fetched again.
        void context.queryClient.invalidateQueries({ queryKey: ANALYSIS_HISTORY_QUERY_KEY });
      }
    };

  return {
    'analysis.queued': statusHandler('analysis.queued'),
    'analysis.dequeued': statusHandler('analysis.dequeued'),
    'analysis.started': statusHandler('analysis.started'),
    'analysis.progress': (payload) => {
      store().touchRealtimeEvent();
      const event = readRecord(payload);
      const id = event ? readId(event.activeAnalysisId) : null;
      if (!event || id === null) return;
      // The percentage travels apart from the other fields, blank when missing, and the store
      // decides whether it may replace the held one. Unlike the status events, the stage gets no
      // default here.
      store().setAnalysisProgress(id, readNumber(event.progressPct), {
        ...baseUpdate(event),
        stage: text(event, 'stage'),
        updatedAt: text(event, 'timestamp'),
        loop: readNumber(event.loop),
      });
    },
    'analysis.completed': statusHandler('analysis.completed'),
    'analysis.failed': statusHandler('analysis.failed'),
    'analysis.canceled': statusHandler('analysis.canceled'),
  };
}
