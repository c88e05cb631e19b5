/*
 * Mounts the notification diagnostics hook against mocked expo-notifications functions and checks
 * what it installs, logs and removes. The tests take the callbacks the hook handed to the mocks
 * out of their recorded calls, run them by hand and read the resulting lines from the debug log
 * store. The log and three of the four mocks are reset before each test, so index 0 of those calls
 * belongs to the running test's first mount.
 */
import { renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { semanticColors } from '../ui/tokens/theme';
import { useDebugLogStore } from '../diagnostics/debugLog';

import { useNotificationsDiagnostics } from './useNotificationsDiagnostics';

const setHandler = Notifications.setNotificationHandler as jest.Mock;
const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;
const addReceived = Notifications.addNotificationReceivedListener as jest.Mock;
const addResponse = Notifications.addNotificationResponseReceivedListener as jest.Mock;

const messages = () => useDebugLogStore.getState().debugLogs.map((entry) => entry.message);
/**
 * A zero timer fires after the pending promise callbacks, so the channel's outcome is logged by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function notification(title?: string | null, body?: string | null) {
  return { request: { content: { title, body } } };
}

// setHandler is left uncleared: the hook installs its handler once per module load, so clearing
// the mock here could lose that single call.
beforeEach(() => {
  useDebugLogStore.setState({ debugLogs: [] });
  setChannel.mockClear();
  addReceived.mockClear();
  addResponse.mockClear();
});

describe('useNotificationsDiagnostics', () => {
  it('shows foreground notifications with sound, once per process', async () => {
    const first = renderHook(() => useNotificationsDiagnostics(true));
    // The unmount must not undo the module's flag, or the second mount would install the handler
    // again.
    first.unmount();
    renderHook(() => useNotificationsDiagnostics(true));
    expect(setHandler).toHaveBeenCalledTimes(1);
    const behaviour = await setHandler.mock.calls[0][0].handleNotification(notification('t'));
    expect(behaviour).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('sets up the "default" channel and logs the outcome', async () => {
    renderHook(() => useNotificationsDiagnostics(true));
    await flush();
    expect(setChannel).toHaveBeenCalledWith('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: semanticColors.brand,
      sound: 'default',
    });
    // The listeners line comes first although the channel is requested earlier, because the
    // channel's outcome is logged only once its promise settles.
    expect(messages()).toEqual([
      'Notifications: listeners installed.',
      'Notifications: ensured Android channel "default".',
    ]);

    // Fails just the next channel call, which is the second mount's; the first mount's lines are
    // still in the log, hence toContain.
    setChannel.mockRejectedValueOnce(new Error('no channels here'));
    renderHook(() => useNotificationsDiagnostics(true));
    await flush();
    expect(messages()).toContain(
      'Notifications: failed to set Android channel (no channels here).',
    );
  });

  // With only a title, "Fill " is trimmed to "Fill"; with neither part, the outer trim also drops
  // the space after the colon.
  it.each([
    ['Fill', 'AAPL filled', 'Push received (foreground): Fill AAPL filled'],
    ['Fill', undefined, 'Push received (foreground): Fill'],
    [undefined, undefined, 'Push received (foreground):'],
  ])('logs a received notification %p / %p', (title, body, line) => {
    renderHook(() => useNotificationsDiagnostics(true));
    addReceived.mock.calls[0][0](notification(title, body));
    expect(messages()).toContain(line);
  });

  it('logs an opened notification and removes both listeners on unmount', () => {
    const hook = renderHook(() => useNotificationsDiagnostics(true));
    addResponse.mock.calls[0][0]({ notification: notification('  Plan ready ') });
    expect(messages()).toContain('Push opened: Plan ready');
    // The mocks' return values are the subscriptions that the hook has to release on unmount.
    const received = addReceived.mock.results[0].value;
    const opened = addResponse.mock.results[0].value;
    hook.unmount();
    expect(received.remove).toHaveBeenCalledTimes(1);
    expect(opened.remove).toHaveBeenCalledTimes(1);
  });

  it('does nothing while switched off', () => {
    renderHook(() => useNotificationsDiagnostics(false));
    expect(addReceived).not.toHaveBeenCalled();
    expect(setChannel).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });
});
