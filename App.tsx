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
import { exposeStoresForE2e } from './src/realtime/exposeStoresForE2e';
import { NotificationsBootstrap } from './src/realtime/NotificationsBootstrap';
import { semanticColors } from './src/ui/theme';
import { TutorialProvider } from './src/ui/tutorial/TutorialProvider';
import { WideWindowColumn } from './src/ui/WideWindowColumn';

exposeStoresForE2e();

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
