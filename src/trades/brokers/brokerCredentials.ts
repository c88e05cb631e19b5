/*
 * The refresh-token payload of a broker link is built by the JSON serializer, never by joining
 * strings. Nothing here logs: it handles credentials. (The OAuth page the service answers is
 * checked by `resolveExternalLink` in src/ui.)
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
