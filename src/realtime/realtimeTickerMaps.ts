/*
 * The per-ticker maps of the realtime store (the runs the user asked for that the service has not
 * acknowledged yet, cancel wishes, enrichment words) and the helpers every writer of a map uses.
 * Every map is keyed by the upper-cased ticker; a changed map is a new map, and a step that
 * changes nothing keeps the old one.
 */
import { hasOwn, isPlainRecord } from '../api/readers';

import { toTickerKey } from './realtimeStoreSelectors';
import type {
  PendingAnalysis,
  PendingAnalysisCancel,
  RealtimeActions,
  RealtimeGet,
  RealtimeSet,
  RealtimeState,
} from './realtimeStoreTypes';

/** An own entry of a map; never something inherited (an id such as "constructor"). */
export function ownEntry<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return hasOwn(map, key) ? map[key] : undefined;
}

/** Writes an entry as an own property, whatever the key (an id such as "__proto__"). */
export function setEntry<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Removes the ticker's entry; the same map when there is nothing to remove. */
export function withoutTicker<T>(
  map: Readonly<Record<string, T>>,
  ticker: string | null | undefined,
): Readonly<Record<string, T>> {
  const key = toTickerKey(ticker);
  if (!key || !hasOwn(map, key)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

type TickerClearing = Pick<RealtimeState, 'pendingAnalyses' | 'pendingAnalysisCancels'>;

/** The ticker's pending request gone, and its cancel wish too when `alsoCancel`. */
export function clearTickerRequests(
  state: RealtimeState,
  ticker: string | null | undefined,
  alsoCancel: boolean,
): TickerClearing {
  return {
    pendingAnalyses: withoutTicker(state.pendingAnalyses, ticker),
    pendingAnalysisCancels: alsoCancel
      ? withoutTicker(state.pendingAnalysisCancels, ticker)
      : state.pendingAnalysisCancels,
  };
}

export type TickerMapActions = Pick<
  RealtimeActions,
  | 'setPendingAnalysis'
  | 'clearPendingAnalysis'
  | 'requestPendingAnalysisCancel'
  | 'clearPendingAnalysisCancel'
  | 'setEnrichmentStatus'
>;

export function createTickerMapActions(set: RealtimeSet, get: RealtimeGet): TickerMapActions {
  return {
    setPendingAnalysis: (ticker, stage, request) => {
      const key = toTickerKey(ticker);
      if (!key) return;
      const state = get();
      const previous = ownEntry(state.pendingAnalyses, key);
      const pending: PendingAnalysis = {
        ticker: key,
        stage,
        request: (isPlainRecord(request) ? request : null) ?? previous?.request ?? null,
        startedAt: previous?.startedAt ?? nowIso(),
        error: null,
      };
      set({ pendingAnalyses: { ...state.pendingAnalyses, [key]: pending } });
    },

    clearPendingAnalysis: (ticker) => {
      const state = get();
      const pendingAnalyses = withoutTicker(state.pendingAnalyses, ticker);
      if (pendingAnalyses !== state.pendingAnalyses) set({ pendingAnalyses });
    },

    requestPendingAnalysisCancel: (ticker) => {
      const key = toTickerKey(ticker);
      if (!key) return;
      const state = get();
      const previous = ownEntry(state.pendingAnalysisCancels, key);
      const cancel: PendingAnalysisCancel = {
        ticker: key,
        requestedAt: previous?.requestedAt ?? nowIso(),
      };
      set({ pendingAnalysisCancels: { ...state.pendingAnalysisCancels, [key]: cancel } });
    },

    clearPendingAnalysisCancel: (ticker) => {
      const state = get();
      const pendingAnalysisCancels = withoutTicker(state.pendingAnalysisCancels, ticker);
      if (pendingAnalysisCancels !== state.pendingAnalysisCancels) set({ pendingAnalysisCancels });
    },

    setEnrichmentStatus: (ticker, status) => {
      const key = toTickerKey(ticker);
      if (!key) return;
      const state = get();
      if (ownEntry(state.enrichmentStatus, key) === status) return;
      set({ enrichmentStatus: { ...state.enrichmentStatus, [key]: status } });
    },
  };
}
