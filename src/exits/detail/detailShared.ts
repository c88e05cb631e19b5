/*
 * Rules the position and the strategy detail share: which quotes stand behind a position, the
 * prices read from one quote, the P/L strip, days to expiry and days open, the money and percent formats, the
 * tones, and the preview recommendation built on the device from a preview-only recompute.
 */
import { isPlainRecord, readNumber, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';
import { resolveQuotesByConnection } from '../../realtime/quotes';
import type { PortfolioQuote, QuotesBySymbol } from '../../realtime/quotes';
import type { BrokerPosition, ExitRecommendation } from '../queries';

export { findPositionQuote } from '../../positions/quoteDisplayMetrics';

export const DASH = '—';
const DAY_MS = 86400000;

export type FigureTone = 'good' | 'bad' | null;

export interface FigureCell {
  label: string;
  value: string;
  tone?: FigureTone;
}

const MONEY = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export function formatDetailMoney(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? MONEY.format(value) : DASH;
}

function signedPercent(value: number): string {
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)}%`;
}

/** The single-position form: a missing percent counts as 0. */
export function formatPercentOrZero(value: unknown): string {
  return signedPercent(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** The strategy form: a missing percent shows the dash. */
export function formatPercentOrDash(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? signedPercent(value) : DASH;
}

export function toneOf(value: unknown): FigureTone {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return value >= 0 ? 'good' : 'bad';
}

/** Whole days, rounded up and never below 0, to 00:00 UTC of the date; null when unreadable. */
export function daysToExpiry(date: unknown, nowMs: number): number | null {
  const text = readText(date);
  if (text === null) return null;
  const at = Date.parse(`${text}T00:00:00Z`);
  if (!Number.isFinite(at)) return null;
  return Math.max(0, Math.ceil((at - nowMs) / DAY_MS));
}

/** Whole days since a moment, floored; 0 for a moment in the future; null when unreadable. */
export function daysSince(moment: unknown, nowMs: number): number | null {
  const text = readText(moment);
  if (text === null) return null;
  const at = Date.parse(text);
  if (!Number.isFinite(at)) return null;
  return Math.max(0, Math.floor((nowMs - at) / DAY_MS));
}

/**
 * The strip under both details' headers: Mark P/L, Exit-now and the days to expiry, or the
 * quantity for a holding that has no expiry.
 */
export function buildPnlStrip(
  markPnl: number,
  exitNowPnl: number | null,
  last: { dte: number | null } | { quantity: string },
): FigureCell[] {
  return [
    { label: 'Mark P/L', value: formatDetailMoney(markPnl), tone: toneOf(markPnl) },
    { label: 'Exit-now', value: formatDetailMoney(exitNowPnl), tone: toneOf(exitNowPnl) },
    'dte' in last
      ? { label: 'DTE', value: last.dte === null ? '-' : `${String(last.dte)}d` }
      : { label: 'Qty', value: last.quantity },
  ];
}

export function connectionOf(position: BrokerPosition | null | undefined): PlainRecord | null {
  return readRecord(position?.brokerConnection);
}

/** A paper position takes the execution account's quotes when its own connection has none. */
export function resolveDetailQuotes(
  byConnection: unknown,
  position: BrokerPosition | null | undefined,
  executionBrokerConnectionId: string | null,
): QuotesBySymbol | null {
  const connection = connectionOf(position);
  return resolveQuotesByConnection({
    byConnection,
    primaryConnectionId: readText(connection?.id),
    fallbackConnectionId: connection?.broker === 'PAPER' ? executionBrokerConnectionId : null,
  });
}

export interface QuotePrices {
  bid: number | null;
  ask: number | null;
  mid: number | null;
  last: number | null;
}

export function readQuotePrices(quote: PortfolioQuote | null): QuotePrices {
  const bid = readNumber(quote?.bid);
  const ask = readNumber(quote?.ask);
  const mid = readNumber(quote?.mid) ?? (bid !== null && ask !== null ? (bid + ask) / 2 : null);
  return { bid, ask, mid, last: readNumber(quote?.last) ?? mid };
}

/** "HH:MM:SS" from an ISO time stamp; the dash when absent or unreadable. */
export function formatQuoteTime(asOf: unknown): string {
  const text = readText(asOf);
  if (text === null || !Number.isFinite(Date.parse(text))) return DASH;
  const clock = text.slice(11, 19);
  return /^\d{2}:\d{2}:\d{2}$/.test(clock) ? clock : DASH;
}

export function formatQuoteAge(source: string | null, ageSeconds: number | null): string {
  return `${source ?? DASH} · ${ageSeconds === null ? DASH : `${String(ageSeconds)}s`}`;
}

/**
 * The record a preview-only recompute stands for, on the device only: its "preview:" id keeps it
 * away from the service (no details, no dismissal).
 */
export function buildPreviewExitRecommendation(
  result: unknown,
  position: BrokerPosition,
): ExitRecommendation | null {
  if (!isPlainRecord(result)) return null;
  const evaluatedAt = result.evaluatedAt;
  const positionId = readText(position.id) ?? '';
  return {
    id: `preview:${positionId}:${String(evaluatedAt)}`,
    positionId: position.id,
    brokerConnectionId: readText(connectionOf(position)?.id) ?? '',
    policySnapshotId: result.policySnapshotId,
    action: result.action,
    urgency: result.urgency,
    confidence: result.confidence,
    reasons: Array.isArray(result.reasons) ? result.reasons : [],
    recommendation: result.recommendation ?? null,
    metadata: isPlainRecord(result.metadata) ? result.metadata : {},
    isActive: false,
    supersededAt: null,
    dismissedAt: result.dismissedUntil ?? null,
    createdAt: evaluatedAt,
    updatedAt: evaluatedAt,
    position: {
      id: position.id,
      symbol: position.symbol,
      type: position.type,
      quantity: position.quantity,
      averagePrice: position.averagePrice,
      lastPrice: position.lastPrice,
      marketValue: position.marketValue,
      costBasis: position.costBasis,
      openedAt: position.openedAt,
      closedAt: position.closedAt ?? null,
    },
  };
}

/** The entries of the cached list whose `isActive` is exactly true. */
export function selectActiveRecommendations(list: unknown): ExitRecommendation[] {
  return Array.isArray(list)
    ? list.filter(
        (entry): entry is ExitRecommendation => isPlainRecord(entry) && entry.isActive === true,
      )
    : [];
}
