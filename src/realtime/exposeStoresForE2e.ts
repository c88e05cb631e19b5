/*
 * Builds made for the end-to-end runs (EXPO_PUBLIC_E2E=1 at build time) hand their stores and
 * cache to the page, so that the journeys can read what the socket delivered, and the navigation
 * reference, so that they can open a route whose way in belongs to a screen not yet built. Release builds never
 * set the switch, and then nothing is exposed.
 */
import { navigationRef } from '../app/routes/navigationRef';
import { queryClient } from '../app/root/queryClient';
import { useAuthStore } from '../session/authStore';

import { useRealtimeStore } from './realtimeStore';

export interface ExposedStores {
  realtime: typeof useRealtimeStore;
  auth: typeof useAuthStore;
  queryClient: typeof queryClient;
  navigation: typeof navigationRef;
}

/** Read as the literal expression: the bundler pastes the build-time value in place of it. */
export function isE2eBuild(): boolean {
  return process.env.EXPO_PUBLIC_E2E === '1';
}

export function exposeStoresForE2e(): void {
  if (!isE2eBuild() || typeof window === 'undefined') return;
  const exposed: ExposedStores = {
    realtime: useRealtimeStore,
    auth: useAuthStore,
    queryClient,
    navigation: navigationRef,
  };
  (window as unknown as { __kestrovane?: ExposedStores }).__kestrovane = exposed;
}
