/*
 * The search's recent tickers, kept on the device as a JSON array, newest first. Stored text is
 * read defensively: whatever another version or a damaged write left there gives an empty list
 * rather than a failed search.
 */

export const RECENT_TICKERS_KEY = 'search.recentTickers';
export const RECENT_TICKERS_LIMIT = 8;

export function parseRecentTickers(stored: string | null | undefined): string[] {
  if (typeof stored !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.slice(0, RECENT_TICKERS_LIMIT).map((item) => String(item).toUpperCase());
}

/** The ticker first, then the previous list without it, cut to the limit. */
export function rememberTicker(recent: readonly string[], ticker: string): string[] {
  const upper = ticker.toUpperCase();
  return [upper, ...recent.filter((item) => item !== upper)].slice(0, RECENT_TICKERS_LIMIT);
}

export function serializeRecentTickers(recent: readonly string[]): string {
  return JSON.stringify(recent);
}
