import { QueryClient } from '@tanstack/react-query';
import type { AppStateStatus } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { onAuthInvalidated } from '../session/authInvalidation';
import type { AuthInvalidationReason } from '../session/authInvalidation';
import { storage } from '../session/storage';

import { createRealtimeConnection } from './realtimeConnection';
import type { RealtimeConnection } from './realtimeConnection';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from './realtimeStore';
import { disconnectSocket, getSocket } from './socket';
import { createdSockets, lastSocket, liveSockets, resetFakeSockets } from './testing/fakeSocketIo';
import type { FakeSocket } from './testing/fakeSocketIo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('./testing/fakeSocketIo').fakeSocketIoModule);

function fakeAppState(initial: AppStateStatus = 'active') {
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

let queryClient: QueryClient;
let appState: ReturnType<typeof fakeAppState>;
let connection: RealtimeConnection;
let signals: AuthInvalidationReason[];
let stopSignals: () => void;

const settle = () => jest.advanceTimersByTimeAsync(0);
const store = () => useRealtimeStore.getState();

function connectionFields() {
  const { socketConnected, socketTransport, lastSocketError, reconnectAttempt } = store();
  return { socketConnected, socketTransport, lastSocketError, reconnectAttempt };
}

async function startConnected(): Promise<FakeSocket> {
  connection.start();
  await settle();
  const socket = lastSocket();
  socket.serverConnect('websocket');
  return socket;
}

/** Starts a run whose websocket binding is refused with `message`; gives the polling socket. */
async function startOnPolling(message = 'websocket error'): Promise<FakeSocket> {
  connection.start();
  await settle();
  lastSocket().serverRefuse(message);
  await settle();
  return lastSocket();
}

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
    defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: 30000 } },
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

describe('binding', () => {
  it('makes one websocket-only socket to the events namespace with the stored token', async () => {
    connection.start();
    await settle();
    expect(createdSockets).toHaveLength(1);
    const socket = lastSocket();
    expect(socket.uri).toBe('http://api.test/events');
    expect(socket.opts).toMatchObject({
      path: '/socket.io',
      transports: ['websocket'],
      auth: { token: 'access-1' },
      reconnection: true,
      reconnectionDelay: 500,
      reconnectionDelayMax: 5000,
      timeout: 10000,
    });
    expect(getSocket()).toBe(socket);
  });

  it('fills the store on connect and resets the attempt count', async () => {
    connection.start();
    await settle();
    lastSocket().io.fire('reconnect_attempt', 3);
    expect(store().reconnectAttempt).toBe(3);
    lastSocket().serverConnect('websocket');
    expect(connectionFields()).toEqual({
      socketConnected: true,
      socketTransport: 'websocket',
      lastSocketError: null,
      reconnectAttempt: 0,
    });
  });

  it('without a token runs the REST fallback and tries again every 2000 ms', async () => {
    await storage.clearTokens();
    connection.start();
    await settle();
    expect(createdSockets).toHaveLength(0);
    expect(store().reconnectAttempt).toBe(1);
    expect(mockHttp.requestsTo('GET', '/agent/active')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(store().reconnectAttempt).toBe(2);

    await storage.setTokens('access-9', 'refresh-9');
    await jest.advanceTimersByTimeAsync(2000);
    expect(createdSockets).toHaveLength(1);
    expect(lastSocket().opts.auth).toEqual({ token: 'access-9' });
    expect(lastSocket().opts.transports).toEqual(['websocket']);
  });
});

describe('polling fallback', () => {
  it('rebinds on polling then websocket after the first connection error, once per run', async () => {
    const second = await startOnPolling();
    const first = createdSockets[0];

    expect(first.closed).toBe(true);
    expect(createdSockets).toHaveLength(2);
    expect(second.opts.transports).toEqual(['polling', 'websocket']);
    expect(store().lastSocketError).toBe('ws_connect_error: websocket error');

    second.serverRefuse('xhr poll error');
    await jest.advanceTimersByTimeAsync(20000);
    expect(createdSockets).toHaveLength(2);
    expect(store().lastSocketError).toBe('xhr poll error');
    expect(store().reconnectAttempt).toBe(2);
  });

  it.each([
    ['falls back after 8000 ms without a connection', false, 2, 'ws_connect_timeout'],
    ['keeps a websocket that connects within 8000 ms', true, 1, null],
  ])('%s', async (_name, connects, sockets, error) => {
    connection.start();
    await settle();
    await jest.advanceTimersByTimeAsync(7000);
    if (connects) lastSocket().serverConnect('websocket');
    await jest.advanceTimersByTimeAsync(1000);
    expect(createdSockets).toHaveLength(sockets);
    expect(store().lastSocketError).toBe(error);
  });

  it('allows the fallback again in a fresh run', async () => {
    await startOnPolling();
    connection.stop();
    connection.start();
    await settle();
    expect(lastSocket().opts.transports).toEqual(['websocket']);
    lastSocket().serverRefuse('websocket error');
    await settle();
    expect(lastSocket().opts.transports).toEqual(['polling', 'websocket']);
    expect(createdSockets).toHaveLength(4);
  });
});

describe('token refresh on authentication errors', () => {
  function holdRefresh() {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { gate, release: () => release() };
  }

  it('refreshes once for several "jwt expired" errors and reconnects with the new token', async () => {
    const hold = holdRefresh();
    mockHttp.on('POST', '/auth/refresh', async () => {
      await hold.gate;
      return { status: 200, data: { accessToken: 'access-2', refreshToken: 'refresh-2' } };
    });
    const polling = await startOnPolling('jwt expired');
    expect(polling.opts.auth).toEqual({ token: 'access-1' });

    polling.serverRefuse('jwt expired');
    polling.serverRefuse('jwt expired');
    polling.serverRefuse('Unauthorized');
    await settle();
    hold.release();
    await settle();

    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(polling.auth).toEqual({ token: 'access-2' });
    expect(polling.connectCalls).toBe(1);
    expect(store().reconnectAttempt).toBe(4);
    expect(signals).toEqual([]);
  });

  it('signs out with "socket_auth_failed" when the refresh gives no token', async () => {
    mockHttp.on('POST', '/auth/refresh', () => ({ status: 401, data: { message: 'used' } }));
    const polling = await startOnPolling('auth failed');
    polling.serverRefuse('auth failed');
    await settle();

    expect(signals).toEqual(['refresh_failed', 'socket_auth_failed']);
    expect(getSocket()).toBeNull();
    expect(liveSockets()).toEqual([]);
    expect(store().socketConnected).toBe(false);
    // Nothing rebinds after the loss: no fallback timer, no retry.
    await jest.advanceTimersByTimeAsync(20000);
    expect(createdSockets).toHaveLength(2);
  });

  it('answers an authentication error on a later websocket binding with a refresh too', async () => {
    mockHttp.on('POST', '/auth/refresh', () => ({
      status: 200,
      data: { accessToken: 'access-3', refreshToken: 'refresh-3' },
    }));
    const polling = await startOnPolling();
    polling.serverConnect('polling');
    appState.set('background');
    polling.failNextCall = true;
    appState.set('active');
    await settle();

    // The failed reopen made a new binding; after this run's fallback it starts on polling.
    const rebound = lastSocket();
    expect(createdSockets).toHaveLength(3);
    expect(rebound.opts.transports).toEqual(['polling', 'websocket']);
    rebound.serverRefuse('jwt expired');
    await settle();
    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(rebound.auth).toEqual({ token: 'access-3' });
    expect(rebound.connectCalls).toBe(1);
  });
});

describe('snapshot wait', () => {
  it('needs no REST stand-in when the snapshot arrives within 1500 ms', async () => {
    const socket = await startConnected();
    await jest.advanceTimersByTimeAsync(1000);
    socket.serverEmit('realtime.snapshot', { generatedAt: '2026-03-02T15:00:00.000Z' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(mockHttp.requestsTo('GET', '/agent/active')).toHaveLength(0);
    expect(store().lastEventAt).toBe('2026-03-02T15:00:00.000Z');
  });

  it('asks for the runs and the watchlist without a snapshot, at most once per 30 s', async () => {
    mockHttp.on('GET', '/agent/active', () => ({
      status: 200,
      data: [{ id: 'run-1', ticker: 'AAPL', status: 'RUNNING', progressPct: 40, currentLoop: 2 }],
    }));
    mockHttp.on('GET', '/watchlist', () => ({
      status: 200,
      data: [{ ticker: 'msft', qualificationData: { enrichedAt: '2026-03-01T00:00:00Z' } }],
    }));
    const socket = await startConnected();
    await jest.advanceTimersByTimeAsync(1500);

    expect(mockHttp.requestsTo('GET', '/agent/active')).toHaveLength(1);
    expect(mockHttp.requestsTo('GET', '/agent/active')[0].params).toEqual({});
    expect(mockHttp.requestsTo('GET', '/watchlist')).toHaveLength(1);
    expect(store().activeAnalyses['run-1']).toMatchObject({ status: 'RUNNING', loop: 2 });
    expect(store().enrichmentStatus.MSFT).toBe('READY');
    expect(store().lastEventAt).not.toBeNull();

    socket.serverDrop('transport close');
    socket.serverConnect('websocket');
    await jest.advanceTimersByTimeAsync(1500);
    expect(mockHttp.requestsTo('GET', '/agent/active')).toHaveLength(1);
  });

  it('leaves the store as it was when both stand-ins fail', async () => {
    mockHttp.on('GET', '/agent/active', () => ({ status: 500, data: {} }));
    mockHttp.on('GET', '/watchlist', () => {
      throw mockHttp.networkError();
    });
    await startConnected();
    await jest.advanceTimersByTimeAsync(1500);
    expect(store().lastEventAt).toBeNull();
  });
});

describe('connection loss', () => {
  it.each([
    ['transport close', 'transport close', 0],
    ['io server disconnect', 'io server disconnect', 1],
    [undefined, 'disconnected', 0],
  ])(
    'a disconnect for %p is stored as %p and reconnected %p times by the app',
    async (reason, error, calls) => {
      const socket = await startConnected();
      socket.serverDrop(reason as string);
      expect(connectionFields()).toMatchObject({
        socketConnected: false,
        socketTransport: null,
        lastSocketError: error,
      });
      expect(socket.connectCalls).toBe(calls);
    },
  );

  it('follows upgrades and their failures', async () => {
    const polling = await startOnPolling();
    polling.serverConnect('polling');
    expect(store().socketTransport).toBe('polling');
    polling.serverUpgradeError(new Error('probe error'));
    expect(store().lastSocketError).toBe('upgrade_error: probe error');
    polling.serverUpgradeError();
    expect(store().lastSocketError).toBe('upgrade_error: upgrade_failed');
    polling.serverUpgrade('websocket');
    expect(store()).toMatchObject({ socketTransport: 'websocket', lastSocketError: null });
  });
});

describe('background and foreground', () => {
  it('closes in the background and always reopens a closed socket on return', async () => {
    const socket = await startConnected();
    socket.serverEmit('realtime.snapshot', {});
    appState.set('background');
    expect(store().socketConnected).toBe(false);
    expect(socket.disconnectCalls).toBe(1);

    // Back within 2000 ms of the snapshot: the socket is closed, so it is reopened all the same.
    await jest.advanceTimersByTimeAsync(500);
    appState.set('active');
    expect(socket.connectCalls).toBe(1);
    socket.serverConnect('websocket');
    expect(store().socketConnected).toBe(true);
  });

  it.each([
    ['bounces a connected socket whose snapshot is stale', 2500, 1, 1],
    ['keeps a connected socket with a fresh snapshot', 1000, 0, 0],
  ])('%s', async (_name, age, disconnects, connects) => {
    const socket = await startConnected();
    socket.serverEmit('realtime.snapshot', {});
    // Inactive while the socket stays up (it connected again in the meantime).
    appState.set('inactive');
    socket.serverConnect('websocket');
    const before = { disconnects: socket.disconnectCalls, connects: socket.connectCalls };
    await jest.advanceTimersByTimeAsync(age);
    socket.serverEmit('realtime.snapshot', {});
    await jest.advanceTimersByTimeAsync(age);
    appState.set('active');
    expect(socket.disconnectCalls - before.disconnects).toBe(disconnects);
    expect(socket.connectCalls - before.connects).toBe(connects);
  });

  it('binds anew on return when no socket is bound', async () => {
    mockHttp.on('POST', '/auth/refresh', () => ({ status: 500, data: {} }));
    await storage.clearTokens();
    connection.start();
    await settle();
    appState.set('background');
    await storage.setTokens('access-5', 'refresh-5');
    appState.set('active');
    await settle();
    expect(createdSockets).toHaveLength(1);
    expect(lastSocket().opts.auth).toEqual({ token: 'access-5' });
  });
});

describe('teardown and overlapping bindings', () => {
  it('switching off resets the connection fields and nothing else', async () => {
    const socket = await startConnected();
    socket.serverEmit('realtime.snapshot', {
      generatedAt: '2026-03-02T15:00:00.000Z',
      activeAnalyses: [{ id: 'run-1', ticker: 'AAPL', status: 'RUNNING' }],
    });
    queryClient.setQueryData(['positions'], [{ id: 'p1' }]);
    connection.stop();
    connection.switchOff();

    expect(connectionFields()).toEqual({
      socketConnected: false,
      socketTransport: null,
      lastSocketError: null,
      reconnectAttempt: 0,
    });
    expect(store().lastEventAt).toBe('2026-03-02T15:00:00.000Z');
    expect(Object.keys(store().activeAnalyses)).toEqual(['run-1']);
    expect(queryClient.getQueryData(['positions'])).toEqual([{ id: 'p1' }]);
    expect(liveSockets()).toEqual([]);
    expect(appState.listenerCount()).toBe(0);
  });

  it('an ended run hears nothing more from its socket', async () => {
    const socket = await startConnected();
    connection.stop();
    socket.serverConnect('websocket');
    socket.serverRefuse('websocket error');
    socket.serverEmit('analysis.queued', { activeAnalysisId: 'run-9', ticker: 'TSLA' });
    await jest.advanceTimersByTimeAsync(10000);
    expect(connectionFields()).toEqual({
      socketConnected: false,
      socketTransport: null,
      lastSocketError: null,
      reconnectAttempt: 0,
    });
    expect(store().activeAnalyses['run-9']).toBeUndefined();
    expect(socket.listenerCount()).toBe(0);
    expect(createdSockets).toHaveLength(1);
  });

  it('counts from 1 again after a teardown', async () => {
    await startOnPolling();
    lastSocket().serverRefuse('xhr poll error');
    expect(store().reconnectAttempt).toBe(2);
    connection.stop();
    expect(store().reconnectAttempt).toBe(0);
    connection.start();
    await settle();
    lastSocket().serverRefuse('websocket error');
    expect(store().reconnectAttempt).toBe(1);
  });

  it('a sign-out while the binding reads the token leaves no socket open', async () => {
    connection.start();
    connection.stop();
    connection.switchOff();
    await settle();
    expect(createdSockets).toHaveLength(1);
    expect(liveSockets()).toEqual([]);
    expect(getSocket()).toBeNull();
  });

  it('a quick restart ends with exactly one live socket, bound by the new run', async () => {
    connection.start();
    connection.stop();
    connection.start();
    await settle();
    expect(liveSockets()).toHaveLength(1);
    const live = liveSockets()[0];
    live.serverConnect('websocket');
    expect(store().socketConnected).toBe(true);
  });

  it('sign-out closes whatever is open', async () => {
    await startOnPolling();
    lastSocket().serverConnect('polling');
    expect(liveSockets()).toHaveLength(1);
    connection.stop();
    connection.switchOff();
    expect(liveSockets()).toEqual([]);
    expect(getSocket()).toBeNull();
  });
});
