import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement } from 'react';
import type { ComponentType } from 'react';

import { AnalyzerScreen } from '../analysis/AnalyzerScreen';
import { OpportunitiesScreen } from '../opportunities/OpportunitiesScreen';
import { OpportunityDetailScreen } from '../opportunities/detail/OpportunityDetailScreen';
import { PlaceholderScreen, placeholderScreen } from './PlaceholderScreen';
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

/** The all-sections route is the one the tour's settings stop opens. */
function SettingsSectionPlaceholder({
  route,
}: NativeStackScreenProps<SettingsStackParamList, SettingsSectionRoute>) {
  return createElement(PlaceholderScreen, {
    title: 'Settings section',
    tutorial:
      route.name === 'SettingsDetail'
        ? { screen: 'settings', body: 'Your account, sizing, risk, automation and notifications.' }
        : undefined,
  });
}

export const TAB_ROUTE_SCREENS: TabRouteScreens = {
  Home: placeholderScreen('Home', {
    tutorial: { screen: 'home', body: 'Your dashboard of accounts, positions and activity.' },
    links: [{ label: 'Analyze a ticker', route: 'Analyzer' }],
  }),
  Watchlist: placeholderScreen('Watchlist', {
    tutorial: { screen: 'watchlist', body: 'The tickers the service scans for you.' },
  }),
  Portfolio: placeholderScreen('Portfolio', {
    tutorial: { screen: 'portfolio', body: "The portfolio manager's plan, risk and performance." },
  }),
  Trades: placeholderScreen('Trades', {
    tutorial: { screen: 'active-trades', body: 'Your open positions and working orders.' },
  }),
  Menu: placeholderScreen('Menu', {
    links: [
      { label: 'Analyzer', route: 'Analyzer' },
      { label: 'Settings', route: 'Settings' },
    ],
    showLogout: true,
  }),
};

export const PUSHED_ROUTE_SCREENS: PushedRouteScreens = {
  Opportunities: OpportunitiesScreen,
  Analyzer: AnalyzerScreen,
  TickerSearch: placeholderScreen('TickerSearch'),
  Notifications: placeholderScreen('Notifications'),
  PositionDetail: placeholderScreen('Position'),
  ExitAgentDetails: placeholderScreen('Exit Details'),
  BrokerOrderDetail: placeholderScreen('Order'),
  OpportunityDetail: OpportunityDetailScreen,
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
  SettingsSection: SettingsSectionPlaceholder,
  SettingsChangeEmail: placeholderScreen('Change email'),
};
