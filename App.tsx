import './src/app/browserSignIn';

import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './src/app/AppNavigator';
import { checkForUpdates } from './src/app/checkForUpdates';
import { queryClient } from './src/app/queryClient';
import { exposeStoresForE2e } from './src/realtime/exposeStoresForE2e';
import { NotificationsBootstrap } from './src/realtime/NotificationsBootstrap';
import { RealtimeBootstrap } from './src/realtime/RealtimeBootstrap';
import { semanticColors } from './src/ui/theme';
import { TutorialProvider } from './src/ui/tutorial/TutorialProvider';
import { WideWindowColumn } from './src/ui/WideWindowColumn';

exposeStoresForE2e();

export default function App() {
  useEffect(() => {
    void checkForUpdates();
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: semanticColors.mainBackground }}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <TutorialProvider>
            <RealtimeBootstrap />
            <NotificationsBootstrap />
            <WideWindowColumn>
              <AppNavigator />
            </WideWindowColumn>
          </TutorialProvider>
          <StatusBar style="light" />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
