/*
 * Folding a positions snapshot of 2,000 rows into 2,000 cached rows, against JSON.parse of the
 * same snapshot, which receiving it costs anyway. The aim is to stay within 3x of that parse.
 */
import { mergePositionsSnapshotCache } from '../src/realtime/cacheMerges';

import type { Bench } from './run';

const ROWS = 2000;
const CONNECTIONS = ['conn-a', 'conn-b', 'conn-paper'];

function position(index: number, connection: string): Record<string, unknown> {
  const strike = 400 + (index % 200);
  return {
    id: `pos-${connection}-${index}`,
    symbol: `SPY   250117P00${strike}000`,
    occSymbol: `SPY   250117P00${strike}000`,
    type: 'OPTION',
    underlying: 'SPY',
    strike,
    optionType: 'PUT',
    expirationDate: '2025-01-17',
    quantity: index % 2 === 0 ? -1 : 1,
    multiplier: 100,
    averagePrice: 2.35,
    lastPrice: 1.4,
    marketValue: -140,
    costBasis: -235,
    unrealizedPnL: 95,
    unrealizedPnLPercent: 40.4,
    origin: 'QUILLHAVEN',
    tradeExecutionId: `tx-${Math.floor(index / 2)}`,
    activeKpis: {
      quoteAsOf: '2024-05-01T14:00:00.000Z',
      quoteAgeSeconds: 12,
      quoteSource: 'broker',
      marketValue: -140,
      unrealizedPnlUsd: 95,
      unrealizedPnlPct: 40.4,
      exitNowDebitCredit: { total: 140, effect: 'DEBIT', perContract: 140 },
    },
    brokerConnection: {
      id: connection,
      broker: connection === 'conn-paper' ? 'PAPER' : 'TASTYTRADE',
      accountLabel: connection,
      accountNumber: '5WT00001',
      sandboxMode: false,
    },
  };
}

// The cache holds 2,000 rows over three connections; the snapshot reports two of them.
const cached = Array.from({ length: ROWS }, (_, index) =>
  position(index, CONNECTIONS[index % CONNECTIONS.length]),
);
const payloadText = JSON.stringify({
  positions: Array.from({ length: ROWS }, (_, index) =>
    position(index + ROWS, index % 2 === 0 ? 'conn-a' : 'conn-paper'),
  ),
  connections: [
    { brokerConnectionId: 'conn-a', positionCount: ROWS / 2 },
    { brokerConnectionId: 'conn-paper', positionCount: ROWS / 2 },
  ],
});

// Only the rows of the connection the snapshot does not report stay.
const KEPT = cached.filter(
  (row) => (row.brokerConnection as { id: string }).id === 'conn-b',
).length;

const ITERATIONS = 200;
// A fresh copy of the event for every run, parsed ahead and out of the timing, as the socket
// would hand it over.
const events: { positions: unknown; connections: unknown }[] = Array.from(
  { length: ITERATIONS * 7 },
  () => JSON.parse(payloadText),
);
let next = 0;

export const benches: Bench[] = [
  {
    name: 'positions snapshot of 2,000 rows into 2,000 cached rows',
    iterations: ITERATIONS,
    run() {
      const event = events[next++ % events.length];
      const merged = mergePositionsSnapshotCache(cached, event.positions, event.connections);
      if (merged.length !== KEPT + ROWS) throw new Error(`merged ${merged.length} rows`);
    },
    baseline() {
      JSON.parse(payloadText);
    },
  },
];
