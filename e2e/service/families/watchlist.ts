/*
 * "/watchlist": the watched tickers with their scan and enrichment data, the scan state, price
 * series and scans. A scan enriches its tickers one after another, each step a socket event
 * ("watchlist.scan.started", "ticker.enrich.started", "ticker.enrich.completed",
 * "watchlist.scan.completed"); an added ticker enriches the same way. An entry's `lastAnalyzed`
 * is the time of the ticker's newest analysis in the agent history.
 *
 * Control (POST /__control/watchlist), every field optional, kept until the next reset:
 * - `stepMs`: the pause between two enrichment steps (default 400);
 * - `scanError`: a text; the next scans end with it as their error (null ends that).
 * Refusals (scan, add, delete) go through the core "fail" control.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readNumber, readRecord, readText } from '../readBody';

import { userAgent } from './agent';
import { findTicker } from './tickerSearch';
import { buildNewsHeadlines, buildPriceSeries } from './watchlistDetailData';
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

/**
 * Entries are changed in place by the enrichment steps and recognised by object identity, so a
 * stored entry must not be swapped for a copy. `meta` is the opposite: each change of scan state
 * assigns a new object.
 */
export interface WatchlistRecords {
  entries: JsonRecord[];
  meta: JsonRecord;
}

/** A dozen tickers in mixed states: enriched, failed, never enriched, without a score. */
const SEEDED: readonly { symbol: string; state: 'enriched' | 'failed' | 'plain' | 'unscored' }[] = [
  { symbol: 'AAPL', state: 'enriched' },
  { symbol: 'NVDA', state: 'enriched' },
  { symbol: 'SPY', state: 'enriched' },
  { symbol: 'MSFT', state: 'enriched' },
  { symbol: 'AMZN', state: 'failed' },
  { symbol: 'GOOGL', state: 'enriched' },
  { symbol: 'META', state: 'plain' },
  { symbol: 'TSLA', state: 'enriched' },
  { symbol: 'AMD', state: 'unscored' },
  { symbol: 'QQQ', state: 'enriched' },
  { symbol: 'JPM', state: 'plain' },
  { symbol: 'XOM', state: 'failed' },
];

const DEFAULT_STEP_MS = 400;
const ENRICH_FAILURE = 'Options chain unavailable from the data provider';

/** The row's day change in per cent; the price series' last two closes agree with it. */
function dayChange(info: TickerInfo): number {
  // The remainder is 0 to 599, which gives -3.00 to 2.99. KO has the seed 9131, remainder 131, so
  // its change is (131 - 300) / 100 = -1.69.
  return roundTo(((tickerSeed(info.symbol) % 600) - 300) / 100, 2);
}

/**
 * The figures come from the ticker's seed and so repeat on each call, while the dates and times
 * are counted from now. For KO, seed 9131, the `rsi` is 40 + 11 = 51.
 */
function qualificationData(info: TickerInfo): JsonRecord {
  const seed = tickerSeed(info.symbol);
  // Trend, reasoning and both average distances all derive from this one change, so their signs
  // agree. A change of 0 counts as bullish.
  const change = dayChange(info);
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
    newsHeadlines: buildNewsHeadlines(info, change),
    enrichmentStatus: 'COMPLETED',
    enrichmentRequestedAt: isoMinutesAgo(60),
    enrichedAt: isoMinutesAgo(55),
    screenedAt: isoMinutesAgo(50),
  };
}

/**
 * Scores run from 50 to 94 and the earlier score is 3 lower: KO gets 50 + 41 = 91 and 88.
 * Characters outside a-z and 0-9 become hyphens in the id, so BRK/B is "wl-brk-b". `lastAnalyzed`
 * stays null here and is filled in when the list is read.
 */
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

/** An entry as added: its enrichment asked for and not yet run. */
function requestedEntry(info: TickerInfo, addedAt: string): JsonRecord {
  // Starts from the complete entry and takes away what enrichment has yet to deliver. The day
  // change is kept, so the row shows the same move before and after.
  const entry = buildWatchlistEntry(info, addedAt);
  entry.qualificationScore = null;
  entry.lastScore = null;
  entry.qualificationData = {
    name: info.name,
    price: info.price,
    changePercent: (entry.qualificationData as JsonRecord).changePercent,
    enrichmentStatus: 'QUEUED',
    enrichmentRequestedAt: isoNow(),
    enrichedAt: null,
  };
  return entry;
}

function seededEntry(symbol: string, state: string, addedAt: string): JsonRecord {
  // The cast holds because each symbol in `SEEDED` is also in `TICKER_UNIVERSE`. One that is not
  // would give null and throw while the entry is built.
  const info = findTicker(symbol) as TickerInfo;
  const entry = buildWatchlistEntry(info, addedAt);
  const data = entry.qualificationData as JsonRecord;
  // `data` is the entry's own object, so this edits the entry. The scores and figures stay;
  // `enrichError` is the mark by which `finishEnrichment` makes the ticker fail again in later
  // scans.
  if (state === 'failed') {
    Object.assign(data, {
      enrichmentStatus: 'FAILED',
      enrichedAt: null,
      enrichError: ENRICH_FAILURE,
    });
  } else if (state === 'plain') {
    // Replaces the data whole, so there is no enrichment status at all, and the price is a text
    // here instead of a number.
    entry.qualificationData = {
      name: info.name,
      price: String(info.price),
      changePercent: data.changePercent,
    };
  } else if (state === 'unscored') {
    // The enrichment data stays complete; the first finished enrichment fills in both scores.
    entry.qualificationScore = null;
    entry.lastScore = null;
  }
  return entry;
}

export const IDLE_META: Readonly<JsonRecord> = {
  status: 'IDLE',
  activeRunId: null,
  lastScanAt: null,
  lastScanError: null,
};

/** The user's watchlist; other families (Home) read it. */
export function userWatchlist(ctx: ServiceContext, userId: string): WatchlistRecords {
  // Runs on the user's first access only. The entries date from one day ago for the first to
  // twelve days ago for the last, and the list starts out as if a scan had succeeded 30 minutes
  // ago.
  return perUser(ctx, 'watchlist', userId, () => ({
    entries: SEEDED.map(({ symbol, state }, index) =>
      seededEntry(symbol, state, isoMinutesAgo(60 * 24 * (index + 1))),
    ),
    meta: { ...IDLE_META, status: 'SUCCEEDED', lastScanAt: isoMinutesAgo(30) },
  }));
}

/**
 * The two fields take effect at different moments: `stepMs` is read whenever a timer is set,
 * `scanError` once when a scan starts.
 */
interface Simulation {
  stepMs: number;
  scanError: string | null;
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;
  // Shared by all users of this context, as is the set of timers below.
  let simulation: Simulation = { stepMs: DEFAULT_STEP_MS, scanError: null };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Every pause goes through here so that a reset can find the waiting timers. A timer removes
  // itself before its step runs, and the step may then set the next one.
  const later = (step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, simulation.stepMs);
    timers.add(timer);
  };

  ctx.onReset(() => {
    simulation = { stepMs: DEFAULT_STEP_MS, scanError: null };
    // Without this, a scan begun before the reset would still run to its end and send its
    // completed event afterwards.
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  ctx.controls.define('watchlist', (body) => {
    const stepMs = readNumber(body, 'stepMs');
    if (stepMs !== null) {
      if (stepMs < 0) throw badRequest('"stepMs" must not be negative');
      simulation.stepMs = stepMs;
    }
    // Only an explicit null ends the error. Leaving the field out keeps the current one, so
    // `stepMs` can be changed alone.
    if (body.scanError === null) simulation.scanError = null;
    else if (typeof body.scanError === 'string') simulation.scanError = body.scanError;
    return { ...simulation };
  });

  // Compares the object, not the ticker. After a delete and a new add, the old entry's pending
  // steps find it gone and leave the new entry alone.
  const stillListed = (userId: string, entry: JsonRecord) =>
    userWatchlist(ctx, userId).entries.includes(entry);

  /** The first half of an enrichment: the entry is being worked on. */
  function startEnrichment(userId: string, entry: JsonRecord): void {
    // Merges into the existing data, so the old figures stay visible while the work runs, and an
    // `enrichError` survives for `finishEnrichment` to see.
    const data = entry.qualificationData as JsonRecord;
    Object.assign(data, {
      enrichmentStatus: 'RUNNING',
      enrichmentRequestedAt: isoNow(),
      enrichedAt: null,
    });
    ctx.emitToUser(userId, 'ticker.enrich.started', { ticker: entry.ticker, status: 'RUNNING' });
  }

  /** The second half: fresh data, or the provider's failure again for a failing ticker. */
  function finishEnrichment(userId: string, entry: JsonRecord): void {
    const info = findTicker(String(entry.ticker)) as TickerInfo;
    // A failing ticker stays failing from scan to scan. Deleting and adding it again ends that,
    // since `requestedEntry` carries no `enrichError`.
    const failing = typeof (entry.qualificationData as JsonRecord).enrichError === 'string';
    if (failing) {
      // Only the status changes: `enrichedAt` is already null from `startEnrichment`, and the
      // scores are kept.
      Object.assign(entry.qualificationData as JsonRecord, { enrichmentStatus: 'FAILED' });
      ctx.emitToUser(userId, 'ticker.enrich.completed', {
        ticker: entry.ticker,
        status: 'FAILED',
        error: ENRICH_FAILURE,
      });
      return;
    }
    const fresh = buildWatchlistEntry(info, String(entry.addedAt));
    // Must be read before `qualificationData` is replaced below, because the fresh data brings a
    // made-up request time.
    const requestedAt = (entry.qualificationData as JsonRecord).enrichmentRequestedAt;
    // The current score moves to `lastScore` before it is overwritten. A newly added KO has none,
    // so it gets 88 and then 91; the next scan makes both 91.
    entry.lastScore = entry.qualificationScore ?? fresh.lastScore;
    entry.qualificationScore = fresh.qualificationScore;
    entry.qualificationData = {
      ...(fresh.qualificationData as JsonRecord),
      enrichmentRequestedAt: requestedAt,
      enrichedAt: isoNow(),
      screenedAt: isoNow(),
    };
    ctx.emitToUser(userId, 'ticker.enrich.completed', {
      ticker: entry.ticker,
      status: 'COMPLETED',
    });
  }

  /** Each step finishes one ticker and starts the next; the scan ends after the last. */
  function runScan(userId: string, tickers: readonly JsonRecord[]): string {
    const records = userWatchlist(ctx, userId);
    const scanRunId = newId('scan');
    // Fixed at the start, so a control call during the scan affects the next scan and not this
    // one.
    const scanError = simulation.scanError;
    // Set before the first pause, so that a second scan request already finds RUNNING and this id.
    // `lastScanAt` keeps the previous scan's time until this one ends.
    records.meta = {
      ...records.meta,
      status: 'RUNNING',
      activeRunId: scanRunId,
      lastScanError: null,
    };
    ctx.emitToUser(userId, 'watchlist.scan.started', { scanRunId });
    // A copy, because the full scan passes the user's own `entries` and `shift` would empty the
    // watchlist. Tickers added during the scan therefore do not join it.
    const queue = [...tickers];
    let current: JsonRecord | null = null;
    const step = () => {
      // Here `current` is still the ticker started one step earlier. If it was deleted meanwhile,
      // it gets no completed event.
      if (current && stillListed(userId, current)) finishEnrichment(userId, current);
      current = queue.shift() ?? null;
      // Passes over deleted tickers within the same step, so they cost no pause.
      while (current && !stillListed(userId, current)) current = queue.shift() ?? null;
      if (current) {
        startEnrichment(userId, current);
        later(step);
        return;
      }
      const lastScanAt = isoNow();
      // A scan error shows only here and in the event below: the tickers have been enriched as
      // usual by then.
      records.meta = {
        status: scanError ? 'FAILED' : 'SUCCEEDED',
        activeRunId: null,
        lastScanAt,
        lastScanError: scanError,
      };
      ctx.emitToUser(userId, 'watchlist.scan.completed', {
        scanRunId,
        lastScanAt,
        ...(scanError ? { error: scanError } : {}),
      });
    };
    later(step);
    return scanRunId;
  }

  /** A newly added ticker: queued, then running, then enriched. */
  function enrichAdded(userId: string, entry: JsonRecord): void {
    later(() => {
      if (!stillListed(userId, entry)) return;
      startEnrichment(userId, entry);
      later(() => {
        if (stillListed(userId, entry)) finishEnrichment(userId, entry);
      });
    });
  }

  /** The time of the ticker's newest analysis, else what the entry holds. */
  function withLastAnalyzed(userId: string, entry: JsonRecord): JsonRecord {
    // The times are sorted as text, which is time order for ISO times of one format, so the last
    // is the newest.
    const times = userAgent(ctx, userId)
      .history.filter((item) => item.ticker === entry.ticker)
      .map((item) => String(item.createdAt))
      .sort();
    const newest = times[times.length - 1];
    // Answers with a copy, so the stored entry is not changed by a read.
    return newest ? { ...entry, lastAnalyzed: newest } : entry;
  }

  router.get('/watchlist', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userWatchlist(ctx, user.id).entries.map((entry) => withLastAnalyzed(user.id, entry)));
  });

  router.get('/watchlist/meta', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userWatchlist(ctx, user.id).meta);
  });

  router.get('/watchlist/price-series', (req: Request, res: Response) => {
    ctx.requireUser(req);
    const ticker = typeof req.query.ticker === 'string' ? req.query.ticker : '';
    const info = findTicker(ticker);
    // An unknown ticker is a normal answer with the status "unavailable" and no points, not a 404.
    if (!info) {
      res.json({ ticker: ticker.toUpperCase(), status: 'unavailable', points: [], asOf: null });
      return;
    }
    // Hands over the same day change the row shows, so that the two agree.
    res.json(buildPriceSeries(info, dayChange(info)));
  });

  router.post('/watchlist/scan', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userWatchlist(ctx, user.id);
    // A request during a scan starts nothing and answers with the id of the one under way.
    if (records.meta.status === 'RUNNING') {
      res.status(202).json({ scanRunId: records.meta.activeRunId, status: 'existing' });
      return;
    }
    const scanRunId = runScan(user.id, records.entries);
    res.status(202).json({ scanRunId, status: 'QUEUED' });
  });

  router.post('/watchlist/scan/:ticker', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const ticker = String(req.params.ticker).toUpperCase();
    const entry = userWatchlist(ctx, user.id).entries.find((item) => item.ticker === ticker);
    if (!entry) throw new HttpError(404, `${ticker} is not on the watchlist`);
    // One ticker goes through the same steps as a full scan, with the same events and `meta`
    // changes, and takes two pauses.
    const scanRunId = runScan(user.id, [entry]);
    res.status(202).json({ scanRunId, status: 'QUEUED', ticker });
  });

  router.post('/watchlist', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const ticker = readText(readRecord(req.body), 'ticker')?.toUpperCase();
    if (!ticker) throw badRequest('ticker is required');
    const info = findTicker(ticker);
    if (!info) throw badRequest(`Unknown ticker ${ticker}`);
    const records = userWatchlist(ctx, user.id);
    // Compares the symbol that was found, not the text sent, since `findTicker` also ignores outer
    // spaces.
    if (records.entries.some((item) => item.ticker === info.symbol)) {
      throw new HttpError(409, `${info.symbol} is already on the watchlist`);
    }
    const entry = requestedEntry(info, isoNow());
    records.entries.push(entry);
    // Only sets a timer, so the answer below still shows the entry as QUEUED.
    enrichAdded(user.id, entry);
    res.status(201).json(entry);
  });

  router.delete('/watchlist/:ticker', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const ticker = String(req.params.ticker).toUpperCase();
    const records = userWatchlist(ctx, user.id);
    const index = records.entries.findIndex((item) => item.ticker === ticker);
    if (index < 0) throw new HttpError(404, `${ticker} is not on the watchlist`);
    // Taking the entry out of the list is also what stops its pending enrichment, through
    // `stillListed`.
    records.entries.splice(index, 1);
    res.json({ ok: true, ticker });
  });
}
