/*
 * Safe forms for linking a broker: the refresh-token payload is built by the JSON
 * serializer, never by joining strings, and the OAuth page the service answers is opened only when
 * it is an http or https address. Neither function logs anything: both handle credentials.
 */

/**
 * The `credentialPayload` of a Tastytrade link by refresh token: the trimmed text itself when it
 * begins with "{" (a JSON document the user pasted, passed on unread), else the compact JSON of
 * `{"refresh_token": <trimmed text>}`. Null for a blank text: nothing may be sent.
 */
export function buildRefreshTokenCredentialPayload(refreshToken: string): string | null {
  const trimmed = refreshToken.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('{')) return trimmed;
  return JSON.stringify({ refresh_token: trimmed });
}

// "http://" or "https://", then a host of at least one character that ends at "/", "?", "#" or the
// end; no blanks or control characters anywhere. Checked by pattern, not by `URL`, whose React
// Native polyfill does not read the scheme.
const OPENABLE_URL = /^https?:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** The address to open for the OAuth sign-in, or null when it is not an http(s) URL. */
export function resolveOAuthPageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (CONTROL_CHARACTERS.test(trimmed) || !OPENABLE_URL.test(trimmed)) return null;
  return trimmed;
}

/** Predicate form of the link check. */
export function isOpenableOAuthUrl(value: unknown): boolean {
  return resolveOAuthPageUrl(value) !== null;
}
