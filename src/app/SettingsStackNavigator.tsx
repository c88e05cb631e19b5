/*
 * Builds the settings stack, whose screens share one header style and one back control, and
 * decides where going back leads. The screen options are computed per route, and the button they
 * put in the header calls goBackFromSettings with that route's own navigation object. The
 * components come from the SETTINGS_ROUTE_SCREENS table, where one component serves several routes
 * and is told apart by the section param.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { semanticColors } from '../ui/theme';
import { HEADER_STYLE } from './headerOptions';
import { HeaderBackButton } from './HeaderBackButton';
import { returnToPrimaryShell } from './returnToPrimaryShell';
import { SETTINGS_ROUTE_SCREENS } from './routeScreens';
import type { SettingsStackParamList } from './routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, so React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Back from a settings route: one screen back, in the settings stack or, from its first route,
 * out of it; with nothing below "Settings" (opened by a link), the tab shell on "Menu".
 */
export function goBackFromSettings(navigation: NavigationProp<ParamListBase>): void {
  // canGoBack also asks the parent navigators, so on the stack's first route it is still true when
  // the parent has a screen below, and goBack is then handled by that parent.
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  // Without a parent navigator there is no shell to return to, and the press does nothing.
  const root = navigation.getParent();
  if (root) returnToPrimaryShell(root);
}

/** The settings screens, with their own header and back control. */
export function SettingsStackNavigator() {
  // Shared by eight routes. SettingsDetail gives it no initial section, so there the param has to
  // come from whoever opens the route.
  const Section = SETTINGS_ROUTE_SCREENS.SettingsSection;
  return (
    <Stack.Navigator
      initialRouteName="SettingsList"
      screenOptions={({ navigation }) => ({
        ...HEADER_STYLE,
        headerShown: true,
        headerBackVisible: false,
        contentStyle: { backgroundColor: semanticColors.mainBackground },
        headerLeft: () => <HeaderBackButton onPress={() => goBackFromSettings(navigation)} />,
      })}
    >
      <Stack.Screen
        name="SettingsList"
        component={SETTINGS_ROUTE_SCREENS.SettingsList}
        options={{ title: 'Settings' }}
      />
      <Stack.Screen
        name="TradingPreferences"
        component={SETTINGS_ROUTE_SCREENS.TradingPreferences}
        options={{ title: 'Trading Preferences' }}
      />
      <Stack.Screen name="SettingsDetail" component={Section} options={{ title: 'Settings' }} />
      <Stack.Screen
        name="SettingsAccount"
        component={Section}
        initialParams={{ section: 'account' }}
        options={{ title: 'Account' }}
      />
      <Stack.Screen
        name="SettingsChangeEmail"
        component={SETTINGS_ROUTE_SCREENS.SettingsChangeEmail}
        options={{ title: 'Change email' }}
      />
      <Stack.Screen
        name="SettingsPolicy"
        component={Section}
        initialParams={{ section: 'policy' }}
        options={{ title: 'Risk & Policy' }}
      />
      <Stack.Screen
        name="SettingsAutomation"
        component={Section}
        initialParams={{ section: 'automation' }}
        options={{ title: 'Scan & Automation' }}
      />
      <Stack.Screen
        name="SettingsTradingAccount"
        component={Section}
        initialParams={{ section: 'trading' }}
        options={{ title: 'Trading Account' }}
      />
      <Stack.Screen
        name="SettingsNotifications"
        component={Section}
        initialParams={{ section: 'notifications' }}
        options={{ title: 'Notifications' }}
      />
      <Stack.Screen
        name="SettingsHelp"
        component={Section}
        initialParams={{ section: 'help' }}
        options={{ title: 'Help' }}
      />
      <Stack.Screen
        name="SettingsAbout"
        component={Section}
        initialParams={{ section: 'about' }}
        options={{ title: 'About' }}
      />
    </Stack.Navigator>
  );
}
