import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Wraps one screen of a navigator: in the browser the screen shown is the page's main landmark.
 * A screen that holds a navigator of its own leaves the landmark to that navigator's screens, so
 * that mains never nest.
 */
export function mainLandmarkLayout(hostsNavigator: (routeName: string) => boolean = () => false) {
  return function MainLandmarkLayout({
    children,
    route,
  }: {
    children: ReactElement;
    route: { name: string };
  }): ReactElement {
    if (hostsNavigator(route.name)) return children;
    return (
      <View role="main" style={styles.main}>
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({ main: { flex: 1 } });
