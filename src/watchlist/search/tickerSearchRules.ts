/*
 * The ticker search accepts only a ticker it can confirm: one already watched (it opens) or one
 * the lookup listed (it is added and its analysis queued). A typed ticker that neither knows is
 * refused, unlike the add sheet, which takes any well-formed text.
 */
import { readText } from '../../api/readers';
import type { TickerSearchResult } from '../../api/tickerSearchApi';
import type { WatchlistEntry, WatchlistRunRequest } from '../../api/watchlistApi';
import { WATCHLIST_TARGET_COUNT } from '../actions/watchlistRunRequest';
import { isValidTicker, normalizeTicker } from '../add/tickerValidation';

export const SEARCH_RESULT_LIMIT = 6;
export const SEARCH_DEBOUNCE_MS = 250;

export type WatchlistMap = ReadonlyMap<string, WatchlistEntry>;

/** Each watched entry under its upper-case ticker; empty while the list is unknown. */
export function buildWatchlistMap(entries: unknown): WatchlistMap {
  const map = new Map<string, WatchlistEntry>();
  if (!Array.isArray(entries)) return map;
  for (const entry of entries as WatchlistEntry[]) {
    const ticker = readText(entry?.ticker);
    if (ticker !== null && !map.has(ticker.toUpperCase())) map.set(ticker.toUpperCase(), entry);
  }
  return map;
}

/** Results with a symbol, the first few in the service's order. */
export function selectSearchResults(results: readonly TickerSearchResult[]): TickerSearchResult[] {
  return results.filter((result) => readText(result.symbol) !== null).slice(0, SEARCH_RESULT_LIMIT);
}

export function readResultSymbol(result: TickerSearchResult): string {
  return typeof result.symbol === 'string' ? result.symbol : '';
}

function isListed(ticker: string, results: readonly TickerSearchResult[]): boolean {
  return results.some((result) => readResultSymbol(result).trim().toUpperCase() === ticker);
}

/** Whether the primary button may be pressed for the text. */
export function canSubmitTicker(
  text: string,
  watchlist: WatchlistMap,
  results: readonly TickerSearchResult[],
): boolean {
  const ticker = normalizeTicker(text);
  return ticker !== '' && (watchlist.has(ticker) || isListed(ticker, results));
}

export type TickerSubmitDecision =
  | { kind: 'refuse'; message: string }
  | { kind: 'open'; ticker: string; entry: WatchlistEntry }
  | { kind: 'add'; ticker: string };

export function resolveTickerSubmit(
  text: string,
  watchlist: WatchlistMap,
  results: readonly TickerSearchResult[],
): TickerSubmitDecision {
  const ticker = normalizeTicker(text);
  if (ticker === '') return { kind: 'refuse', message: 'Enter a ticker to search.' };
  const entry = watchlist.get(ticker);
  if (entry === undefined && !isListed(ticker, results)) {
    return { kind: 'refuse', message: 'Pick a valid ticker from the results.' };
  }
  if (!isValidTicker(ticker)) return { kind: 'refuse', message: 'Ticker looks invalid.' };
  return entry === undefined ? { kind: 'add', ticker } : { kind: 'open', ticker, entry };
}

/**
 * The search's own analysis request: a background run, so not user-initiated, and nothing is
 * written to the realtime store; the list learns of the run through the socket.
 */
export function buildSearchRunRequest(ticker: string): WatchlistRunRequest {
  return { ticker: ticker.toUpperCase(), targetCount: WATCHLIST_TARGET_COUNT };
}

export function formatSearchHint(isWatched: boolean): string {
  return isWatched
    ? 'Opens the existing watchlist ticker.'
    : 'Adds to watchlist and queues analysis.';
}

export function formatSearchPrimaryLabel(isWatched: boolean): string {
  return isWatched ? 'Open' : 'Add ticker';
}

export function formatResultHint(isWatched: boolean): string {
  return isWatched
    ? 'Opens this ticker from your watchlist'
    : 'Adds this ticker to your watchlist and queues analysis';
}

/** The cached list with the new entry first; any other cached value stays as it was. */
export function prependWatchlistEntry(cached: unknown, entry: WatchlistEntry): unknown {
  return Array.isArray(cached) ? [entry, ...cached] : cached;
}
