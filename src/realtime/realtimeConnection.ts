/*
 * The life of the realtime connection while the user is signed in: bind the socket on websocket
 * alone, fall back once to polling, renew the tokens when the service refuses the socket's token,
 * close in the background and come back in the foreground, and stand in for a missing snapshot
 * with two REST requests. React-free, so that it can be driven by hand in tests; the hook
 * `useRealtimeEvents` owns one of these per mount.
 *
 * This module binds runs to sockets and ends them. Each concern of a run has its own module under
 * connection/: the transport choice and its fallback, the token renewal, the app state, the
 * snapshot wait, and the listeners of a bound socket.
 */
import type { QueryClient } from '@tanstack/react-query';

import { NATIVE_APP_STATE, onAppStateChange } from './connection/appStateHandling';
import type { AppStateSource } from './connection/appStateHandling';
import {
  clearTimer,
  createRun,
  describeError,
  resetConnectionFields,
  store,
} from './connection/connectionRun';
import type { ConnectionContext } from './connection/connectionContext';
import type { Run } from './connection/connectionRun';
import { createSnapshotWait } from './connection/snapshotWait';
import { attachSocketListeners } from './connection/socketListeners';
import { scheduleWsFallback, transportsFor } from './connection/transportFallback';
import { createRealtimeHandlers } from './handlers/createRealtimeHandlers';
import { createRealtimeHandlerMemory } from './handlers/realtimeHandlerMemory';
import type { RealtimeHandlerMemory } from './handlers/realtimeHandlerMemory';
import { hydrateRealtimeFallback } from './hydrateRealtimeFallback';
import { disconnectSocket, getSocket, initSocket, WEBSOCKET_ONLY } from './socket';
import type { RealtimeSocket, SocketTransport } from './socket';

export type { AppStateSource } from './connection/appStateHandling';
export { FOREGROUND_SNAPSHOT_MAX_AGE_MS, SNAPSHOT_WAIT_MS } from './connection/snapshotWait';
export { WS_FALLBACK_TIMEOUT_MS } from './connection/transportFallback';

export const NO_TOKEN_RETRY_MS = 2000;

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

export function createRealtimeConnection(options: RealtimeConnectionOptions): RealtimeConnection {
  const { queryClient } = options;
  const appState = options.appState ?? NATIVE_APP_STATE;
  const now = options.now ?? (() => Date.now());
  const hydrateFallback = options.hydrateFallback ?? hydrateRealtimeFallback;
  const memory: RealtimeHandlerMemory = createRealtimeHandlerMemory();
  const snapshots = createSnapshotWait(now);

  // Bindings of any run still reading the token: while one is pending, a socket that nobody
  // binds is left to it (it reuses or replaces that socket) instead of being closed under it.
  let bindingsInFlight = 0;

  const context: ConnectionContext = {
    handlers: (options.createHandlers ?? createRealtimeHandlers)({
      queryClient,
      memory,
      onSnapshot: () => snapshots.received(context.run),
    }),
    now,
    snapshots,
    run: null,
    lastAppState: appState.current(),
    isCurrent: (candidate, socket) =>
      candidate.active &&
      candidate === context.run &&
      (socket === undefined || candidate.bound === socket),
    runFallback: () => {
      hydrateFallback(queryClient).catch(() => undefined);
    },
    bind: (current, requested) => bind(current, requested),
    forgetBound,
  };

  /** Closes a socket that no run binds, unless a pending binding will take it over. */
  function settleUnboundSocket(socket: RealtimeSocket | null): void {
    if (!socket || bindingsInFlight > 0) return;
    const run = context.run;
    if (run && run.active && run.bound === socket) return;
    if (getSocket() === socket) disconnectSocket();
    else socket.disconnect();
  }

  function forgetBound(current: Run): void {
    current.detach?.();
    current.detach = null;
    current.bound = null;
  }

  async function bind(current: Run, requested: readonly SocketTransport[] = WEBSOCKET_ONLY) {
    const transports = transportsFor(current, requested);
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
    if (!context.isCurrent(current) || current.transports !== transports) {
      settleUnboundSocket(socket);
      return;
    }
    if (!socket) {
      context.runFallback();
      store().setReconnectAttempt(store().reconnectAttempt + 1);
      current.retryTimer = setTimeout(() => {
        current.retryTimer = null;
        if (context.isCurrent(current)) void bind(current, WEBSOCKET_ONLY);
      }, NO_TOKEN_RETRY_MS);
      return;
    }
    if (current.bound !== socket) {
      forgetBound(current);
      current.bound = socket;
      current.detach = attachSocketListeners(context, current, socket);
    } else if (!socket.connected && !socket.active) {
      socket.connect();
    }
    scheduleWsFallback(context, current);
  }

  function startRun(): void {
    const current = createRun();
    context.run = current;
    context.lastAppState = appState.current();
    void bind(current, WEBSOCKET_ONLY);
    current.stopAppState = appState.subscribe((next) => onAppStateChange(context, current, next));
  }

  function teardown(): void {
    const current = context.run;
    if (!current) return;
    context.run = null;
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
    current.retryTimer = clearTimer(current.retryTimer);
    snapshots.forget(current);
  }

  function switchOff(): void {
    disconnectSocket();
    resetConnectionFields();
    snapshots.forget(null);
  }

  return {
    start() {
      if (!context.run) startRun();
    },
    stop: teardown,
    switchOff,
  };
}
