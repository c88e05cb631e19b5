/*
 * What other areas take from the Trades area: the execution-account picker, the pills an exit
 * and a position show, the order in which exit advice ranks, and the queries whose records
 * other areas read. Everything else in the area is its own.
 */
export { BrokerAccountSelector } from './brokers/BrokerAccountSelector';
export { ExitRecommendationPill } from './cards/ExitRecommendationPill';
export { OriginPill } from './cards/OriginPill';
export {
  useBrokerOrdersCache,
  useExecutionBrokerTotalsQuery,
  useLatestExitRecommendationsQuery,
  usePortfolioQuotesByConnection,
} from './queries';
export { actionRank, urgencyRank } from './rows/activeTradeRows';
