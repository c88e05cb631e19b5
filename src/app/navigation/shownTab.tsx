import { createContext, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

/*
 * In the browser the tab navigator keeps every tab once visited laid out under the shown one,
 * only pushed behind it: each later frame laid out and painted them all again, and their
 * controls stayed in the keyboard's order. Here a tab that is not shown skips its rendering.
 *
 * `content-visibility: hidden` rather than `display: none`: the tab keeps its layout, so coming
 * back to it neither loses its scroll positions nor sets off its views' resize measures, and
 * its content leaves the tab order and the accessibility tree as well as the paint.
 */

type ShownTabState = { index: number; routes: readonly { key: string }[] };

const ShownTabKeyContext = createContext<string | undefined>(undefined);

/**
 * The navigator's layout: which tab is shown, read from the state the navigator renders with,
 * so that the tab shown changes in the same commit as the tab bar, never a frame later.
 */
function shownTabLayout({ state, children }: { state: ShownTabState; children: ReactNode }) {
  return (
    <ShownTabKeyContext.Provider value={state.routes[state.index]?.key}>
      {children}
    </ShownTabKeyContext.Provider>
  );
}

/** One tab's content, its rendering skipped while another tab is shown. */
export function ShownTabScene({
  route,
  children,
}: {
  route: { key: string; name: string };
  children: ReactNode;
}) {
  const shownKey = useContext(ShownTabKeyContext);
  const hidden = shownKey !== undefined && shownKey !== route.key;
  return (
    <View style={[styles.scene, hidden && styles.hidden]} testID={`tab-scene-${route.name}`}>
      {children}
    </View>
  );
}

type ScreenLayout = (props: {
  children: ReactElement;
  route: { key: string; name: string };
}) => ReactElement;

/**
 * The tab navigator's `layout` and `screenLayout` props. In the browser they hide the tabs not
 * shown; on a device the navigator's own screens already detach them, so it stays as it is.
 */
export function shownTabProps(screenLayout: ScreenLayout): {
  layout?: typeof shownTabLayout;
  screenLayout: ScreenLayout;
} {
  if (Platform.OS !== 'web') return { screenLayout };
  return {
    layout: shownTabLayout,
    screenLayout: (props) => (
      <ShownTabScene route={props.route}>{screenLayout(props)}</ShownTabScene>
    ),
  };
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  // Not a style React Native knows; react-native-web hands it to the browser as it stands.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
});
