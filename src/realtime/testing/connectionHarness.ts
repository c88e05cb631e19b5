/*
 * One realtime connection per test over the fake Socket.IO client, a hand-driven app state, fake
 * timers, stored tokens and a REST stand-in answering the two fallback requests. A test file
 * mocks 'socket.io-client' with `fakeSocketIoModule` itself (the mock must sit in the file) and
 * calls `setUpConnectionHarness()` once at its top level.
 */
import { QueryClient } from '@tanstack/react-query';
import type { AppStateStatus } from 'react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { onAuthInvalidated } from '../../session/authInvalidation';
import type { AuthInvalidationReason } from '../../session/authInvalidation';
import { storage } from '../../session/storage';
import { createRealtimeConnection } from '../realtimeConnection';
import type { RealtimeConnection } from '../realtimeConnection';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../realtimeStore';
import { disconnectSocket } from '../socket';

import { lastSocket, resetFakeSockets } from '../../testing/fakeSocketIo';
import type { FakeSocket } from '../../testing/fakeSocketIo';

export function fakeAppState(initial: AppStateStatus = 'active') {
  let state = initial;
  const listeners = new Set<(next: AppStateStatus) => void>();
  return {
    current: () => state,
    subscribe(listener: (next: AppStateStatus) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next: AppStateStatus) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}

export const settle = () => jest.advanceTimersByTimeAsync(0);
export const store = () => useRealtimeStore.getState();

export function connectionFields() {
  const { socketConnected, socketTransport, lastSocketError, reconnectAttempt } = store();
  return { socketConnected, socketTransport, lastSocketError, reconnectAttempt };
}

export interface ConnectionHarness {
  readonly queryClient: QueryClient;
  readonly appState: ReturnType<typeof fakeAppState>;
  readonly connection: RealtimeConnection;
  /** The session-ending signals raised so far. */
  readonly signals: AuthInvalidationReason[];
  /** Starts a run and lets its websocket connect; gives the socket. */
  startConnected(): Promise<FakeSocket>;
  /** Starts a run whose websocket binding is refused with `message`; gives the polling socket. */
  startOnPolling(message?: string): Promise<FakeSocket>;
}

/** Registers the set-up and clean-up of every test; the fields are those of the running test. */
export function setUpConnectionHarness(): ConnectionHarness {
  let queryClient: QueryClient;
  let appState: ReturnType<typeof fakeAppState>;
  let connection: RealtimeConnection;
  let signals: AuthInvalidationReason[];
  let stopSignals: () => void;

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockHttp.reset();
    mockHttp.on('GET', '/agent/active', () => ({ status: 200, data: [] }));
    mockHttp.on('GET', '/watchlist', () => ({ status: 200, data: [] }));
    resetFakeSockets();
    useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
    await storage.setTokens('access-1', 'refresh-1');
    queryClient = new QueryClient({
      defaultOptions: {
        queries: { gcTime: Infinity, retry: false, staleTime: 30000 },
        mutations: { gcTime: Infinity, retry: false },
      },
    });
    appState = fakeAppState();
    connection = createRealtimeConnection({ queryClient, appState });
    signals = [];
    stopSignals = onAuthInvalidated((reason) => signals.push(reason));
  });

  afterEach(async () => {
    connection.stop();
    disconnectSocket();
    stopSignals();
    await storage.clearTokens();
    queryClient.clear();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return {
    get queryClient() {
      return queryClient;
    },
    get appState() {
      return appState;
    },
    get connection() {
      return connection;
    },
    get signals() {
      return signals;
    },
    async startConnected() {
      connection.start();
      await settle();
      const socket = lastSocket();
      socket.serverConnect('websocket');
      return socket;
    },
    async startOnPolling(message = 'websocket error') {
      connection.start();
      await settle();
      lastSocket().serverRefuse(message);
      await settle();
      return lastSocket();
    },
  };
}
