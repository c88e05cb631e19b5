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

/** The handlers of all nineteen server events, by event name. */
export function createRealtimeHandlers(context: RealtimeHandlerContext): RealtimeHandlerMap {
  return Object.freeze({
    ...createSnapshotHandlers(context),
    ...createWatchlistHandlers(context),
    ...createAnalysisHandlers(context),
    ...createPortfolioHandlers(context),
    ...createOpportunityHandlers(context),
  });
}
