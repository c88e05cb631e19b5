/*
 * Everything a signed-in user sees, in one file fetched after the sign-in screen has painted.
 *
 * One file rather than one per area: the web export moves every module that two of its lazy
 * files share into a common file that loads before the app starts, so areas sharing the kit's
 * heavier parts (swipeable rows, charts) would each grow what the sign-in screen waits on. An
 * area that lands adds its screen here and one `lazyScreen(loadSignedInScreens, 'TheScreen')`
 * line in routeScreens.ts.
 */
export { AnalyzerScreen } from '../analysis/AnalyzerScreen';
export { BrokersScreen } from '../trades/brokers/BrokersScreen';
export { ExitAgentDetailsScreen } from '../exits/details/ExitAgentDetailsScreen';
export { OpportunitiesScreen } from '../opportunities/OpportunitiesScreen';
export { OpportunityDetailScreen } from '../opportunities/detail/OpportunityDetailScreen';
export { PlaceholderScreen } from './PlaceholderScreen';
export { PositionDetailScreen } from '../exits/detail/PositionDetailScreen';
export { PrimaryTabsNavigator } from './PrimaryTabsNavigator';
export { SettingsStackNavigator } from './SettingsStackNavigator';
export { SignedInServices } from './SignedInServices';
export { TradesTabScreen } from '../trades/TradesTabScreen';
export { TickerSearchRoute } from '../watchlist/search/TickerSearchRoute';
export { WatchlistScreen } from '../watchlist/WatchlistScreen';
