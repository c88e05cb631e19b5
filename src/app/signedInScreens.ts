/*
 * Everything a signed-in user sees, in one file fetched after the sign-in screen has painted.
 *
 * One file rather than one per area: the web export moves every module that two of its lazy
 * files share into a common file that loads before the app starts, so areas sharing the kit's
 * heavier parts (swipeable rows, charts) would each grow what the sign-in screen waits on. Each
 * screen is exported here and mounted by one `lazyScreen(loadSignedInScreens, 'TheScreen')` line
 * in routeScreens.ts.
 */
export { AddBrokerScreen } from '../trades/brokers/AddBrokerScreen';
export { AnalyzerScreen } from '../analysis/AnalyzerScreen';
export { BrokerOrderDetailScreen } from '../trades/orders/BrokerOrderDetailScreen';
export { HomeScreen } from '../home/HomeScreen';
export { BrokersScreen } from '../trades/brokers/BrokersScreen';
export { ChangeEmailScreen } from '../settings/email/ChangeEmailScreen';
export { MenuScreen } from '../settings/menu/MenuScreen';
export { NotificationsScreen } from '../settings/inbox/NotificationsScreen';
export { ExitAgentDetailsScreen } from '../exits/details/ExitAgentDetailsScreen';
export { OpportunitiesScreen } from '../opportunities/OpportunitiesScreen';
export { OpportunityDetailScreen } from '../opportunities/detail/OpportunityDetailScreen';
export { OrderTicketsScreen } from '../portfolio/tickets/OrderTicketsScreen';
export { PortfolioManagerScreen } from '../portfolio/PortfolioManagerScreen';
export { PmCopilotScreen } from '../portfolio/copilot/PmCopilotScreen';
export { PortfolioProposalDetailScreen } from '../portfolio/proposalDetail/PortfolioProposalDetailScreen';
export { PositionDetailScreen } from '../exits/detail/PositionDetailScreen';
export { PrimaryTabsNavigator } from './PrimaryTabsNavigator';
export { SettingsListScreen } from '../settings/hub/SettingsListScreen';
export { SettingsScreen } from '../settings/sections/SettingsScreen';
export { SettingsStackNavigator } from './SettingsStackNavigator';
export { SignedInServices } from './SignedInServices';
export { TradesTabScreen } from '../trades/TradesTabScreen';
export { TradingPreferencesScreen } from '../settings/preferences/TradingPreferencesScreen';
export { TickerSearchRoute } from '../watchlist/search/TickerSearchRoute';
export { WatchlistDetailScreen } from '../watchlist/detail/WatchlistDetailScreen';
export { WatchlistScreen } from '../watchlist/WatchlistScreen';
