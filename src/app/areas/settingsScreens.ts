/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** The Menu tab, the inbox and the settings stack, in a file of their own. */
export const settingsScreens = lazyExports({
  MenuScreen: (): typeof import('../../settings/menu/MenuScreen') =>
    require('../../settings/menu/MenuScreen'),
  NotificationsScreen: (): typeof import('../../settings/inbox/NotificationsScreen') =>
    require('../../settings/inbox/NotificationsScreen'),
  SettingsStackNavigator: (): typeof import('../SettingsStackNavigator') =>
    require('../SettingsStackNavigator'),
  SettingsListScreen: (): typeof import('../../settings/hub/SettingsListScreen') =>
    require('../../settings/hub/SettingsListScreen'),
  SettingsScreen: (): typeof import('../../settings/sections/SettingsScreen') =>
    require('../../settings/sections/SettingsScreen'),
  TradingPreferencesScreen:
    (): typeof import('../../settings/preferences/TradingPreferencesScreen') =>
      require('../../settings/preferences/TradingPreferencesScreen'),
  ChangeEmailScreen: (): typeof import('../../settings/email/ChangeEmailScreen') =>
    require('../../settings/email/ChangeEmailScreen'),
});
