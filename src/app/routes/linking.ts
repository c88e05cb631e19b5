import { getPathFromState as getDefaultPathFromState } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { AddBrokerMode, RootStackParamList } from './routes';

export const APP_LINK_SCHEME_PREFIX = 'quillhaven://';

const ADD_BROKER_MODES: readonly AddBrokerMode[] = ['pick', 'tastytrade', 'alpaca', 'tradier'];

/*
 * Query values arrive as text from outside the app. A flag that is not "true"/"false" and a mode
 * the screen does not know are dropped, so the screen keeps its own choice instead of reading
 * "false" as set or switching to a step that does not exist.
 */
export function parseLinkFlag(value: string): boolean | undefined {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

export function parseAddBrokerMode(value: string): AddBrokerMode | undefined {
  return (ADD_BROKER_MODES as readonly string[]).includes(value)
    ? (value as AddBrokerMode)
    : undefined;
}

type PathState = Parameters<typeof getDefaultPathFromState>[0];

interface LooseState {
  routes: readonly LooseRoute[];
}

interface LooseRoute {
  params?: object;
  state?: LooseState;
}

function isAddressValue(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function keepAddressParams(state: LooseState): LooseState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.state ? { state: keepAddressParams(route.state) } : {}),
      ...(route.params
        ? {
            params: Object.fromEntries(
              Object.entries(route.params).filter(([, value]) => isAddressValue(value)),
            ),
          }
        : {}),
    })),
  };
}

/**
 * The address bar holds ids and flags only. A record handed to a screen in memory (a watchlist
 * entry, a strategy) stays a fast path of that one navigation: written into the address it
 * would read "[object Object]" and could not be read back on a reload.
 */
export function buildPathFromState(
  state: PathState,
  options?: Parameters<typeof getDefaultPathFromState>[1],
): string {
  return getDefaultPathFromState(keepAddressParams(state) as PathState, options);
}

/** A path segment read back as the id it was written from; an empty one is no id. */
function parseIdSegment(value: string): string {
  return value.trim();
}

/**
 * Deep links: the app's own scheme, and the prefix the platform gives for "/" (the page origin in
 * a browser, where the path of the address bar is read the same way).
 */
export function buildLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [APP_LINK_SCHEME_PREFIX, Linking.createURL('/')],
    getPathFromState: buildPathFromState,
    config: {
      screens: {
        AppTabs: {
          screens: {
            Home: 'home',
            Watchlist: 'watchlist',
            Portfolio: 'portfolio',
            Trades: 'active-trades',
            Menu: 'menu',
          },
        },
        Opportunities: { path: 'opportunities', parse: { includeExcluded: parseLinkFlag } },
        Analyzer: 'analysis',
        TickerSearch: 'search',
        // The list answers "settings" itself, so the address bar keeps the link's own path.
        Settings: {
          path: 'settings',
          screens: {
            SettingsList: '',
            TradingPreferences: 'trading-preferences',
            SettingsDetail: 'all',
            SettingsAccount: 'account',
            SettingsChangeEmail: 'change-email',
            SettingsPolicy: 'policy',
            SettingsAutomation: 'automation',
            SettingsTradingAccount: 'trading-account',
            SettingsNotifications: 'notifications',
            SettingsHelp: 'help',
            SettingsAbout: 'about',
          },
        },
        Notifications: 'notifications',
        Brokers: 'brokers',
        AddBroker: { path: 'brokers/add', parse: { mode: parseAddBrokerMode } },
        // Detail screens carry only the id of their record and look it up again when opened.
        WatchlistDetail: { path: 'watchlist/:ticker', parse: { ticker: parseIdSegment } },
        PositionDetail: { path: 'positions/:positionId', parse: { positionId: parseIdSegment } },
        OpportunityDetail: {
          path: 'opportunities/:opportunityId',
          parse: { opportunityId: parseIdSegment, includeExcluded: parseLinkFlag },
        },
        ExitAgentDetails: {
          path: 'exits/:exitRecommendationId',
          parse: { exitRecommendationId: parseIdSegment },
        },
        BrokerOrderDetail: { path: 'orders/:orderId', parse: { orderId: parseIdSegment } },
        PortfolioProposalDetail: {
          path: 'portfolio/proposals/:proposalId',
          parse: { proposalId: parseIdSegment },
        },
      },
    },
  };
}
