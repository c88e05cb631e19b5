/*
 * Quote lookup: the key a quote is filed under, which connection's quotes a position uses, and
 * how old and how stale a quote is.
 */
import { hasOwn, isPlainRecord, readNumber, readText } from '../api/readers';

import { defaultQuoteStaleSecondsForSession, resolveCachedMarketSession } from './marketSession';

/** A streamed quote as the service sends it; every field may be missing or of another kind. */
export type PortfolioQuote = Readonly<Record<string, unknown>> & {
  readonly symbol?: unknown;
  readonly bid?: unknown;
  readonly ask?: unknown;
  readonly mid?: unknown;
  readonly last?: unknown;
  readonly asOf?: unknown;
  readonly quoteAgeSeconds?: unknown;
  readonly stale?: unknown;
  readonly source?: unknown;
};

export type QuotesBySymbol = Readonly<Record<string, PortfolioQuote>>;

/** Anything that may carry a quote's time, the service's age and its own verdict. */
export interface QuoteLike {
  readonly asOf?: unknown;
  readonly quoteAgeSeconds?: unknown;
  readonly stale?: unknown;
}

const WHITE_SPACE = /\s+/g;

/*
 * Every snapshot names the same few thousand symbols again, and every screen looks them up again:
 * the keys already worked out are remembered (a pure function's results, so nothing can go stale),
 * up to a bound past which the memory starts afresh.
 */
const KEY_MEMORY_LIMIT = 50_000;
const keyMemory = new Map<string, string | null>();

function keyOfText(text: string): string | null {
  const known = keyMemory.get(text);
  if (known !== undefined) return known;
  const stripped = text.replace(WHITE_SPACE, '').toUpperCase();
  const key = stripped === '' ? null : stripped;
  if (keyMemory.size >= KEY_MEMORY_LIMIT) keyMemory.clear();
  keyMemory.set(text, key);
  return key;
}

/** The key quotes are filed under: no white space anywhere, upper case; null when nothing is left. */
export function normalizeSymbolKey(value: unknown): string | null {
  if (typeof value === 'string') return keyOfText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return keyOfText(String(value));
  return null;
}

/** Files quotes by symbol key; entries without a usable symbol are skipped; a later one wins. */
export function mapQuotesBySymbol(quotes: unknown): Record<string, PortfolioQuote> {
  const result: Record<string, PortfolioQuote> = {};
  if (!Array.isArray(quotes)) return result;
  for (const quote of quotes) {
    if (!isPlainRecord(quote)) continue;
    const key = normalizeSymbolKey(quote.symbol);
    if (key !== null) result[key] = quote;
  }
  return result;
}

/** The quote filed for a symbol, or null. */
export function findQuote(
  quotesBySymbol: QuotesBySymbol | null | undefined,
  symbol: unknown,
): PortfolioQuote | null {
  if (!quotesBySymbol) return null;
  const key = normalizeSymbolKey(symbol);
  if (key === null || !hasOwn(quotesBySymbol, key)) return null;
  const quote = quotesBySymbol[key];
  return isPlainRecord(quote) ? quote : null;
}

export interface ResolveQuotesByConnectionRequest {
  byConnection: unknown;
  primaryConnectionId?: string | null;
  fallbackConnectionId?: string | null;
}

function connectionQuotes(
  byConnection: unknown,
  id: string | null | undefined,
): QuotesBySymbol | null {
  if (
    id === null ||
    id === undefined ||
    !isPlainRecord(byConnection) ||
    !hasOwn(byConnection, id)
  ) {
    return null;
  }
  const entry = byConnection[id];
  if (!isPlainRecord(entry) || !isPlainRecord(entry.quotesBySymbol)) return null;
  return entry.quotesBySymbol as QuotesBySymbol;
}

function hasQuotes(quotes: QuotesBySymbol | null): quotes is QuotesBySymbol {
  if (!quotes) return false;
  for (const key in quotes) if (hasOwn(quotes, key)) return true;
  return false;
}

/**
 * The quotes of a position's connection: the primary's when it has any, else the fallback's when
 * it has any, else whichever entry exists even empty, else null. Paper positions pass the user's
 * execution account as the fallback.
 */
export function resolveQuotesByConnection(
  request: ResolveQuotesByConnectionRequest,
): QuotesBySymbol | null {
  const primary = connectionQuotes(request.byConnection, request.primaryConnectionId);
  const fallback = connectionQuotes(request.byConnection, request.fallbackConnectionId);
  if (hasQuotes(primary)) return primary;
  if (hasQuotes(fallback)) return fallback;
  return primary ?? fallback ?? null;
}

/** Whole seconds since `asOf`, never below 0; null without a readable time. */
export function computeQuoteAgeFromAsOf(asOf: unknown, nowMs: number = Date.now()): number | null {
  const text = readText(asOf);
  if (text === null) return null;
  const time = Date.parse(text);
  if (!Number.isFinite(time) || !Number.isFinite(nowMs)) return null;
  return Math.max(0, Math.floor((nowMs - time) / 1000));
}

/** The quote's age from its `asOf`, else from the service's `quoteAgeSeconds`; null when unknown. */
export function deriveQuoteAgeSeconds(quote: QuoteLike | null | undefined): number | null {
  if (!isPlainRecord(quote)) return null;
  const fromAsOf = computeQuoteAgeFromAsOf(quote.asOf);
  if (fromAsOf !== null) return fromAsOf;
  const serviceAge = readNumber(quote.quoteAgeSeconds);
  return serviceAge === null ? null : Math.max(0, Math.floor(serviceAge));
}

/**
 * Whether a quote is stale: older than the threshold (by default that of the market session now),
 * else the service's own verdict; null when nothing is known.
 */
export function deriveQuoteStale(
  quote: QuoteLike | null | undefined,
  thresholdSeconds?: number | null,
): boolean | null {
  if (!isPlainRecord(quote)) return null;
  const threshold =
    typeof thresholdSeconds === 'number' && Number.isFinite(thresholdSeconds)
      ? Math.max(1, Math.floor(thresholdSeconds))
      : defaultQuoteStaleSecondsForSession(resolveCachedMarketSession());
  const age = deriveQuoteAgeSeconds(quote);
  if (age !== null) return age > threshold;
  return typeof quote.stale === 'boolean' ? quote.stale : null;
}
