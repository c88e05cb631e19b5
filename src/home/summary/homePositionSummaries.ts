/*
 * The open-position and active-trade summaries of the value card and the "Active Trades" card.
 * The trade count comes from the Trades tab's own grouping, so both screens count alike.
 */
import { readNumberLike, readRecord } from '../../api/readers';
import { formatStrategyName, groupOptionsIntoStrategies } from '../../positions/optionStrategy';

import { daysUntilDate, nonNegativeCount, pluralize, pnlTone } from './homeReaders';
import type { HomeValueTone } from './homeReaders';
import { formatHomeCurrency } from './homeValues';

/**
 * Read-only, with every field still unknown, so each function below has to check a field's type
 * before using it.
 */
type PositionRecord = Readonly<Record<string, unknown>>;

/**
 * The number and its ready-made text travel together, so a card never formats again. A null
 * `rawValue` means no usable figure, which is a different thing from 0, though both take the
 * neutral tone.
 */
export interface HomeValueDisplay {
  rawValue: number | null;
  value: string;
  tone: HomeValueTone;
}

/**
 * When `summarize` builds it, `aggregatePnl` adds up only the positions whose figure could be read
 * and `missingPnlCount` says how many were left out of that sum.
 */
export interface HomePositionSummary {
  positionCount: number;
  aggregatePnl: HomeValueDisplay;
  missingPnlCount: number;
  detail: string;
}

export interface HomeBrokerPositionSummary extends HomePositionSummary {
  tradeCount: number;
}

export interface HomeActiveTradeSummary extends HomeBrokerPositionSummary {
  strategyLabels: string[];
  hasOptionPositions: boolean;
  averageDte: number | null;
  sourceLabel: string;
}

export function buildHomeValueDisplay(rawValue: number | null): HomeValueDisplay {
  return { rawValue, value: formatHomeCurrency(rawValue), tone: pnlTone(rawValue) };
}

/**
 * With 3 positions of which 1 has no figure this reads "3 open positions - 1 value unavailable";
 * with none missing the part after the dash is dropped.
 */
function describeCounts(count: number, missing: number): string {
  const base = `${count} open ${pluralize(count, 'position')}`;
  return missing > 0 ? `${base} - ${missing} ${pluralize(missing, 'value')} unavailable` : base;
}

/**
 * Anything but an array gives an empty list, and entries that do not read as records are dropped
 * here, so they never reach a position count.
 */
function records(positions: unknown): PositionRecord[] {
  if (!Array.isArray(positions)) return [];
  return positions.map(readRecord).filter((item): item is PositionRecord => item !== null);
}

/**
 * Only undefined, null and the empty text mean open. Any other `closedAt` closes the position,
 * without a check that it is a date.
 */
function isOpen(position: PositionRecord): boolean {
  return position.closedAt === undefined || position.closedAt === null || position.closedAt === '';
}

function summarize(open: readonly PositionRecord[]): HomePositionSummary {
  // Starts at null so that "no figure could be read" stays apart from a true total of 0. Profits
  // of 120, '-20' and null give a sum of 100 and one missing; three nulls give null and three
  // missing.
  let sum: number | null = null;
  let missing = 0;
  for (const position of open) {
    const value = readNumberLike(position.unrealizedPnL);
    if (value === null) missing += 1;
    else sum = (sum ?? 0) + value;
  }
  return {
    positionCount: open.length,
    aggregatePnl: buildHomeValueDisplay(sum),
    missingPnlCount: missing,
    detail: describeCounts(open.length, missing),
  };
}

/**
 * Counts every open position, with or without a broker connection, paper ones included.
 * `summarizeHomeBrokerPositions` is the narrower count.
 */
export function summarizeHomeOpenPositions(positions: unknown): HomePositionSummary {
  return summarize(records(positions).filter(isOpen));
}

interface ConnectionRef {
  id: string;
  broker: string;
  sandboxMode: boolean;
}

/**
 * The position's broker connection, or null when it has none with an id and a broker. Such a
 * position cannot be told apart from another account's legs, and the Trades tab lists no such
 * option, so the broker summaries leave it out rather than guess its account.
 */
function connectionOf(position: PositionRecord): ConnectionRef | null {
  const connection = readRecord(position.brokerConnection);
  if (!connection) return null;
  const id = connection.id;
  const broker = connection.broker;
  // A numeric id becomes text, so 7 and '7' are the same connection when `describeSources` looks
  // for repeats.
  const idText = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';
  if (idText === '' || typeof broker !== 'string' || broker.trim() === '') return null;
  // Only a literal true marks a sandbox; a missing flag or the text 'true' reads as live.
  return { id: idText, broker, sandboxMode: connection.sandboxMode === true };
}

/**
 * Both broker summaries start from this selection: open, with a usable connection, and not on the
 * 'PAPER' broker.
 */
function brokerPositions(positions: unknown): PositionRecord[] {
  return records(positions).filter((position) => {
    if (!isOpen(position)) return false;
    const connection = connectionOf(position);
    return connection !== null && connection.broker !== 'PAPER';
  });
}

/**
 * The sums and the grouping must use the same list, or the position count and the trade count
 * would describe different sets. If four option legs group into one strategy beside one equity,
 * there are 5 positions but 2 trades.
 */
function summarizeBroker(open: PositionRecord[]) {
  const grouped = groupOptionsIntoStrategies(open);
  const summary: HomeBrokerPositionSummary = {
    ...summarize(open),
    tradeCount:
      grouped.strategies.length + grouped.ungroupedOptions.length + grouped.equities.length,
  };
  // The grouping is handed back as well, so `summarizeHomeActiveTrades` takes its labels and dates
  // from the very groups that were counted.
  return { summary, grouped };
}

export function summarizeHomeBrokerPositions(positions: unknown): HomeBrokerPositionSummary {
  return summarizeBroker(brokerPositions(positions)).summary;
}

/**
 * For a block whose totals were already worked out: nothing is summed here. The counts must be
 * real numbers, so a numeric text counts 0, while the profit may also arrive as text.
 */
export function buildHomeOpenPositionSummary(block: unknown): HomePositionSummary {
  const record = readRecord(block) ?? {};
  const positionCount = nonNegativeCount(record.positionCount);
  const missingPnlCount = nonNegativeCount(record.missingPnlCount);
  return {
    positionCount,
    missingPnlCount,
    aggregatePnl: buildHomeValueDisplay(readNumberLike(record.markPnlUsd)),
    detail: describeCounts(positionCount, missingPnlCount),
  };
}

function capitalize(word: string): string {
  const lower = word.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

function describeSources(open: readonly PositionRecord[]): string {
  // Keyed by connection id and not by text, so many positions of one account give one entry, while
  // two accounts at the same broker each keep their own.
  const seen = new Map<string, string>();
  for (const position of open) {
    const connection = connectionOf(position);
    if (!connection || seen.has(connection.id)) continue;
    const mode = connection.sandboxMode ? 'Sandbox' : 'Live';
    seen.set(connection.id, `${mode} · ${capitalize(connection.broker)}`);
  }
  return seen.size === 0 ? 'Unavailable' : [...seen.values()].join(', ');
}

/**
 * `now` is a parameter so that the days to expiration can be computed against a fixed moment.
 */
export function summarizeHomeActiveTrades(
  positions: unknown,
  now: number = Date.now(),
): HomeActiveTradeSummary {
  const open = brokerPositions(positions);
  const { summary, grouped } = summarizeBroker(open);
  const labels = [
    ...grouped.strategies.map((strategy) => formatStrategyName(strategy)),
    ...grouped.ungroupedOptions.map(() => 'Option'),
    ...grouped.equities.map(() => 'Equity'),
  ];
  // Each strategy gives one date however many legs it has, so a four-leg trade weighs no more in
  // the average than a single option. Equities add none, and dates that cannot be read are dropped
  // before averaging.
  const days = [
    ...grouped.strategies.map((strategy) => strategy.expirationDate),
    ...grouped.ungroupedOptions.map((option) => option.expirationDate),
  ]
    .map((date) => daysUntilDate(date, now))
    .filter((value): value is number => value !== null);
  // Repeated labels collapse to their first appearance, so `strategyLabels` can be shorter than
  // `tradeCount`. Days of 3 and 10 average 6.5 and round to 7; with no readable date the average
  // is null, which also avoids dividing by zero.
  return {
    ...summary,
    strategyLabels: [...new Set(labels)],
    hasOptionPositions: grouped.strategies.length + grouped.ungroupedOptions.length > 0,
    averageDte:
      days.length === 0 ? null : Math.round(days.reduce((a, b) => a + b, 0) / days.length),
    sourceLabel: describeSources(open),
  };
}
