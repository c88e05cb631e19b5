import { useAuthStore } from '../session/authStore';

import { useRealtimeEvents } from './useRealtimeEvents';

/** Renders nothing; the realtime connection is on exactly while a user with an id is signed in. */
export function RealtimeBootstrap(): null {
  const enabled = useAuthStore((state) => {
    const id: unknown = state.user?.id;
    return state.isAuthenticated && !state.isLoading && typeof id === 'string' && id.trim() !== '';
  });
  useRealtimeEvents(enabled);
  return null;
}
