/*
 * Tells the service this device's push token for the signed-in user, once per token and user:
 * the accepted pair is remembered on the device, and an unchanged pair is not sent again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import { notificationsApi } from '../api/notificationsApi';
import { getPushPlatform } from '../platform/push';
import { debugLogger, useDebugLogStore } from '../diagnostics/debugLog';

import { getDevicePushToken } from './getDevicePushToken';

export const PUSH_TOKEN_STORAGE_KEY = 'notifications.pushToken';
export const PUSH_TOKEN_USER_ID_STORAGE_KEY = 'notifications.pushToken.userId';

export interface RegisterPushTokenOptions {
  force?: boolean;
}

/*
 * The device keeps a digest of the accepted token rather than the token itself: comparing needs
 * no more, and plain device storage is no place for a credential.
 */
function digestToken(token: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, token);
}

function describeFailure(error: unknown, token: string | null): string {
  const raw =
    error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
  // A failure text that quotes the token (some push errors do) must not carry it into the log.
  return token ? raw.split(token).join('[token]') : raw;
}

function recordOutcome(patch: Record<string, unknown>): void {
  useDebugLogStore.getState().setPushDebug({ ...patch, lastRegisterAt: new Date().toISOString() });
}

/** Resolves in every case; failures land in the debug log and the diagnostics. */
export async function registerPushToken(
  userId: string,
  options: RegisterPushTokenOptions = {},
): Promise<void> {
  debugLogger.info('Push: starting token registration.');
  let token: string | null = null;
  try {
    token = await getDevicePushToken();
    const platform = getPushPlatform();
    if (!token || !platform) {
      recordOutcome({
        lastRegisterStatus: 'error',
        lastRegisterError: 'permission_denied_or_missing_token',
      });
      return;
    }
    const tokenDigest = await digestToken(token);
    const [storedDigest, storedUserId] = await Promise.all([
      AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY),
      AsyncStorage.getItem(PUSH_TOKEN_USER_ID_STORAGE_KEY),
    ]);
    if (!options.force && storedDigest === tokenDigest && storedUserId === userId) {
      debugLogger.info('Push: token already registered, skipping.');
      recordOutcome({ lastRegisterStatus: 'skipped' });
      return;
    }
    await notificationsApi.registerPushToken({ token, platform });
    await AsyncStorage.setItem(PUSH_TOKEN_STORAGE_KEY, tokenDigest);
    await AsyncStorage.setItem(PUSH_TOKEN_USER_ID_STORAGE_KEY, userId);
    debugLogger.info('Push: token registered with API.');
    recordOutcome({ lastRegisterStatus: 'success', lastRegisterError: undefined });
  } catch (error) {
    const message = describeFailure(error, token);
    debugLogger.error(`Push: registration failed (${message}).`);
    recordOutcome({ lastRegisterStatus: 'error', lastRegisterError: message });
  }
}
