/*
 * The two heaviest socket events, end to end through their handlers into the cache: a quotes
 * snapshot of 5,000 quotes and a positions snapshot of 2,000 rows. The baseline is JSON.parse of
 * the same payload, which receiving the event costs anyway; the aim is to stay within 1.5x of it.
 *
 * Each run gets its own freshly parsed copy of the payload (made ahead, out of the timing), as the
 * socket would hand over, so the cache cannot short-cut on records it has seen before. The first
 * two benches repeat the same content, as a service does between price moves; the last one moves
 * every price between copies, so that no row is unchanged (no aim: it is there to be read).
 */
import Module from 'node:module';

import type { Bench } from './run';

// The handlers' imports reach the device layer (toast, secure storage), which plain Node cannot
// load; nothing of it runs in these two handlers, so a stand-in object answers for it.
const DEVICE_MODULES =
  /^(react-native|expo-[\w-]+|@react-native-async-storage\/[\w-]+|@expo\/[\w-]+)(\/|$)/;
const deviceStub: unknown = new Proxy(function deviceStub() {}, {
  get: (_target, property) => {
    if (property === '__esModule') return true;
    if (property === 'Platform')
      return { OS: 'web', select: (options: { default?: unknown }) => options.default };
    return deviceStub;
  },
  apply: () => deviceStub,
  construct: () => deviceStub as object,
});
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoader = Module as unknown as { _load: Loader };
const realLoad = moduleWithLoader._load;
moduleWithLoader._load = function load(request, parent, isMain) {
  return DEVICE_MODULES.test(request) ? deviceStub : realLoad.call(this, request, parent, isMain);
};

/* eslint-disable @typescript-eslint/no-require-imports */
const { QueryClient } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
const { createRealtimeHandlers } =
  require('../src/realtime/handlers/createRealtimeHandlers') as typeof import('../src/realtime/handlers/createRealtimeHandlers');
const { createRealtimeHandlerMemory } =
  require('../src/realtime/handlers/realtimeHandlerMemory') as typeof import('../src/realtime/handlers/realtimeHandlerMemory');
/* eslint-enable @typescript-eslint/no-require-imports */

const QUOTES = 5000;
const POSITIONS = 2000;
const COPIES = 16;

function quotesPayload(): string {
  const quotes = Array.from({ length: QUOTES }, (_, i) => ({
    symbol: `SPY ${String(260320 + (i % 12)).padStart(6, '0')}${i % 2 ? 'C' : 'P'}${String(400000 + i * 500).padStart(8, '0')}`,
    bid: 1.05 + i / 1000,
    ask: 1.1 + i / 1000,
    mid: 1.075 + i / 1000,
    last: 1.08 + i / 1000,
    asOf: '2026-03-04T15:00:00.000Z',
    quoteAgeSeconds: 2,
    stale: false,
    source: 'broker',
    delta: 0.42,
    theta: -0.03,
    vega: 0.11,
    gamma: 0.02,
  }));
  return JSON.stringify({
    brokerConnectionId: 'conn-1',
    broker: 'ALPACA',
    accountNumber: 'PA123',
    sandboxMode: true,
    timestamp: '2026-03-04T15:00:00.000Z',
    mode: 'upsert',
    quotes,
  });
}

function positionsPayload(priceStep = 0): string {
  const positions = Array.from({ length: POSITIONS }, (_, i) => ({
    id: `pos-${i}`,
    symbol: 'SPY',
    optionSymbol: `SPY 260320C${String(400000 + i * 500).padStart(8, '0')}`,
    type: 'OPTION',
    strike: 400 + i / 2,
    optionType: 'CALL',
    expiration: '2026-03-20',
    quantity: i % 2 ? 1 : -1,
    averagePrice: 2.5,
    marketPrice: 2.7 + priceStep / 100,
    unrealizedPnl: 20,
    origin: 'EXTERNAL',
    brokerConnection: { id: `conn-${i % 4}`, broker: 'ALPACA' },
  }));
  const connections = [0, 1, 2, 3].map((c) => ({
    brokerConnectionId: `conn-${c}`,
    positionCount: POSITIONS / 4,
  }));
  return JSON.stringify({ positions, connections });
}

const AIM = 1.5;

function eventBench(
  name: string,
  event: string,
  json: string,
  options: { aim?: number; copies?: string[] } = {},
): Bench {
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const handlers = createRealtimeHandlers({
    queryClient,
    memory: createRealtimeHandlerMemory(),
    onSnapshot: () => undefined,
    showToast: () => undefined,
  });
  const handler = handlers[event];
  const copies = Array.from(
    { length: COPIES },
    (_, i) => JSON.parse(options.copies?.[i % options.copies.length] ?? json) as unknown,
  );
  let next = 0;
  // Warm the cache, so every timed run merges into a full one, as in a running app.
  handler(JSON.parse(json));
  return {
    name,
    iterations: 40,
    run() {
      // A copy comes round again only after COPIES - 1 others have replaced it in the cache.
      handler(copies[next % COPIES]);
      next += 1;
    },
    baseline() {
      JSON.parse(json);
    },
    aim: options.aim,
  };
}

export const benches: Bench[] = [
  eventBench(`quotes snapshot of ${QUOTES} quotes`, 'portfolio.quotes.snapshot', quotesPayload(), {
    aim: AIM,
  }),
  eventBench(
    `positions snapshot of ${POSITIONS} rows`,
    'portfolio.positions.snapshot',
    positionsPayload(),
    { aim: AIM },
  ),
  eventBench(
    `positions snapshot of ${POSITIONS} rows, every price moved`,
    'portfolio.positions.snapshot',
    positionsPayload(),
    { copies: Array.from({ length: COPIES }, (_, step) => positionsPayload(step + 1)) },
  ),
];
