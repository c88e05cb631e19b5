import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/*
 * Tells the server-state cache when the app comes back to the foreground and when the network
 * comes back, so that every query with a refetch on focus or on reconnect runs on a phone as it
 * does in a browser (where the cache listens to the page's own events).
 */
export function connectQueryLifecycle(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    // `isConnected` is null while the device has not yet found out: only a definite "no"
    // pauses the queries, so that an unknown state at start-up holds nothing back.
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
