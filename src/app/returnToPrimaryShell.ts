import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type ShellNavigation = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'reset'>;

/**
 * The back control of screens that can be opened by a link with nothing below them: back when
 * there is somewhere to go, else the tab shell on "Menu".
 */
export function returnToPrimaryShell(navigation: ShellNavigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  navigation.reset({ index: 0, routes: [{ name: 'AppTabs', params: { screen: 'Menu' } }] });
}
