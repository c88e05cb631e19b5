/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** The Menu tab, the inbox and the settings stack, in a file of their own. */
export const settingsScreens = lazyExports({
  MenuScreen: (): typeof import('../../../settings/MenuScreen') =>
    require('../../../settings/MenuScreen'),
  NotificationsScreen: (): typeof import('../../../settings/NotificationsScreen') =>
    require('../../../settings/NotificationsScreen'),
  SettingsStackNavigator: (): typeof import('../../navigation/SettingsStackNavigator') =>
    require('../../navigation/SettingsStackNavigator'),
  SettingsListScreen: (): typeof import('../../../settings/SettingsListScreen') =>
    require('../../../settings/SettingsListScreen'),
  SettingsScreen: (): typeof import('../../../settings/SettingsScreen') =>
    require('../../../settings/SettingsScreen'),
  TradingPreferencesScreen: (): typeof import('../../../settings/TradingPreferencesScreen') =>
    require('../../../settings/TradingPreferencesScreen'),
  ChangeEmailScreen: (): typeof import('../../../settings/ChangeEmailScreen') =>
    require('../../../settings/ChangeEmailScreen'),
});
