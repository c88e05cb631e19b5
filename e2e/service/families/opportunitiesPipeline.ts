/*
 * "/opportunities/pipeline": opportunities and scan candidates page by page, details with their
 * audit trail, archive, scans and clean-up. One seeded opportunity is excluded by the user's
 * trading preferences and is shown only when asked for with includeExcluded=1.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError } from '../httpError';

import { findTicker } from './tickerSearch';
import type { TickerInfo } from './tickerSearch';
import {
  dayFromToday,
  isoMinutesAgo,
  isoNow,
  newId,
  optionSymbol,
  perUser,
  roundTo,
} from './userRecords';

export interface PipelineRecords {
  opportunities: JsonRecord[];
  candidates: JsonRecord[];
  /** Opportunity id → its audit trail, oldest first. */
  audits: Map<string, JsonRecord[]>;
  /** Ids that the user's preferences exclude, with the reasons. */
  excluded: Map<string, string[]>;
  lastScanAt: number;
}

const DEFAULT_LIMIT = 20;
const SCAN_COOLDOWN_MS = 60000;

interface SpreadShape {
  strategyType: string;
  kind: 'C' | 'P';
  credit: boolean;
}

const SHAPES: Record<string, SpreadShape> = {
  BULL_PUT_SPREAD: { strategyType: 'BULL_PUT_SPREAD', kind: 'P', credit: true },
  BEAR_CALL_SPREAD: { strategyType: 'BEAR_CALL_SPREAD', kind: 'C', credit: true },
  BULL_CALL_SPREAD: { strategyType: 'BULL_CALL_SPREAD', kind: 'C', credit: false },
};

function legs(info: TickerInfo, shape: SpreadShape, expiry: string): JsonRecord[] {
  const near = Math.round((info.price * (shape.kind === 'P' ? 0.95 : 1.05)) / 5) * 5;
  const far = shape.kind === 'P' ? near - 5 : near + 5;
  const nearMid = roundTo(info.price * 0.006, 2);
  const farMid = roundTo(nearMid * 0.45, 2);
  const optionType = shape.kind === 'P' ? 'PUT' : 'CALL';
  const leg = (strike: number, side: string, mid: number, delta: number): JsonRecord => ({
    symbol: optionSymbol(info.symbol, expiry, shape.kind, strike),
    side,
    quantity: 1,
    strike,
    optionType,
    expirationDate: expiry,
    premiumSource: 'mid',
    premium: mid,
    bid: roundTo(mid - 0.05, 2),
    ask: roundTo(mid + 0.05, 2),
    mid,
    mark: mid,
    delta,
    theta: roundTo(side === 'sell' ? 0.04 : -0.03, 2),
    vega: roundTo(side === 'sell' ? -0.1 : 0.08, 2),
    gamma: roundTo(side === 'sell' ? -0.02 : 0.01, 2),
  });
  const sign = shape.kind === 'P' ? -1 : 1;
  return shape.credit
    ? [leg(near, 'sell', nearMid, sign * 0.28), leg(far, 'buy', farMid, sign * 0.17)]
    : [leg(near, 'buy', nearMid, sign * 0.45), leg(far, 'sell', farMid, sign * 0.3)];
}

export function buildOpportunity(
  info: TickerInfo,
  strategyType: string,
  fields: { status: string; source: string; dte: number; createdAt: string } & JsonRecord,
): JsonRecord {
  const shape = SHAPES[strategyType] ?? SHAPES.BULL_PUT_SPREAD;
  const expiry = dayFromToday(fields.dte);
  const strategyLegs = legs(info, shape, expiry);
  const net = roundTo(Number(strategyLegs[0].mid) - Number(strategyLegs[1].mid), 2);
  const perContract = Math.round(net * 100);
  const { dte: _dte, ...rest } = fields;
  return {
    id: newId('opp'),
    symbol: info.symbol,
    confidence: 70,
    expiry,
    strategyType: shape.strategyType,
    canonicalHash: `${info.symbol}:${shape.strategyType}:${expiry}`,
    decisionReason: null,
    deepBacktestId: newId('bt'),
    policySnapshotId: 'policy-2024-10',
    analysisHistoryId: null,
    createdBy: 'scanner',
    summary: {
      netCreditPerContract: shape.credit ? perContract : null,
      netDebitPerContract: shape.credit ? null : perContract,
      expectedProfit: roundTo(perContract * 0.4, 2),
      maxRiskPerContract: 500 - (shape.credit ? perContract : 0),
      maxProfitPerContract: shape.credit ? perContract : 500 - perContract,
      pop: 64,
      quickBacktest: { expectancyPerTradeUsd: 18.5, winRatePct: 66, tradesCount: 42 },
    },
    strategyJson: { legs: strategyLegs, spotUsed: info.price },
    metadata: {
      spotPrice: info.price,
      underlyingPrice: info.price,
      spot: info.price,
      strategyGateReasonCode: null,
      macroRegimeApplied: {
        regime: 'NEUTRAL',
        policyMode: 'NORMAL',
        eventWindowActive: false,
        regimeSnapshotId: 'regime-1',
        asOf: isoMinutesAgo(120),
        reasons: [],
        blockReasonCodes: [],
        clampReasonCodes: [],
      },
    },
    ...rest,
  };
}

function audit(event: string, status: string, createdAt: string, reason: string | null = null) {
  return { id: newId('audit'), event, status, reason, createdAt };
}

function buildCandidate(info: TickerInfo, scanRunId: string, status: string): JsonRecord {
  const expiry = dayFromToday(30);
  return {
    id: newId('cand'),
    symbol: info.symbol,
    status,
    confidence: 58,
    createdAt: isoNow(),
    expiry,
    strategyType: 'BULL_PUT_SPREAD',
    canonicalHash: `${info.symbol}:BULL_PUT_SPREAD:${expiry}`,
    scanRunId,
    summary: {
      quickPassed: status !== 'REJECTED',
      quickGateReasons: status === 'REJECTED' ? ['credit_below_min'] : [],
      quickBacktest: { tradesCount: 30, expectancyPerTradeUsd: 9.2, winRatePct: 61 },
      netCreditPerContract: 88,
      netDebitPerContract: null,
      expectedProfit: 31,
      maxRiskPerContract: 412,
    },
  };
}

function seed(): PipelineRecords {
  const ticker = (symbol: string) => findTicker(symbol) as TickerInfo;
  const seeded: [
    string,
    string,
    { status: string; source: string; dte: number; minutes: number },
  ][] = [
    ['AAPL', 'BULL_PUT_SPREAD', { status: 'VALIDATED', source: 'SCANNER', dte: 30, minutes: 30 }],
    ['NVDA', 'BEAR_CALL_SPREAD', { status: 'PENDING', source: 'SCANNER', dte: 23, minutes: 60 }],
    ['SPY', 'BULL_PUT_SPREAD', { status: 'APPROVED', source: 'MANUAL', dte: 37, minutes: 180 }],
    ['TSLA', 'BULL_CALL_SPREAD', { status: 'PENDING', source: 'SCANNER', dte: 3, minutes: 240 }],
    ['KO', 'BULL_PUT_SPREAD', { status: 'REJECTED', source: 'SCANNER', dte: 44, minutes: 600 }],
  ];
  const records: PipelineRecords = {
    opportunities: [],
    candidates: [],
    audits: new Map(),
    excluded: new Map(),
    lastScanAt: 0,
  };
  for (const [symbol, strategyType, fields] of seeded) {
    const createdAt = isoMinutesAgo(fields.minutes);
    const opportunity = buildOpportunity(ticker(symbol), strategyType, {
      status: fields.status,
      source: fields.source,
      dte: fields.dte,
      createdAt,
      decisionReason: fields.status === 'REJECTED' ? 'quick_backtest_failed' : null,
    });
    records.opportunities.push(opportunity);
    const trail = [audit('CREATED', 'PENDING', createdAt)];
    if (fields.status !== 'PENDING') {
      trail.push(
        audit(`STATUS_${fields.status}`, fields.status, isoMinutesAgo(fields.minutes - 5)),
      );
    }
    records.audits.set(String(opportunity.id), trail);
    if (fields.dte < 7) records.excluded.set(String(opportunity.id), ['dte_below_min']);
  }
  const scanRunId = 'scan-seed';
  records.candidates.push(
    buildCandidate(ticker('MSFT'), scanRunId, 'NEW'),
    buildCandidate(ticker('AMD'), scanRunId, 'SHORTLISTED'),
    buildCandidate(ticker('XOM'), scanRunId, 'REJECTED'),
  );
  return records;
}

/** The user's pipeline; the analysis and Home families read and add to it. */
export function userPipeline(ctx: ServiceContext, userId: string): PipelineRecords {
  return perUser(ctx, 'opportunitiesPipeline', userId, seed);
}

/** Adds an opportunity (a promotion) with its first audit entry. */
export function addOpportunity(records: PipelineRecords, opportunity: JsonRecord): void {
  records.opportunities.unshift(opportunity);
  records.audits.set(String(opportunity.id), [
    audit('CREATED', String(opportunity.status), String(opportunity.createdAt), 'promoted_by_user'),
  ]);
}

function queryText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function page(req: Request, rows: JsonRecord[], listName: string): JsonRecord {
  const limitParam = Number(req.query.limit);
  const limit = Number.isInteger(limitParam) && limitParam > 0 ? limitParam : DEFAULT_LIMIT;
  const offset = Number(queryText(req.query.cursor) ?? 0);
  const start = Number.isInteger(offset) && offset >= 0 ? offset : 0;
  const slice = rows.slice(start, start + limit);
  const next = start + limit < rows.length ? String(start + limit) : null;
  return { [listName]: slice, nextCursor: next };
}

function filterRows(req: Request, rows: JsonRecord[]): JsonRecord[] {
  const status = queryText(req.query.status)?.toUpperCase();
  const symbol = queryText(req.query.symbol)?.toUpperCase();
  return rows
    .filter((row) => (status ? String(row.status) === status : true))
    .filter((row) => (symbol ? String(row.symbol).startsWith(symbol) : true))
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
}

function findOpportunity(records: PipelineRecords, id: string): JsonRecord {
  const found = records.opportunities.find((row) => row.id === id);
  if (!found) throw new HttpError(404, 'Opportunity not found');
  return found;
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  router.get('/opportunities/pipeline', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userPipeline(ctx, user.id);
    const includeExcluded = req.query.includeExcluded === '1';
    const visible = records.opportunities.filter(
      (row) => includeExcluded || !records.excluded.has(String(row.id)),
    );
    res.json(page(req, filterRows(req, visible), 'opportunities'));
  });

  router.get('/opportunities/pipeline/candidates', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const scanRunId = queryText(req.query.scanRunId);
    const rows = userPipeline(ctx, user.id).candidates.filter((row) =>
      scanRunId ? row.scanRunId === scanRunId : true,
    );
    res.json(page(req, filterRows(req, rows), 'candidates'));
  });

  router.post('/opportunities/pipeline/scan', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userPipeline(ctx, user.id);
    const now = Date.now();
    if (req.query.force !== '1' && now - records.lastScanAt < SCAN_COOLDOWN_MS) {
      res.json({
        skipped: true,
        queued: [],
        scanRunId: null,
        reason: 'cooldown',
        nextEligibleAt: new Date(records.lastScanAt + SCAN_COOLDOWN_MS).toISOString(),
      });
      return;
    }
    const requested = (queryText(req.query.tickers) ?? 'AAPL,MSFT')
      .split(',')
      .map((symbol) => findTicker(symbol))
      .filter((info): info is TickerInfo => info !== null);
    const limit = Number(req.query.limit);
    const tickers = Number.isInteger(limit) && limit > 0 ? requested.slice(0, limit) : requested;
    records.lastScanAt = now;
    const scanRunId = newId('scan');
    for (const info of tickers) records.candidates.push(buildCandidate(info, scanRunId, 'NEW'));
    res.json({
      skipped: false,
      queued: tickers.map((info) => ({ ticker: info.symbol })),
      scanRunId,
      reason: null,
      nextEligibleAt: null,
    });
  });

  router.post('/opportunities/pipeline/cleanup', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userPipeline(ctx, user.id);
    let archivedRejected = 0;
    for (const row of records.opportunities) {
      if (row.status === 'REJECTED') {
        row.status = 'ARCHIVED';
        archivedRejected += 1;
      }
    }
    const before = records.candidates.length;
    records.candidates = records.candidates.filter((row) => row.status !== 'REJECTED');
    res.json({
      archivedExpired: 0,
      archivedRejected,
      deletedOpportunities: 0,
      archivedCandidates: 0,
      deletedCandidates: before - records.candidates.length,
      deletedAnalysisHistory: 0,
    });
  });

  router.get('/opportunities/pipeline/:id', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userPipeline(ctx, user.id);
    const opportunity = findOpportunity(records, String(req.params.id));
    const reasons = records.excluded.get(String(opportunity.id));
    if (reasons && req.query.includeExcluded !== '1') {
      res.status(403).json({
        code: 'OPPORTUNITY_BLOCKED_BY_PREFERENCES',
        message: 'This opportunity is excluded by your trading preferences',
        reasons,
      });
      return;
    }
    res.json({ opportunity, audits: records.audits.get(String(opportunity.id)) ?? [] });
  });

  router.post('/opportunities/pipeline/:id/archive', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userPipeline(ctx, user.id);
    const opportunity = findOpportunity(records, String(req.params.id));
    opportunity.status = 'ARCHIVED';
    const now = isoNow();
    records.audits
      .get(String(opportunity.id))
      ?.push(audit('ARCHIVED', 'ARCHIVED', now, 'archived_by_user'));
    ctx.emitToUser(user.id, 'opportunity.updated', {
      opportunityId: opportunity.id,
      status: 'ARCHIVED',
      source: 'MANUAL',
      reason: 'archived_by_user',
      symbol: opportunity.symbol,
    });
    res.json({ ok: true, opportunity });
  });
}
