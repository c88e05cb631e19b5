import { useEffect } from 'react';

import { useAuthStore } from '../session/authStore';

import { registerPushToken } from './registerPushToken';

/**
 * Registers the device's push token for every signed-in user: at mount when a session is
 * restored, and whenever the user changes. A started registration runs to its end.
 */
export function usePushTokenRegistration(): void {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const userId = useAuthStore((state) => {
    const id: unknown = state.user?.id;
    return typeof id === 'string' && id.trim() !== '' ? id : null;
  });

  useEffect(() => {
    if (isAuthenticated && userId) void registerPushToken(userId);
  }, [isAuthenticated, userId]);
}
