import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { useAuthStore } from '../session/authStore';

/** Stand-in until the navigator lands: nothing while loading, then a plain view per state. */
export function AppNavigator() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const checkAuth = useAuthStore((state) => state.checkAuth);

  useEffect(() => {
    void checkAuth();
  }, [checkAuth]);

  if (isLoading) return null;
  return (
    <View testID={isAuthenticated ? 'signed-in-view' : 'signed-out-view'} style={{ flex: 1 }}>
      <Text style={{ color: '#FFFFFF' }}>{isAuthenticated ? 'Signed in' : 'Signed out'}</Text>
    </View>
  );
}
