/*
 * A position or strategy valued from streamed quotes: at the mark (mid) and at exit-now (long
 * legs sold at the bid, short legs bought back at the ask), each against the signed cost basis.
 * When the live exit-now figure is missing or stale, the service's own figures (`activeKpis`)
 * stand in for it; the live mark stays whenever there is one.
 */
import type { BrokerPosition } from '../api/positionsApi';
import { isPlainRecord, readNumber, readRecord, readText } from '../api/readers';
import type { PlainRecord } from '../api/readers';
import { resolveCachedMarketSession } from '../realtime/marketSession';
import { deriveQuoteAgeSeconds, deriveQuoteStale, normalizeSymbolKey } from '../realtime/quotes';
import type { PortfolioQuote, QuotesBySymbol } from '../realtime/quotes';

import type { OptionStrategy } from './optionStrategy';

export type ExitNowEffect = 'Credit' | 'Debit';
export type QuoteUnavailableReason = 'stale quote' | 'missing bid/ask';

export interface QuoteDisplayMetrics {
  markValue: number | null;
  markPnl: number | null;
  markPnlPct: number | null;
  exitNowValue: number | null;
  exitNowPnl: number | null;
  exitNowEffect: ExitNowEffect | null;
  quoteAgeSeconds: number | null;
  quoteAsOf: string | null;
  quoteSource: string | null;
  quoteStale: boolean | null;
  unavailableReason: QuoteUnavailableReason | null;
}

/*
 * The service's own figures are judged against a day outside the regular session, after hours
 * included: it refreshes them itself and says how old they are.
 */
const KPI_STALE_SECONDS_REGULAR = 60;
const KPI_STALE_SECONDS_OTHER = 86400;
const DEFAULT_OPTION_MULTIPLIER = 100;

/** Profit or loss as a percentage of the absolute cost basis, two decimals, half up. */
export function percentOfCost(pnl: number | null, costBasis: number | null): number | null {
  if (pnl === null || costBasis === null || costBasis === 0) return null;
  return Math.round((pnl / Math.abs(costBasis)) * 100 * 100) / 100;
}

function midPrice(quote: PortfolioQuote): number | null {
  const mid = readNumber(quote.mid);
  if (mid !== null) return mid;
  const bid = readNumber(quote.bid);
  const ask = readNumber(quote.ask);
  return bid !== null && ask !== null ? (bid + ask) / 2 : null;
}

/** Long (or flat) positions would be sold at the bid, short ones bought back at the ask. */
function exitPrice(quote: PortfolioQuote, quantity: number): number | null {
  return readNumber(quantity >= 0 ? quote.bid : quote.ask);
}

/*
 * Binary fractions turn 1.1 × 100 into 110.00000000000001; dollar figures are kept to a
 * millionth so that sums and differences compare as the amounts they are.
 */
function dollars(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function signedValue(price: number, quantity: number, multiplier: number): number {
  return dollars(price * Math.abs(quantity) * multiplier * (quantity >= 0 ? 1 : -1));
}

/** The key a position's quote is filed under: its OCC symbol, else its symbol. */
export function positionQuoteKey(position: BrokerPosition): string | null {
  return normalizeSymbolKey(position.occSymbol) ?? normalizeSymbolKey(position.symbol);
}

export function findPositionQuote(
  position: BrokerPosition,
  quotes: QuotesBySymbol | null | undefined,
): PortfolioQuote | null {
  if (!quotes) return null;
  const key = positionQuoteKey(position);
  if (key === null || !Object.prototype.hasOwnProperty.call(quotes, key)) return null;
  const quote = quotes[key];
  return isPlainRecord(quote) ? quote : null;
}

/**
 * Age and staleness of a quote with one reading of its time: the staleness rule is asked with
 * the age already worked out, which gives the same verdict as asking it with the quote.
 */
function readQuoteAge(quote: PortfolioQuote): { age: number | null; stale: boolean | null } {
  const age = deriveQuoteAgeSeconds(quote);
  return { age, stale: deriveQuoteStale({ quoteAgeSeconds: age, stale: quote.stale }) };
}

function kpiRecordOf(position: BrokerPosition): PlainRecord | null {
  return readRecord(position.activeKpis);
}

export function buildFallbackMetricsFromActiveKpis(
  kpis: PlainRecord | null,
  costBasis: number | null,
): QuoteDisplayMetrics | null {
  if (!kpis) return null;
  const quoteAsOf = readText(kpis.quoteAsOf);
  const quoteAgeSeconds = deriveQuoteAgeSeconds({
    asOf: kpis.quoteAsOf,
    quoteAgeSeconds: kpis.quoteAgeSeconds,
  });
  const limit =
    resolveCachedMarketSession() === 'regular'
      ? KPI_STALE_SECONDS_REGULAR
      : KPI_STALE_SECONDS_OTHER;
  const quoteStale = quoteAgeSeconds === null ? null : quoteAgeSeconds > limit;

  const marketValue = readNumber(kpis.marketValue);
  const exit = readRecord(kpis.exitNowDebitCredit);
  const total = exit ? readNumber(exit.total) : null;
  const effectText = exit && typeof exit.effect === 'string' ? exit.effect.toUpperCase() : null;
  const exitValue = total === null ? null : Math.abs(total);
  const signedTotal = exitValue === null ? null : effectText === 'DEBIT' ? -exitValue : exitValue;
  const exitPnl = signedTotal !== null && costBasis !== null ? signedTotal - costBasis : null;
  const effect: ExitNowEffect | null =
    effectText === null ? null : effectText === 'DEBIT' ? 'Debit' : 'Credit';

  const stale = quoteStale === true;
  return {
    markValue: marketValue === null ? null : Math.abs(marketValue),
    markPnl: readNumber(kpis.unrealizedPnlUsd),
    markPnlPct: readNumber(kpis.unrealizedPnlPct),
    exitNowValue: stale ? null : exitValue,
    exitNowPnl: stale ? null : exitPnl,
    exitNowEffect: stale ? null : effect,
    quoteAgeSeconds,
    quoteAsOf,
    quoteSource: readText(kpis.quoteSource),
    quoteStale,
    unavailableReason: stale
      ? 'stale quote'
      : exitValue === null || effect === null
        ? 'missing bid/ask'
        : null,
  };
}

function isUsable(metrics: QuoteDisplayMetrics | null): boolean {
  return (
    metrics !== null &&
    metrics.quoteStale !== true &&
    metrics.exitNowValue !== null &&
    metrics.exitNowEffect !== null
  );
}

/** Live figures when they are fresh and complete; else the service's exit-now under a live mark. */
export function mergeMetrics(
  live: QuoteDisplayMetrics | null,
  fallbackOrBuild: QuoteDisplayMetrics | null | (() => QuoteDisplayMetrics | null),
): QuoteDisplayMetrics | null {
  // The service's figures are worked out only when the live ones are not enough.
  const resolve = () =>
    typeof fallbackOrBuild === 'function' ? fallbackOrBuild() : fallbackOrBuild;
  if (!live) return resolve();
  if (isUsable(live)) return live;
  const fallback = resolve();
  if (fallback && isUsable(fallback)) {
    return {
      markValue: live.markValue ?? fallback.markValue,
      markPnl: live.markPnl ?? fallback.markPnl,
      markPnlPct: live.markPnlPct ?? fallback.markPnlPct,
      exitNowValue: fallback.exitNowValue,
      exitNowPnl: fallback.exitNowPnl,
      exitNowEffect: fallback.exitNowEffect,
      quoteAgeSeconds: fallback.quoteAgeSeconds,
      quoteAsOf: fallback.quoteAsOf,
      quoteSource: fallback.quoteSource,
      quoteStale: fallback.quoteStale,
      unavailableReason: fallback.unavailableReason,
    };
  }
  return live;
}

export function buildPositionDisplayQuoteMetrics(
  position: BrokerPosition,
  quotes: QuotesBySymbol | null | undefined,
): QuoteDisplayMetrics | null {
  const costBasis = readNumber(position.costBasis);
  const fallback = () => buildFallbackMetricsFromActiveKpis(kpiRecordOf(position), costBasis);
  const quote = findPositionQuote(position, quotes);
  if (!quote) return fallback();

  const quantity = readNumber(position.quantity) ?? 0;
  const multiplier =
    readNumber(position.multiplier) ?? (position.type === 'EQUITY' ? 1 : DEFAULT_OPTION_MULTIPLIER);

  const mid = midPrice(quote);
  const mark = mid === null ? null : signedValue(mid, quantity, multiplier);
  const markPnl = mark !== null && costBasis !== null ? dollars(mark - costBasis) : null;

  const { age, stale } = readQuoteAge(quote);
  const exitAt = exitPrice(quote, quantity);
  const exit = exitAt === null || stale === true ? null : signedValue(exitAt, quantity, multiplier);

  const live: QuoteDisplayMetrics = {
    markValue: mark === null ? null : Math.abs(mark),
    markPnl,
    markPnlPct: percentOfCost(markPnl, costBasis),
    exitNowValue: exit === null ? null : Math.abs(exit),
    exitNowPnl: exit !== null && costBasis !== null ? dollars(exit - costBasis) : null,
    exitNowEffect: exit === null ? null : exit >= 0 ? 'Credit' : 'Debit',
    quoteAgeSeconds: age,
    quoteAsOf: readText(quote.asOf),
    quoteSource: readText(quote.source),
    quoteStale: stale,
    unavailableReason: stale === true ? 'stale quote' : exitAt === null ? 'missing bid/ask' : null,
  };
  return mergeMetrics(live, fallback);
}

function firstKpiRecord(strategy: OptionStrategy): PlainRecord | null {
  for (const leg of strategy.legs) {
    const kpis = kpiRecordOf(leg.position);
    if (kpis) return kpis;
  }
  return null;
}

export function buildStrategyDisplayQuoteMetrics(
  strategy: OptionStrategy,
  quotes: QuotesBySymbol | null | undefined,
): QuoteDisplayMetrics | null {
  const totalCost = readNumber(strategy.totalCost);
  const fallback = () => buildFallbackMetricsFromActiveKpis(firstKpiRecord(strategy), totalCost);
  if (!quotes) return fallback();

  let markSum = 0;
  let exitSum = 0;
  let markComplete = true;
  let exitComplete = true;
  let quoted = false;
  let stale = false;
  let source: string | null = null;
  let oldestAge: number | null = null;
  let oldestAsOf: string | null = null;

  for (const leg of strategy.legs) {
    const quote = findPositionQuote(leg.position, quotes);
    if (!quote) {
      markComplete = false;
      exitComplete = false;
      continue;
    }
    quoted = true;
    source ??= readText(quote.source);
    const { age, stale: legStale } = readQuoteAge(quote);
    if (legStale === true) stale = true;
    if (age !== null && (oldestAge === null || age > oldestAge)) {
      oldestAge = age;
      oldestAsOf = readText(quote.asOf);
    }

    const quantity = readNumber(leg.position.quantity) ?? 0;
    const multiplier = readNumber(leg.position.multiplier) ?? DEFAULT_OPTION_MULTIPLIER;
    if (quantity === 0) {
      markComplete = false;
      exitComplete = false;
      continue;
    }
    const mid = midPrice(quote);
    if (mid === null) markComplete = false;
    else markSum += signedValue(mid, quantity, multiplier);
    const exitAt = exitPrice(quote, quantity);
    if (exitAt === null) exitComplete = false;
    else exitSum += signedValue(exitAt, quantity, multiplier);
  }
  if (!quoted) return fallback();

  const cost = totalCost ?? 0;
  const markPnl = markComplete ? dollars(markSum - cost) : null;
  const exitShown = exitComplete && !stale;
  const live: QuoteDisplayMetrics = {
    markValue: markComplete ? Math.abs(dollars(markSum)) : null,
    markPnl,
    markPnlPct: percentOfCost(markPnl, totalCost),
    exitNowValue: exitShown ? Math.abs(dollars(exitSum)) : null,
    exitNowPnl: exitShown ? dollars(exitSum - cost) : null,
    exitNowEffect: exitShown ? (exitSum >= 0 ? 'Credit' : 'Debit') : null,
    quoteAgeSeconds: oldestAge,
    quoteAsOf: oldestAsOf,
    quoteSource: source,
    quoteStale: stale,
    unavailableReason: stale ? 'stale quote' : exitComplete ? null : 'missing bid/ask',
  };
  return mergeMetrics(live, fallback);
}
