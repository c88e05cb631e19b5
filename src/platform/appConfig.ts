import Constants from 'expo-constants';

type ConfigRecord = Record<string, unknown>;

function asRecord(value: unknown): ConfigRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ConfigRecord)
    : null;
}

function asText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

const expoConfig = asRecord(Constants.expoConfig) ?? {};
const extra = asRecord(expoConfig.extra) ?? {};
const googleAuth = asRecord(extra.googleAuth) ?? {};

export const APP_VERSION: string | null = asText(expoConfig.version);

/** The record carries no Android version code; a native build may still report one. */
export const ANDROID_VERSION_CODE: number | null = (() => {
  const android = asRecord(expoConfig.android);
  const code = android?.versionCode;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
})();

/** The policy object of the record is not a version; only a resolved text counts. */
export const CONFIG_RUNTIME_VERSION: string | null = asText(expoConfig.runtimeVersion);

export const GOOGLE_ANDROID_CLIENT_ID: string | null = asText(googleAuth.androidClientId);
export const GOOGLE_IOS_CLIENT_ID: string | null = asText(googleAuth.iosClientId);

/** The build service's project id, else the one the platform recorded for the build. */
export const PUSH_PROJECT_ID: string | null =
  asText(asRecord(extra.eas)?.projectId) ??
  asText(extra.projectId) ??
  asText(asRecord(Constants.easConfig)?.projectId);
