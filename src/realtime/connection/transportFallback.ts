/*
 * The transport choice: a run binds on websocket alone, and once (when websocket has not connected
 * within WS_FALLBACK_TIMEOUT_MS, or failed to) falls back to polling then websocket.
 */
import { disconnectSocket, POLLING_THEN_WEBSOCKET } from '../socket';
import type { SocketTransport } from '../socket';

import { clearTimer, store } from './connectionRun';
import type { ConnectionContext } from './connectionContext';
import type { Run } from './connectionRun';

export const WS_FALLBACK_TIMEOUT_MS = 8000;

export function isWebsocketOnly(transports: readonly SocketTransport[]): boolean {
  return transports.length === 1 && transports[0] === 'websocket';
}

/** Arms the fallback timer of a websocket-only binding that has not fallen back yet. */
export function scheduleWsFallback(context: ConnectionContext, current: Run): void {
  current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
  if (current.pollingFallbackUsed || !isWebsocketOnly(current.transports)) return;
  current.wsFallbackTimer = setTimeout(() => {
    current.wsFallbackTimer = null;
    if (!context.isCurrent(current)) return;
    if (!current.bound || !current.bound.connected) {
      triggerPollingFallback(context, current, 'ws_connect_timeout');
    }
  }, WS_FALLBACK_TIMEOUT_MS);
}

/** Closes the websocket binding and binds again on polling then websocket; once per run. */
export function triggerPollingFallback(
  context: ConnectionContext,
  current: Run,
  reason?: string,
): void {
  if (current.pollingFallbackUsed) return;
  current.pollingFallbackUsed = true;
  current.wsFallbackTimer = clearTimer(current.wsFallbackTimer);
  const state = store();
  if (reason) state.setLastSocketError(reason);
  context.forgetBound(current);
  disconnectSocket();
  state.setSocketConnected(false);
  state.setSocketTransport(null);
  void context.bind(current, POLLING_THEN_WEBSOCKET);
}

/**
 * The transports a binding uses: once a run has seen websocket fail, later bindings start on
 * polling straight away, instead of retrying a transport that does not get through.
 */
export function transportsFor(
  current: Run,
  requested: readonly SocketTransport[],
): readonly SocketTransport[] {
  return current.pollingFallbackUsed && isWebsocketOnly(requested)
    ? POLLING_THEN_WEBSOCKET
    : requested;
}
