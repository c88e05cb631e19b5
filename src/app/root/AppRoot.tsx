import './browserSignIn';

import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation/AppNavigator';
import { AppRootView } from './AppRootView';
import { checkForUpdates } from './checkForUpdates';
import { queryClient } from './queryClient';
import { SignedInServicesHost } from './SignedInServicesHost';
import { appTutorialNavigation } from '../navigation/tutorialNavigation';
import { connectQueryLifecycle } from '../../platform/queryLifecycle';
import { NotificationsBootstrap } from '../../realtime/NotificationsBootstrap';
import { hideIconsFromAssistiveTechnology } from '../../ui/tokens/iconFont';
import { semanticColors } from '../../ui/tokens/theme';
import { TutorialProvider } from '../../ui/tutorial/TutorialProvider';
import { WideWindowColumn } from '../../ui/layout/WideWindowColumn';

// Only the end-to-end builds hand their stores to the page: the realtime store is signed-in code,
// so it comes in a file of its own rather than ahead of the sign-in screen. The check is the
// literal build-time value, which leaves the fetch out of every other build.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  void import('../../realtime/exposeStoresForE2e').then((module) => module.exposeStoresForE2e());
}

connectQueryLifecycle();
hideIconsFromAssistiveTechnology();

/** The device's root: the navigator and every provider mount at start. */
export function AppRoot() {
  useEffect(() => {
    void checkForUpdates();
  }, []);

  return (
    <AppRootView style={{ flex: 1, backgroundColor: semanticColors.mainBackground }}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <TutorialProvider navigation={appTutorialNavigation}>
            <SignedInServicesHost />
            <NotificationsBootstrap />
            <WideWindowColumn>
              <AppNavigator />
            </WideWindowColumn>
          </TutorialProvider>
          <StatusBar style="light" />
        </QueryClientProvider>
      </SafeAreaProvider>
    </AppRootView>
  );
}
