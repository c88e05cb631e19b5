import {
  BROKER_ORDERS_QUERY_KEY,
  PORTFOLIO_CANDLE_FEATURES_QUERY_KEY,
  PORTFOLIO_QUOTES_QUERY_KEY,
} from '../../api/brokersApi';
import { POSITIONS_QUERY_KEY } from '../../api/positionsApi';
import { shareEqualParts } from '../structuralSharing';

import { createAnalysisHandlers } from './analysisHandlers';
import { createOpportunityHandlers } from './opportunityHandlers';
import { createPortfolioHandlers } from './portfolioHandlers';
import type { RealtimeHandlerContext, RealtimeHandlerMap } from './realtimeHandlerTypes';
import { createSnapshotHandlers } from './snapshotHandlers';
import { createWatchlistHandlers } from './watchlistHandlers';

export type {
  RealtimeEventHandler,
  RealtimeHandlerContext,
  RealtimeHandlerMap,
} from './realtimeHandlerTypes';

/*
 * The socket-only caches take no structural sharing: the merges already keep every connection
 * they do not touch as the very same record, and every row that equals its previous one, row by
 * row; the cache's own walk over the whole record would only repeat that work.
 */
const SOCKET_ONLY_KEYS = [
  BROKER_ORDERS_QUERY_KEY,
  PORTFOLIO_QUOTES_QUERY_KEY,
  PORTFOLIO_CANDLE_FEATURES_QUERY_KEY,
];

/** The handlers of all nineteen server events, by event name. */
export function createRealtimeHandlers(context: RealtimeHandlerContext): RealtimeHandlerMap {
  for (const queryKey of SOCKET_ONLY_KEYS) {
    context.queryClient.setQueryDefaults(queryKey, { structuralSharing: false });
  }
  // The positions are also fetched, and their screens rely on unchanged rows staying the same
  // records: they keep the cache's sharing, done the cheaper way (same result, far fewer copies).
  context.queryClient.setQueryDefaults(POSITIONS_QUERY_KEY, { structuralSharing: shareEqualParts });
  return Object.freeze({
    ...createSnapshotHandlers(context),
    ...createWatchlistHandlers(context),
    ...createAnalysisHandlers(context),
    ...createPortfolioHandlers(context),
    ...createOpportunityHandlers(context),
  });
}
