import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AnalyzerScreen } from '../analysis/AnalyzerScreen';
import { placeholderScreen } from './PlaceholderScreen';
import type {
  PrimaryTabParamList,
  PrimaryTabRoute,
  SettingsStackParamList,
  SignedInStackParamList,
} from './routes';

/*
 * The screen each route mounts. An area that lands replaces its placeholder line with its screen
 * component; the navigator's headers, parameters and links stay as they are.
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

export const TAB_ROUTE_SCREENS: TabRouteScreens = {
  Home: placeholderScreen('Home'),
  Watchlist: placeholderScreen('Watchlist'),
  Portfolio: placeholderScreen('Portfolio'),
  Trades: placeholderScreen('Trades'),
  Menu: placeholderScreen('Menu'),
};

export const PUSHED_ROUTE_SCREENS: PushedRouteScreens = {
  Opportunities: placeholderScreen('Opportunities'),
  Analyzer: AnalyzerScreen,
  TickerSearch: placeholderScreen('TickerSearch'),
  Notifications: placeholderScreen('Notifications'),
  PositionDetail: placeholderScreen('Position'),
  ExitAgentDetails: placeholderScreen('Exit Details'),
  BrokerOrderDetail: placeholderScreen('Order'),
  OpportunityDetail: placeholderScreen('OpportunityDetail'),
  OrderTickets: placeholderScreen('OrderTickets'),
  PmCopilot: placeholderScreen('PM Copilot'),
  PortfolioProposalDetail: placeholderScreen('PortfolioProposalDetail'),
  WatchlistDetail: placeholderScreen('WatchlistDetail'),
  Brokers: placeholderScreen('Brokers'),
  AddBroker: placeholderScreen('Link Broker'),
};

export const SETTINGS_ROUTE_SCREENS: SettingsRouteScreens = {
  SettingsList: placeholderScreen('Settings'),
  TradingPreferences: placeholderScreen('Trading Preferences'),
  SettingsSection: placeholderScreen('Settings section'),
  SettingsChangeEmail: placeholderScreen('Change email'),
};
