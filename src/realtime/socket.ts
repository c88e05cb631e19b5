/*
 * The one realtime socket of the app: a Socket.IO connection to the "/events" namespace,
 * authenticated by the access token. The module holds at most one socket; making one with other
 * transports closes the old one first.
 */
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';

import { API_URL } from '../config/apiUrl';
import { refreshSessionTokens } from '../session/apiClient';
import { storage } from '../session/storage';

export type RealtimeSocket = Socket;
export type SocketTransport = 'websocket' | 'polling';

export const SOCKET_NAMESPACE = '/events';
export const SOCKET_PATH = '/socket.io';
export const RECONNECTION_DELAY_MS = 500;
export const RECONNECTION_DELAY_MAX_MS = 5000;
export const CONNECT_TIMEOUT_MS = 10000;

export const WEBSOCKET_ONLY: readonly SocketTransport[] = Object.freeze(['websocket']);
export const POLLING_THEN_WEBSOCKET: readonly SocketTransport[] = Object.freeze([
  'polling',
  'websocket',
]);

export interface InitSocketOptions {
  transports?: readonly SocketTransport[];
}

let heldSocket: RealtimeSocket | null = null;
let heldKey: string | null = null;
// Calls run one after the other: two bindings that overlap can never each make a socket, and
// they resolve in the order they were asked.
let initQueue: Promise<unknown> = Promise.resolve();

async function createOrReuse(options: InitSocketOptions): Promise<RealtimeSocket | null> {
  const transports =
    options.transports && options.transports.length > 0
      ? [...options.transports]
      : [...POLLING_THEN_WEBSOCKET];
  const key = transports.join(',');
  if (heldSocket && heldKey === key) return heldSocket;
  if (heldSocket) disconnectSocket();

  const token = await storage.getAccessToken();
  if (!token) return null;

  const socket = io(API_URL + SOCKET_NAMESPACE, {
    path: SOCKET_PATH,
    transports,
    auth: { token },
    // Each socket gets its own connection manager, so a rebind on other transports never
    // inherits the settings of the socket it replaces.
    forceNew: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: RECONNECTION_DELAY_MS,
    reconnectionDelayMax: RECONNECTION_DELAY_MAX_MS,
    timeout: CONNECT_TIMEOUT_MS,
  });
  heldSocket = socket;
  heldKey = key;
  return socket;
}

/** The socket for these transports (polling then websocket when none are given), or null without a token. */
export function initSocket(options: InitSocketOptions = {}): Promise<RealtimeSocket | null> {
  const result = initQueue.then(() => createOrReuse(options));
  initQueue = result.catch(() => undefined);
  return result;
}

/** Renews the session tokens; the socket presents the new access token at its next connect. */
export async function refreshSocketAuth(socket: RealtimeSocket): Promise<boolean> {
  const tokens = await refreshSessionTokens();
  if (!tokens || !tokens.accessToken) return false;
  socket.auth = { token: tokens.accessToken };
  return true;
}

export function disconnectSocket(): void {
  const socket = heldSocket;
  heldSocket = null;
  heldKey = null;
  if (socket) socket.disconnect();
}

export function getSocket(): RealtimeSocket | null {
  return heldSocket;
}
