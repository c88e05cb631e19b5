import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { semanticColors } from '../../ui/tokens/theme';
import { HeaderBackButton } from './HeaderBackButton';
import type { PushedRouteHeader } from './pushedRoutes';
import { returnToPrimaryShell } from '../routes/returnToPrimaryShell';
import type { ShellNavigation } from '../routes/returnToPrimaryShell';

/** Every header that shows: raised background, light title and icons, no shadow line. */
export const HEADER_STYLE: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: semanticColors.backgroundRaised },
  headerTintColor: semanticColors.primaryText,
  headerTitleStyle: { color: semanticColors.primaryText },
  headerShadowVisible: false,
};

/** The route's title with the platform's own back control (one screen back). */
export function standardHeaderOptions(title: string): NativeStackNavigationOptions {
  return { ...HEADER_STYLE, headerShown: true, title };
}

/** The route's title with a back control that lands on the tab shell when nothing is below. */
export function secondaryHeaderOptions(
  title: string,
  navigation: ShellNavigation,
): NativeStackNavigationOptions {
  return {
    ...HEADER_STYLE,
    headerShown: true,
    title,
    headerBackVisible: false,
    headerLeft: () => <HeaderBackButton onPress={() => returnToPrimaryShell(navigation)} />,
  };
}

/** The `options` of a pushed route's screen; nothing for a route that shows no header. */
export function pushedRouteOptions(
  header: PushedRouteHeader,
):
  | NativeStackNavigationOptions
  | ((props: { navigation: ShellNavigation }) => NativeStackNavigationOptions)
  | undefined {
  switch (header.kind) {
    case 'standard': {
      const { title, linkedTab } = header;
      if (linkedTab === undefined) return standardHeaderOptions(title);
      // With nothing below (opened by its address) the platform shows no back control at all.
      return ({ navigation }) =>
        navigation.canGoBack()
          ? standardHeaderOptions(title)
          : {
              ...standardHeaderOptions(title),
              headerBackVisible: false,
              headerLeft: () => (
                <HeaderBackButton onPress={() => returnToPrimaryShell(navigation, linkedTab)} />
              ),
            };
    }
    case 'secondary':
      return ({ navigation }) => secondaryHeaderOptions(header.title, navigation);
    default:
      return undefined;
  }
}
