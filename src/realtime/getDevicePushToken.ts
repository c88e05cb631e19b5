/*
 * The device's push token, after the notification permission. The token is a credential of this
 * device at the push service: it goes to the service and nowhere else, so the debug log and the
 * diagnostics only ever get a masked form of it.
 */
import { PUSH_PROJECT_ID } from '../platform/appConfig';
import { getPushPermissionStatus, getPushToken, requestPushPermission } from '../platform/push';
import { debugLogger, useDebugLogStore } from '../diagnostics/debugLog';

/** Enough of a token to tell two apart in the diagnostics, never enough to use it. */
export function maskPushToken(token: string): string {
  const tail = token.length > 8 ? token.slice(-4) : '';
  return `•••• ${tail}`.trim() + ` (${token.length} chars)`;
}

/** The token, or null when the permission is not granted; a failing push service rejects. */
export async function getDevicePushToken(): Promise<string | null> {
  debugLogger.info('Push: checking notification permissions.');
  let status = await getPushPermissionStatus();
  if (status !== 'granted') status = await requestPushPermission();
  useDebugLogStore.getState().setPushDebug({
    permissionStatus: status,
    permissionCheckedAt: new Date().toISOString(),
    lastToken: undefined,
  });
  if (status !== 'granted') {
    debugLogger.warn(`Push: permission not granted (${status}).`);
    return null;
  }
  const token = await getPushToken(PUSH_PROJECT_ID);
  useDebugLogStore.getState().setPushDebug({
    lastToken: maskPushToken(token),
    lastTokenAt: new Date().toISOString(),
  });
  debugLogger.info('Push: device push token received.');
  return token;
}
