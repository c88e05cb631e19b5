/*
 * The app going to the background and coming back: in the background the socket is closed; back
 * in the foreground a closed socket is reopened, and a connected one whose last snapshot is stale
 * is reopened too, so that a fresh snapshot follows.
 */
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { disconnectSocket, WEBSOCKET_ONLY } from '../socket';

import { store } from './connectionRun';
import type { ConnectionContext } from './connectionContext';
import type { Run } from './connectionRun';

export interface AppStateSource {
  current(): AppStateStatus;
  subscribe(listener: (next: AppStateStatus) => void): () => void;
}

export const NATIVE_APP_STATE: AppStateSource = {
  current: () => AppState.currentState,
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

export function onAppStateChange(
  context: ConnectionContext,
  current: Run,
  next: AppStateStatus,
): void {
  if (!context.isCurrent(current)) return;
  const previous = context.lastAppState;
  context.lastAppState = next;
  if (next === 'background' || next === 'inactive') {
    const socket = current.bound;
    if (socket && socket.connected) {
      try {
        socket.disconnect();
      } catch {
        // Closing is best effort; the foreground step reopens whatever state it finds.
      }
    }
    store().setSocketConnected(false);
    context.snapshots.forget(current);
    return;
  }
  if (next !== 'active' || previous === 'active') return;

  const socket = current.bound;
  if (!socket) {
    if (current.bindingsInFlight === 0) void context.bind(current, WEBSOCKET_ONLY);
    return;
  }
  const snapshotStale = context.snapshots.isStale();
  try {
    if (!socket.connected) {
      // Whatever the age of the last snapshot: a closed socket is always reopened.
      socket.connect();
    } else if (snapshotStale) {
      socket.disconnect();
      socket.connect();
    }
  } catch {
    context.forgetBound(current);
    disconnectSocket();
    void context.bind(current, WEBSOCKET_ONLY);
  }
}
