import Constants from 'expo-constants';

import { readRecord, readUntrimmedText } from '../api/readers';

const expoConfig = readRecord(Constants.expoConfig) ?? {};
const extra = readRecord(expoConfig.extra) ?? {};
const googleAuth = readRecord(extra.googleAuth) ?? {};

export const APP_VERSION: string | null = readUntrimmedText(expoConfig.version);

/** The record carries no Android version code; a native build may still report one. */
export const ANDROID_VERSION_CODE: number | null = (() => {
  const android = readRecord(expoConfig.android);
  const code = android?.versionCode;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
})();

/** The policy object of the record is not a version; only a resolved text counts. */
export const CONFIG_RUNTIME_VERSION: string | null = readUntrimmedText(expoConfig.runtimeVersion);

export const GOOGLE_ANDROID_CLIENT_ID: string | null = readUntrimmedText(
  googleAuth.androidClientId,
);
export const GOOGLE_IOS_CLIENT_ID: string | null = readUntrimmedText(googleAuth.iosClientId);

/** The build service's project id, else the one the platform recorded for the build. */
export const PUSH_PROJECT_ID: string | null =
  readUntrimmedText(readRecord(extra.eas)?.projectId) ??
  readUntrimmedText(extra.projectId) ??
  readUntrimmedText(readRecord(Constants.easConfig)?.projectId);
