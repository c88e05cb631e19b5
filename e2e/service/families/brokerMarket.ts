/*
 * Streamed market data of the demo account: a quotes snapshot per connection that holds
 * positions (prices drifting from tick to tick, one quote stale and one one-sided), and an orders
 * snapshot with a working, a rejected and a filled order.
 */
import type { JsonRecord } from '../context';
import { readRecord } from '../readBody';

import { roundTo } from './userRecords';

export const QUOTES_EVENT = 'portfolio.quotes.snapshot';
export const ORDERS_EVENT = 'portfolio.orders.snapshot';

/** Older than the longest staleness limit (a closed market's day), so stale in every session. */
const STALE_AGE_MS = 2 * 86400 * 1000;

export interface QuoteStreamOptions {
  /** Underlyings whose quotes are sent two days old. */
  stale: readonly string[];
  /** Underlyings whose quotes carry only a bid. */
  oneSided: readonly string[];
}

export const DEFAULT_QUOTE_STREAM: QuoteStreamOptions = {
  stale: ['NVDA'],
  oneSided: ['TSLA'],
};

function connectionFields(connection: JsonRecord, timestamp: string): JsonRecord {
  return {
    brokerConnectionId: connection.id,
    broker: connection.broker,
    accountNumber: connection.accountNumber,
    sandboxMode: connection.sandboxMode,
    timestamp,
  };
}

function quoteOf(
  position: JsonRecord,
  index: number,
  tick: number,
  now: number,
  options: QuoteStreamOptions,
): JsonRecord {
  const mark = Number(position.markPrice ?? position.lastPrice ?? 0);
  // A slow wave per position, so that each tick moves every quote a little and differently.
  const mid = roundTo(Math.max(0.05, mark * (1 + 0.04 * Math.sin(tick * 0.9 + index))), 2);
  const halfSpread = position.type === 'OPTION' ? 0.05 : 0.02;
  const underlying = String(position.underlying ?? position.symbol);
  const oneSided = options.oneSided.includes(underlying);
  const stale = options.stale.includes(underlying);
  return {
    symbol: position.occSymbol ?? position.symbol,
    bid: roundTo(mid - halfSpread, 2),
    ...(oneSided ? {} : { ask: roundTo(mid + halfSpread, 2), mid }),
    last: mid,
    asOf: new Date(stale ? now - STALE_AGE_MS : now).toISOString(),
    source: 'stand-in',
  };
}

/** One upsert snapshot per connection that holds positions. */
export function buildQuotesSnapshots(
  connections: readonly JsonRecord[],
  positions: readonly JsonRecord[],
  tick: number,
  options: QuoteStreamOptions = DEFAULT_QUOTE_STREAM,
  now: number = Date.now(),
): JsonRecord[] {
  const timestamp = new Date(now).toISOString();
  return connections
    .map((connection) => {
      const held = positions.filter(
        (position) => readRecord(position.brokerConnection).id === connection.id,
      );
      return {
        ...connectionFields(connection, timestamp),
        mode: 'upsert',
        quotes: held.map((position, index) => quoteOf(position, index, tick, now, options)),
      };
    })
    .filter((snapshot) => snapshot.quotes.length > 0);
}

/** Working, rejected and filled orders of the first live connection, newest first. */
/** The working order the demo streams; a cancel of it is answered by the next snapshot. */
export const WORKING_ORDER_ID = 'ord-working-1';
/** The orders that have ended: the broker refuses to cancel them. */
export const TERMINAL_ORDER_IDS: readonly string[] = ['ord-rejected-1', 'ord-filled-1'];

export function buildOrdersSnapshot(
  connection: JsonRecord,
  positions: readonly JsonRecord[],
  now: number = Date.now(),
  cancelledOrderIds: ReadonlySet<string> = new Set(),
): JsonRecord {
  const working = cancelledOrderIds.has(WORKING_ORDER_ID)
    ? { status: 'Cancelled', cancellable: false }
    : { status: 'Received', cancellable: true };
  const held = positions.filter(
    (position) =>
      readRecord(position.brokerConnection).id === connection.id && position.type === 'OPTION',
  );
  const legSymbol = (index: number) => String(held[index % Math.max(1, held.length)]?.symbol ?? '');
  return {
    ...connectionFields(connection, new Date(now).toISOString()),
    mode: 'replace',
    orders: [
      {
        id: WORKING_ORDER_ID,
        status: working.status,
        'underlying-symbol': 'SPY',
        'order-type': 'Limit',
        'time-in-force': 'Day',
        'price-effect': 'Debit',
        price: 0.85,
        cancellable: working.cancellable,
        origin: 'QUILLHAVEN',
        legs: [
          { symbol: legSymbol(0), action: 'Buy to Close', quantity: 1, 'remaining-quantity': 1 },
          { symbol: legSymbol(1), action: 'Sell to Close', quantity: 1, 'remaining-quantity': 1 },
        ],
      },
      {
        id: 'ord-rejected-1',
        orderStatus: 'REJECTED',
        underlyingSymbol: 'TSLA',
        orderType: 'LIMIT',
        timeInForce: 'GTC',
        limitPrice: '3.10',
        rejectReason: 'Insufficient buying power',
        origin: 'EXTERNAL',
        legs: [
          { instrumentSymbol: legSymbol(2), actionName: 'BUY_TO_CLOSE', remainingQuantity: 0 },
        ],
      },
      {
        id: 'ord-filled-1',
        status: 'Filled',
        'underlying-symbol': 'MSFT',
        'order-type': 'Market',
        'time-in-force': 'Day',
        'filled-quantity': 5,
        'remaining-quantity': 0,
        origin: 'EXTERNAL',
        legs: [{ symbol: 'MSFT', action: 'Buy', 'filled-quantity': 5, 'remaining-quantity': 0 }],
      },
    ],
  };
}
