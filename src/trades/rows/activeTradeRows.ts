/*
 * The Trades tab's rows: strategies, single options and equities of the visible positions, each
 * valued from its connection's quotes and annotated with the exit agent's advice, and the most
 * recent broker orders. Rows are rebuilt only from what changed: a row whose inputs are the same
 * objects as last time is handed back unchanged, so a quote tick redraws only the cards it moves.
 */
import type { ExitRecommendation } from '../../api/exitRecommendationsApi';
import type { BrokerPosition } from '../../api/positionsApi';
import {
  hasOwn,
  readBoolean,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
} from '../../api/readers';
import type { BrokerOrderEntry } from '../../realtime/handlers/brokerOrdersMerge';
import { resolveQuotesByConnection } from '../../realtime/quotes';
import type { PortfolioQuote, QuotesBySymbol } from '../../realtime/quotes';

import { readConnectionId } from '../../positions/optionStrategy';
import type {
  GroupedPositions,
  OptionStrategy,
  OptionStrategyLeg,
} from '../../positions/optionStrategy';
import {
  buildPositionDisplayQuoteMetrics,
  buildStrategyDisplayQuoteMetrics,
  findPositionQuote,
} from '../../positions/quoteDisplayMetrics';
import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import { classifyActiveTrade } from './activeTradeRules';
import type { ActiveTradeClass, TradeMode } from './activeTradeRules';

export type TradeOrigin = 'QUILLHAVEN' | 'EXTERNAL' | 'MIXED';

export interface ExitRecommendationSummary {
  action: unknown;
  urgency: unknown;
  confidence: unknown;
}

interface RowBase {
  /** Unique within the list. */
  key: string;
  mode: TradeMode;
}

export interface StrategyRow extends RowBase {
  type: 'strategy';
  data: OptionStrategy;
  tradeClass: ActiveTradeClass;
  origin: TradeOrigin | null;
  quoteMetrics: QuoteDisplayMetrics | null;
  exitRecommendation: ExitRecommendationSummary | null;
  exitRecommendationRow: ExitRecommendation | null;
}

export interface PositionRow extends RowBase {
  type: 'position';
  data: BrokerPosition;
  tradeClass: ActiveTradeClass;
  quoteMetrics: QuoteDisplayMetrics | null;
  quote: PortfolioQuote | null;
  exitRecommendation: ExitRecommendationSummary | null;
}

export interface OrderRow extends RowBase {
  type: 'order';
  data: BrokerOrderEntry;
}

export type HoldingRow = StrategyRow | PositionRow;
export type ActiveTradeRow = HoldingRow | OrderRow;

export const MAX_VISIBLE_ORDERS = 20;
export const PAPER_BROKER = 'PAPER';

const URGENCY_RANKS: Readonly<Record<string, number>> = { HIGH: 3, MED: 2, LOW: 1 };
const ACTION_RANKS: Readonly<Record<string, number>> = { CLOSE: 4, ROLL: 3, ADJUST: 2, HOLD: 1 };

// Own keys only: a wire value such as "constructor" must rank 0, not find Object's own members.
function rankOf(ranks: Readonly<Record<string, number>>, value: unknown): number {
  return typeof value === 'string' && hasOwn(ranks, value) ? ranks[value] : 0;
}

export function urgencyRank(urgency: unknown): number {
  return rankOf(URGENCY_RANKS, urgency);
}

export function actionRank(action: unknown): number {
  return rankOf(ACTION_RANKS, action);
}

export function isPaperLedgerBroker(broker: unknown): boolean {
  return broker === PAPER_BROKER;
}

export function connectionOf(position: BrokerPosition) {
  return readRecord(position.brokerConnection);
}

/** Positions of the selected account and of the paper ledger; every position without a choice. */
export function selectVisiblePositions(
  positions: unknown,
  executionAccountId: string | null,
): BrokerPosition[] {
  const records = readList(positions).filter(
    (item): item is BrokerPosition => readRecord(item) !== null,
  );
  if (executionAccountId === null) return records;
  return records.filter((position) => {
    const connection = connectionOf(position);
    if (!connection) return false;
    return readId(connection.id) === executionAccountId || isPaperLedgerBroker(connection.broker);
  });
}

function recommendationKey(connectionId: unknown, symbol: unknown): string | null {
  const symbolText = readText(symbol);
  if (symbolText === null) return null;
  return `${readId(connectionId) ?? ''}|${symbolText}`;
}

/** Active recommendations by "{connection}|{symbol}"; the first of a key wins. */
export function buildRecommendationMap(recommendations: unknown): Map<string, ExitRecommendation> {
  const map = new Map<string, ExitRecommendation>();
  for (const item of readList(recommendations)) {
    const recommendation = readRecord(item);
    if (!recommendation || recommendation.isActive !== true) continue;
    const key = recommendationKey(
      recommendation.brokerConnectionId,
      readRecord(recommendation.position)?.symbol,
    );
    if (key !== null && !map.has(key)) map.set(key, recommendation);
  }
  return map;
}

function lookupRecommendation(
  position: BrokerPosition,
  map: ReadonlyMap<string, ExitRecommendation>,
): ExitRecommendation | null {
  const key = recommendationKey(connectionOf(position)?.id, position.symbol);
  return key === null ? null : (map.get(key) ?? null);
}

/** The most urgent of the legs' recommendations, then the strongest action; ties keep the first. */
export function pickBestStrategyRecommendation(
  legs: readonly OptionStrategyLeg[],
  map: ReadonlyMap<string, ExitRecommendation>,
): ExitRecommendation | null {
  let best: ExitRecommendation | null = null;
  for (const leg of legs) {
    const match = lookupRecommendation(leg.position, map);
    if (!match) continue;
    if (
      best === null ||
      urgencyRank(match.urgency) > urgencyRank(best.urgency) ||
      (urgencyRank(match.urgency) === urgencyRank(best.urgency) &&
        actionRank(match.action) > actionRank(best.action))
    ) {
      best = match;
    }
  }
  return best;
}

export function summarizeRecommendation(
  recommendation: ExitRecommendation | null,
): ExitRecommendationSummary | null {
  if (!recommendation) return null;
  const { action, urgency, confidence } = recommendation;
  if (action === undefined && urgency === undefined && confidence === undefined) return null;
  return { action, urgency, confidence };
}

export function deriveStrategyOrigin(legs: readonly OptionStrategyLeg[]): TradeOrigin | null {
  let ours = false;
  let external = false;
  for (const leg of legs) {
    if (leg.position.origin === 'QUILLHAVEN') ours = true;
    else if (leg.position.origin === 'EXTERNAL') external = true;
  }
  if (ours && external) return 'MIXED';
  if (ours) return 'QUILLHAVEN';
  return external ? 'EXTERNAL' : null;
}

export function modeOfBroker(broker: unknown): TradeMode {
  return isPaperLedgerBroker(broker) ? 'PAPER' : 'LIVE';
}

export interface RowInputs {
  grouped: GroupedPositions;
  recommendations: ReadonlyMap<string, ExitRecommendation>;
  /** The `byConnection` map of the quotes cache. */
  quotesByConnection: unknown;
  executionAccountId: string | null;
}

/** What a row was built from; the same objects give the same row. */
interface CachedRow {
  row: HoldingRow;
  inputs: readonly unknown[];
}

export type RowCache = ReadonlyMap<string, CachedRow>;

export interface HoldingRows {
  rows: HoldingRow[];
  cache: RowCache;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * The quotes of a connection, resolved once per build and pair of connections: telling whether a
 * connection has any quotes walks all its symbols, which for thousands of positions of a few
 * accounts would be done thousands of times over.
 */
function createQuotesLookup(inputs: RowInputs) {
  const resolved = new Map<string, QuotesBySymbol | null>();
  return (connectionId: string | null, broker: unknown): QuotesBySymbol | null => {
    const fallbackConnectionId = isPaperLedgerBroker(broker) ? inputs.executionAccountId : null;
    const memoKey = JSON.stringify([connectionId, fallbackConnectionId]);
    const known = resolved.get(memoKey);
    if (known !== undefined) return known;
    const quotes = resolveQuotesByConnection({
      byConnection: inputs.quotesByConnection,
      primaryConnectionId: connectionId,
      fallbackConnectionId,
    });
    resolved.set(memoKey, quotes);
    return quotes;
  };
}

/** Several accounts can hold the same spread: the key adds the connection and the legs' ids. */
function strategyKey(mode: TradeMode, strategy: OptionStrategy, connectionId: string): string {
  const positionIds = strategy.legs.map((leg) => readId(leg.position.id) ?? '').join(',');
  return `${mode}:strategy:${strategy.id}:${connectionId}:${positionIds}`;
}

/** A repeated key gets a counter, so a record the service sent twice still gets its own row. */
function uniqueKey(key: string, seen: Map<string, number>): string {
  const count = seen.get(key) ?? 0;
  seen.set(key, count + 1);
  return count === 0 ? key : `${key}#${count + 1}`;
}

export function buildHoldingRows(inputs: RowInputs, previous?: RowCache): HoldingRows {
  const rows: HoldingRow[] = [];
  const cache = new Map<string, CachedRow>();
  const seen = new Map<string, number>();
  const quotesOf = createQuotesLookup(inputs);

  const keep = (key: string, deps: unknown[], build: (key: string) => HoldingRow) => {
    const cached = previous?.get(key);
    const row = cached && sameInputs(cached.inputs, deps) ? cached.row : build(key);
    cache.set(key, { row, inputs: deps });
    rows.push(row);
  };

  for (const strategy of inputs.grouped.strategies) {
    const firstPosition = strategy.legs[0]?.position ?? {};
    const connectionId = readConnectionId(firstPosition) ?? '';
    const broker = readText(connectionOf(firstPosition)?.broker);
    const mode = modeOfBroker(broker);
    const quotes = quotesOf(connectionId, broker);
    const recommendation = pickBestStrategyRecommendation(strategy.legs, inputs.recommendations);
    const legQuotes = strategy.legs.map((leg) => findPositionQuote(leg.position, quotes));
    const key = uniqueKey(strategyKey(mode, strategy, connectionId), seen);
    keep(key, [strategy, recommendation, ...legQuotes], (rowKey) => {
      const origin = deriveStrategyOrigin(strategy.legs);
      return {
        key: rowKey,
        type: 'strategy',
        mode,
        data: strategy,
        tradeClass: classifyActiveTrade({ paper: mode === 'PAPER', origin }),
        origin,
        quoteMetrics: buildStrategyDisplayQuoteMetrics(strategy, quotes),
        exitRecommendation: summarizeRecommendation(recommendation),
        exitRecommendationRow: recommendation,
      };
    });
  }

  for (const position of [...inputs.grouped.ungroupedOptions, ...inputs.grouped.equities]) {
    const connection = connectionOf(position);
    const mode = modeOfBroker(connection?.broker);
    const quotes = quotesOf(readConnectionId(position), connection?.broker);
    const quote = findPositionQuote(position, quotes);
    const recommendation = lookupRecommendation(position, inputs.recommendations);
    const key = uniqueKey(`${mode}:position:${readId(position.id) ?? ''}`, seen);
    keep(key, [position, recommendation, quote], (rowKey) => ({
      key: rowKey,
      type: 'position',
      mode,
      data: position,
      tradeClass: classifyActiveTrade({
        paper: mode === 'PAPER',
        origin: readText(position.origin),
      }),
      quoteMetrics: buildPositionDisplayQuoteMetrics(position, quotes),
      quote,
      exitRecommendation: summarizeRecommendation(recommendation),
    }));
  }
  return { rows, cache };
}

function timeOf(entry: BrokerOrderEntry): number {
  const time = typeof entry.updatedAt === 'string' ? Date.parse(entry.updatedAt) : NaN;
  return Number.isFinite(time) ? time : 0;
}

/** The newest orders of the selected account (all accounts without a choice), at most 20. */
export function buildOrderRows(orders: unknown, executionAccountId: string | null): OrderRow[] {
  const entries = readList(orders).filter((item): item is BrokerOrderEntry => {
    const record = readRecord(item);
    if (!record || Object.keys(record).length === 0) return false;
    return executionAccountId === null || record.brokerConnectionId === executionAccountId;
  });
  // Array sort is stable: orders of equal time keep their cache order.
  const sorted = entries
    .map((entry) => ({ entry, time: timeOf(entry) }))
    .sort((a, b) => b.time - a.time)
    .slice(0, MAX_VISIBLE_ORDERS);
  const seen = new Map<string, number>();
  return sorted.map(({ entry }) => {
    const mode = modeOfBroker(entry.broker);
    return {
      key: uniqueKey(`${mode}:order:${readId(entry.id) ?? ''}`, seen),
      type: 'order',
      mode,
      data: entry,
    };
  });
}

export interface ScopeCounts {
  all: number;
  broker: number;
  paper: number;
}

export function countScopes(rows: readonly HoldingRow[]): ScopeCounts {
  let paper = 0;
  for (const row of rows) if (row.mode === 'PAPER') paper += 1;
  return { all: rows.length, broker: rows.length - paper, paper };
}

/** What one row adds to the header's P/L sums. */
export function toSummaryItem(row: HoldingRow) {
  if (row.type === 'strategy') {
    return {
      mode: row.mode,
      quoteMetrics: row.quoteMetrics,
      unrealizedPnl: row.data.unrealizedPnL,
      signedValue: row.data.totalValue,
      costBasis: row.data.totalCost,
    };
  }
  const marketValue = readNumber(row.data.marketValue);
  return {
    mode: row.mode,
    quoteMetrics: row.quoteMetrics,
    unrealizedPnl: readNumber(row.data.unrealizedPnL),
    signedValue: marketValue,
    absoluteValue: Math.abs(marketValue ?? 0),
    costBasis: readNumber(row.data.costBasis),
  };
}

export function isSandboxConnection(position: BrokerPosition): boolean {
  return readBoolean(connectionOf(position)?.sandboxMode) === true;
}

/**
 * A builder that remembers the rows it built last, so that each call reuses the rows whose
 * inputs are unchanged. One builder serves one list.
 */
export function createHoldingRowsBuilder(): (inputs: RowInputs) => HoldingRow[] {
  let cache: RowCache | undefined;
  return (inputs) => {
    const next = buildHoldingRows(inputs, cache);
    cache = next.cache;
    return next.rows;
  };
}
