import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { mainLandmarkLayout } from '../../ui/accessibility/MainLandmark';
import { semanticColors } from '../../ui/tokens/theme';
import { HEADER_STYLE } from './headerOptions';
import { HeaderBackButton } from './HeaderBackButton';
import { returnToPrimaryShell } from '../routes/returnToPrimaryShell';
import { SETTINGS_ROUTE_SCREENS } from '../loading/routeScreens';
import type { SettingsRoute, SettingsSection, SettingsStackParamList } from '../routes/routes';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export interface SettingsRouteEntry {
  name: SettingsRoute;
  title: string;
  /** The section the route opens on; absent for the routes with screens of their own. */
  section?: Exclude<SettingsSection, 'all'>;
}

/** The settings stack's routes in order, "SettingsList" first. */
export const SETTINGS_ROUTES: readonly SettingsRouteEntry[] = [
  { name: 'SettingsList', title: 'Settings' },
  { name: 'TradingPreferences', title: 'Trading Preferences' },
  // Without a section of its own the screen shows every section.
  { name: 'SettingsDetail', title: 'Settings' },
  { name: 'SettingsAccount', title: 'Account', section: 'account' },
  { name: 'SettingsChangeEmail', title: 'Change email' },
  { name: 'SettingsPolicy', title: 'Risk & Policy', section: 'policy' },
  { name: 'SettingsAutomation', title: 'Scan & Automation', section: 'automation' },
  { name: 'SettingsTradingAccount', title: 'Trading Account', section: 'trading' },
  { name: 'SettingsNotifications', title: 'Notifications', section: 'notifications' },
  { name: 'SettingsHelp', title: 'Help', section: 'help' },
  { name: 'SettingsAbout', title: 'About', section: 'about' },
];

type SettingsScreen = ComponentType<NativeStackScreenProps<SettingsStackParamList, SettingsRoute>>;

/*
 * Every section route, "SettingsDetail" among them, shows the one settings screen. The navigator
 * hands each screen the props of the route it is mounted at, so widening the route name is safe.
 */
function screenOf(route: SettingsRoute): SettingsScreen {
  switch (route) {
    case 'SettingsList':
    case 'TradingPreferences':
    case 'SettingsChangeEmail':
      return SETTINGS_ROUTE_SCREENS[route] as SettingsScreen;
    default:
      return SETTINGS_ROUTE_SCREENS.SettingsSection as SettingsScreen;
  }
}

/**
 * Back from a settings route: one screen back, in the settings stack or, from its first route,
 * out of it; with nothing below "Settings" (opened by a link), the tab shell on "Menu".
 */
export function goBackFromSettings(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const root = navigation.getParent();
  if (root) returnToPrimaryShell(root);
}

const SETTINGS_SCREEN_LAYOUT = mainLandmarkLayout();

/** The settings screens, with their own header and back control. */
export function SettingsStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SettingsList"
      screenLayout={SETTINGS_SCREEN_LAYOUT}
      screenOptions={({ navigation }) => ({
        ...HEADER_STYLE,
        headerShown: true,
        headerBackVisible: false,
        contentStyle: { backgroundColor: semanticColors.mainBackground },
        headerLeft: () => <HeaderBackButton onPress={() => goBackFromSettings(navigation)} />,
      })}
    >
      {SETTINGS_ROUTES.map(({ name, title, section }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenOf(name)}
          initialParams={section ? { section } : undefined}
          options={{ title }}
        />
      ))}
    </Stack.Navigator>
  );
}
