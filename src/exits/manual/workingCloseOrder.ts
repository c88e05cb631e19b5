/*
 * Whether a close order for the scope is already working at the broker, so that a second exit
 * is not sent on top of it.
 */
import type { BrokerPosition } from '../../api/positionsApi';
import { isPlainRecord, readRecord } from '../../api/readers';
import type { BrokerOrderEntry } from '../../realtime/handlers/brokerOrdersMerge';

import { normalizeStatusText, readFirstString } from '../exitReaders';

export const MANUAL_CLOSE_WORKING_ORDER_MESSAGE =
  'A close order is already working for this position. Cancel or wait for that order before submitting another exit.';

/**
 * Entries are compared with the output of normalizeStatusText. A status missing from this set
 * leaves its order counted as working, so a further final status has to be added here or finished
 * orders keep being reported.
 */
const TERMINAL_BROKER_ORDER_STATUSES: ReadonlySet<string> = new Set([
  'FILLED',
  'CANCELED',
  'CANCELLED',
  'REJECTED',
  'EXPIRED',
]);

/**
 * A status that normalizes to null is not terminal, so an order without a readable status still
 * counts as working.
 */
export function isTerminalBrokerOrderStatus(status: unknown): boolean {
  const normalized = normalizeStatusText(status);
  return normalized !== null && TERMINAL_BROKER_ORDER_STATUSES.has(normalized);
}

/** "Sell to Close", "buy-to-close" and "BUY_TO_CLOSE" all close. */
export function isCloseOrderAction(action: unknown): boolean {
  if (typeof action !== 'string') return false;
  // Runs of white space or hyphens become one underscore before the suffix test: "Sell to Close"
  // turns into SELL_TO_CLOSE and passes, "Buy to Open" ends in _TO_OPEN and does not.
  return action
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_')
    .endsWith('_TO_CLOSE');
}

/** No white space anywhere, upper case; null when nothing is left. */
export function normalizeBrokerSymbol(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const key = value.replace(/\s+/g, '').toUpperCase();
  return key === '' ? null : key;
}

/**
 * Collects the connection ids and symbols of the positions, then returns the first order on one of
 * those connections that is not finished and has a closing leg in one of those symbols. Null
 * covers both no match and nothing to match with.
 */
export function findWorkingCloseOrderForPositions(
  positions: readonly BrokerPosition[],
  orders: readonly BrokerOrderEntry[] | null | undefined,
): BrokerOrderEntry | null {
  const scoped = positions.filter(
    (position) => isPlainRecord(position) && position.id !== undefined && position.id !== null,
  );
  if (scoped.length === 0 || !Array.isArray(orders)) return null;
  const connections = new Set<string>();
  const symbols = new Set<string>();
  for (const position of scoped) {
    const connectionId = readRecord(position.brokerConnection)?.id;
    if (typeof connectionId === 'string' && connectionId.trim() !== '') {
      connections.add(connectionId);
    }
    // Both names go in because a leg may carry either one; equal keys collapse in the set.
    for (const symbol of [position.occSymbol, position.symbol]) {
      const key = normalizeBrokerSymbol(symbol);
      if (key !== null) symbols.add(key);
    }
  }
  if (connections.size === 0 || symbols.size === 0) return null;
  for (const entry of orders) {
    // The cache is filled from the socket: an entry is trusted to be a record, no more.
    const record: unknown = entry;
    if (!isPlainRecord(record)) continue;
    const connectionId = record.brokerConnectionId;
    if (typeof connectionId !== 'string' || !connections.has(connectionId)) continue;
    if (isTerminalBrokerOrderStatus(record.status)) continue;
    const order = readRecord(record.order) ?? {};
    const orderStatus = readFirstString(order, ['status', 'orderStatus', 'order-status']);
    // The status can sit on the entry or on the nested order, and a terminal one in either place
    // rules the order out.
    if (isTerminalBrokerOrderStatus(orderStatus)) continue;
    const legs = Array.isArray(order.legs) ? order.legs.filter(isPlainRecord) : [];
    // One closing leg in scope is enough, whatever the other legs of the order do.
    const closesScope = legs.some((leg) => {
      const action = readFirstString(leg, ['action', 'action-name', 'actionName']);
      const symbol = normalizeBrokerSymbol(
        readFirstString(leg, ['symbol', 'instrument-symbol', 'instrumentSymbol']),
      );
      return isCloseOrderAction(action) && symbol !== null && symbols.has(symbol);
    });
    if (closesScope) return entry;
  }
  return null;
}
