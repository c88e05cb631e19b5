import * as Updates from 'expo-updates';

export interface UpdateCheck {
  isAvailable: boolean;
}

/*
 * Only a native release build has an update channel; a development build throws on every call,
 * so it is not asked at all.
 */
export function isUpdateCheckSupported(): boolean {
  return !__DEV__ && Updates.isEnabled;
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  if (!isUpdateCheckSupported()) return { isAvailable: false };
  const result = await Updates.checkForUpdateAsync();
  return { isAvailable: Boolean(result.isAvailable) };
}

export async function fetchUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}

/** The runtime version the update service reports for this build, when it has one. */
export function getUpdatesRuntimeVersion(): string | null {
  return typeof Updates.runtimeVersion === 'string' && Updates.runtimeVersion
    ? Updates.runtimeVersion
    : null;
}
