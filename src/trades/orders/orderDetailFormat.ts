/*
 * The words of the broker order detail: its subtitle, its cancellability, its update time, a leg's
 * quantities, and the ids a cancel goes to.
 */
import { readPathId } from '../../api/pathId';
import { readRecord, readText } from '../../api/readers';

import type { BrokerOrderDetailSummary, BrokerOrderLegSummary } from './brokerOrderSummary';

export function formatOrderSubtitle(
  summary: Pick<BrokerOrderDetailSummary, 'orderType' | 'priceEffect' | 'timeInForce'>,
): string {
  return [summary.orderType, summary.priceEffect, summary.timeInForce]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' - ');
}

export function formatOrderCancellable(
  summary: Pick<BrokerOrderDetailSummary, 'cancelDisabled' | 'cancellable'>,
): 'Yes' | 'No' | 'Unknown' {
  if (summary.cancelDisabled) return 'No';
  return summary.cancellable === null ? 'Unknown' : 'Yes';
}

/** The device's date and time of the update, or "-" without a readable time. */
export function formatOrderUpdatedAt(value: unknown, locale?: string): string {
  const text = readText(value);
  if (text === null) return '-';
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? '-' : time.toLocaleString(locale);
}

/** "Filled 1 - Rem 2", the known ones only; null when neither is known. */
export function formatLegQuantities(
  leg: Pick<BrokerOrderLegSummary, 'filledQuantity' | 'remainingQuantity'>,
): string | null {
  const parts = [
    leg.filledQuantity === null ? null : `Filled ${leg.filledQuantity}`,
    leg.remainingQuantity === null ? null : `Rem ${leg.remainingQuantity}`,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' - ') : null;
}

export interface OrderCancelTarget {
  brokerConnectionId: string;
  brokerOrderId: string;
}

/**
 * Where a cancel goes: the entry's connection and its order id. Null when either is missing, so
 * nothing is sent to a path of "null" or "undefined".
 */
export function readOrderCancelTarget(entry: unknown): OrderCancelTarget | null {
  const record = readRecord(entry);
  // "." or ".." would fold the cancel's path onto another endpoint.
  const brokerConnectionId = readPathId(record?.brokerConnectionId);
  const brokerOrderId = readPathId(record?.id);
  if (brokerConnectionId === null || brokerOrderId === null) return null;
  return { brokerConnectionId, brokerOrderId };
}
