/*
 * The server-state cache keys of every endpoint family. A key is the contract between the screens
 * that read an entry and the realtime handlers that write or invalidate it, so both import the
 * same symbol. Each family module re-exports its own keys; this module depends on nothing, so pure
 * merges and rules can use the keys without the HTTP client.
 */

// agentApi
export const ANALYSIS_HISTORY_QUERY_KEY = ['analysis-history'] as const;
export const ANALYSIS_CAPABILITIES_QUERY_KEY = ['analysis-capabilities'] as const;
/** The Home tab's run list; the key family also covers the background list below. */
export const ACTIVE_ANALYSES_QUERY_KEY = ['active-analyses'] as const;
export const BACKGROUND_ACTIVE_ANALYSES_QUERY_KEY = [
  'active-analyses',
  'opportunities-background',
] as const;
/** The realtime layer's own read of the run list while the socket gives no snapshot. */
export const REALTIME_ACTIVE_ANALYSES_QUERY_KEY = ['activeAnalyses'] as const;
/*
 * The Analyze tab's run lifecycle: one fallback poll of GET "/agent/active" per polling cycle, the
 * question about one run (GET "/agent/active/{id}"), and one result fetch of GET "/agent/history"
 * per followed run. `tab` tells mounts of the tab apart. Their roots are no prefix of the keys
 * above, so invalidating or cancelling the history or run lists leaves them alone.
 */
export function analyzerFallbackPollQueryKey(tab: number, cycle: number) {
  return ['analyzer-fallback-poll', tab, cycle] as const;
}
export function analyzerRunCheckQueryKey(runId: string) {
  return ['analyzer-run-check', runId] as const;
}
export function analyzerRunResultQueryKey(tab: number, serial: number, ticker: string | null) {
  return ['analyzer-run-result', tab, serial, ticker] as const;
}

// brokersApi
export const BROKERS_QUERY_KEY = ['brokers'] as const;
export const BROKER_BALANCES_QUERY_KEY = ['brokerBalances'] as const;
export const EXECUTION_BROKER_TOTALS_QUERY_KEY = ['executionBrokerTotals'] as const;
/*
 * Broker data that only the realtime snapshots fill (never fetched from the service): the working
 * orders of all connections, and the quotes and candle features per connection.
 */
export const BROKER_ORDERS_QUERY_KEY = ['brokerOrders'] as const;
export const PORTFOLIO_QUOTES_QUERY_KEY = ['portfolioQuotes'] as const;
export const PORTFOLIO_CANDLE_FEATURES_QUERY_KEY = ['portfolioCandleFeatures'] as const;

// positionsApi
export const POSITIONS_QUERY_KEY = ['positions'] as const;

// exitRecommendationsApi
export const EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY = ['exit-recommendations-latest'] as const;
export function exitRecommendationDetailQueryKey(id: string) {
  return ['exit-recommendation-detail', id] as const;
}

// exitExecutionApi
export function exitExecutionIntentQueryKey(id: string) {
  return ['exit-execution-intent', id] as const;
}
/** The accepted manual exit of one scope of positions; never fetched, only written. */
export const MANUAL_CLOSE_PENDING_QUERY_KEY_ROOT = 'exit-close-pending';
export function manualClosePendingQueryKey(scopeKey: string): readonly [string, string] {
  return [MANUAL_CLOSE_PENDING_QUERY_KEY_ROOT, scopeKey];
}

// homeApi
export const HOME_SUMMARY_QUERY_KEY = ['home-summary'] as const;

// notificationsApi
export const NOTIFICATION_SETTINGS_QUERY_KEY = ['notificationSettings'] as const;
export const NOTIFICATIONS_QUERY_KEY = ['notifications'] as const;

// opportunityPipelineApi
export type PipelineViewMode = 'OPPORTUNITIES' | 'CANDIDATES';

export interface PipelineOpportunitiesKeyFilters {
  viewMode: PipelineViewMode;
  status: string | null;
  includeExcluded: boolean;
  candidateStatus: string | null;
  candidateScanRunId: string | null;
}

/** The whole family of paged lists; invalidating it refreshes every filter combination. */
export const PIPELINE_OPPORTUNITIES_QUERY_KEY = ['pipeline-opportunities'] as const;
export function pipelineOpportunitiesQueryKey(filters: PipelineOpportunitiesKeyFilters) {
  return ['pipeline-opportunities', filters] as const;
}
/** The prefix of every variant of one opportunity's detail. */
export function pipelineOpportunityQueryKeyPrefix(opportunityId: string) {
  return ['pipeline-opportunity', opportunityId] as const;
}
export function pipelineOpportunityQueryKey(opportunityId: string, includeExcluded: boolean) {
  return ['pipeline-opportunity', opportunityId, includeExcluded] as const;
}

// pmCopilotApi
export function pmCopilotSuggestQueryKey(message: string) {
  return ['pm-copilot-suggest', message] as const;
}

// portfolioManagerApi
export const PM_LATEST_QUERY_KEY = ['pm-latest'] as const;
export const PM_LATEST_CHANGES_QUERY_KEY = ['pm-latest-changes'] as const;
export const PM_ORDER_TICKETS_LATEST_QUERY_KEY = ['pm-order-tickets-latest'] as const;
export const PM_EXECUTION_INTENT_LATEST_QUERY_KEY = ['pm-execution-intent-latest'] as const;
export function pmExecutionIntentQueryKey(id: string) {
  return ['pm-execution-intent', id] as const;
}
export function pmProposalQueryKey(proposalId: string) {
  return ['pm-proposal', proposalId] as const;
}
/** The family of risk snapshots; one entry per execution connection below it. */
export const PM_RISK_SNAPSHOT_LATEST_QUERY_KEY = ['pm-risk-snapshot-latest'] as const;
export function pmRiskSnapshotLatestQueryKey(executionBrokerConnectionId: string | null) {
  return ['pm-risk-snapshot-latest', executionBrokerConnectionId] as const;
}

// preferencesApi
export const TRADING_PREFERENCES_QUERY_KEY = ['trading-preferences'] as const;

// watchlistApi
export const WATCHLIST_QUERY_KEY = ['watchlist'] as const;
export const WATCHLIST_META_QUERY_KEY = ['watchlistMeta'] as const;
export function watchlistPriceSeriesQueryKey(ticker: string) {
  return ['watchlistPriceSeries', ticker.trim().toUpperCase()] as const;
}
