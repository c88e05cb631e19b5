/*
 * What a bound socket tells the connection: connect, connect errors and disconnects, every server
 * event (to its handler), and the reconnection and upgrade news of the connection manager and its
 * transport engine. Every listener is guarded: once its run has ended or moved to another socket,
 * it does nothing.
 */
import type { RealtimeSocket, SocketTransport } from '../socket';

import { clearTimer, describeError, store } from './connectionRun';
import type { ConnectionContext } from './connectionContext';
import type { Listener, Run } from './connectionRun';
import { isAuthError, renewSocketToken } from './socketAuthRefresh';
import { isWebsocketOnly, triggerPollingFallback } from './transportFallback';

const MANAGER_EVENTS = ['reconnect_attempt', 'reconnect', 'reconnect_failed', 'open'] as const;

interface EmitterLike {
  on(event: string, listener: Listener): unknown;
  off(event: string, listener: Listener): unknown;
}
type EngineLike = EmitterLike;

function transportOf(socket: RealtimeSocket): SocketTransport | null {
  const name = (socket.io as { engine?: { transport?: { name?: unknown } } }).engine?.transport
    ?.name;
  return name === 'websocket' || name === 'polling' ? name : null;
}

function onConnect(context: ConnectionContext, current: Run, socket: RealtimeSocket): void {
  if (!context.isCurrent(current, socket)) return;
  const state = store();
  state.setSocketConnected(true);
  state.setReconnectAttempt(0);
  state.setSocketTransport(transportOf(socket));
  state.setLastSocketError(null);
  current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
  context.snapshots.expect(current, () => context.isCurrent(current), context.runFallback);
}

function onConnectError(
  context: ConnectionContext,
  current: Run,
  socket: RealtimeSocket,
  error: unknown,
): void {
  if (!context.isCurrent(current, socket)) return;
  const message = describeError(error, 'connect_error');
  console.warn('[realtime] connect_error', message);
  const state = store();
  state.setLastSocketError(message);
  state.setReconnectAttempt(state.reconnectAttempt + 1);
  if (isWebsocketOnly(current.transports) && !current.pollingFallbackUsed) {
    triggerPollingFallback(context, current, `ws_connect_error: ${message}`);
    return;
  }
  // Whatever the binding, a refused token is answered by a refresh: without one the client
  // would never be let in again.
  if (!isAuthError(message) || current.refreshing) return;
  void renewSocketToken(context, current, socket);
}

function onDisconnect(
  context: ConnectionContext,
  current: Run,
  socket: RealtimeSocket,
  reason: unknown,
): void {
  if (!context.isCurrent(current, socket)) return;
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

/** Registers every listener of the run on the socket; the function returned removes them all. */
export function attachSocketListeners(
  context: ConnectionContext,
  current: Run,
  socket: RealtimeSocket,
): () => void {
  const guard =
    (listener: Listener): Listener =>
    (...args) => {
      if (context.isCurrent(current, socket)) listener(...args);
    };
  socket.on('connect', () => onConnect(context, current, socket));
  socket.on('connect_error', (error: unknown) => onConnectError(context, current, socket, error));
  socket.on('disconnect', (reason: unknown) => onDisconnect(context, current, socket, reason));
  for (const [event, handler] of Object.entries(context.handlers)) {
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
