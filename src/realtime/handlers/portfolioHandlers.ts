/*
 * Positions, working orders, quotes and candle features per broker connection, and the portfolio
 * manager's plan and execution intents.
 */
import {
  BROKER_ORDERS_QUERY_KEY,
  PORTFOLIO_CANDLE_FEATURES_QUERY_KEY,
  PORTFOLIO_QUOTES_QUERY_KEY,
} from '../../api/brokersApi';
import { HOME_SUMMARY_QUERY_KEY } from '../../api/homeApi';
import { PM_LATEST_CHANGES_QUERY_KEY, PM_LATEST_QUERY_KEY } from '../../api/portfolioManagerApi';
import { POSITIONS_QUERY_KEY } from '../../api/positionsApi';
import { readRecord, readText } from '../../api/readers';
import { showToast as platformToast } from '../../platform/toast';
import { applyPmExecutionIntentRealtimeUpdate, mergePositionsSnapshotCache } from '../cacheMerges';
import { useRealtimeStore } from '../realtimeStore';

import { mergeBrokerOrdersSnapshot } from './brokerOrdersMerge';
import { mergeCandleFeaturesSnapshot, mergeQuotesSnapshot } from './connectionSnapshotMerge';
import { patchExecutionIntentCaches } from './executionIntentPatch';
import { acceptPlanUpdate } from './planUpdateThrottle';
import { readWireWord } from './readWireWord';
import type { RealtimeHandlerContext, RealtimeHandlerMap } from './realtimeHandlerTypes';

/**
 * These names match the keys of the map that createPortfolioHandlers returns. RealtimeHandlerMap
 * is keyed by plain string, so the compiler does not notice a name that is present in one and
 * absent from the other; change both together.
 */
export const PORTFOLIO_EVENTS = [
  'portfolio.positions.snapshot',
  'portfolio.orders.snapshot',
  'portfolio.quotes.snapshot',
  'portfolio.candles.features.snapshot',
  'portfolio.pm.plan.updated',
  'portfolio.pm.execution-intent.updated',
] as const;

export const MARKET_DRIFT_TOAST = 'Portfolio refreshed due to market movement.';

/**
 * Takes the cached value and the raw payload, and returns the value to store, or undefined to
 * leave the cache as it is.
 */
type ConnectionMerge = (cached: unknown, event: unknown) => unknown;

export function createPortfolioHandlers(context: RealtimeHandlerContext): RealtimeHandlerMap {
  const { queryClient, memory } = context;
  // The wrapper looks up Date.now at each call, so a clock replaced after the handlers were built
  // still takes effect.
  const now = context.now ?? (() => Date.now());
  const toast = context.showToast ?? platformToast;
  // Read anew at each use, because the handlers live longer than any one state object.
  const store = () => useRealtimeStore.getState();
  const invalidate = (queryKey: readonly unknown[]) => {
    // Handlers are synchronous, so the refetch promise is dropped on purpose. React Query matches
    // keys by prefix, so longer keys that begin with this one are invalidated too.
    void queryClient.invalidateQueries({ queryKey });
  };

  /** Writes the key only when the merge changes something; then the event counts as seen. */
  const connectionSnapshot =
    (queryKey: readonly unknown[], merge: ConnectionMerge) => (payload: unknown) => {
      // The cached value is undefined until something has filled the key, so a merge has to cope
      // with an empty cache.
      const next = merge(queryClient.getQueryData(queryKey), payload);
      // Leaving here also skips the touch below, so a snapshot without effect does not move the
      // time of the last event.
      if (next === undefined) return;
      queryClient.setQueryData(queryKey, next);
      store().touchRealtimeEvent();
    };

  return {
    'portfolio.positions.snapshot': (payload) => {
      const event = readRecord(payload);
      // Not even a record says nothing about any connection; folding it as an empty list would
      // wipe every cached position.
      if (!event) {
        console.warn('[realtime] positions snapshot ignored: not a record');
        return;
      }
      // A record without a positions array folds as an empty list, while a missing connections
      // array stays undefined. The merge can thus tell "no connections sent" from an empty list of
      // them.
      const positions = Array.isArray(event.positions) ? event.positions : [];
      const connections = Array.isArray(event.connections) ? event.connections : undefined;
      store().touchRealtimeEvent();
      queryClient.setQueryData(POSITIONS_QUERY_KEY, (cached: unknown) =>
        mergePositionsSnapshotCache(cached, positions, connections),
      );
      invalidate(HOME_SUMMARY_QUERY_KEY);
    },
    'portfolio.orders.snapshot': connectionSnapshot(
      BROKER_ORDERS_QUERY_KEY,
      mergeBrokerOrdersSnapshot,
    ),
    'portfolio.quotes.snapshot': connectionSnapshot(
      PORTFOLIO_QUOTES_QUERY_KEY,
      mergeQuotesSnapshot,
    ),
    'portfolio.candles.features.snapshot': connectionSnapshot(
      PORTFOLIO_CANDLE_FEATURES_QUERY_KEY,
      mergeCandleFeaturesSnapshot,
    ),
    'portfolio.pm.plan.updated': (payload) => {
      // This has to come first: a refused update returns before the touch, the toast and the three
      // invalidations. The check gets the raw payload, and its state lives in the memory shared
      // between events.
      if (!acceptPlanUpdate(memory, payload, now())) return;
      // An accepted payload that is not a record reads as empty: no toast is shown, but the three
      // queries are still invalidated.
      const event = readRecord(payload) ?? {};
      store().touchRealtimeEvent(readText(event.createdAt));
      // Compared through readWireWord, so " market_drift_sweep " raises the toast as well.
      if (readWireWord(event.reason) === 'MARKET_DRIFT_SWEEP') toast(MARKET_DRIFT_TOAST);
      invalidate(PM_LATEST_QUERY_KEY);
      invalidate(PM_LATEST_CHANGES_QUERY_KEY);
      invalidate(HOME_SUMMARY_QUERY_KEY);
    },
    'portfolio.pm.execution-intent.updated': (payload) => {
      const event = readRecord(payload) ?? {};
      // The update gets its effects as callbacks, which ties it to this client and store without
      // importing them; it decides which of them run and in what order.
      applyPmExecutionIntentRealtimeUpdate({
        payload: event,
        touchRealtimeEvent: (at) => store().touchRealtimeEvent(at),
        touchPmExecutionIntentEvent: (at) => store().touchPmExecutionIntentEvent(at),
        patchExecutionIntentStatus: (intent) => patchExecutionIntentCaches(queryClient, intent),
        invalidateQueries: (queryKey) => invalidate(queryKey),
      });
    },
  };
}
