/*
 * Drives the run lifecycle's reducer the way the hook does, without rendering: store writes are
 * applied to the real realtime store and followed by one `storeChanged`; every other effect is
 * collected for the test to look at and answer with an event of its own.
 */
import type { AnalysisRunRequest } from '../../../api/analysisRunRequest';
import type { AgentAnalysisResponse } from '../../../api/normalizeAgentAnalysisResponse';
import { useRealtimeStore } from '../../../realtime/realtimeStore';
import { reduceAnalysisRun } from '../analysisRunReducer';
import {
  createAnalysisRunState,
  isStoreEffect,
  type AnalysisHistoryEntry,
  type AnalysisRunState,
  type RunEffect,
  type RunEvent,
} from '../runModel';
import { writeStore } from '../runMachine';
import { selectAnalysisRunView } from '../runStep';

export const T0 = Date.parse('2025-03-03T15:00:00.000Z');
export const iso = (offsetMs: number) => new Date(T0 + offsetMs).toISOString();
export const store = () => useRealtimeStore.getState();

export function httpError(status: number, message?: string) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: message ? { message } : {} },
  });
}

export function response(ticker: string, summary: string): AgentAnalysisResponse {
  return {
    ticker,
    confidence: 70,
    marketContext: {},
    recommendations: [],
    summary,
    dataQuality: 'ok',
  } as unknown as AgentAnalysisResponse;
}

export function entry(id: string, createdAt: string, summary = id): AnalysisHistoryEntry {
  return { id, createdAt, response: response('AAPL', summary) };
}

export interface Driven {
  state: AnalysisRunState;
  /** Every effect but the store writes, which have been applied. */
  effects: RunEffect[];
}

export function drive(state: AnalysisRunState, event: RunEvent): Driven {
  const effects: RunEffect[] = [];
  let current = state;
  const queue: RunEvent[] = [event];
  for (let next = queue.shift(); next; next = queue.shift()) {
    const step = reduceAnalysisRun(current, next);
    current = step.state;
    const writes = step.effects.filter(isStoreEffect);
    for (const effect of step.effects) if (!isStoreEffect(effect)) effects.push(effect);
    for (const write of writes) writeStore(store(), write);
    if (writes.length > 0 && current.mounted) {
      queue.push({ type: 'storeChanged', store: store(), now: T0 });
    }
  }
  return { state: current, effects };
}

export type Step = RunEvent | (() => RunEvent);

/** Feeds the steps in turn to `from` (a fresh state by default), keeping the steps' effects. */
export function play(steps: readonly Step[], from?: Driven): Driven {
  let state = from?.state ?? createAnalysisRunState(store());
  const effects: RunEffect[] = [];
  for (const item of steps) {
    const driven = drive(state, typeof item === 'function' ? item() : item);
    state = driven.state;
    effects.push(...driven.effects);
  }
  return { state, effects };
}

export const changed = (): RunEvent => ({ type: 'storeChanged', store: store(), now: T0 });
export const mounted = (): RunEvent => ({ type: 'mounted', store: store(), now: T0 });
/** A store write from outside the tab (the socket, another screen), then its notice. */
export const storeWrite =
  (write: () => void): Step =>
  () => {
    write();
    return changed();
  };
export const socketUp = storeWrite(() => store().setSocketConnected(true));
export const typed = (text: string): RunEvent => ({ type: 'tickerTextChanged', text });
export const pressed: RunEvent = { type: 'startPressed', forceFresh: false, now: T0 };

export type EffectOf<T extends RunEffect['type']> = Extract<RunEffect, { type: T }>;

/** The last effect of the type the step asked for; the test fails without one. */
export function effectOf<T extends RunEffect['type']>(driven: Driven, type: T): EffectOf<T> {
  const found = driven.effects.filter((effect): effect is EffectOf<T> => effect.type === type);
  const last = found[found.length - 1];
  if (!last) throw new Error(`no ${type} effect among ${types(driven.effects).join(', ')}`);
  return last;
}

export function lastStart(driven: Driven): AnalysisRunRequest {
  return effectOf(driven, 'startRun').request;
}

/** Submits AAPL with the socket up and accepts it as run-1. */
export function trackingRun(ticker = 'AAPL', runId = 'run-1'): Driven {
  const submitting = play([mounted, socketUp, typed(ticker.toLowerCase()), pressed]);
  return drive(submitting.state, {
    type: 'startAccepted',
    request: lastStart(submitting),
    answer: { activeAnalysisId: runId, ticker },
    now: T0,
  });
}

export const view = (driven: Driven) => selectAnalysisRunView(driven.state);
export const types = (effects: readonly RunEffect[]) => effects.map((effect) => effect.type);
