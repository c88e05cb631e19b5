/*
 * The life of the realtime connection while the user is signed in: bind the socket on websocket
 * alone, fall back once to polling, renew the tokens when the service refuses the socket's token,
 * close in the background and come back in the foreground, and stand in for a missing snapshot
 * with two REST requests. React-free, so that it can be driven by hand in tests; the hook
 * `useRealtimeEvents` owns one of these per mount.
 */
import type { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { emitAuthInvalidated } from '../session/authInvalidation';

import { createRealtimeHandlers } from './handlers/createRealtimeHandlers';
import type { RealtimeHandlerMap } from './handlers/createRealtimeHandlers';
import { createRealtimeHandlerMemory } from './handlers/realtimeHandlerMemory';
import type { RealtimeHandlerMemory } from './handlers/realtimeHandlerMemory';
import { hydrateRealtimeFallback } from './hydrateRealtimeFallback';
import { useRealtimeStore } from './realtimeStore';
import {
  disconnectSocket,
  getSocket,
  initSocket,
  POLLING_THEN_WEBSOCKET,
  refreshSocketAuth,
  WEBSOCKET_ONLY,
} from './socket';
import type { RealtimeSocket, SocketTransport } from './socket';

export const WS_FALLBACK_TIMEOUT_MS = 8000;
export const SNAPSHOT_WAIT_MS = 1500;
export const NO_TOKEN_RETRY_MS = 2000;
/** A connected socket whose last snapshot is older than this is reopened on return to the foreground. */
export const FOREGROUND_SNAPSHOT_MAX_AGE_MS = 2000;

const AUTH_ERROR_MARKERS = ['jwt expired', 'auth failed', 'unauthorized'];
const MANAGER_EVENTS = ['reconnect_attempt', 'reconnect', 'reconnect_failed', 'open'] as const;

type Timer = ReturnType<typeof setTimeout>;
type Listener = (...args: unknown[]) => void;

interface EmitterLike {
  on(event: string, listener: Listener): unknown;
  off(event: string, listener: Listener): unknown;
}
type EngineLike = EmitterLike;

export interface AppStateSource {
  current(): AppStateStatus;
  subscribe(listener: (next: AppStateStatus) => void): () => void;
}

const NATIVE_APP_STATE: AppStateSource = {
  current: () => AppState.currentState,
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

export interface RealtimeConnectionOptions {
  queryClient: QueryClient;
  appState?: AppStateSource;
  now?: () => number;
  createHandlers?: typeof createRealtimeHandlers;
  hydrateFallback?: (queryClient: QueryClient) => Promise<void>;
}

export interface RealtimeConnection {
  /** Starts a run unless one is under way. */
  start(): void;
  /** Ends the current run, if any: socket closed, timers cleared, connection fields reset. */
  stop(): void;
  /** The state while signed out: no socket, connection fields reset. */
  switchOff(): void;
}

interface Run {
  active: boolean;
  transports: readonly SocketTransport[];
  pollingFallbackUsed: boolean;
  refreshing: boolean;
  bound: RealtimeSocket | null;
  detach: (() => void) | null;
  /** Bindings of this run still reading the token. */
  bindingsInFlight: number;
  wsFallbackTimer: Timer | null;
  snapshotTimer: Timer | null;
  retryTimer: Timer | null;
  stopAppState: (() => void) | null;
}

function isWebsocketOnly(transports: readonly SocketTransport[]): boolean {
  return transports.length === 1 && transports[0] === 'websocket';
}

function describeError(error: unknown, fallback: string): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  if (error === undefined || error === null) return fallback;
  return String(error);
}

function isAuthError(message: string): boolean {
  const lower = message.toLowerCase();
  return AUTH_ERROR_MARKERS.some((marker) => lower.includes(marker));
}

function transportOf(socket: RealtimeSocket): SocketTransport | null {
  const name = (socket.io as { engine?: { transport?: { name?: unknown } } }).engine?.transport
    ?.name;
  return name === 'websocket' || name === 'polling' ? name : null;
}

function store() {
  return useRealtimeStore.getState();
}

function resetConnectionFields(): void {
  const state = store();
  state.setSocketConnected(false);
  state.setSocketTransport(null);
  state.setLastSocketError(null);
  state.setReconnectAttempt(0);
}

function clearTimer(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

export function createRealtimeConnection(options: RealtimeConnectionOptions): RealtimeConnection {
  const { queryClient } = options;
  const appState = options.appState ?? NATIVE_APP_STATE;
  const now = options.now ?? (() => Date.now());
  const hydrateFallback = options.hydrateFallback ?? hydrateRealtimeFallback;
  const memory: RealtimeHandlerMemory = createRealtimeHandlerMemory();

  let run: Run | null = null;
  let snapshotReceived = false;
  let lastSnapshotAt = 0;
  let lastAppState: AppStateStatus = appState.current();
  // Bindings of any run still reading the token: while one is pending, a socket that nobody
  // binds is left to it (it reuses or replaces that socket) instead of being closed under it.
  let bindingsInFlight = 0;

  const handlers: RealtimeHandlerMap = (options.createHandlers ?? createRealtimeHandlers)({
    queryClient,
    memory,
    onSnapshot: () => {
      snapshotReceived = true;
      lastSnapshotAt = now();
      if (run) run.snapshotTimer = clearTimer(run.snapshotTimer);
    },
  });

  const isCurrent = (candidate: Run, socket?: RealtimeSocket): boolean =>
    candidate.active && candidate === run && (socket === undefined || candidate.bound === socket);

  function runFallback(): void {
    hydrateFallback(queryClient).catch(() => undefined);
  }

  /** Closes a socket that no run binds, unless a pending binding will take it over. */
  function settleUnboundSocket(socket: RealtimeSocket | null): void {
    if (!socket || bindingsInFlight > 0) return;
    if (run && run.active && run.bound === socket) return;
    if (getSocket() === socket) disconnectSocket();
    else socket.disconnect();
  }

  function forgetBound(current: Run): void {
    current.detach?.();
    current.detach = null;
    current.bound = null;
  }

  function scheduleWsFallback(current: Run): void {
    current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
    if (current.pollingFallbackUsed || !isWebsocketOnly(current.transports)) return;
    current.wsFallbackTimer = setTimeout(() => {
      current.wsFallbackTimer = null;
      if (!isCurrent(current)) return;
      if (!current.bound || !current.bound.connected) {
        triggerPollingFallback(current, 'ws_connect_timeout');
      }
    }, WS_FALLBACK_TIMEOUT_MS);
  }

  function triggerPollingFallback(current: Run, reason?: string): void {
    if (current.pollingFallbackUsed) return;
    current.pollingFallbackUsed = true;
    current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
    const state = store();
    if (reason) state.setLastSocketError(reason);
    forgetBound(current);
    disconnectSocket();
    state.setSocketConnected(false);
    state.setSocketTransport(null);
    void bind(current, POLLING_THEN_WEBSOCKET);
  }

  function onConnect(current: Run, socket: RealtimeSocket): void {
    if (!isCurrent(current, socket)) return;
    const state = store();
    state.setSocketConnected(true);
    state.setReconnectAttempt(0);
    state.setSocketTransport(transportOf(socket));
    state.setLastSocketError(null);
    current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
    snapshotReceived = false;
    current.snapshotTimer = clearTimer(current.snapshotTimer);
    current.snapshotTimer = setTimeout(() => {
      current.snapshotTimer = null;
      if (isCurrent(current) && !snapshotReceived) runFallback();
    }, SNAPSHOT_WAIT_MS);
  }

  async function renewSocketToken(current: Run, socket: RealtimeSocket): Promise<void> {
    current.refreshing = true;
    try {
      const renewed = await refreshSocketAuth(socket);
      if (!renewed) {
        // The refresh has cleared the tokens and raised its own signal by now.
        emitAuthInvalidated('socket_auth_failed');
        if (isCurrent(current, socket)) {
          current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
          forgetBound(current);
          disconnectSocket();
          store().setSocketConnected(false);
          store().setSocketTransport(null);
        }
        return;
      }
      if (isCurrent(current, socket) && !socket.connected) socket.connect();
    } catch (error) {
      console.warn('[realtime] token refresh failed', describeError(error, 'unknown error'));
    } finally {
      current.refreshing = false;
    }
  }

  function onConnectError(current: Run, socket: RealtimeSocket, error: unknown): void {
    if (!isCurrent(current, socket)) return;
    const message = describeError(error, 'connect_error');
    console.warn('[realtime] connect_error', message);
    const state = store();
    state.setLastSocketError(message);
    state.setReconnectAttempt(state.reconnectAttempt + 1);
    if (isWebsocketOnly(current.transports) && !current.pollingFallbackUsed) {
      triggerPollingFallback(current, `ws_connect_error: ${message}`);
      return;
    }
    // Whatever the binding, a refused token is answered by a refresh: without one the client
    // would never be let in again.
    if (!isAuthError(message) || current.refreshing) return;
    void renewSocketToken(current, socket);
  }

  function onDisconnect(current: Run, socket: RealtimeSocket, reason: unknown): void {
    if (!isCurrent(current, socket)) return;
    console.warn('[realtime] disconnect', reason);
    const state = store();
    state.setSocketConnected(false);
    state.setSocketTransport(null);
    state.setLastSocketError(
      reason === undefined || reason === null || reason === '' ? 'disconnected' : String(reason),
    );
    if (reason === 'io server disconnect') {
      try {
        socket.connect();
      } catch {
        // The next foreground return or run brings it back.
      }
    }
  }

  function attach(current: Run, socket: RealtimeSocket): () => void {
    const guard =
      (listener: Listener): Listener =>
      (...args) => {
        if (isCurrent(current, socket)) listener(...args);
      };
    socket.on('connect', () => onConnect(current, socket));
    socket.on('connect_error', (error: unknown) => onConnectError(current, socket, error));
    socket.on('disconnect', (reason: unknown) => onDisconnect(current, socket, reason));
    for (const [event, handler] of Object.entries(handlers)) {
      socket.on(
        event,
        guard((payload) => {
          try {
            handler(payload);
          } catch (error) {
            console.warn('[realtime] handler failed', event, describeError(error, 'error'));
          }
        }),
      );
    }

    // Reconnection news comes from the connection manager; upgrade news from its transport
    // engine, which the manager makes anew at every (re)open.
    const manager = socket.io;
    const onUpgrade = guard((transport) => {
      const name = (transport as { name?: unknown } | null | undefined)?.name;
      store().setSocketTransport(name === 'websocket' ? 'websocket' : 'polling');
      store().setLastSocketError(null);
    });
    const onUpgradeError = guard((error) => {
      store().setLastSocketError(`upgrade_error: ${describeError(error, 'upgrade_failed')}`);
    });
    const watchedEngines: EngineLike[] = [];
    const watchEngine = () => {
      const engine = (manager as unknown as { engine?: EngineLike }).engine;
      if (!engine || watchedEngines.includes(engine)) return;
      watchedEngines.push(engine);
      engine.on('upgrade', onUpgrade);
      engine.on('upgradeError', onUpgradeError);
    };
    const managerListeners: Record<(typeof MANAGER_EVENTS)[number], Listener> = {
      reconnect_attempt: guard((attempt) => {
        const count = typeof attempt === 'number' && Number.isFinite(attempt) ? attempt : 0;
        store().setReconnectAttempt(count);
      }),
      reconnect: guard(() => store().setReconnectAttempt(0)),
      reconnect_failed: guard(() => store().setReconnectAttempt(0)),
      open: watchEngine,
    };
    const managerEmitter = manager as unknown as EmitterLike;
    for (const event of MANAGER_EVENTS) managerEmitter.on(event, managerListeners[event]);
    watchEngine();

    return () => {
      socket.removeAllListeners();
      for (const event of MANAGER_EVENTS) managerEmitter.off(event, managerListeners[event]);
      for (const engine of watchedEngines) {
        engine.off('upgrade', onUpgrade);
        engine.off('upgradeError', onUpgradeError);
      }
    };
  }

  async function bind(current: Run, requested: readonly SocketTransport[] = WEBSOCKET_ONLY) {
    // Once this run has seen websocket fail, later bindings start on polling straight away,
    // instead of retrying a transport that does not get through.
    const transports =
      current.pollingFallbackUsed && isWebsocketOnly(requested)
        ? POLLING_THEN_WEBSOCKET
        : requested;
    current.transports = transports;
    current.retryTimer = clearTimer(current.retryTimer);

    bindingsInFlight += 1;
    current.bindingsInFlight += 1;
    let socket: RealtimeSocket | null = null;
    try {
      socket = await initSocket({ transports });
    } catch (error) {
      console.warn('[realtime] socket setup failed', describeError(error, 'unknown error'));
      socket = null;
    } finally {
      bindingsInFlight -= 1;
      current.bindingsInFlight -= 1;
    }

    // A binding that its run has outlived, or that a later binding superseded, registers nothing.
    if (!isCurrent(current) || current.transports !== transports) {
      settleUnboundSocket(socket);
      return;
    }
    if (!socket) {
      runFallback();
      store().setReconnectAttempt(store().reconnectAttempt + 1);
      current.retryTimer = setTimeout(() => {
        current.retryTimer = null;
        if (isCurrent(current)) void bind(current, WEBSOCKET_ONLY);
      }, NO_TOKEN_RETRY_MS);
      return;
    }
    if (current.bound !== socket) {
      forgetBound(current);
      current.bound = socket;
      current.detach = attach(current, socket);
    } else if (!socket.connected && !socket.active) {
      socket.connect();
    }
    scheduleWsFallback(current);
  }

  function onAppStateChange(current: Run, next: AppStateStatus): void {
    if (!isCurrent(current)) return;
    const previous = lastAppState;
    lastAppState = next;
    if (next === 'background' || next === 'inactive') {
      const socket = current.bound;
      if (socket && socket.connected) {
        try {
          socket.disconnect();
        } catch {
          // Closing is best effort; the foreground step reopens whatever state it finds.
        }
      }
      store().setSocketConnected(false);
      snapshotReceived = false;
      current.snapshotTimer = clearTimer(current.snapshotTimer);
      return;
    }
    if (next !== 'active' || previous === 'active') return;

    const socket = current.bound;
    if (!socket) {
      if (current.bindingsInFlight === 0) void bind(current, WEBSOCKET_ONLY);
      return;
    }
    const snapshotStale =
      lastSnapshotAt === 0 || now() - lastSnapshotAt > FOREGROUND_SNAPSHOT_MAX_AGE_MS;
    try {
      if (!socket.connected) {
        // Whatever the age of the last snapshot: a closed socket is always reopened.
        socket.connect();
      } else if (snapshotStale) {
        socket.disconnect();
        socket.connect();
      }
    } catch {
      forgetBound(current);
      disconnectSocket();
      void bind(current, WEBSOCKET_ONLY);
    }
  }

  function startRun(): void {
    const current: Run = {
      active: true,
      transports: WEBSOCKET_ONLY,
      pollingFallbackUsed: false,
      refreshing: false,
      bound: null,
      detach: null,
      bindingsInFlight: 0,
      wsFallbackTimer: null,
      snapshotTimer: null,
      retryTimer: null,
      stopAppState: null,
    };
    run = current;
    lastAppState = appState.current();
    void bind(current, WEBSOCKET_ONLY);
    current.stopAppState = appState.subscribe((next) => onAppStateChange(current, next));
  }

  function teardown(): void {
    const current = run;
    if (!current) return;
    run = null;
    current.active = false;
    current.stopAppState?.();
    current.stopAppState = null;
    current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
    const socket = current.bound;
    forgetBound(current);
    disconnectSocket();
    // A socket that the module no longer holds (replaced meanwhile) is closed all the same.
    if (socket && (socket.connected || socket.active)) socket.disconnect();
    resetConnectionFields();
    snapshotReceived = false;
    current.retryTimer = clearTimer(current.retryTimer);
    current.snapshotTimer = clearTimer(current.snapshotTimer);
  }

  function switchOff(): void {
    disconnectSocket();
    resetConnectionFields();
    snapshotReceived = false;
  }

  return {
    start() {
      if (!run) startRun();
    },
    stop: teardown,
    switchOff,
  };
}
