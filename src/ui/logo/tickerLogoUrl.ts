import { API_URL } from '../../config/apiUrl';

/** The symbol as the logo service keys it: trimmed and upper-cased; empty when absent. */
export function normalizeTickerLogoKey(symbol: unknown): string {
  return typeof symbol === 'string' ? symbol.trim().toUpperCase() : '';
}

/**
 * The logo image address under the API base, or null when there is nothing to ask for.
 * Fetched as a plain image: no bearer token, no client headers.
 */
export function buildTickerLogoUrl(symbol: unknown, baseUrl: string = API_URL): string | null {
  const key = normalizeTickerLogoKey(symbol);
  if (!key) return null;
  let encoded: string;
  try {
    encoded = encodeURIComponent(key);
  } catch {
    // A lone surrogate cannot be encoded; show the lettered disc instead of crashing.
    return null;
  }
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}/ticker-logo/${encoded}`;
}
