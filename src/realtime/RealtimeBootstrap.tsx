import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useAuthStore } from '../session/authStore';

import { resetRealtimeStore } from './realtimeStore';
import { useRealtimeEvents } from './useRealtimeEvents';

export interface RealtimeBootstrapProps {
  /**
   * A sign-in began before this mounted (it mounts a moment after the first frame signed in): a
   * sign-out that came first still leaves nothing of that account behind.
   */
  afterSignIn?: boolean;
}

/**
 * Renders nothing; the realtime connection is on exactly while a user with an id is signed in.
 * A sign-out, whatever its cause, leaves nothing of the account behind for the next one.
 */
export function RealtimeBootstrap({ afterSignIn = false }: RealtimeBootstrapProps): null {
  const queryClient = useQueryClient();
  const enabled = useAuthStore((state) => {
    const id: unknown = state.user?.id;
    return state.isAuthenticated && !state.isLoading && typeof id === 'string' && id.trim() !== '';
  });
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  useRealtimeEvents(enabled);

  const wasSignedIn = useRef(signedIn || afterSignIn);
  // Declared after the connection's effect, so it runs once the socket is closed: no late event
  // can write the old account's records back into what was just cleared.
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) {
      queryClient.clear();
      resetRealtimeStore();
    }
    wasSignedIn.current = signedIn;
  }, [queryClient, signedIn]);
  return null;
}
