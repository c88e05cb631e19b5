import './src/app/browserSignIn';

import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './src/app/AppNavigator';
import { AppRootView } from './src/app/AppRootView';
import { checkForUpdates } from './src/app/checkForUpdates';
import { queryClient } from './src/app/queryClient';
import { SignedInServicesHost } from './src/app/SignedInServicesHost';
import { appTutorialNavigation } from './src/app/tutorialNavigation';
import { NotificationsBootstrap } from './src/realtime/NotificationsBootstrap';
import { semanticColors } from './src/ui/theme';
import { TutorialProvider } from './src/ui/tutorial/TutorialProvider';
import { WideWindowColumn } from './src/ui/WideWindowColumn';

// Only the end-to-end builds hand their stores to the page: the realtime store is signed-in code,
// so it comes in a file of its own rather than ahead of the sign-in screen. The check is the
// literal build-time value, which leaves the fetch out of every other build.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  void import('./src/realtime/exposeStoresForE2e').then((module) => module.exposeStoresForE2e());
}

export default function App() {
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
