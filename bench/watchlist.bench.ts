/*
 * The rows of a 500-ticker watchlist with live statuses: reading the entries, laying the live
 * state over them, filtering, searching and sorting, against JSON.parse of the same watchlist
 * payload, which receiving it costs anyway. The aim is to stay within 1x of that parse.
 */
import type { PendingAnalysis, TickerRunStatus } from '../src/realtime/realtimeStore';
import { filterWatchlistRows } from '../src/watchlist/rows/watchlistFilters';
import {
  applyWatchlistLiveStatus,
  buildWatchlistBaseItems,
} from '../src/watchlist/rows/watchlistRowItems';
import type { WatchlistLiveState } from '../src/watchlist/rows/watchlistRowItems';
import { sortWatchlistRows } from '../src/watchlist/rows/watchlistSort';

import type { Bench } from './run';

const TICKERS = 500;

/**
 * Writes index + 26 in base 26 with A as zero, so no two indexes share a ticker. The offset
 * guarantees a second digit: index 0 becomes 26 and gives BA, index 1 gives BB, and index 499
 * becomes 525, which is 20 * 26 + 5 and gives UF. All 500 tickers are therefore two letters long.
 */
function ticker(index: number): string {
  let text = '';
  let rest = index + 26;
  while (rest > 0) {
    text = String.fromCharCode(65 + (rest % 26)) + text;
    rest = Math.floor(rest / 26);
  }
  return text;
}

/**
 * The fields vary on different periods, so the rows mix missing, odd and ordinary values. Index 7
 * has its price as the string "100.7", index 11 has no score, index 5 is still QUEUED with no
 * enrichedAt, and index 13 is COMPLETED yet carries an error. Scores that are present run from 41
 * to 94, and changePercent from -3 at index 0 to 1.99 at index 499.
 */
function entry(index: number): Record<string, unknown> {
  const symbol = ticker(index);
  const enriched = index % 5 !== 0;
  return {
    id: `wl-${symbol.toLowerCase()}`,
    ticker: symbol,
    name: `${symbol} Holdings`,
    addedAt: new Date(Date.UTC(2025, 0, 1) + (index % 90) * 86400000).toISOString(),
    lastAnalyzed: index % 3 === 0 ? '2025-03-01T10:00:00.000Z' : null,
    qualificationScore: index % 11 === 0 ? null : 40 + (index % 55),
    lastScore: 50,
    qualificationData: {
      name: `${symbol} Holdings Inc.`,
      price: index % 7 === 0 ? String(100 + index / 10) : 100 + index / 10,
      changePercent: ((index % 600) - 300) / 100,
      reasoning: [`${symbol} trades above its 20-day average.`, 'Implied volatility is moderate.'],
      signals: { trend: 'bullish', momentum: 'strong', volatility: 'moderate' },
      technicals: { rsi: 55, atrPct: 1.8, priceVsSMA20: 1.2, priceVsSMA50: 2.4, volumeRatio: 1.1 },
      ivData: { currentIV: 0.31, ivHvRatio: 1.2, ivSmilePercentile30D: 48 },
      eventsCalendar: {
        companyEvents: [{ id: `${symbol}-earnings`, date: '2025-04-20', name: 'Earnings' }],
        macroEvents: [{ id: 'macro-cpi', date: '2025-04-10', name: 'CPI release' }],
        daysToEarnings: 21,
      },
      newsHeadlines: {
        articles: [
          {
            id: `${symbol}-news-1`,
            source: 'Market Wire',
            headline: `${symbol} draws steady options interest`,
            summary: `Traders lean bullish on ${symbol} ahead of its next report.`,
            url: `https://news.example.com/${symbol}/1`,
            publishedAt: '2025-03-01T09:00:00.000Z',
            sentiment: 0.4,
          },
        ],
        sentiment: { overall: 'bullish' },
      },
      enrichmentStatus: enriched ? 'COMPLETED' : 'QUEUED',
      enrichmentRequestedAt: '2025-03-01T08:00:00.000Z',
      enrichedAt: enriched ? '2025-03-01T08:05:00.000Z' : null,
      enrichError: index % 13 === 0 ? 'provider timeout' : null,
    },
  };
}

const payloadText = JSON.stringify(Array.from({ length: TICKERS }, (_, index) => entry(index)));
/**
 * Parsed once, outside the timed code, so the rows are read from the same plain data that the
 * baselines parse.
 */
const entries = JSON.parse(payloadText) as Record<string, unknown>[];

// Live state as a busy session leaves it: a few runs, requests and enrichments in flight.
const pendingAnalyses: Record<string, PendingAnalysis> = {};
const tickerStatuses: Record<string, TickerRunStatus> = {};
const enrichmentStatus: Record<string, string> = {};
// Steps of 17 touch 30 of the 500 tickers, from index 0 to 493. Even indexes are RUNNING and odd
// ones pending, 15 each, so no ticker is in both maps. Multiples of 51 get the enrichment word
// RUNNING, which makes 10, and the other 20 get READY.
for (let index = 0; index < TICKERS; index += 17) {
  const symbol = ticker(index);
  if (index % 2 === 0) tickerStatuses[symbol] = { status: 'RUNNING', runId: `run-${index}` };
  else
    pendingAnalyses[symbol] = {
      ticker: symbol,
      stage: 'QUEUING',
      request: null,
      startedAt: '2025-03-01T10:00:00.000Z',
      error: null,
    };
  enrichmentStatus[symbol] = index % 3 === 0 ? 'RUNNING' : 'READY';
}
const live: WatchlistLiveState = {
  pendingAnalyses,
  tickerStatuses,
  enrichmentStatus,
  scanScope: { kind: 'full' },
};

const bases = buildWatchlistBaseItems(entries);
const cache = new WeakMap();
// Fills the cache before anything is timed, from the same bases the one-event bench uses, so that
// its first run does not start cold.
applyWatchlistLiveStatus(bases, live, true, cache);
let flip = false;

export const benches: Bench[] = [
  {
    name: 'watchlist rows: read, live status, filter, search, sort of 500 tickers',
    // Rebuilds the bases and passes no cache, so each run pays for all 500 rows.
    run() {
      const rows = applyWatchlistLiveStatus(buildWatchlistBaseItems(entries), live, true);
      const kept = filterWatchlistRows(rows, 'ALL', '');
      sortWatchlistRows(kept, 'SCORE');
    },
    baseline() {
      JSON.parse(payloadText);
    },
  },
  {
    name: 'watchlist rows: one enrichment event (live layer, filter, sort)',
    run() {
      // One ticker's word changes; every other row is handed back from the cache.
      flip = !flip;
      // The spread leaves the shared map as it was. ticker(1) is BB, which has no entry there
      // because 1 is not a multiple of 17, so the first run adds RUNNING, the second READY, and
      // each run differs from the one before.
      const changed = { ...enrichmentStatus, [ticker(1)]: flip ? 'RUNNING' : 'READY' };
      const rows = applyWatchlistLiveStatus(
        bases,
        { ...live, enrichmentStatus: changed },
        true,
        cache,
      );
      const kept = filterWatchlistRows(rows, 'IDLE', 'a');
      sortWatchlistRows(kept, 'CHANGE');
    },
    baseline() {
      JSON.parse(payloadText);
    },
  },
];
