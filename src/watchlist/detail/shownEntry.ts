/*
 * Which copy of the ticker the detail shows, and what its hero reads of it. The cached list is
 * newer than the copy the opening screen handed over, so a copy found there wins.
 */
import { readRecord } from '../../api/readers';
import type { WatchlistEntry } from '../queries';
import { normalizeSignalWord } from './watchlistSignal';

/** The list's copy with the same id, else with exactly the same ticker, else the one passed. */
export function resolveShownEntry(
  entry: WatchlistEntry | null | undefined,
  list: readonly WatchlistEntry[] | null | undefined,
): WatchlistEntry | null {
  if (entry === null || entry === undefined) return null;
  const entries = Array.isArray(list) ? list : [];
  if (entry.id !== undefined && entry.id !== null) {
    const byId = entries.find((item) => item.id === entry.id);
    if (byId) return byId;
  }
  if (typeof entry.ticker === 'string') {
    // Case counts: "aapl" is not taken for "AAPL".
    const byTicker = entries.find((item) => item.ticker === entry.ticker);
    if (byTicker) return byTicker;
  }
  return entry;
}

/**
 * The entry a detail opened by its address names: the same ticker, else the same ticker apart
 * from case (an address typed by hand), else none.
 */
export function findEntryByTicker(
  list: readonly WatchlistEntry[] | null | undefined,
  ticker: string,
): WatchlistEntry | null {
  const entries = Array.isArray(list) ? list : [];
  const key = ticker.trim().toUpperCase();
  return (
    entries.find((item) => item.ticker === ticker) ??
    entries.find((item) => typeof item.ticker === 'string' && item.ticker.toUpperCase() === key) ??
    null
  );
}

export interface WatchlistDetailIdentity {
  /** As the entry holds it: the requests send it so. */
  ticker: string;
  /** Upper case, for the header, the store and the cache key. */
  tickerKey: string;
  companyName: string | null;
  trend: string;
  momentum: string;
  volatility: string;
}

function isOtherName(value: unknown, tickerKey: string): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  return value.trim().toUpperCase() !== tickerKey;
}

export function readDetailIdentity(entry: WatchlistEntry): WatchlistDetailIdentity {
  const ticker = typeof entry.ticker === 'string' ? entry.ticker : '';
  const tickerKey = ticker.trim().toUpperCase();
  const data = readRecord(entry.qualificationData) ?? {};
  const signals = readRecord(data.signals) ?? {};
  const name = [data.name, entry.name].find((value) => isOtherName(value, tickerKey));
  return {
    ticker,
    tickerKey,
    companyName: typeof name === 'string' ? name : null,
    trend: normalizeSignalWord(signals.trend),
    momentum: normalizeSignalWord(signals.momentum),
    volatility: normalizeSignalWord(signals.volatility),
  };
}
