/*
 * Sets up push notification handling while the hook is mounted and enabled, and writes what
 * happens to the debug log. One effect does this in order: the foreground presentation, the
 * Android channel, whose result arrives later, and then the two listeners. Its clean-up removes
 * only the listeners, so the presentation and the channel outlast the hook.
 */
import { useEffect } from 'react';

import {
  addPushOpenedListener,
  addPushReceivedListener,
  setAndroidNotificationChannel,
  setForegroundPresentation,
} from '../platform/push';
import type { AndroidChannelSettings } from '../platform/push';
import { semanticColors } from '../ui/tokens/theme';
import { debugLogger } from '../diagnostics/debugLog';

export const ANDROID_NOTIFICATION_CHANNEL: Readonly<AndroidChannelSettings> = Object.freeze({
  id: 'default',
  name: 'Default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: semanticColors.brand,
  sound: 'default',
});

/**
 * Set only after the installing call returns, so a throw there lets the next mount try again;
 * unmounting leaves it set.
 */
let presentationInstalled = false;

function clean(text: string | null): string {
  return (text ?? '').trim();
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shows foreground notifications with sound and logs what arrives and what the user opens. */
export function useNotificationsDiagnostics(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    if (!presentationInstalled) {
      setForegroundPresentation();
      presentationInstalled = true;
    }
    // Not awaited, so the listeners attach meanwhile. The second callback takes a rejection that
    // would otherwise go unhandled, and either line can still be logged after unmount.
    setAndroidNotificationChannel({ ...ANDROID_NOTIFICATION_CHANNEL }).then(
      () => debugLogger.info('Notifications: ensured Android channel "default".'),
      (error: unknown) =>
        debugLogger.error(
          `Notifications: failed to set Android channel (${describeError(error)}).`,
        ),
    );
    const stopReceived = addPushReceivedListener(({ title, body }) => {
      // A null title with the body "Filled" gives " Filled", which the inner trim turns into
      // "Filled".
      debugLogger.info(
        `Push received (foreground): ${`${clean(title)} ${clean(body)}`.trim()}`.trim(),
      );
    });
    const stopOpened = addPushOpenedListener(({ title }) => {
      debugLogger.info(`Push opened: ${clean(title)}`.trim());
    });
    debugLogger.info('Notifications: listeners installed.');
    return () => {
      stopReceived();
      stopOpened();
    };
  }, [enabled]);
}
