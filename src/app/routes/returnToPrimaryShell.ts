import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { PrimaryTabRoute } from './routes';

export type ShellNavigation = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'reset'>;

/**
 * The back control of screens that can be opened by a link with nothing below them: back when
 * there is somewhere to go, else the tab shell on "Menu" (or on the tab a detail belongs to).
 */
export function returnToPrimaryShell(
  navigation: ShellNavigation,
  tab: PrimaryTabRoute = 'Menu',
): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  navigation.reset({ index: 0, routes: [{ name: 'AppTabs', params: { screen: tab } }] });
}
