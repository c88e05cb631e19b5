/*
 * The add-ticker modal's local checks: any text that passes them is accepted, suggested or not.
 */

const TICKER_PATTERN = /^[A-Z.-]{1,8}$/;

export function normalizeTicker(text: string): string {
  return text.trim().toUpperCase();
}

export function isValidTicker(ticker: string): boolean {
  return TICKER_PATTERN.test(ticker);
}

/** The first check that fails, or null when the normalised ticker may be added. */
export function resolveTickerValidationMessage(
  normalized: string,
  existingTickers: readonly string[],
): string | null {
  if (normalized === '') return 'Enter a ticker (e.g. AAPL).';
  if (!isValidTicker(normalized)) return 'Ticker looks invalid.';
  if (existingTickers.some((ticker) => ticker.toUpperCase() === normalized)) {
    return 'Already on your watchlist.';
  }
  return null;
}

/** A trimmed optional text; absent when nothing is left. */
export function normalizeOptionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
