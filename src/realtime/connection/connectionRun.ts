/*
 * What every part of the realtime connection shares: the run (one life of the connection from
 * `start` to `stop`, with its socket binding and its timers) and the small helpers they all use.
 */
import { useRealtimeStore } from '../realtimeStore';
import { WEBSOCKET_ONLY } from '../socket';
import type { RealtimeSocket, SocketTransport } from '../socket';

export type Timer = ReturnType<typeof setTimeout>;
export type Listener = (...args: unknown[]) => void;

export interface Run {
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

export function createRun(): Run {
  return {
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
}

export function store() {
  return useRealtimeStore.getState();
}

export function describeError(error: unknown, fallback: string): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  if (error === undefined || error === null) return fallback;
  return String(error);
}

export function clearTimer(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

/** The store's connection fields as they read while no socket is connected. */
export function resetConnectionFields(): void {
  const state = store();
  state.setSocketConnected(false);
  state.setSocketTransport(null);
  state.setLastSocketError(null);
  state.setReconnectAttempt(0);
}
