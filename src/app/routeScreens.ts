import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement } from 'react';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { loadSignedInScreens } from './loadSignedInScreens';
import type { PlaceholderScreenOptions } from './PlaceholderScreen';
import type {
  PrimaryTabParamList,
  PrimaryTabRoute,
  SettingsStackParamList,
  SignedInStackParamList,
} from './routes';

/*
 * The screen each route mounts. An area that lands exports its screen from signedInScreens.ts and
 * replaces its placeholder line with a `lazyScreen(loadSignedInScreens, 'TheScreen')` line, so
 * that its code never comes before the sign-in screen; the navigator's headers, parameters and
 * links stay as they are.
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

const PlaceholderScreen = lazyScreen(loadSignedInScreens, 'PlaceholderScreen');

/** A route component that shows `title` until the area's screen replaces it here. */
function placeholderScreen(title: string, options: PlaceholderScreenOptions = {}) {
  function Placeholder() {
    return createElement(PlaceholderScreen, { title, ...options });
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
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
  Watchlist: lazyScreen(loadSignedInScreens, 'WatchlistScreen'),
  Portfolio: placeholderScreen('Portfolio', {
    tutorial: { screen: 'portfolio', body: "The portfolio manager's plan, risk and performance." },
  }),
  Trades: lazyScreen(loadSignedInScreens, 'TradesTabScreen'),
  Menu: placeholderScreen('Menu', {
    links: [
      { label: 'Analyzer', route: 'Analyzer' },
      { label: 'Settings', route: 'Settings' },
    ],
    showLogout: true,
  }),
};

export const PUSHED_ROUTE_SCREENS: PushedRouteScreens = {
  Opportunities: lazyScreen(loadSignedInScreens, 'OpportunitiesScreen'),
  Analyzer: lazyScreen(loadSignedInScreens, 'AnalyzerScreen'),
  TickerSearch: lazyScreen(loadSignedInScreens, 'TickerSearchRoute'),
  Notifications: placeholderScreen('Notifications'),
  PositionDetail: lazyScreen(loadSignedInScreens, 'PositionDetailScreen'),
  ExitAgentDetails: lazyScreen(loadSignedInScreens, 'ExitAgentDetailsScreen'),
  BrokerOrderDetail: placeholderScreen('Order'),
  OpportunityDetail: lazyScreen(loadSignedInScreens, 'OpportunityDetailScreen'),
  OrderTickets: placeholderScreen('OrderTickets'),
  PmCopilot: placeholderScreen('PM Copilot'),
  PortfolioProposalDetail: placeholderScreen('PortfolioProposalDetail'),
  WatchlistDetail: placeholderScreen('WatchlistDetail'),
  Brokers: lazyScreen(loadSignedInScreens, 'BrokersScreen'),
  AddBroker: placeholderScreen('Link Broker'),
};

export const SETTINGS_ROUTE_SCREENS: SettingsRouteScreens = {
  SettingsList: placeholderScreen('Settings'),
  TradingPreferences: placeholderScreen('Trading Preferences'),
  SettingsSection: SettingsSectionPlaceholder,
  SettingsChangeEmail: placeholderScreen('Change email'),
};
