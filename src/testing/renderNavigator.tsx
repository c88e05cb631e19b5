import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { mockHttp } from '../../jest/mockHttp';
import { useAuthStore } from '../session/authStore';
import { storage } from '../session/storage';
import { TutorialProvider } from '../ui/tutorial/TutorialProvider';
import { TUTORIAL_STORAGE_KEY } from '../ui/tutorial/tutorialRecord';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { preloadLazyScreens } from '../app/loading/lazyScreen';
import { navigationRef } from '../app/routes/navigationRef';
import { appTutorialNavigation } from '../app/navigation/tutorialNavigation';

// Fetched while the test file loads, outside any test's time limit: the first require of the
// Analyzer's module tree takes seconds on a busy machine.
const everyScreen = preloadLazyScreens();

export const TEST_USER = { id: 'u1', email: 'ann@example.com', fullName: 'Ann' };

/** The store as the app starts it: checking, nobody signed in. */
export async function resetSession(): Promise<void> {
  mockHttp.reset();
  await storage.clearTokens();
  useAuthStore.setState({ isAuthenticated: false, user: null, isLoading: true });
  // A finished tour, so that the automatic first tour does not move between screens in tests.
  await AsyncStorage.setItem(TUTORIAL_STORAGE_KEY, JSON.stringify({ version: 1, completed: true }));
}

/** A stored sign-in that "/auth/me" accepts, as a returning user has. */
export async function storeSignIn(): Promise<void> {
  await storage.setTokens('access-1', 'refresh-1');
  mockHttp.on('GET', '/auth/me', () => ({ status: 200, data: TEST_USER }));
}

let navigatorQueryClient: QueryClient | null = null;

/** Empties the last navigator's cache, so that no entry's long lifetime keeps Jest alive. */
export function clearNavigatorCache(): void {
  navigatorQueryClient?.clear();
  navigatorQueryClient = null;
}

// After every test of a file that renders the navigator (and after the testing library has
// unmounted it): an entry with a lifetime of its own (the pending exit's 30 minutes) would
// otherwise hold a timer that keeps the Jest worker from exiting.
afterEach(clearNavigatorCache);

export async function renderNavigator(): Promise<void> {
  // With every screen's module in, the routes draw in the render that mounts them, as on a device
  // once the background fetch is done.
  await everyScreen;
  // The providers App puts around the navigator; pushed screens rely on them.
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
  navigatorQueryClient = queryClient;
  render(
    <QueryClientProvider client={queryClient}>
      <TutorialProvider navigation={appTutorialNavigation}>
        <AppNavigator />
      </TutorialProvider>
    </QueryClientProvider>,
  );
  await screen.findByTestId(/^(login-screen|app-tabs)$/);
}

/** The names of the root stack's routes, bottom first. */
export function rootRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** The titles of the headers the native stacks show, outermost first (hidden ones left out). */
export function shownHeaderTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSScreenStackHeaderConfig' && node.props.hidden === false,
  ).map((node) => node.props.title as string);
}

export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
