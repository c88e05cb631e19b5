/*
 * "/agent": analysis runs, the stored history of results and expiration suggestions. Runs are
 * accepted and listed here; nothing moves them on by itself.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { simulateAcceptedRun } from './runSimulation';
import { findTicker } from './tickerSearch';
import type { TickerInfo } from './tickerSearch';
import { dayFromToday, isoMinutesAgo, isoNow, newId, perUser, roundTo } from './userRecords';

export interface AgentRecords {
  runs: JsonRecord[];
  history: JsonRecord[];
}

const LIVE_STATUSES = ['QUEUED', 'RUNNING'];
const AUTO_TRIGGER_SOURCES = [
  'WATCHLIST',
  'WATCHLIST_AUTO',
  'SCANNER_AUTO',
  'SCANNER',
  'SCAN_MANAGER',
  'OPPORTUNITY_SCAN',
];

function strikeBelow(price: number, fraction: number): number {
  return Math.round((price * fraction) / 5) * 5;
}

/** A stored analysis result, in the loose form the service keeps it. */
export function buildAnalysisResponse(info: TickerInfo, analyzedAt: string): JsonRecord {
  const expiration = dayFromToday(30);
  const shortPut = strikeBelow(info.price, 0.95);
  const longPut = shortPut - 5;
  const shortCall = strikeBelow(info.price, 1.05) + 5;
  const longCall = shortCall + 5;
  const putCredit = roundTo(info.price * 0.006, 2);
  const callCredit = roundTo(info.price * 0.004, 2);
  const spreadCredit = roundTo(putCredit - putCredit * 0.45, 2);
  const condorCredit = roundTo(spreadCredit + callCredit * 0.5, 2);
  const greeks = { greeksSource: 'broker', greeksCalculatedAt: analyzedAt };
  return {
    ticker: info.symbol,
    confidence: 72,
    marketContext: {
      ivRank: 38,
      ivPercentile: 45,
      sentiment: 'bullish',
      upcomingEvents: ['Earnings in 21 days', 'CPI release in 6 days'],
      newsSummary: `${info.name} news flow is steady; no surprises are priced in.`,
    },
    summary: `${info.symbol} holds above support with moderate implied volatility; defined-risk premium selling fits.`,
    dataQuality: 'GOOD',
    cached: false,
    analyzedAt,
    recommendations: [
      {
        strategy: 'BULL_PUT_SPREAD',
        description: `Sell the ${shortPut} put and buy the ${longPut} put.`,
        score: 82,
        pop: 68,
        popMethod: 'delta',
        popConfidence: 'medium',
        popAssumptions: ['Held to expiration', 'Delta as probability proxy'],
        expectedProfit: 42,
        maxProfitPerContract: Math.round(spreadCredit * 100),
        maxRisk: Math.round((5 - spreadCredit) * 100),
        dte: 30,
        expirationDate: expiration,
        legs: [
          {
            strike: shortPut,
            optionType: 'put',
            side: 'sell',
            quantity: 1,
            premium: putCredit,
            premiumSource: 'mid',
            delta: -0.28,
            theta: 0.04,
            vega: 0.11,
            gamma: 0.02,
            ...greeks,
          },
          {
            strike: longPut,
            optionType: 'put',
            side: 'buy',
            quantity: 1,
            premium: roundTo(putCredit * 0.45, 2),
            premiumSource: 'mid',
            delta: -0.17,
            theta: -0.03,
            vega: -0.08,
            gamma: -0.01,
            ...greeks,
          },
        ],
        spotUsed: info.price,
        ivUsed: 0.27,
        netDeltaPerContract: 0.11,
        netDeltaTotal: 11,
        calculation: 'credit = short premium - long premium',
        validationError: null,
        contracts: 1,
        reasoning: 'Support sits below the short strike and IV rank favours selling premium.',
        risk: 'MEDIUM',
        breakevens: [roundTo(shortPut - spreadCredit, 2)],
        netCreditPerContract: Math.round(spreadCredit * 100),
        widthValuePerContract: 500,
        netThetaPerContract: 1,
        netVegaPerContract: 3,
        netGammaPerContract: 1,
      },
      {
        strategy: 'IRON_CONDOR',
        description: `Sell the ${shortPut}/${shortCall} strangle with wings at ${longPut} and ${longCall}.`,
        score: 74,
        pop: 61,
        popMethod: 'delta',
        popConfidence: 'low',
        popAssumptions: ['Held to expiration'],
        expectedProfit: 35,
        maxProfitPerContract: Math.round(condorCredit * 100),
        maxRisk: Math.round((5 - condorCredit) * 100),
        dte: 30,
        expirationDate: expiration,
        legs: [
          {
            strike: longPut,
            optionType: 'put',
            side: 'buy',
            quantity: 1,
            premium: roundTo(putCredit * 0.45, 2),
            premiumSource: 'mid',
            delta: -0.17,
            ...greeks,
          },
          {
            strike: shortPut,
            optionType: 'put',
            side: 'sell',
            quantity: 1,
            premium: putCredit,
            premiumSource: 'mid',
            delta: -0.28,
            ...greeks,
          },
          {
            strike: shortCall,
            optionType: 'call',
            side: 'sell',
            quantity: 1,
            premium: callCredit,
            premiumSource: 'mark',
            delta: 0.22,
            ...greeks,
          },
          {
            strike: longCall,
            optionType: 'call',
            side: 'buy',
            quantity: 1,
            premium: roundTo(callCredit * 0.5, 2),
            premiumSource: 'mark',
            delta: 0.13,
            ...greeks,
          },
        ],
        spotUsed: info.price,
        ivUsed: 0.27,
        netDeltaPerContract: 0.02,
        netDeltaTotal: 2,
        calculation: 'credit = short premiums - long premiums',
        validationError: null,
        contracts: 2,
        reasoning: 'Range-bound price action; both wings sit outside the expected move.',
        risk: 'MEDIUM',
        breakevens: [roundTo(shortPut - condorCredit, 2), roundTo(shortCall + condorCredit, 2)],
        netCreditPerContract: Math.round(condorCredit * 100),
        widthValuePerContract: 500,
      },
    ],
  };
}

function historyItem(info: TickerInfo, createdAt: string, triggerSource: string): JsonRecord {
  return {
    id: newId('hist'),
    ticker: info.symbol,
    createdAt,
    triggerSource,
    cacheHit: false,
    isPromoted: false,
    promotedOpportunityIds: [],
    response: buildAnalysisResponse(info, createdAt),
  };
}

/** The user's runs and history; the analysis and pipeline families read them. */
export function userAgent(ctx: ServiceContext, userId: string): AgentRecords {
  return perUser(ctx, 'agent', userId, () => ({
    runs: [],
    history: [
      historyItem(findTicker('AAPL') as TickerInfo, isoMinutesAgo(45), 'ON_DEMAND'),
      historyItem(findTicker('SPY') as TickerInfo, isoMinutesAgo(60 * 26), 'WATCHLIST'),
    ],
  }));
}

export function readTicker(body: JsonRecord): TickerInfo {
  const ticker = readText(body, 'ticker')?.toUpperCase();
  if (!ticker) throw badRequest('ticker is required');
  const info = findTicker(ticker);
  if (!info) throw badRequest(`Unknown ticker ${ticker}`);
  return info;
}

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
  records.runs.push(run);
  return { run, existing: false };
}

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
    const request = {
      ...body,
      userSelection: { mode: 'suggest', targetCount: body.targetCount ?? 2 },
    };
    const { run, existing } = startRun(userAgent(ctx, user.id), info, request, 'WATCHLIST');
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
    if (!LIVE_STATUSES.includes(String(run.status))) {
      res.json({ cancelled: false, status: run.status });
      return;
    }
    const now = isoNow();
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
    const limit = Number(req.query.limit);
    const newestFirst = [...userAgent(ctx, user.id).history].sort((a, b) =>
      String(b.createdAt).localeCompare(String(a.createdAt)),
    );
    const matching = ticker ? newestFirst.filter((item) => item.ticker === ticker) : newestFirst;
    res.json(Number.isInteger(limit) && limit > 0 ? matching.slice(0, limit) : matching);
  });

  router.post('/agent/history/:historyId/delete', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userAgent(ctx, user.id);
    const index = records.history.findIndex((item) => item.id === req.params.historyId);
    if (index < 0) throw new HttpError(404, 'Analysis not found');
    records.history.splice(index, 1);
    res.json({ ok: true });
  });

  router.post('/agent/expiration-suggest', (req: Request, res: Response) => {
    ctx.requireUser(req);
    const info = readTicker(readRecord(req.body));
    res.json({
      ticker: info.symbol,
      available: true,
      prefetchKey: newId('suggest'),
      message: null,
      suggestions: [
        { expiration: dayFromToday(9), dte: 9, score: 0.62, reason: 'Before the CPI release' },
        { expiration: dayFromToday(23), dte: 23, score: 0.81, reason: 'Just past earnings' },
        { expiration: dayFromToday(37), dte: 37, score: 0.74, reason: 'Monthly expiration' },
      ],
    });
  });
}
