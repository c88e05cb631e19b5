/*
 * Drives the wiring between the device's app-state and network events and the query library's
 * focus and online managers. The listener registrations are replaced by fakes that capture the
 * callbacks, so a test plays an event by calling the captured function. Both managers are shared
 * by the whole module, so their state is put back after each test.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { createTestQueryClient } from '../../jest/testQueryClient';
import { connectQueryLifecycle } from './queryLifecycle';

type Listener<T> = (value: T) => void;

describe('connectQueryLifecycle on a device', () => {
  // Filled in when connectQueryLifecycle registers its listeners, so the tests can call it only
  // after the setup below has run.
  let appStateChange: Listener<AppStateStatus>;
  let netInfoChange: Listener<Partial<NetInfoState>>;
  const removeAppState = jest.fn();
  const removeNetInfo = jest.fn();

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateChange = listener as Listener<AppStateStatus>;
      return { remove: removeAppState } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      netInfoChange = listener as Listener<Partial<NetInfoState>>;
      return removeNetInfo;
    });
    // Must follow the two fakes: setting an event listener on a manager runs its setup at once,
    // and that is when the callbacks are captured.
    connectQueryLifecycle();
  });

  afterEach(() => {
    // hand the managers back to their own listeners, for the tests after this one
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  it('refetches a stale query when the app comes back to the foreground', async () => {
    const client = createTestQueryClient();
    // Mounting subscribes the client to the focus and online managers; without it a focus change
    // would reach no query.
    client.mount();
    const fetchIntents = jest.fn(async () => 'intents');
    const observer = new QueryObserver(client, { queryKey: ['intents'], queryFn: fetchIntents });
    const unsubscribe = observer.subscribe(() => undefined);
    // Gives the pending promises a full turn to settle, so the first fetch is finished before
    // focus changes.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetchIntents).toHaveBeenCalledTimes(1);

    // The trip to the background is needed because the manager announces changes only, and going
    // active while already focused might refetch nothing.
    appStateChange('background');
    expect(focusManager.isFocused()).toBe(false);
    appStateChange('active');
    expect(focusManager.isFocused()).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetchIntents).toHaveBeenCalledTimes(2);

    unsubscribe();
    client.unmount();
  });

  it.each([
    ['offline', { isConnected: false }, false],
    ['online again', { isConnected: true }, true],
    ['not yet known', { isConnected: null }, true],
  ])('follows the network: %s', (_case, state, online) => {
    // Each row starts from a known online state, so null has to keep it online while false has to
    // change it.
    netInfoChange({ isConnected: true });
    netInfoChange(state);
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('lets go of the previous listeners when wired again', () => {
    // The setup's own wiring may already have removed the listeners of an earlier test, so the
    // counts are cleared to see just the second wiring.
    removeAppState.mockClear();
    removeNetInfo.mockClear();
    connectQueryLifecycle();
    expect(removeAppState).toHaveBeenCalled();
    expect(removeNetInfo).toHaveBeenCalled();
  });
});
