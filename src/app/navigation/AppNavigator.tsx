import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { AlertHost } from '../../platform/alert';
import { ToastHost } from '../../platform/toast';
import { useAuthStore } from '../../session/authStore';
import { mainLandmarkLayout } from '../../ui/accessibility/MainLandmark';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { preloadTutorialOverlay } from '../../ui/tutorial/TutorialProvider';
import { pushedRouteOptions } from './headerOptions';
import { buildLinking } from '../routes/linking';
import { navigationRef } from '../routes/navigationRef';
import { lazyScreen, preloadLazyScreens, registerPreload } from '../loading/lazyScreen';
import { loadSettingsScreens } from '../loading/areaScreens';
import { loadSignedInScreens } from '../loading/loadSignedInScreens';
import { signInScreens } from '../loading/signInScreens';
import { PUSHED_ROUTES } from './pushedRoutes';
import type { PushedRouteEntry } from './pushedRoutes';
import { areaScreen, PUSHED_ROUTE_SCREENS } from '../loading/routeScreens';
import type { RootStackParamList } from '../routes/routes';
import { whenIdle } from '../../platform/whenIdle';

const Stack = createNativeStackNavigator<RootStackParamList>();

type PushedRoute = PushedRouteEntry['name'];

// In a browser the headers would otherwise pick another font stack than every other text.
const NAVIGATION_FONTS: Theme['fonts'] =
  Platform.OS === 'web'
    ? {
        regular: { fontFamily: theme.fontFamilies.body, fontWeight: '400' },
        medium: { fontFamily: theme.fontFamilies.body, fontWeight: '500' },
        bold: { fontFamily: theme.fontFamilies.body, fontWeight: '600' },
        heavy: { fontFamily: theme.fontFamilies.body, fontWeight: '700' },
      }
    : DarkTheme.fonts;

const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  fonts: NAVIGATION_FONTS,
  colors: {
    ...DarkTheme.colors,
    primary: semanticColors.primary,
    background: semanticColors.mainBackground,
    card: semanticColors.backgroundRaised,
    text: semanticColors.primaryText,
    border: semanticColors.divider,
  },
};

// The tab shell, the settings stack and the registration form are not needed for the sign-in
// screen's first paint: the tab shell comes with the signed-in core, the settings stack with its
// area once signed in, the form on its own.
/** The root routes whose screen is a navigator: their own screens are the main landmark. */
const NAVIGATOR_ROUTES: ReadonlySet<string> = new Set(['AppTabs', 'Settings']);
const ROOT_SCREEN_LAYOUT = mainLandmarkLayout((name) => NAVIGATOR_ROUTES.has(name));

const PrimaryTabsNavigator = lazyScreen(loadSignedInScreens, 'PrimaryTabsNavigator');
const SettingsStackNavigator = areaScreen(loadSettingsScreens, 'SettingsStackNavigator');
const RegisterScreen = lazyScreen(
  () => import('../../session/screens/RegisterScreen'),
  'RegisterScreen',
);

registerPreload(preloadTutorialOverlay);

type PushedScreen = ComponentType<NativeStackScreenProps<RootStackParamList, PushedRoute>>;

/*
 * The navigator hands each screen the props of the route it is mounted at, so widening the
 * route name is safe.
 */
function screenOf(route: PushedRoute): PushedScreen {
  if (route === 'Settings') return SettingsStackNavigator as PushedScreen;
  return PUSHED_ROUTE_SCREENS[route] as PushedScreen;
}

/** The signed-out stack's sign-in route: "Create account" opens the registration form above it. */
export function LoginRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  return <signInScreens.LoginScreen onCreateAccount={() => navigation.navigate('Register')} />;
}

export interface AppNavigationProps {
  /** What the "Login" route draws; the sign-in form itself unless the root paints it elsewhere. */
  loginRoute?: ComponentType<NativeStackScreenProps<RootStackParamList, 'Login'>>;
  /** Called once the navigator can take navigation calls. */
  onReady?: () => void;
}

/**
 * The app's screen map, mounted once the stored sign-in has been looked at: the signed-out or
 * the signed-in routes by the auth state alone. Signing in or out needs no navigation, the other
 * set simply replaces the mounted one.
 */
export function AppNavigation({ loginRoute = LoginRoute, onReady }: AppNavigationProps) {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);

  // Once the first screen is up, the signed-in screens' files come in the background, so that
  // signing in or opening a screen does not wait on a download.
  useEffect(() => whenIdle(() => void preloadLazyScreens()), []);

  const linking = useMemo(() => buildLinking(), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={NAVIGATION_THEME}
      onReady={onReady}
    >
      <Stack.Navigator
        screenLayout={ROOT_SCREEN_LAYOUT}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: semanticColors.mainBackground },
        }}
      >
        {isAuthenticated ? (
          <>
            <Stack.Screen name="AppTabs" component={PrimaryTabsNavigator} />
            {PUSHED_ROUTES.map(({ name, header }) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screenOf(name)}
                options={pushedRouteOptions(header)}
              />
            ))}
          </>
        ) : (
          <>
            <Stack.Screen name="Login" component={loginRoute} />
            <Stack.Screen name="Register" component={RegisterScreen} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The app's screens with the stored sign-in restored at start: nothing shows until it has been
 * looked at. The browser's alerts and the snackbar appear above every screen.
 */
export function AppNavigator() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const checkAuth = useAuthStore((state) => state.checkAuth);

  // Once per mount (the action never changes): the stored sign-in is restored at start only.
  useEffect(() => {
    void checkAuth();
  }, [checkAuth]);

  return (
    <>
      {isLoading ? null : <AppNavigation />}
      {/* Idle hosts draw nothing. */}
      <AlertHost />
      <ToastHost />
    </>
  );
}
