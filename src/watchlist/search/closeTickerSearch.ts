import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';

/** Back where the search came from; opened by a link with nothing below, to the Home tab. */
export function closeTickerSearch(
  navigation: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'dispatch'>,
): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  navigation.dispatch(StackActions.replace('AppTabs', { screen: 'Home' }));
}
