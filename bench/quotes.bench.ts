/*
 * Filing a quotes snapshot of 5,000 quotes by symbol key and looking each symbol up again, as a
 * screen does for its positions, against JSON.parse of the same snapshot. The aim is to stay
 * within 3x of that parse.
 */
import { findQuote, mapQuotesBySymbol } from '../src/realtime/quotes';

import type { Bench } from './run';

const QUOTES = 5000;

function optionSymbol(index: number): string {
  const root = ['SPY', 'QQQ', 'AAPL', 'NVDA', 'IWM'][index % 5].padEnd(6, ' ');
  const strike = String(100000 + index * 500).padStart(8, '0');
  return `${root}250117${index % 2 === 0 ? 'P' : 'C'}${strike}`;
}

const payloadText = JSON.stringify({
  brokerConnectionId: 'conn-a',
  broker: 'TASTYTRADE',
  accountNumber: '5WT00001',
  sandboxMode: false,
  timestamp: '2024-05-01T14:00:00.000Z',
  mode: 'upsert',
  quotes: Array.from({ length: QUOTES }, (_, index) => ({
    symbol: optionSymbol(index),
    bid: 1.35,
    ask: 1.45,
    mid: 1.4,
    last: 1.41,
    asOf: '2024-05-01T14:00:00.000Z',
    quoteAgeSeconds: 3,
    stale: false,
    source: 'broker',
    delta: -0.28,
    theta: 0.04,
    vega: 0.11,
    gamma: 0.02,
  })),
});

// Positions write their symbols in other ways (lower case, other blanks) than the quote stream.
const lookups = Array.from({ length: QUOTES }, (_, index) =>
  optionSymbol(index).toLowerCase().replace(/ +/, ' '),
);

const ITERATIONS = 100;
const events: { quotes: unknown }[] = Array.from({ length: ITERATIONS * 7 }, () =>
  JSON.parse(payloadText),
);
let next = 0;

export const benches: Bench[] = [
  {
    name: 'file 5,000 quotes by symbol key and look up 5,000 symbols',
    iterations: ITERATIONS,
    run() {
      const quotesBySymbol = mapQuotesBySymbol(events[next++ % events.length].quotes);
      let found = 0;
      for (const symbol of lookups) if (findQuote(quotesBySymbol, symbol)) found += 1;
      if (found !== QUOTES) throw new Error(`found ${found} of ${QUOTES} quotes`);
    },
    baseline() {
      JSON.parse(payloadText);
    },
  },
];
