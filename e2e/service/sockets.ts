import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Namespace } from 'socket.io';

import type { ServiceDb, SocketPolicy } from './context';
import { userRoom } from './context';
import type { OriginPolicy } from './cors';
import { checkAccessToken } from './tokens';

export const EVENTS_NAMESPACE = '/events';
export const SOCKET_PATH = '/socket.io';

/** One socket the namespace accepted or refused. */
export interface RecordedConnection {
  at: string;
  socketId: string | null;
  userId: string | null;
  /** The transport at connect: "polling" or "websocket". */
  transport: string;
  /** The transport after an upgrade, when one happened. */
  upgradedTo: string | null;
  /** Why the handshake was refused ("jwt expired", "unauthorized"); null when accepted. */
  refused: string | null;
  disconnectReason: string | null;
}

export interface EventsSocket {
  io: Server;
  events: Namespace;
  connections(): RecordedConnection[];
  clearConnections(): void;
  /** "close" drops the connection the way a lost network does (the client reconnects by
   * itself); "kick" is the service's own disconnect, after which the client stays away. */
  dropAll(mode: 'close' | 'kick'): number;
}

function requestedTransport(req: IncomingMessage): string | null {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  return url.searchParams.get('transport');
}

export function attachEventsSocket(
  httpServer: HttpServer,
  db: ServiceDb,
  origins: OriginPolicy,
  policy: SocketPolicy,
): EventsSocket {
  const io = new Server(httpServer, {
    path: SOCKET_PATH,
    cors: {
      origin: (origin, callback) => callback(null, origins.isAllowed(origin)),
      allowedHeaders: ['Authorization', 'Content-Type'],
    },
    allowRequest: (req, callback) => {
      if (policy.refuseWebsocket && requestedTransport(req) === 'websocket') {
        callback('websocket refused', false);
        return;
      }
      // A network that refuses websockets refuses the upgrade of a polling connection too: the
      // engine asks no hook about upgrades, so a handshake under the policy offers none.
      io.engine.opts.allowUpgrades = !policy.refuseWebsocket;
      callback(null, true);
    },
  });
  const events = io.of(EVENTS_NAMESPACE);
  let log: RecordedConnection[] = [];

  events.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>).token : null;
    const check = checkAccessToken(db, token);
    if (check.ok) {
      socket.data.userId = check.user.id;
      next();
      return;
    }
    const message = check.reason === 'expired' ? 'jwt expired' : 'unauthorized';
    log.push({
      at: new Date().toISOString(),
      socketId: null,
      userId: null,
      transport: socket.conn.transport.name,
      upgradedTo: null,
      refused: message,
      disconnectReason: null,
    });
    next(new Error(message));
  });

  events.on('connection', (socket) => {
    const userId = typeof socket.data.userId === 'string' ? socket.data.userId : null;
    const entry: RecordedConnection = {
      at: new Date().toISOString(),
      socketId: socket.id,
      userId,
      transport: socket.conn.transport.name,
      upgradedTo: null,
      refused: null,
      disconnectReason: null,
    };
    log.push(entry);
    if (userId) void socket.join(userRoom(userId));
    socket.conn.on('upgrade', (transport: { name: string }) => {
      entry.upgradedTo = transport.name;
    });
    socket.on('disconnect', (reason) => {
      entry.disconnectReason = reason;
    });
  });

  return {
    io,
    events,
    connections: () => log.map((entry) => ({ ...entry })),
    clearConnections: () => {
      log = [];
    },
    dropAll(mode) {
      const sockets = [...events.sockets.values()];
      for (const socket of sockets) {
        // Closing the engine connection says nothing to the client first, as a lost network.
        if (mode === 'close') socket.conn.close();
        else socket.disconnect();
      }
      return sockets.length;
    },
  };
}
