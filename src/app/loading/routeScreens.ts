import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import {
  loadAnalysisScreens,
  loadExitsScreens,
  loadOpportunitiesScreens,
  loadPortfolioScreens,
  loadSettingsScreens,
  loadTradesScreens,
  loadWatchlistScreens,
} from './areaScreens';
import { lazyScreen } from './lazyScreen';
import { loadSignedInScreens } from './loadSignedInScreens';
import type {
  PrimaryTabParamList,
  PrimaryTabRoute,
  SettingsStackParamList,
  SignedInStackParamList,
} from '../routes/routes';

/*
 * The screen each route mounts. The Home tab is exported from signedInScreens.ts and mounted
 * through `lazyScreen(loadSignedInScreens, 'HomeScreen')`, every other screen from its area's
 * file (areaScreens.ts), so that no screen's code comes before the sign-in screen and none but
 * the Home tab's before the Home tab; the navigator's headers, parameters and links stay as
 * they are.
 */

type PushedRoute = Exclude<keyof SignedInStackParamList, 'AppTabs' | 'Settings'>;

export type PushedRouteScreens = {
  [R in PushedRoute]: ComponentType<NativeStackScreenProps<SignedInStackParamList, R>>;
};

export type TabRouteScreens = {
  [R in PrimaryTabRoute]: ComponentType<BottomTabScreenProps<PrimaryTabParamList, R>>;
};

/** The routes that show one section (or every section) of the settings screen. */
export type SettingsSectionRoute = Exclude<
  keyof SettingsStackParamList,
  'SettingsList' | 'TradingPreferences' | 'SettingsChangeEmail'
>;

export interface SettingsRouteScreens {
  SettingsList: ComponentType<NativeStackScreenProps<SettingsStackParamList, 'SettingsList'>>;
  TradingPreferences: ComponentType<
    NativeStackScreenProps<SettingsStackParamList, 'TradingPreferences'>
  >;
  /** One screen for every section route; the route's `section` tells it what to show. */
  SettingsSection: ComponentType<
    NativeStackScreenProps<SettingsStackParamList, SettingsSectionRoute>
  >;
  SettingsChangeEmail: ComponentType<
    NativeStackScreenProps<SettingsStackParamList, 'SettingsChangeEmail'>
  >;
}

// On a device the areas' code is part of the app, and the navigator's first idle moment runs
// it. In the browser each area is a download that waits until signed in (`warmAreaScreens`): the
// navigator is also mounted, out of sight, behind the sign-in screen.
const AREAS_PREFETCHED_WITH_NAVIGATOR = Platform.OS !== 'web';

/** A screen of an area's file, fetched when opened or ahead as above. */
export function areaScreen<M, K extends keyof M & string>(load: () => Promise<M>, exportName: K) {
  return lazyScreen(load, exportName, { prefetch: AREAS_PREFETCHED_WITH_NAVIGATOR });
}

export const TAB_ROUTE_SCREENS: TabRouteScreens = {
  Home: lazyScreen(loadSignedInScreens, 'HomeScreen'),
  Watchlist: areaScreen(loadWatchlistScreens, 'WatchlistScreen'),
  Portfolio: areaScreen(loadPortfolioScreens, 'PortfolioManagerScreen'),
  Trades: areaScreen(loadTradesScreens, 'TradesTabScreen'),
  Menu: areaScreen(loadSettingsScreens, 'MenuScreen'),
};

export const PUSHED_ROUTE_SCREENS: PushedRouteScreens = {
  Opportunities: areaScreen(loadOpportunitiesScreens, 'OpportunitiesScreen'),
  Analyzer: areaScreen(loadAnalysisScreens, 'AnalyzerScreen'),
  TickerSearch: areaScreen(loadWatchlistScreens, 'TickerSearchRoute'),
  Notifications: areaScreen(loadSettingsScreens, 'NotificationsScreen'),
  PositionDetail: areaScreen(loadExitsScreens, 'PositionDetailScreen'),
  ExitAgentDetails: areaScreen(loadExitsScreens, 'ExitAgentDetailsScreen'),
  BrokerOrderDetail: areaScreen(loadTradesScreens, 'BrokerOrderDetailScreen'),
  OpportunityDetail: areaScreen(loadOpportunitiesScreens, 'OpportunityDetailScreen'),
  OrderTickets: areaScreen(loadPortfolioScreens, 'OrderTicketsScreen'),
  PmCopilot: areaScreen(loadPortfolioScreens, 'PmCopilotScreen'),
  PortfolioProposalDetail: areaScreen(loadPortfolioScreens, 'PortfolioProposalDetailScreen'),
  WatchlistDetail: areaScreen(loadWatchlistScreens, 'WatchlistDetailScreen'),
  Brokers: areaScreen(loadTradesScreens, 'BrokersScreen'),
  AddBroker: areaScreen(loadTradesScreens, 'AddBrokerScreen'),
};

export const SETTINGS_ROUTE_SCREENS: SettingsRouteScreens = {
  SettingsList: areaScreen(loadSettingsScreens, 'SettingsListScreen'),
  TradingPreferences: areaScreen(loadSettingsScreens, 'TradingPreferencesScreen'),
  SettingsSection: areaScreen(loadSettingsScreens, 'SettingsScreen'),
  SettingsChangeEmail: areaScreen(loadSettingsScreens, 'ChangeEmailScreen'),
};
