/*
 * Draws the signed-in tab shell: a bottom tab navigator whose screens come from
 * `TAB_ROUTE_SCREENS`, where each is a `lazyScreen` wrapper, so mounting the shell does not itself
 * need every tab's code. Watchlist, Portfolio and Trades are wrapped once, at module load, in a
 * frame that pads the top inset; Home and Menu are mounted directly. At render, the bottom inset
 * sizes the bar, and the route's name selects its glyph and test ID.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacePressesAddressTabs } from '../../ui/accessibility/keyActivation';
import { mainLandmarkLayout } from '../../ui/accessibility/MainLandmark';
import { semanticColors } from '../../ui/tokens/theme';
import { LegacyTabFrame } from './LegacyTabFrame';
import { PrimaryTabIcon } from './PrimaryTabIcon';
import { shownTabProps } from './shownTab';
import { renderTabBarButton } from './TabBarButton';
import type { TabGlyph } from './PrimaryTabIcon';
import { TAB_ROUTE_SCREENS } from '../loading/routeScreens';
import type { PrimaryTabParamList, PrimaryTabRoute } from '../routes/routes';

const Tab = createBottomTabNavigator<PrimaryTabParamList>();
const TAB_LAYOUTS = shownTabProps(mainLandmarkLayout());

/**
 * Keyed by every tab route, so adding a route to `PrimaryTabRoute` without a glyph fails the type
 * check.
 */
export const TAB_GLYPHS: Readonly<Record<PrimaryTabRoute, TabGlyph>> = {
  Home: 'home-outline',
  Watchlist: 'eye-outline',
  Portfolio: 'apps-outline',
  Trades: 'bar-chart-outline',
  Menu: 'grid-outline',
};

/**
 * The bar's height before the bottom inset: with an inset of 34 the bar is 66 + 34 = 100 high,
 * with none it is 66.
 */
export const TAB_BAR_MIN_HEIGHT = 66;

type FramedTabRoute = 'Watchlist' | 'Portfolio' | 'Trades';

/** A tab screen that keeps clear of the status bar and notch through `LegacyTabFrame`. */
function framedTabScreen<R extends FramedTabRoute>(route: R, displayName: string) {
  // This lookup runs none of the screen's own code; the lazy wrapper obtains that when it is
  // mounted or preloaded.
  const Screen: ComponentType<BottomTabScreenProps<PrimaryTabParamList, R>> =
    TAB_ROUTE_SCREENS[route];
  function FramedTabScreen(props: BottomTabScreenProps<PrimaryTabParamList, R>) {
    return (
      <LegacyTabFrame testID={`tab-frame-${route}`}>
        <Screen {...props} />
      </LegacyTabFrame>
    );
  }
  // Without this, all three framed tabs would carry the same inner function name in React's
  // developer tools.
  FramedTabScreen.displayName = displayName;
  return FramedTabScreen;
}

/**
 * These must stay outside the render: a component created anew on each render is a new type to
 * React, which would unmount the tab and lose its state.
 */
const WatchlistTabScreen = framedTabScreen('Watchlist', 'WatchlistTabScreen');
const PortfolioTabScreen = framedTabScreen('Portfolio', 'PortfolioTabScreen');
const TradesTabScreen = framedTabScreen('Trades', 'TradesTabScreen');

/** The five primary tabs; "Home" first. The Home and Menu screens keep clear of the insets. */
export function PrimaryTabsNavigator() {
  const insets = useSafeAreaInsets();
  return (
    <View testID="app-tabs" style={styles.shell} {...spacePressesAddressTabs()}>
      <Tab.Navigator
        initialRouteName="Home"
        {...TAB_LAYOUTS}
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarHideOnKeyboard: true,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarButton: renderTabBarButton,
          tabBarActiveTintColor: semanticColors.primary,
          tabBarInactiveTintColor: semanticColors.tertiaryText,
          tabBarLabelStyle: styles.label,
          // The bar adds the bottom inset as its own padding; the height must hold it too.
          tabBarStyle: [styles.bar, { height: TAB_BAR_MIN_HEIGHT + insets.bottom }],
          sceneStyle: styles.scene,
          // This function is new on each options call, but `PrimaryTabIcon` is memoised and its
          // props are plain strings, a number and a boolean, so an unchanged tab skips its redraw.
          tabBarIcon: ({ color, size, focused }) => (
            <PrimaryTabIcon
              name={TAB_GLYPHS[route.name]}
              color={color}
              size={size}
              focused={focused}
            />
          ),
        })}
      >
        <Tab.Screen name="Home" component={TAB_ROUTE_SCREENS.Home} />
        <Tab.Screen name="Watchlist" component={WatchlistTabScreen} />
        <Tab.Screen name="Portfolio" component={PortfolioTabScreen} />
        <Tab.Screen name="Trades" component={TradesTabScreen} />
        <Tab.Screen name="Menu" component={TAB_ROUTE_SCREENS.Menu} />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: {
    flex: 1,
    backgroundColor: semanticColors.mainBackground,
  },
  scene: {
    backgroundColor: semanticColors.mainBackground,
  },
  bar: {
    minHeight: TAB_BAR_MIN_HEIGHT,
    backgroundColor: semanticColors.backgroundRaised,
    borderTopColor: semanticColors.divider,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
    elevation: 0,
    shadowOpacity: 0,
  },
  label: {
    fontSize: 11,
    fontWeight: '600',
  },
});
