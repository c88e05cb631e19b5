/*
 * "/opportunities/pipeline": opportunities and scan candidates page by page, details with their
 * audit trail, archive, scans and clean-up. Each user starts with a few hundred seeded
 * opportunities in every status and source, whose figures agree with their legs. One of them is
 * excluded by the user's trading preferences and is shown only when asked for with
 * includeExcluded=1. An accepted scan moves the newest pending opportunity to VALIDATED a moment
 * later and says so on the socket, as the real service does once its deep backtest lands.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError } from '../httpError';
import { findUserByEmail } from '../users';

import { findTicker, TICKER_UNIVERSE } from './tickerSearch';
import type { TickerInfo } from './tickerSearch';
import {
  dayFromToday,
  isoMinutesAgo,
  isoNow,
  newId,
  optionSymbol,
  perUser,
  roundTo,
  tickerSeed,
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
/** How long after an accepted scan one pending opportunity passes its deep validation. */
export const SCAN_VALIDATION_DELAY_MS = 1500;

/** The seeded pipeline: every status and source, the same records on every run. */
export const SEEDED_OPPORTUNITY_COUNT = 320;
export const SEEDED_CANDIDATE_COUNT = 60;
const PIPELINE_SEED = 20260315;
/** The one opportunity the demo user's trading preferences exclude (third newest). */
export const EXCLUDED_OPPORTUNITY_ID = 'opp-0003';

export const OPPORTUNITY_STATUSES = ['PENDING', 'VALIDATED', 'APPROVED', 'REJECTED', 'ARCHIVED'];
export const OPPORTUNITY_SOURCES = ['SCANNER', 'MANUAL', 'AGENT_ANALYSIS', 'PM_REBALANCE'];

type Random = () => number;

/** A small deterministic generator, so that a seeded pipeline is the same on every start. */
function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length) % items.length];
}

interface SpreadShape {
  strategyType: string;
  kind: 'C' | 'P';
  credit: boolean;
}

const SHAPES: Record<string, SpreadShape> = {
  BULL_PUT_SPREAD: { strategyType: 'BULL_PUT_SPREAD', kind: 'P', credit: true },
  BEAR_CALL_SPREAD: { strategyType: 'BEAR_CALL_SPREAD', kind: 'C', credit: true },
  BULL_CALL_SPREAD: { strategyType: 'BULL_CALL_SPREAD', kind: 'C', credit: false },
  BEAR_PUT_SPREAD: { strategyType: 'BEAR_PUT_SPREAD', kind: 'P', credit: false },
};
const SHAPE_NAMES = Object.keys(SHAPES);

function strikeStep(price: number): number {
  if (price < 100) return 1;
  if (price < 250) return 2.5;
  if (price < 500) return 5;
  return 10;
}

interface SpreadLegs {
  legs: JsonRecord[];
  /** Strike distance per share. */
  width: number;
  /** Short premium less long premium per share: positive for a credit, negative for a debit. */
  net: number;
}

/*
 * Two legs of one vertical spread. The outer leg's premium is a fraction of the inner one's and
 * the net stays well inside the width, so that credit, debit, risk and profit are all positive.
 */
function spreadLegs(
  info: TickerInfo,
  shape: SpreadShape,
  expiry: string,
  random: Random,
): SpreadLegs {
  const step = strikeStep(info.price);
  const width = step * (random() < 0.5 ? 2 : 4);
  const away = shape.credit ? 0.03 + random() * 0.05 : random() * 0.02;
  const direction = shape.kind === 'P' ? -1 : 1;
  const inner = roundTo(Math.round((info.price * (1 + direction * away)) / step) * step, 2);
  const outer = roundTo(inner + direction * width, 2);
  const innerMid = roundTo(
    Math.min(width * 0.55, Math.max(0.3, info.price * (0.004 + random() * 0.008))),
    2,
  );
  const outerMid = roundTo(Math.max(0.05, innerMid * (0.3 + random() * 0.3)), 2);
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
    bid: roundTo(Math.max(0.01, mid - 0.05), 2),
    ask: roundTo(mid + 0.05, 2),
    mid,
    mark: mid,
    delta: roundTo(delta, 2),
    // Each leg carries the option's own greeks; the side is applied by whoever nets them.
    theta: roundTo(-(0.015 + mid * 0.01), 3),
    vega: roundTo(0.04 + mid * 0.02, 3),
    gamma: roundTo(0.006 + mid * 0.004, 3),
  });
  const innerDelta = direction * (shape.credit ? 0.22 + random() * 0.12 : 0.45 + random() * 0.1);
  const outerDelta = innerDelta * 0.55;
  // A credit spread sells the inner strike; a debit spread buys it.
  const legs = shape.credit
    ? [leg(inner, 'sell', innerMid, innerDelta), leg(outer, 'buy', outerMid, outerDelta)]
    : [leg(inner, 'buy', innerMid, innerDelta), leg(outer, 'sell', outerMid, outerDelta)];
  const short = legs.find((row) => row.side === 'sell') as JsonRecord;
  const long = legs.find((row) => row.side === 'buy') as JsonRecord;
  return { legs, width, net: roundTo(Number(short.premium) - Number(long.premium), 2) };
}

/**
 * The figures per contract (×100) that the legs imply: a credit is the short premium less the
 * long one, its risk the width less the credit; a debit is what the long leg costs net, its
 * profit the width less the debit.
 */
export function spreadSummary(width: number, net: number): JsonRecord {
  const widthUsd = Math.round(width * 100);
  const perContract = Math.round(Math.abs(net) * 100);
  const credit = net > 0;
  return {
    netCreditPerContract: credit ? perContract : null,
    netDebitPerContract: credit ? null : perContract,
    maxRiskPerContract: credit ? widthUsd - perContract : perContract,
    maxProfitPerContract: credit ? perContract : widthUsd - perContract,
  };
}

interface MacroChoice {
  macroRegimeApplied: JsonRecord;
}

function macroContext(random: Random): MacroChoice {
  const regime = pick(random, ['NEUTRAL', 'RISK_OFF', 'RISK_ON', 'HIGH_VOLATILITY']);
  const eventWindow = random() < 0.3;
  const context: JsonRecord = {
    regime,
    policyMode: regime === 'RISK_OFF' ? 'DEFENSIVE' : 'NORMAL',
    eventWindowActive: eventWindow,
    eventWindowCode: eventWindow ? pick(random, ['FOMC_WEEK', 'CPI_RELEASE', null]) : null,
    pauseNewEntries: regime === 'RISK_OFF' && random() < 0.4,
    entrySizeScale: regime === 'NEUTRAL' ? 1 : 0.5,
    regimeSnapshotId: `regime-${Math.floor(random() * 90) + 10}`,
    asOf: isoMinutesAgo(30 + Math.floor(random() * 300)),
    reasons:
      regime === 'NEUTRAL'
        ? []
        : [pick(random, ['vix_above_25', 'credit_spreads_widening', 'breadth_weak'])],
    blockReasonCodes: regime === 'RISK_OFF' ? ['no_new_short_premium'] : [],
    clampReasonCodes: regime === 'NEUTRAL' ? [] : ['size_halved'],
  };
  if (eventWindow) {
    context.eventSignal = {
      snapshotId: random() < 0.7 ? `signal-${Math.floor(random() * 900) + 100}` : null,
      impact: pick(random, ['BEARISH_TILT', 'BULLISH_TILT', 'VOLATILITY_UP']),
      actionableState: pick(random, ['WATCH_ONLY', 'ACTIONABLE']),
      reviewPriority: pick(random, ['HIGH', 'NORMAL']),
      relevanceScope: pick(random, ['MARKET_WIDE', 'SECTOR']),
      asOf: isoMinutesAgo(20 + Math.floor(random() * 120)),
      reasonCodes: ['rates_surprise'],
      confirmationResults: [
        { code: 'VOLUME_CONFIRMED', passed: true },
        { code: 'PRICE_FOLLOW_THROUGH', passed: false },
      ],
    };
  }
  return { macroRegimeApplied: context };
}

export function buildOpportunity(
  info: TickerInfo,
  strategyType: string,
  fields: { status: string; source: string; dte: number; createdAt: string } & JsonRecord,
  random: Random = seededRandom(tickerSeed(`${info.symbol}:${strategyType}:${fields.dte}`)),
): JsonRecord {
  const shape = SHAPES[strategyType] ?? SHAPES.BULL_PUT_SPREAD;
  const expiry = dayFromToday(fields.dte);
  const spread = spreadLegs(info, shape, expiry, random);
  const figures = spreadSummary(spread.width, spread.net);
  const pop = Math.round(shape.credit ? 60 + random() * 25 : 35 + random() * 20);
  const maxProfit = Number(figures.maxProfitPerContract);
  const maxRisk = Number(figures.maxRiskPerContract);
  const expectedProfit = roundTo((pop / 100) * maxProfit - (1 - pop / 100) * maxRisk * 0.6, 2);
  const { dte: _dte, ...rest } = fields;
  return {
    id: newId('opp'),
    symbol: info.symbol,
    confidence: Math.round(55 + random() * 40),
    expiry,
    strategyType: shape.strategyType,
    canonicalHash: `${info.symbol}:${shape.strategyType}:${expiry}:${String(spread.legs[0].strike)}`,
    decisionReason: null,
    deepBacktestId: newId('bt'),
    policySnapshotId: 'policy-2024-10',
    analysisHistoryId: null,
    createdBy: 'scanner',
    summary: {
      ...figures,
      expectedProfit,
      pop,
      quickBacktest: {
        expectancyPerTradeUsd: roundTo(expectedProfit * 0.8, 2),
        winRatePct: roundTo(pop - 3 + random() * 6, 1),
        tradesCount: Math.floor(12 + random() * 60),
      },
    },
    strategyJson: { legs: spread.legs, spotUsed: info.price },
    metadata: {
      spotPrice: info.price,
      underlyingPrice: info.price,
      spot: info.price,
      strategyGateReasonCode: null,
      ...macroContext(random),
    },
    ...rest,
  };
}

function audit(event: string, status: string, createdAt: string, reason: string | null = null) {
  return { id: newId('audit'), event, status, reason, createdAt };
}

/** The trail that led an opportunity to its status, oldest first. */
function auditTrail(opportunity: JsonRecord, minutesAgo: number): JsonRecord[] {
  const status = String(opportunity.status);
  const trail = [audit('CREATED', 'PENDING', String(opportunity.createdAt), 'scan_promoted')];
  const later = (minutes: number) => isoMinutesAgo(Math.max(0, minutesAgo - minutes));
  if (status === 'PENDING') return trail;
  trail.push(audit('QUICK_GATE_PASSED', 'PENDING', later(2)));
  if (status === 'REJECTED') {
    trail.push(audit('STATUS_REJECTED', 'REJECTED', later(5), String(opportunity.decisionReason)));
    return trail;
  }
  trail.push(audit('DEEP_BACKTEST_COMPLETED', 'VALIDATED', later(4), 'positive_expectancy'));
  if (status === 'APPROVED') trail.push(audit('PM_APPROVED', 'APPROVED', later(6), 'pm_review'));
  if (status === 'ARCHIVED') trail.push(audit('ARCHIVED', 'ARCHIVED', later(8), 'expired'));
  return trail;
}

const REJECTION_REASONS = [
  'min_confidence',
  'deep_backtest_negative_expectancy',
  'deep_backtest_no_trades',
  'LIQUIDITY_SPREAD_TOO_WIDE',
  'quick_backtest_failed',
];
const GATE_CODES = [
  'liquidity_quote_stale',
  'ASSIGNMENT_PIN_RISK_TOO_CLOSE',
  'LIQUIDITY_OI_TOO_LOW',
];

function seededOpportunity(index: number, random: Random): JsonRecord {
  const info = pick(random, TICKER_UNIVERSE);
  // Statuses and sources take turns, so that every pair shows within the first pages.
  const status = OPPORTUNITY_STATUSES[index % OPPORTUNITY_STATUSES.length];
  const source = OPPORTUNITY_SOURCES[Math.floor(index / 5) % OPPORTUNITY_SOURCES.length];
  const minutesAgo = 7 + index * 41 + Math.floor(random() * 30);
  const id = `opp-${String(index + 1).padStart(4, '0')}`;
  const dte = id === EXCLUDED_OPPORTUNITY_ID ? 3 : 7 + Math.floor(random() * 50);
  const opportunity = buildOpportunity(
    info,
    pick(random, SHAPE_NAMES),
    {
      id,
      status,
      source,
      dte,
      createdAt: isoMinutesAgo(minutesAgo),
      createdBy: source === 'MANUAL' ? 'user' : 'scanner',
      decisionReason: status === 'REJECTED' ? pick(random, REJECTION_REASONS) : null,
    },
    random,
  );
  if (status === 'PENDING' && random() < 0.5) opportunity.deepBacktestId = null;
  if ((status === 'PENDING' || status === 'VALIDATED') && random() < 0.25) {
    (opportunity.metadata as JsonRecord).strategyGateReasonCode = pick(random, GATE_CODES);
  }
  return opportunity;
}

/** A scan candidate: a put spread of its own, so each carries figures its legs imply. */
function buildCandidate(
  info: TickerInfo,
  scanRunId: string,
  status: string,
  fields: JsonRecord = {},
): JsonRecord {
  const key = `${info.symbol}:${String(fields.id ?? newId('cand'))}:${scanRunId}`;
  const spread = buildOpportunity(
    info,
    'BULL_PUT_SPREAD',
    { status, source: 'SCAN', dte: 30, createdAt: isoNow() },
    seededRandom(tickerSeed(key)),
  );
  const summary = spread.summary as JsonRecord;
  return {
    id: newId('cand'),
    symbol: info.symbol,
    status,
    confidence: spread.confidence,
    createdAt: isoNow(),
    expiry: spread.expiry,
    strategyType: spread.strategyType,
    // Unpromoted: a hash no opportunity carries (theirs name the strike too).
    canonicalHash: `${info.symbol}:${String(spread.strategyType)}:${String(spread.expiry)}`,
    scanRunId,
    summary: {
      quickPassed: status !== 'REJECTED',
      quickGateReasons: status === 'REJECTED' ? ['credit_below_min'] : [],
      quickBacktest: summary.quickBacktest,
      netCreditPerContract: summary.netCreditPerContract,
      netDebitPerContract: summary.netDebitPerContract,
      expectedProfit: summary.expectedProfit,
      maxRiskPerContract: summary.maxRiskPerContract,
    },
    ...fields,
  };
}

const CANDIDATE_STATUSES = ['NEW', 'SHORTLISTED', 'REJECTED'];

/**
 * Scan candidates of three runs, newest first. Every third one was promoted: it shares the
 * canonical hash of one of the newest opportunities, which is how the app finds what it became.
 */
function seededCandidates(opportunities: readonly JsonRecord[], random: Random): JsonRecord[] {
  const candidates: JsonRecord[] = [];
  for (let index = 0; index < SEEDED_CANDIDATE_COUNT; index += 1) {
    const scanRunId = `scan-seed-${Math.floor(index / 20) + 1}`;
    const createdAt = isoMinutesAgo(3 + index * 17);
    const status = CANDIDATE_STATUSES[index % CANDIDATE_STATUSES.length];
    const promoted = index % 3 === 0 ? opportunities[index] : undefined;
    const info = promoted
      ? (findTicker(String(promoted.symbol)) as TickerInfo)
      : pick(random, TICKER_UNIVERSE);
    candidates.push(
      buildCandidate(info, scanRunId, promoted ? 'SHORTLISTED' : status, {
        id: `cand-${String(index + 1).padStart(3, '0')}`,
        createdAt,
        ...(promoted
          ? {
              canonicalHash: promoted.canonicalHash,
              strategyType: promoted.strategyType,
              expiry: promoted.expiry,
              summary: {
                ...(promoted.summary as JsonRecord),
                quickPassed: true,
                quickGateReasons: [],
              },
            }
          : {}),
      }),
    );
  }
  return candidates;
}

function seed(): PipelineRecords {
  const random = seededRandom(PIPELINE_SEED);
  const records: PipelineRecords = {
    opportunities: [],
    candidates: [],
    audits: new Map(),
    excluded: new Map(),
    lastScanAt: 0,
  };
  for (let index = 0; index < SEEDED_OPPORTUNITY_COUNT; index += 1) {
    const opportunity = seededOpportunity(index, random);
    records.opportunities.push(opportunity);
    const minutesAgo = (Date.now() - Date.parse(String(opportunity.createdAt))) / 60000;
    records.audits.set(String(opportunity.id), auditTrail(opportunity, minutesAgo));
  }
  records.excluded.set(EXCLUDED_OPPORTUNITY_ID, ['dte_below_min', 'sector_excluded']);
  // The second newest is held back by a liquidity guardrail, so every run shows one.
  const guarded = records.opportunities[1].metadata as JsonRecord;
  guarded.strategyGateReasonCode = 'liquidity_quote_stale';
  records.candidates = seededCandidates(records.opportunities, random);
  return records;
}

/** The user's pipeline; the analysis and Home families read and add to it. */
export function userPipeline(ctx: ServiceContext, userId: string): PipelineRecords {
  return perUser(ctx, 'opportunitiesPipeline', userId, seed);
}

/** The confidence of the ticker's most confident open opportunity per strategy type. */
export function openScores(records: PipelineRecords, symbol: string): Record<string, number> {
  const scores: Record<string, number> = {};
  for (const row of records.opportunities) {
    if (row.symbol !== symbol || row.status === 'ARCHIVED' || row.status === 'REJECTED') continue;
    const type = String(row.strategyType);
    const confidence = typeof row.confidence === 'number' ? row.confidence : null;
    if (confidence !== null && confidence > (scores[type] ?? -1)) scores[type] = confidence;
  }
  return scores;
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

/*
 * Cursors name the last row a page gave (its time and id), so that a row added at the top while
 * the user pages does not shift the later pages: no row comes twice, none is skipped.
 */
function encodeCursor(row: JsonRecord): string {
  return Buffer.from(`${String(row.createdAt)}|${String(row.id)}`).toString('base64url');
}

function rowsAfterCursor(rows: JsonRecord[], cursor: string | null): JsonRecord[] {
  if (cursor === null) return rows;
  const [createdAt, id] = Buffer.from(cursor, 'base64url').toString('utf8').split('|');
  if (!createdAt || !id) throw new HttpError(400, 'Invalid cursor');
  const at = rows.findIndex((row) => compareRows(row, { createdAt, id }) > 0);
  return at === -1 ? [] : rows.slice(at);
}

/** The opportunities in the order the pipeline lists them; Home's summary uses it too. */
export function inPipelineOrder(rows: readonly JsonRecord[]): JsonRecord[] {
  return [...rows].sort(compareRows);
}

/** Newest first; the id breaks ties so that the order is total. */
function compareRows(a: JsonRecord, b: JsonRecord): number {
  return (
    String(b.createdAt).localeCompare(String(a.createdAt)) ||
    String(a.id).localeCompare(String(b.id))
  );
}

function page(req: Request, rows: JsonRecord[], listName: string): JsonRecord {
  const limitParam = Number(req.query.limit);
  const limit = Number.isInteger(limitParam) && limitParam > 0 ? limitParam : DEFAULT_LIMIT;
  const rest = rowsAfterCursor(rows, queryText(req.query.cursor));
  const slice = rest.slice(0, limit);
  const next = rest.length > limit ? encodeCursor(slice[slice.length - 1]) : null;
  return { [listName]: slice, nextCursor: next };
}

function filterRows(query: Request['query'], rows: JsonRecord[]): JsonRecord[] {
  const status = queryText(query.status)?.toUpperCase();
  const symbol = queryText(query.symbol)?.toUpperCase();
  return rows
    .filter((row) => (status ? String(row.status) === status : true))
    .filter((row) => (symbol ? String(row.symbol).startsWith(symbol) : true))
    .sort(compareRows);
}

function findOpportunity(records: PipelineRecords, id: string): JsonRecord {
  const found = records.opportunities.find((row) => row.id === id);
  if (!found) throw new HttpError(404, 'Opportunity not found');
  return found;
}

/** The newest pending opportunity the user may see passes validation. */
function validateNewestPending(ctx: ServiceContext, userId: string): void {
  const records = userPipeline(ctx, userId);
  const opportunity = filterRows({}, records.opportunities).find(
    (row) => row.status === 'PENDING' && !records.excluded.has(String(row.id)),
  );
  if (!opportunity) return;
  opportunity.status = 'VALIDATED';
  opportunity.deepBacktestId = opportunity.deepBacktestId ?? newId('bt');
  records.audits
    .get(String(opportunity.id))
    ?.push(audit('DEEP_BACKTEST_COMPLETED', 'VALIDATED', isoNow(), 'positive_expectancy'));
  ctx.emitToUser(userId, 'opportunity.updated', {
    opportunityId: opportunity.id,
    status: 'VALIDATED',
    previousStatus: 'PENDING',
    source: opportunity.source,
    reason: 'deep_backtest_completed',
    symbol: opportunity.symbol,
  });
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  ctx.onReset(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  // The user's trading preferences change and now exclude an opportunity.
  ctx.controls.define('pipeline-exclude', (body) => {
    const email = typeof body.email === 'string' ? body.email : ctx.settings.demoEmail;
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    const userId = user.id;
    const id = typeof body.opportunityId === 'string' ? body.opportunityId : null;
    const records = userPipeline(ctx, userId);
    if (!id || !records.opportunities.some((row) => row.id === id)) {
      throw new HttpError(404, 'Opportunity not found');
    }
    const reasons = Array.isArray(body.reasons)
      ? body.reasons.filter((reason): reason is string => typeof reason === 'string')
      : ['sector_excluded'];
    records.excluded.set(id, reasons);
    return { ok: true };
  });

  router.get('/opportunities/pipeline', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userPipeline(ctx, user.id);
    const includeExcluded = req.query.includeExcluded === '1';
    const visible = records.opportunities.filter(
      (row) => includeExcluded || !records.excluded.has(String(row.id)),
    );
    res.json(page(req, filterRows(req.query, visible), 'opportunities'));
  });

  router.get('/opportunities/pipeline/candidates', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const scanRunId = queryText(req.query.scanRunId);
    const rows = userPipeline(ctx, user.id).candidates.filter((row) =>
      scanRunId ? row.scanRunId === scanRunId : true,
    );
    res.json(page(req, filterRows(req.query, rows), 'candidates'));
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
    for (const info of tickers) records.candidates.unshift(buildCandidate(info, scanRunId, 'NEW'));
    const timer = setTimeout(() => {
      timers.delete(timer);
      validateNewestPending(ctx, user.id);
    }, SCAN_VALIDATION_DELAY_MS);
    timers.add(timer);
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
