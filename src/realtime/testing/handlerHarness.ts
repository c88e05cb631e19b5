/*
 * The event handlers over a fresh test cache and a reset realtime store, with the toast and the
 * clock in the test's hands.
 */
import { QueryClient } from '@tanstack/react-query';

import { createRealtimeHandlers } from '../handlers/createRealtimeHandlers';
import type { RealtimeHandlerMap } from '../handlers/createRealtimeHandlers';
import { createRealtimeHandlerMemory } from '../handlers/realtimeHandlerMemory';
import type { RealtimeHandlerMemory } from '../handlers/realtimeHandlerMemory';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../realtimeStore';

export interface HandlerHarness {
  queryClient: QueryClient;
  memory: RealtimeHandlerMemory;
  handlers: RealtimeHandlerMap;
  toasts: string[];
  snapshotsSeen: number;
  clock: { now: number };
  /** Sends one event to its handler. */
  emit(event: string, payload?: unknown): void;
  /** Keys invalidated so far, in order. */
  invalidated(): unknown[][];
}

/**
 * The harness object is built first and gets its handlers last, because the handlers' callbacks
 * write into it. The realtime store is module state that outlives a harness, so it is reset before
 * anything else.
 */
export function createHandlerHarness(): HandlerHarness {
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
  const memory = createRealtimeHandlerMemory();
  const clock = { now: 1_000_000 };
  // The spy still calls the real method, so the cache is truly invalidated while the filters are
  // recorded.
  const spy = jest.spyOn(queryClient, 'invalidateQueries');

  const harness: HandlerHarness = {
    queryClient,
    memory,
    toasts: [],
    snapshotsSeen: 0,
    clock,
    // Call order is kept, and a call without a query key shows as an empty list.
    invalidated: () => spy.mock.calls.map(([filters]) => [...(filters?.queryKey ?? [])]),
    handlers: {},
    emit(event, payload) {
      // Looked up at call time, so the map assigned below is the one used; an unknown event throws
      // instead of passing unnoticed.
      const handler = harness.handlers[event];
      if (!handler) throw new Error(`no handler for ${event}`);
      handler(payload);
    },
  };
  harness.handlers = createRealtimeHandlers({
    queryClient,
    memory,
    onSnapshot: () => {
      // Counts on the harness itself, so read it from there: a destructured copy would not move.
      harness.snapshotsSeen += 1;
    },
    // Reads the clock object anew each time, so adding 5,000 to clock.now makes the handlers see
    // 1,005,000.
    now: () => clock.now,
    showToast: (message) => harness.toasts.push(message),
  });
  return harness;
}
