/*
 * Opens each settings route by name through the root navigation ref, then checks the route landed
 * on, the `section` it received without the caller passing one, and the header title shown.
 */
import { act } from '@testing-library/react-native';

import { navigationRef } from '../routes/navigationRef';
import type { SettingsRoute } from '../routes/routes';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  shownHeaderTitles,
  storeSignIn,
} from '../../testing/renderNavigator';

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
});

describe('settings stack', () => {
  // `undefined` in the third column asserts that the route gets no section, which holds as well
  // when it has no params at all.
  it.each<[SettingsRoute, string, string | undefined]>([
    ['SettingsList', 'Settings', undefined],
    ['TradingPreferences', 'Trading Preferences', undefined],
    ['SettingsDetail', 'Settings', undefined],
    ['SettingsAccount', 'Account', 'account'],
    ['SettingsChangeEmail', 'Change email', undefined],
    ['SettingsPolicy', 'Risk & Policy', 'policy'],
    ['SettingsAutomation', 'Scan & Automation', 'automation'],
    ['SettingsTradingAccount', 'Trading Account', 'trading'],
    ['SettingsNotifications', 'Notifications', 'notifications'],
    ['SettingsHelp', 'Help', 'help'],
    ['SettingsAbout', 'About', 'about'],
  ])('opens %s under the title "%s" on the section %s', async (route, title, section) => {
    await renderNavigator();
    act(() => navigationRef.navigate('Settings', { screen: route }));

    expect(currentRouteName()).toBe(route);
    const params = navigationRef.getCurrentRoute()?.params as { section?: string } | undefined;
    expect(params?.section).toBe(section);
    // Comparing the whole list also catches a second header drawn above the stack's own.
    expect(shownHeaderTitles()).toEqual([title]);
  });
});
