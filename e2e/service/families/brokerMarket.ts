/*
 * Streamed market data of the demo account: a quotes snapshot per connection that holds
 * positions, read from the account model's quotes (a stream may send some of them two days old
 * or bid-only, for the journeys of those faults), and an orders snapshot with a working, a
 * rejected and a filled order, each on its own symbol's legs.
 */
import type { JsonRecord } from '../context';
import { legsOf, quoteOf } from '../model/accountModel';
import type { AccountModel } from '../model/accountModel';

import type { BrokerRecords } from './brokers';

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

/** A sound stream: every quote fresh and two-sided. */
export const DEFAULT_QUOTE_STREAM: QuoteStreamOptions = { stale: [], oneSided: [] };

function connectionFields(connection: JsonRecord, timestamp: string): JsonRecord {
  return {
    brokerConnectionId: connection.id,
    broker: connection.broker,
    accountNumber: connection.accountNumber,
    sandboxMode: connection.sandboxMode,
    timestamp,
  };
}

function streamedQuote(
  model: AccountModel,
  symbol: string,
  underlying: string,
  now: number,
  options: QuoteStreamOptions,
): JsonRecord {
  const quote = quoteOf(model, symbol);
  const oneSided = options.oneSided.includes(underlying);
  const stale = options.stale.includes(underlying);
  return {
    symbol,
    bid: quote.bid,
    ...(oneSided ? {} : { ask: quote.ask, mid: quote.mid }),
    last: quote.last,
    asOf: stale ? new Date(now - STALE_AGE_MS).toISOString() : quote.asOf,
    source: 'stand-in',
  };
}

/** One upsert snapshot per connection that holds positions, with the model's quotes now. */
export function buildQuotesSnapshots(
  model: AccountModel,
  options: QuoteStreamOptions = DEFAULT_QUOTE_STREAM,
  now: number = Date.now(),
): JsonRecord[] {
  const timestamp = new Date(now).toISOString();
  return model.accounts
    .map(({ connection }) => {
      const held = legsOf(model, String(connection.id));
      return {
        ...connectionFields(connection, timestamp),
        mode: 'upsert',
        quotes: held.map((leg) => streamedQuote(model, leg.symbol, leg.underlying, now, options)),
      };
    })
    .filter((snapshot) => snapshot.quotes.length > 0);
}

/** Working, rejected and filled orders of the first live connection, newest first. */
/** The working order the demo streams; a cancel of it is answered by the next snapshot. */
export const WORKING_ORDER_ID = 'ord-working-1';
/** The orders that have ended: the broker refuses to cancel them. */
export const TERMINAL_ORDER_IDS: readonly string[] = ['ord-rejected-1', 'ord-filled-1'];

function legSymbol(
  model: AccountModel,
  connectionId: string,
  id: string,
  fallback: string,
): string {
  return legsOf(model, connectionId).find((leg) => leg.id === id)?.symbol ?? fallback;
}

/** Orders that exist only to exercise the app's handling of malformed broker records. */
function malformedOrders(): JsonRecord[] {
  return [
    {
      id: 'ord-fault-mismatched-leg',
      orderStatus: 'REJECTED',
      underlyingSymbol: 'TSLA',
      orderType: 'LIMIT',
      limitPrice: '3.10',
      legs: [{ instrumentSymbol: 'SPY   250117P00540000', actionName: 'BUY_TO_CLOSE' }],
    },
    { id: 'ord-fault-no-size', status: 'Received', 'underlying-symbol': 'AMD', legs: [] },
  ];
}

export function buildOrdersSnapshot(
  connection: JsonRecord,
  records: BrokerRecords,
  now: number = Date.now(),
): JsonRecord {
  const { model, cancelledOrderIds } = records;
  const id = String(connection.id);
  const working = cancelledOrderIds.has(WORKING_ORDER_ID)
    ? { status: 'Cancelled', cancellable: false }
    : { status: 'Received', cancellable: true };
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
          {
            symbol: legSymbol(model, id, 'pos-spy-bcs-short', 'SPY'),
            action: 'Buy to Close',
            quantity: 1,
            'remaining-quantity': 1,
          },
          {
            symbol: legSymbol(model, id, 'pos-spy-bcs-long', 'SPY'),
            action: 'Sell to Close',
            quantity: 1,
            'remaining-quantity': 1,
          },
        ],
      },
      {
        id: 'ord-rejected-1',
        orderStatus: 'REJECTED',
        underlyingSymbol: 'TSLA',
        orderType: 'LIMIT',
        timeInForce: 'GTC',
        limitPrice: '3.10',
        filledQuantity: 0,
        rejectReason: 'Insufficient buying power',
        origin: 'EXTERNAL',
        legs: [
          {
            instrumentSymbol: legSymbol(model, id, 'pos-tsla-short-put', 'TSLA'),
            actionName: 'BUY_TO_CLOSE',
            filledQuantity: 0,
            remainingQuantity: 0,
          },
        ],
      },
      {
        id: 'ord-filled-1',
        status: 'Filled',
        'underlying-symbol': 'MSFT',
        'order-type': 'Market',
        'time-in-force': 'Day',
        price: legsOf(model, id).find((leg) => leg.symbol === 'MSFT')?.averagePrice ?? null,
        'filled-quantity': 5,
        'remaining-quantity': 0,
        origin: 'EXTERNAL',
        legs: [
          {
            symbol: 'MSFT',
            action: 'Buy',
            quantity: 5,
            'filled-quantity': 5,
            'remaining-quantity': 0,
          },
        ],
      },
      ...(records.faults.malformedOrders ? malformedOrders() : []),
    ],
  };
}
