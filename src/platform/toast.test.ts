/*
 * Checks which of two outlets a message takes for a given platform: the system toast or the shared
 * in-app queue.
 */
import { Platform, ToastAndroid } from 'react-native';

import { showToast } from './toast';
import { toastQueue } from './toastQueue';

describe('showToast on a device', () => {
  it('uses the system short toast on Android and leaves the snackbar alone', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    // The queue outlives a single test, so its entry is compared before and after instead of being
    // expected empty.
    const before = toastQueue.current();

    showToast('Ticket copied');

    expect(show).toHaveBeenCalledWith('Ticket copied', ToastAndroid.SHORT);
    expect(toastQueue.current()).toBe(before);
  });

  it('uses the snackbar where the system has no toast', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    showToast('Ticket copied');
    expect(toastQueue.current()?.message).toBe('Ticket copied');
  });
});
