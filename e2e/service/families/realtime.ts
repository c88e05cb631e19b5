/*
 * The socket side of the stand-in beyond the handshake: a "realtime.snapshot" to every socket
 * that connects, and the controls the realtime journeys use to push events and to watch the
 * sockets the app keeps.
 *
 * Controls (POST /__control/<name>):
 * - "realtime-snapshot" { enabled?: boolean, snapshot?: {...} }: whether connections get a
 *   snapshot, and the fields it carries (laid over the defaults; `generatedAt` is always now);
 * - "realtime-emit" { event, payload, email? }: one of the service's nineteen events, to every
 *   socket of the user (all sockets without `email`);
 * - "realtime-sockets": the sockets accepted so far, live or gone, each with its user, transport
 *   and a fingerprint of the token it presented (never the token itself).
 */
import { createHash } from 'node:crypto';

import type { JsonRecord, ServiceContext } from '../context';
import { userRoom } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';
import { findUserByEmail } from '../users';

import { userWatchlist } from './watchlist';

export const REALTIME_EVENTS: readonly string[] = Object.freeze([
  'realtime.snapshot',
  'watchlist.scan.started',
  'watchlist.scan.completed',
  'ticker.enrich.started',
  'ticker.enrich.completed',
  'analysis.queued',
  'analysis.dequeued',
  'analysis.started',
  'analysis.progress',
  'analysis.completed',
  'analysis.failed',
  'analysis.canceled',
  'portfolio.positions.snapshot',
  'portfolio.orders.snapshot',
  'portfolio.quotes.snapshot',
  'portfolio.candles.features.snapshot',
  'portfolio.pm.plan.updated',
  'portfolio.pm.execution-intent.updated',
  'opportunity.updated',
]);

export interface RealtimeSocketRecord {
  socketId: string;
  userId: string | null;
  transport: string;
  /** The transport now (after an upgrade), or at the disconnect. */
  currentTransport: string;
  connected: boolean;
  /** First 12 hex digits of the SHA-256 of the token the socket authenticated with. */
  tokenFingerprint: string | null;
  snapshotSent: boolean;
}

/** How a journey names a token without the stand-in ever logging or answering with it. */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12);
}

function defaultSnapshot(): JsonRecord {
  return {
    activeAnalyses: [],
    enrichmentByTicker: {},
    watchlistMeta: { status: 'IDLE', activeRunId: null, lastScanAt: null, lastScanError: null },
    opportunities: [],
  };
}

export function register(ctx: ServiceContext): void {
  // `snapshot` holds what the control laid over the defaults; the scan state is otherwise the
  // user's own, the same record "/watchlist/meta" and Home answer with.
  const settings: { enabled: boolean; snapshot: JsonRecord } = { enabled: true, snapshot: {} };
  const snapshotFor = (userId: string | null): JsonRecord => ({
    ...defaultSnapshot(),
    ...(userId ? { watchlistMeta: { ...userWatchlist(ctx, userId).meta } } : {}),
    ...settings.snapshot,
  });
  let sockets: RealtimeSocketRecord[] = [];

  ctx.onReset(() => {
    settings.enabled = true;
    settings.snapshot = {};
    sockets = [];
  });

  ctx.io.on('connection', (socket) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>).token : null;
    const record: RealtimeSocketRecord = {
      socketId: socket.id,
      userId: typeof socket.data.userId === 'string' ? socket.data.userId : null,
      transport: socket.conn.transport.name,
      currentTransport: socket.conn.transport.name,
      connected: true,
      tokenFingerprint: typeof token === 'string' ? tokenFingerprint(token) : null,
      snapshotSent: false,
    };
    sockets.push(record);
    socket.conn.on('upgrade', (transport: { name: string }) => {
      record.currentTransport = transport.name;
    });
    socket.on('disconnect', () => {
      record.connected = false;
    });
    if (settings.enabled) {
      socket.emit('realtime.snapshot', {
        ...snapshotFor(record.userId),
        generatedAt: new Date().toISOString(),
      });
      record.snapshotSent = true;
    }
  });

  ctx.controls.define('realtime-snapshot', (body) => {
    if (typeof body.enabled === 'boolean') settings.enabled = body.enabled;
    if (body.snapshot !== undefined) settings.snapshot = { ...readRecord(body.snapshot) };
    return { enabled: settings.enabled, snapshot: { ...defaultSnapshot(), ...settings.snapshot } };
  });

  ctx.controls.define('realtime-emit', (body) => {
    const event = readText(body, 'event');
    if (!event || !REALTIME_EVENTS.includes(event)) {
      throw badRequest(`realtime-emit needs one of the service's events, not "${event ?? ''}"`);
    }
    const email = readText(body, 'email');
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (email && !user) throw new HttpError(404, 'No such user');
    const target = user ? ctx.io.to(userRoom(user.id)) : ctx.io;
    target.emit(event, body.payload ?? null);
    return { ok: true };
  });

  ctx.controls.define('realtime-sockets', () => ({
    sockets: sockets.map((record) => ({ ...record })),
  }));
}
