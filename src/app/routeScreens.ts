/*
 * Ties route names to screen components in three tables, one each for the tabs, the pushed routes
 * and the settings stack. The types above the tables derive their keys and props from the
 * navigators' parameter lists, so the compiler checks a table against the routes it serves. Every
 * entry passes the same loader with the name of one export, and a screen is chosen by looking up
 * its route's key.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { loadSignedInScreens } from './loadSignedInScreens';
import type {
  PrimaryTabParamList,
  PrimaryTabRoute,
  SettingsStackParamList,
  SignedInStackParamList,
} from './routes';

/*
 * The screen each route mounts. Every screen is exported from signedInScreens.ts and mounted
 * through `lazyScreen(loadSignedInScreens, 'TheScreen')`, so that its code never comes before the
 * sign-in screen; the navigator's headers, parameters and links stay as they are.
 */

type PushedRoute = Exclude<keyof SignedInStackParamList, 'AppTabs' | 'Settings'>;

/**
 * Mapping over the parameter list makes a table incomplete, and so a type error, as soon as a
 * route is added without a screen. R also binds each component to its own route: the one under
 * PositionDetail receives that route's params, not a union of all.
 */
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

/**
 * Spelled out by hand because several routes share one component. SettingsSectionRoute is defined
 * by exclusion, so a route newly added to the settings list counts as a section unless it is
 * excluded there and given its own key here.
 */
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

/**
 * Built once when the module loads, so a route keeps the same component between renders; React
 * remounts a screen whose component type changes.
 */
export const TAB_ROUTE_SCREENS: TabRouteScreens = {
  Home: lazyScreen(loadSignedInScreens, 'HomeScreen'),
  Watchlist: lazyScreen(loadSignedInScreens, 'WatchlistScreen'),
  Portfolio: lazyScreen(loadSignedInScreens, 'PortfolioManagerScreen'),
  Trades: lazyScreen(loadSignedInScreens, 'TradesTabScreen'),
  Menu: lazyScreen(loadSignedInScreens, 'MenuScreen'),
};

/**
 * The key is the route name and the text is the export name, and the two need not match:
 * TickerSearch mounts TickerSearchRoute.
 */
export const PUSHED_ROUTE_SCREENS: PushedRouteScreens = {
  Opportunities: lazyScreen(loadSignedInScreens, 'OpportunitiesScreen'),
  Analyzer: lazyScreen(loadSignedInScreens, 'AnalyzerScreen'),
  TickerSearch: lazyScreen(loadSignedInScreens, 'TickerSearchRoute'),
  Notifications: lazyScreen(loadSignedInScreens, 'NotificationsScreen'),
  PositionDetail: lazyScreen(loadSignedInScreens, 'PositionDetailScreen'),
  ExitAgentDetails: lazyScreen(loadSignedInScreens, 'ExitAgentDetailsScreen'),
  BrokerOrderDetail: lazyScreen(loadSignedInScreens, 'BrokerOrderDetailScreen'),
  OpportunityDetail: lazyScreen(loadSignedInScreens, 'OpportunityDetailScreen'),
  OrderTickets: lazyScreen(loadSignedInScreens, 'OrderTicketsScreen'),
  PmCopilot: lazyScreen(loadSignedInScreens, 'PmCopilotScreen'),
  PortfolioProposalDetail: lazyScreen(loadSignedInScreens, 'PortfolioProposalDetailScreen'),
  WatchlistDetail: lazyScreen(loadSignedInScreens, 'WatchlistDetailScreen'),
  Brokers: lazyScreen(loadSignedInScreens, 'BrokersScreen'),
  AddBroker: lazyScreen(loadSignedInScreens, 'AddBrokerScreen'),
};

/**
 * SettingsSection is a key for a group of routes: SettingsAccount and SettingsPolicy, for example,
 * both belong to it.
 */
export const SETTINGS_ROUTE_SCREENS: SettingsRouteScreens = {
  SettingsList: lazyScreen(loadSignedInScreens, 'SettingsListScreen'),
  TradingPreferences: lazyScreen(loadSignedInScreens, 'TradingPreferencesScreen'),
  SettingsSection: lazyScreen(loadSignedInScreens, 'SettingsScreen'),
  SettingsChangeEmail: lazyScreen(loadSignedInScreens, 'ChangeEmailScreen'),
};
