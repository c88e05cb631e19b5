/*
 * "/agent": analysis runs, the stored history of results and expiration suggestions. Runs are
 * accepted and listed here; nothing moves them on by itself.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { buildAnalysisResponse, expirationSuggestions } from './agentAnswer';
import { openScores, userPipeline } from './opportunitiesPipeline';
import { simulateAcceptedRun } from './runSimulation';
import { findTicker } from './tickerSearch';
import type { TickerInfo } from './tickerSearch';
import { dayFromToday, isoMinutesAgo, isoNow, newId, perUser } from './userRecords';

/**
 * The handlers change both arrays in place. Runs stand in the order they were started; history has
 * no promised order and is sorted when read.
 */
export interface AgentRecords {
  runs: JsonRecord[];
  history: JsonRecord[];
}

/**
 * A run in one of these states blocks a second run for its ticker, is listed as active and can
 * still be cancelled.
 */
const LIVE_STATUSES = ['QUEUED', 'RUNNING'];
const AUTO_TRIGGER_SOURCES = [
  'WATCHLIST',
  'WATCHLIST_AUTO',
  'SCANNER_AUTO',
  'SCANNER',
  'SCAN_MANAGER',
  'OPPORTUNITY_SCAN',
];

/**
 * The request only shapes the response and is not kept on the item. The response gets the same
 * createdAt as its analysis time, so the two agree.
 */
function historyItem(
  info: TickerInfo,
  createdAt: string,
  triggerSource: string,
  request: JsonRecord,
  scores: Readonly<Record<string, number>>,
): JsonRecord {
  return {
    id: newId('hist'),
    ticker: info.symbol,
    createdAt,
    triggerSource,
    cacheHit: false,
    isPromoted: false,
    promotedOpportunityIds: [],
    response: buildAnalysisResponse(info, createdAt, request, scores),
  };
}

/** The user's runs and history; the analysis and pipeline families read them. */
export function userAgent(ctx: ServiceContext, userId: string): AgentRecords {
  // Wrapped in a function so that the pipeline is read only if the seeding callback runs.
  const scores = (symbol: string) => openScores(userPipeline(ctx, userId), symbol);
  // The AAPL entry holds three strategies on its single exact date, because one date is repeated
  // up to the default count. The SPY entry holds two, at 23 and 37 days, the best-scored
  // suggestions.
  return perUser(ctx, 'agent', userId, () => ({
    runs: [],
    history: [
      // Fixed days to expiry, so that the seeded figures are the same whatever the weekday.
      historyItem(
        findTicker('AAPL') as TickerInfo,
        isoMinutesAgo(45),
        'ON_DEMAND',
        { userSelection: { mode: 'exact', expirations: [dayFromToday(30)], allowBand: false } },
        scores('AAPL'),
      ),
      historyItem(
        findTicker('SPY') as TickerInfo,
        isoMinutesAgo(60 * 26),
        'WATCHLIST',
        { userSelection: { mode: 'suggest', targetCount: 2 } },
        scores('SPY'),
      ),
    ],
  }));
}

/**
 * The ticker is upper-cased before the lookup, so "aapl" finds AAPL. A missing or unknown ticker
 * throws here, before the callers store anything.
 */
export function readTicker(body: JsonRecord): TickerInfo {
  const ticker = readText(body, 'ticker')?.toUpperCase();
  if (!ticker) throw badRequest('ticker is required');
  const info = findTicker(ticker);
  if (!info) throw badRequest(`Unknown ticker ${ticker}`);
  return info;
}

/**
 * Keeps at most one live run per ticker in these records. While one is live, a second call returns
 * that run untouched and drops the new request and trigger source.
 */
export function startRun(
  records: AgentRecords,
  info: TickerInfo,
  request: JsonRecord,
  triggerSource: string,
): { run: JsonRecord; existing: boolean } {
  const live = records.runs.find(
    (run) => run.ticker === info.symbol && LIVE_STATUSES.includes(String(run.status)),
  );
  if (live) return { run: live, existing: true };
  // An explicit boolean wins over the source. Without one, WATCHLIST gives false, and visibility
  // falls back to that value, so the run stays out of the default active list.
  const userInitiated =
    typeof request.userInitiated === 'boolean'
      ? request.userInitiated
      : !AUTO_TRIGGER_SOURCES.includes(triggerSource);
  const now = isoNow();
  const run: JsonRecord = {
    id: newId('run'),
    ticker: info.symbol,
    status: 'QUEUED',
    stage: 'queued',
    progressPct: 0,
    currentLoop: 0,
    maxLoops: 3,
    request: { ...request, ticker: info.symbol, triggerSource },
    triggerSource,
    userInitiated,
    visibleInAnalyzerTab:
      typeof request.visibleInAnalyzerTab === 'boolean'
        ? request.visibleInAnalyzerTab
        : userInitiated,
    createdAt: now,
    updatedAt: now,
    analysisHistoryId: null,
    lastError: null,
  };
  // The stored object is also the one returned, so later changes to it show in the list.
  records.runs.push(run);
  return { run, existing: false };
}

/**
 * For a run that was already live, "existing" replaces its real status, and the id is that of the
 * earlier run.
 */
export function accepted(run: JsonRecord, existing: boolean): JsonRecord {
  return {
    activeAnalysisId: run.id,
    ticker: run.ticker,
    status: existing ? 'existing' : run.status,
    triggerSource: run.triggerSource,
    userInitiated: run.userInitiated,
    visibleInAnalyzerTab: run.visibleInAnalyzerTab,
  };
}

/**
 * Searches one user's records only, so another user's run id also ends in a 404.
 */
function findRun(records: AgentRecords, id: string): JsonRecord {
  const run = records.runs.find((item) => item.id === id);
  if (!run) throw new HttpError(404, 'Analysis run not found');
  return run;
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  // POST "/agent/run" lives in agentRuns.ts, which moves accepted runs on by themselves.

  router.post('/agent/run/watchlist', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const info = readTicker(body);
    // Placed after the spread, this selection replaces any userSelection in the body.
    const request = {
      ...body,
      userSelection: { mode: 'suggest', targetCount: body.targetCount ?? 2 },
    };
    const { run, existing } = startRun(userAgent(ctx, user.id), info, request, 'WATCHLIST');
    // Skipped for an existing run, so a repeated request does not start a second simulation on it.
    if (!existing) simulateAcceptedRun(ctx, user.id, run, info);
    res.status(202).json(accepted(run, existing));
  });

  router.get('/agent/active', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const includeBackground = req.query.includeBackground === 'true';
    const runs = userAgent(ctx, user.id).runs.filter(
      (run) =>
        LIVE_STATUSES.includes(String(run.status)) &&
        (includeBackground || run.visibleInAnalyzerTab !== false),
    );
    res.json(runs);
  });

  router.get('/agent/active/:runId', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(findRun(userAgent(ctx, user.id), String(req.params.runId)));
  });

  router.post('/agent/active/:runId/cancel', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const run = findRun(userAgent(ctx, user.id), String(req.params.runId));
    // A run that has already ended is reported with its status, not as an error, and no event is
    // sent.
    if (!LIVE_STATUSES.includes(String(run.status))) {
      res.json({ cancelled: false, status: run.status });
      return;
    }
    const now = isoNow();
    // Changing the stored run itself takes it out of the live states, which frees the ticker for a
    // new run.
    Object.assign(run, {
      status: 'CANCELED',
      stage: 'cancelled',
      updatedAt: now,
      lastError: 'Canceled by user',
    });
    ctx.emitToUser(user.id, 'analysis.canceled', {
      activeAnalysisId: run.id,
      ticker: run.ticker,
      reason: 'Canceled by user',
      timestamp: now,
      canceledAt: now,
    });
    res.json({ cancelled: true, status: run.status });
  });

  router.get('/agent/history', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const ticker =
      typeof req.query.ticker === 'string' ? req.query.ticker.trim().toUpperCase() : '';
    // A missing limit becomes NaN; like 0, -1 or 2.5, it fails the check below and the full list
    // is returned.
    const limit = Number(req.query.limit);
    // Sorting works in place, so a copy keeps the stored order untouched.
    const newestFirst = [...userAgent(ctx, user.id).history].sort((a, b) =>
      String(b.createdAt).localeCompare(String(a.createdAt)),
    );
    const matching = ticker ? newestFirst.filter((item) => item.ticker === ticker) : newestFirst;
    // The limit applies after the ticker filter: with the seeded history, ticker SPY and limit 1
    // give the SPY entry although AAPL's is newer.
    res.json(Number.isInteger(limit) && limit > 0 ? matching.slice(0, limit) : matching);
  });

  router.post('/agent/history/:historyId/delete', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userAgent(ctx, user.id);
    const index = records.history.findIndex((item) => item.id === req.params.historyId);
    // Must come before the splice, where an index of -1 would remove the last entry.
    if (index < 0) throw new HttpError(404, 'Analysis not found');
    records.history.splice(index, 1);
    res.json({ ok: true });
  });

  router.post('/agent/expiration-suggest', (req: Request, res: Response) => {
    ctx.requireUser(req);
    const info = readTicker(readRecord(req.body));
    // The ticker is checked and echoed, but the suggestions are the same for all tickers.
    res.json({
      ticker: info.symbol,
      available: true,
      prefetchKey: newId('suggest'),
      message: null,
      suggestions: expirationSuggestions(),
    });
  });
}
