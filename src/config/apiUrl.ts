// The service's address, read from the build settings. Below the session and the kit alike: the
// HTTP client, the socket and the ticker logo all build on it.
export const DEFAULT_API_URL = 'https://api.kestrovane.app';

/** Trimmed setting, or the default server when the setting is missing or blank. */
export function resolveApiUrl(setting: string | undefined | null): string {
  const trimmed = typeof setting === 'string' ? setting.trim() : '';
  return trimmed || DEFAULT_API_URL;
}

// Read as the literal expression: the bundler pastes the build-time value in place of it.
export const API_URL: string = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL);
