/*
 * "/watchlist": the watched tickers with their scan and enrichment data, the scan state, price
 * series and scans. A scan finishes at once and reports its start and end on the socket.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { findTicker } from './tickerSearch';
import type { TickerInfo } from './tickerSearch';
import {
  dayFromToday,
  isoMinutesAgo,
  isoNow,
  newId,
  perUser,
  roundTo,
  tickerSeed,
} from './userRecords';

export interface WatchlistRecords {
  entries: JsonRecord[];
  meta: JsonRecord;
}

const SEEDED_TICKERS = ['AAPL', 'NVDA', 'SPY'];

function qualificationData(info: TickerInfo): JsonRecord {
  const seed = tickerSeed(info.symbol);
  const change = roundTo(((seed % 600) - 300) / 100, 2);
  const trend = change >= 0 ? 'bullish' : 'bearish';
  return {
    name: info.name,
    price: info.price,
    changePercent: change,
    reasoning: [
      `${info.symbol} trades ${change >= 0 ? 'above' : 'below'} its 20-day average.`,
      'Implied volatility is moderate against its one-year range.',
    ],
    signals: { trend, momentum: seed % 2 === 0 ? 'strong' : 'neutral', volatility: 'moderate' },
    technicals: {
      rsi: 40 + (seed % 30),
      atrPct: roundTo(1 + (seed % 200) / 100, 2),
      priceVsSMA20: roundTo(change * 0.8, 2),
      priceVsSMA50: roundTo(change * 1.4, 2),
      volumeRatio: roundTo(0.8 + (seed % 60) / 100, 2),
      marketMode: 'TRENDING',
    },
    ivData: {
      currentIV: roundTo(0.2 + (seed % 25) / 100, 3),
      ivHvRatio: roundTo(1 + (seed % 40) / 100, 2),
      ivSmilePercentile30D: 30 + (seed % 50),
    },
    eventsCalendar: {
      companyEvents: [{ id: `${info.symbol}-earnings`, date: dayFromToday(21), name: 'Earnings' }],
      macroEvents: [{ id: 'macro-cpi', date: dayFromToday(6), name: 'CPI release' }],
      curated: { companyEvents: [], macroEvents: [] },
      daysToEarnings: 21,
    },
    newsHeadlines: {
      articles: [
        {
          id: `${info.symbol}-news-1`,
          source: 'Market Wire',
          headline: `${info.name} draws steady options interest`,
          summary: `Traders lean ${trend} on ${info.symbol} ahead of its next report.`,
          url: `https://news.example.com/${encodeURIComponent(info.symbol)}/1`,
          imageUrl: null,
          publishedAt: isoMinutesAgo(90),
          sentiment: change >= 0 ? 0.4 : -0.3,
        },
      ],
      sentiment: { overall: trend },
    },
    enrichmentStatus: 'COMPLETED',
    enrichmentRequestedAt: isoMinutesAgo(60),
    enrichedAt: isoMinutesAgo(55),
    screenedAt: isoMinutesAgo(50),
  };
}

export function buildWatchlistEntry(info: TickerInfo, addedAt: string): JsonRecord {
  const score = 50 + (tickerSeed(info.symbol) % 45);
  return {
    id: `wl-${info.symbol.toLowerCase().replace(/[^a-z0-9]/g, '-')}`,
    ticker: info.symbol,
    name: info.name,
    addedAt,
    lastAnalyzed: null,
    qualificationScore: score,
    lastScore: score - 3,
    qualificationData: qualificationData(info),
  };
}

export const IDLE_META: Readonly<JsonRecord> = {
  status: 'IDLE',
  activeRunId: null,
  lastScanAt: null,
  lastScanError: null,
};

/** The user's watchlist; other families (Home) read it. */
export function userWatchlist(ctx: ServiceContext, userId: string): WatchlistRecords {
  return perUser(ctx, 'watchlist', userId, () => ({
    entries: SEEDED_TICKERS.map((symbol, index) =>
      buildWatchlistEntry(findTicker(symbol) as TickerInfo, isoMinutesAgo(60 * 24 * (index + 1))),
    ),
    meta: { ...IDLE_META, status: 'SUCCEEDED', lastScanAt: isoMinutesAgo(30) },
  }));
}

function priceSeries(info: TickerInfo): JsonRecord {
  const seed = tickerSeed(info.symbol);
  const points: JsonRecord[] = [];
  for (let day = 59; day >= 0; day -= 1) {
    const wave = Math.sin((day + seed) / 6) * 0.04 + ((59 - day) / 59) * 0.03;
    points.push({ date: dayFromToday(-day), close: roundTo(info.price * (0.97 + wave), 2) });
  }
  return { ticker: info.symbol, status: 'available', points, asOf: dayFromToday(0) };
}

function runScan(ctx: ServiceContext, userId: string, tickers: readonly JsonRecord[]): string {
  const records = userWatchlist(ctx, userId);
  const scanRunId = newId('scan');
  ctx.emitToUser(userId, 'watchlist.scan.started', { scanRunId, lastScanAt: isoNow() });
  const lastScanAt = isoNow();
  for (const entry of tickers) entry.lastScore = entry.qualificationScore;
  records.meta = { status: 'SUCCEEDED', activeRunId: null, lastScanAt, lastScanError: null };
  ctx.emitToUser(userId, 'watchlist.scan.completed', { scanRunId, lastScanAt });
  return scanRunId;
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  router.get('/watchlist', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userWatchlist(ctx, user.id).entries);
  });

  router.get('/watchlist/meta', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userWatchlist(ctx, user.id).meta);
  });

  router.get('/watchlist/price-series', (req: Request, res: Response) => {
    ctx.requireUser(req);
    const ticker = typeof req.query.ticker === 'string' ? req.query.ticker : '';
    const info = findTicker(ticker);
    if (!info) {
      res.json({ ticker: ticker.toUpperCase(), status: 'unavailable', points: [], asOf: null });
      return;
    }
    res.json(priceSeries(info));
  });

  router.post('/watchlist/scan', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const scanRunId = runScan(ctx, user.id, userWatchlist(ctx, user.id).entries);
    res.status(202).json({ scanRunId, status: 'QUEUED' });
  });

  router.post('/watchlist/scan/:ticker', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const ticker = String(req.params.ticker).toUpperCase();
    const entry = userWatchlist(ctx, user.id).entries.find((item) => item.ticker === ticker);
    if (!entry) throw new HttpError(404, `${ticker} is not on the watchlist`);
    const scanRunId = runScan(ctx, user.id, [entry]);
    res.status(202).json({ scanRunId, status: 'QUEUED', ticker });
  });

  router.post('/watchlist', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const ticker = readText(readRecord(req.body), 'ticker')?.toUpperCase();
    if (!ticker) throw badRequest('ticker is required');
    const info = findTicker(ticker);
    if (!info) throw badRequest(`Unknown ticker ${ticker}`);
    const records = userWatchlist(ctx, user.id);
    if (records.entries.some((item) => item.ticker === info.symbol)) {
      throw new HttpError(409, `${info.symbol} is already on the watchlist`);
    }
    const entry = buildWatchlistEntry(info, isoNow());
    records.entries.push(entry);
    res.status(201).json(entry);
  });

  router.delete('/watchlist/:ticker', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const ticker = String(req.params.ticker).toUpperCase();
    const records = userWatchlist(ctx, user.id);
    const index = records.entries.findIndex((item) => item.ticker === ticker);
    if (index < 0) throw new HttpError(404, `${ticker} is not on the watchlist`);
    records.entries.splice(index, 1);
    res.json({ ok: true, ticker });
  });
}
