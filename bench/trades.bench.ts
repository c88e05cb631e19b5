/*
 * One pass of the Trades tab over a large account: 2,000 option positions grouped into
 * strategies, and the mark and exit-now figures of every strategy and single option worked out
 * against 5,000 quotes, against JSON.parse of the positions payload. The aim is to stay within 2x
 * of that parse, so that a quote tick never costs a frame.
 */
import { mapQuotesBySymbol } from '../src/realtime/quotes';
import { groupOptionsIntoStrategies } from '../src/positions/optionStrategy';
import {
  buildPositionDisplayQuoteMetrics,
  buildStrategyDisplayQuoteMetrics,
} from '../src/positions/quoteDisplayMetrics';

import type { Bench } from './run';

const POSITIONS = 2000;
const QUOTES = 5000;
const ROOTS = ['SPY', 'QQQ', 'AAPL', 'NVDA', 'IWM', 'MSFT', 'TSLA', 'AMD'];
const CONNECTIONS = ['conn-a', 'conn-b', 'conn-paper'];

function contract(index: number): {
  root: string;
  kind: 'C' | 'P';
  strike: number;
  symbol: string;
} {
  const root = ROOTS[index % ROOTS.length];
  const kind = index % 2 === 0 ? 'P' : 'C';
  const strike = 100 + (index % 400) * 2.5;
  const digits = String(Math.round(strike * 1000)).padStart(8, '0');
  return { root, kind, strike, symbol: `${root.padEnd(6, ' ')}250117${kind}${digits}` };
}

// Two legs a trade execution: 1,000 spreads over three accounts, every tenth leg without an
// execution id (those group by underlying and expiration instead).
const positionsText = JSON.stringify(
  Array.from({ length: POSITIONS }, (_, index) => {
    const { root, kind, strike, symbol } = contract(index);
    const connection = CONNECTIONS[Math.floor(index / 2) % CONNECTIONS.length];
    const quantity = index % 2 === 0 ? -1 : 1;
    return {
      id: `pos-${index}`,
      symbol,
      occSymbol: symbol,
      type: 'OPTION',
      underlying: root,
      strike,
      optionType: kind === 'C' ? 'CALL' : 'PUT',
      expirationDate: '2025-01-17',
      quantity,
      multiplier: 100,
      averagePrice: 1.4,
      costBasis: quantity * 140,
      marketValue: quantity * 120,
      unrealizedPnL: quantity * -20,
      origin: 'QUILLHAVEN',
      tradeExecutionId: index % 10 === 9 ? null : `tx-${Math.floor(index / 2)}`,
      activeKpis: {
        quoteAsOf: '2024-05-01T14:00:00.000Z',
        quoteSource: 'broker',
        marketValue: quantity * 120,
        unrealizedPnlUsd: quantity * -20,
        unrealizedPnlPct: -14.3,
        exitNowDebitCredit: { total: 118, effect: quantity < 0 ? 'DEBIT' : 'CREDIT' },
      },
      brokerConnection: {
        id: connection,
        broker: connection === 'conn-paper' ? 'PAPER' : 'TASTYTRADE',
      },
    };
  }),
);

const quotesBySymbol = mapQuotesBySymbol(
  Array.from({ length: QUOTES }, (_, index) => ({
    symbol: contract(index).symbol,
    bid: 1.35,
    ask: 1.45,
    mid: 1.4,
    last: 1.41,
    asOf: new Date().toISOString(),
    source: 'broker',
  })),
);

const positions = JSON.parse(positionsText) as unknown[];

export const benches: Bench[] = [
  {
    name: 'group 2,000 option positions and value them against 5,000 quotes',
    iterations: 50,
    run() {
      const grouped = groupOptionsIntoStrategies(positions);
      for (const strategy of grouped.strategies) {
        buildStrategyDisplayQuoteMetrics(strategy, quotesBySymbol);
      }
      for (const position of grouped.ungroupedOptions) {
        buildPositionDisplayQuoteMetrics(position, quotesBySymbol);
      }
    },
    baseline() {
      JSON.parse(positionsText);
    },
  },
];
