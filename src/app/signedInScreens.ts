/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from './lazyExports';

/*
 * Everything a signed-in user sees, in one file fetched after the sign-in screen has painted.
 *
 * One file rather than one per area: the web export moves every module that two of its lazy
 * files share into a common file that loads before the app starts, so areas sharing the kit's
 * heavier parts (swipeable rows, charts) would each grow what the sign-in screen waits on. Each
 * screen is listed here and mounted by one `lazyScreen(loadSignedInScreens, 'TheScreen')` line
 * in routeScreens.ts.
 *
 * Each screen's code runs when that screen is first read, not when the file arrives: running
 * every area at once is one long task, and a press of "Sign in" that lands in it would wait for
 * screens the Home tab does not draw. `warmSignedInScreens` runs the rest in idle moments.
 */
export const signedInScreens = lazyExports({
  // The signed-in shell and the Home tab first: a sign-in draws them before anything else.
  SignedInServices: (): typeof import('./SignedInServices') => require('./SignedInServices'),
  PrimaryTabsNavigator: (): typeof import('./PrimaryTabsNavigator') =>
    require('./PrimaryTabsNavigator'),
  HomeScreen: (): typeof import('../home/HomeScreen') => require('../home/HomeScreen'),
  TradesTabScreen: (): typeof import('../trades/TradesTabScreen') =>
    require('../trades/TradesTabScreen'),
  WatchlistScreen: (): typeof import('../watchlist/WatchlistScreen') =>
    require('../watchlist/WatchlistScreen'),
  PortfolioManagerScreen: (): typeof import('../portfolio/PortfolioManagerScreen') =>
    require('../portfolio/PortfolioManagerScreen'),
  MenuScreen: (): typeof import('../settings/menu/MenuScreen') =>
    require('../settings/menu/MenuScreen'),
  OpportunitiesScreen: (): typeof import('../opportunities/OpportunitiesScreen') =>
    require('../opportunities/OpportunitiesScreen'),
  AnalyzerScreen: (): typeof import('../analysis/AnalyzerScreen') =>
    require('../analysis/AnalyzerScreen'),
  PositionDetailScreen: (): typeof import('../exits/detail/PositionDetailScreen') =>
    require('../exits/detail/PositionDetailScreen'),
  WatchlistDetailScreen: (): typeof import('../watchlist/detail/WatchlistDetailScreen') =>
    require('../watchlist/detail/WatchlistDetailScreen'),
  OpportunityDetailScreen: (): typeof import('../opportunities/detail/OpportunityDetailScreen') =>
    require('../opportunities/detail/OpportunityDetailScreen'),
  TickerSearchRoute: (): typeof import('../watchlist/search/TickerSearchRoute') =>
    require('../watchlist/search/TickerSearchRoute'),
  NotificationsScreen: (): typeof import('../settings/inbox/NotificationsScreen') =>
    require('../settings/inbox/NotificationsScreen'),
  ExitAgentDetailsScreen: (): typeof import('../exits/detail/ExitAgentDetailsScreen') =>
    require('../exits/detail/ExitAgentDetailsScreen'),
  BrokersScreen: (): typeof import('../trades/brokers/BrokersScreen') =>
    require('../trades/brokers/BrokersScreen'),
  AddBrokerScreen: (): typeof import('../trades/brokers/AddBrokerScreen') =>
    require('../trades/brokers/AddBrokerScreen'),
  BrokerOrderDetailScreen: (): typeof import('../trades/orders/BrokerOrderDetailScreen') =>
    require('../trades/orders/BrokerOrderDetailScreen'),
  OrderTicketsScreen: (): typeof import('../portfolio/tickets/OrderTicketsScreen') =>
    require('../portfolio/tickets/OrderTicketsScreen'),
  PmCopilotScreen: (): typeof import('../portfolio/copilot/PmCopilotScreen') =>
    require('../portfolio/copilot/PmCopilotScreen'),
  PortfolioProposalDetailScreen:
    (): typeof import('../portfolio/proposalDetail/PortfolioProposalDetailScreen') =>
      require('../portfolio/proposalDetail/PortfolioProposalDetailScreen'),
  SettingsStackNavigator: (): typeof import('./SettingsStackNavigator') =>
    require('./SettingsStackNavigator'),
  SettingsListScreen: (): typeof import('../settings/hub/SettingsListScreen') =>
    require('../settings/hub/SettingsListScreen'),
  SettingsScreen: (): typeof import('../settings/sections/SettingsScreen') =>
    require('../settings/sections/SettingsScreen'),
  TradingPreferencesScreen: (): typeof import('../settings/preferences/TradingPreferencesScreen') =>
    require('../settings/preferences/TradingPreferencesScreen'),
  ChangeEmailScreen: (): typeof import('../settings/email/ChangeEmailScreen') =>
    require('../settings/email/ChangeEmailScreen'),
});

export type SignedInScreens = typeof signedInScreens;
