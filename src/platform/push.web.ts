/*
 * The browser build has no push service for this app: no permission, no token, no channel, and
 * nothing ever arrives. Same interface as push.ts, so the callers need no platform checks.
 */
import type { AndroidChannelSettings, PushMessage, PushPlatform, PushUnsubscribe } from './push';

export type { AndroidChannelSettings, PushMessage, PushPlatform, PushUnsubscribe } from './push';

export function getPushPlatform(): PushPlatform | null {
  return null;
}

export async function getPushPermissionStatus(): Promise<string> {
  return 'denied';
}

export async function requestPushPermission(): Promise<string> {
  return 'denied';
}

export async function getPushToken(_projectId: string | null): Promise<string> {
  throw new Error('Push tokens are not available in the browser');
}

export function setForegroundPresentation(): void {}

export async function setAndroidNotificationChannel(
  _channel: AndroidChannelSettings,
): Promise<void> {}

export function addPushReceivedListener(
  _listener: (message: PushMessage) => void,
): PushUnsubscribe {
  return () => {};
}

export function addPushOpenedListener(_listener: (message: PushMessage) => void): PushUnsubscribe {
  return () => {};
}
