/** Small positions, quotes and orders for the Trades tab's tests. */

export const LIVE = {
  id: 'conn-live',
  broker: 'TASTYTRADE',
  accountLabel: 'Main margin',
  accountNumber: '5WT1',
  sandboxMode: false,
};
/**
 * Differs from LIVE in id, broker and account, and has sandbox mode on, so data filed under the
 * wrong connection shows up.
 */
export const SECOND = {
  id: 'conn-second',
  broker: 'ALPACA',
  accountLabel: 'Second',
  accountNumber: 'PA2',
  sandboxMode: true,
};
export const PAPER = {
  id: 'conn-paper',
  broker: 'PAPER',
  accountLabel: 'Paper ledger',
  accountNumber: 'PAPER-1',
  sandboxMode: false,
};

/** The OCC symbol of an SPY contract expiring 21 June 2024. */
export function spySymbol(kind: 'C' | 'P', strike: number): string {
  // The strike becomes thousandths in eight digits: a 500 call gives 'SPY   240621C00500000'.
  // Rounding absorbs float error, as 1.005 * 1000 falls just below 1005.
  return `SPY   240621${kind}${String(Math.round(strike * 1000)).padStart(8, '0')}`;
}

/**
 * Totals scale with the signed quantity: a short of -3 has cost basis -600, market value -450 and
 * a gain of 150. Fields in extra win but recompute nothing.
 */
export function optionPosition(
  id: string,
  kind: 'C' | 'P',
  strike: number,
  quantity: number,
  connection: Record<string, unknown> = LIVE,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const symbol = spySymbol(kind, strike);
  return {
    id,
    symbol,
    occSymbol: symbol,
    type: 'OPTION',
    underlying: 'SPY',
    strike,
    optionType: kind === 'C' ? 'CALL' : 'PUT',
    expirationDate: '2024-06-21',
    quantity,
    multiplier: 100,
    averagePrice: 2,
    costBasis: quantity * 200,
    marketValue: quantity * 150,
    unrealizedPnL: quantity * -50,
    origin: 'QUILLHAVEN',
    brokerConnection: connection,
    ...extra,
  };
}

/**
 * The totals are fixed for 10 shares bought at 100 and now at 110, so overriding quantity alone
 * leaves them unchanged.
 */
export function equityPosition(
  id: string,
  symbol: string,
  connection: Record<string, unknown> = LIVE,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    symbol,
    type: 'EQUITY',
    quantity: 10,
    averagePrice: 100,
    lastPrice: 110,
    marketValue: 1100,
    costBasis: 1000,
    unrealizedPnL: 100,
    unrealizedPnLPercent: 10,
    origin: 'EXTERNAL',
    brokerConnection: connection,
    ...extra,
  };
}

/** A quotes cache entry of one connection, each quote filed by its symbol key. */
export function quotesEntry(connectionId: string, quotes: Record<string, unknown>[]) {
  // Keys lose all whitespace and are upper-cased, giving 'SPY240621C00500000'; of two quotes with
  // one key, the later stays.
  return {
    [connectionId]: {
      brokerConnectionId: connectionId,
      quotesBySymbol: Object.fromEntries(
        quotes.map((quote) => [String(quote.symbol).replace(/\s+/g, '').toUpperCase(), quote]),
      ),
    },
  };
}

/**
 * The merge is shallow: an order passed in extra replaces the whole nested order, legs included.
 */
export function orderEntry(
  id: string,
  updatedAt: string | null,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    brokerConnectionId: LIVE.id,
    broker: LIVE.broker,
    accountNumber: LIVE.accountNumber,
    sandboxMode: false,
    tradeExecutionId: null,
    status: 'Received',
    order: { 'underlying-symbol': 'SPY', 'order-type': 'Limit', status: 'Received', legs: [] },
    updatedAt,
    ...extra,
  };
}
