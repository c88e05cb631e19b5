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

/**
 * Deep links: the app's own scheme, and the prefix the platform gives for "/" (the page origin in
 * a browser, where the path of the address bar is read the same way).
 */
export function buildLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [APP_LINK_SCHEME_PREFIX, Linking.createURL('/')],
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
        Settings: { path: 'settings', screens: { SettingsList: '' } },
        Notifications: 'notifications',
        Brokers: 'brokers',
        AddBroker: { path: 'brokers/add', parse: { mode: parseAddBrokerMode } },
      },
    },
  };
}
