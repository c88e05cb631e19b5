/*
 * Builds and starts the local HTTP and socket service that the end-to-end journeys run against. A
 * request passes CORS, the control routes, the request log, injected failures, body parsing,
 * network faults and idempotency before it reaches the router the families fill, then the 404 and
 * error handlers. The db, the socket policy and the control registry are shared with the families
 * through one context. Families must register before the first reset, since that reset runs the
 * seeds they add, and the port is known only after listening.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import type { NextFunction, Request, Response } from 'express';

import type { ServiceContext, ServiceFamily, ServiceSettings, SocketPolicy } from './context';
import { userRoom } from './context';
import {
  CONTROL_PREFIX,
  controlRouter,
  createControlRegistry,
  defineCoreControls,
  typedControls,
} from './controls';
import type { ServiceControls } from './controls';
import { corsMiddleware, createOriginPolicy } from './cors';
import { createDb } from './db';
import { createFailureInjector } from './failures';
import { FAMILIES } from './families';
import { HttpError } from './httpError';
import { createIdempotencyStore } from './idempotency';
import { createNetworkFaults } from './networkFaults';
import { createRequestLog } from './requestLog';
import { attachEventsSocket } from './sockets';
import { issueTokens, requireUser } from './tokens';
import { createUser, publicUser } from './users';

export const SERVICE_HOST = '127.0.0.1';
export const DEMO_USER_ID = 'demo-user';

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  demoEmail?: string | null;
  demoPassword?: string | null;
  demoFullName?: string;
  googleTestIdToken?: string | null;
  googleTestEmail?: string;
  /** Origins allowed by CORS; none given allows any loopback origin. */
  allowedOrigins?: readonly string[];
  /** Print one line per request (method, path, status, whether a bearer was sent). */
  logRequests?: boolean;
  families?: readonly ServiceFamily[];
}

export interface RunningService {
  url: string;
  port: number;
  settings: Readonly<ServiceSettings>;
  controls: ServiceControls;
  /** Adds an origin to CORS (the web build's, once its server has a port). */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

/**
 * Express tells an error handler by its four parameters, so none of them may be dropped.
 */
function errorHandler(error: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) {
    next(error);
    return;
  }
  if (error instanceof HttpError) {
    res.status(error.status).json({ message: error.message });
    return;
  }
  // The JSON body parser tags malformed input with this type, so a broken body gets a 400 rather
  // than the 500 below.
  const parseFailure =
    typeof error === 'object' &&
    error !== null &&
    (error as { type?: unknown }).type === 'entity.parse.failed';
  if (parseFailure) {
    res.status(400).json({ message: 'Invalid JSON body' });
    return;
  }
  // The message only: a stack may quote a request body.
  console.error('[stand-in] internal error:', error instanceof Error ? error.message : error);
  res.status(500).json({ message: 'Internal error' });
}

export async function createService(options: ServiceOptions = {}): Promise<RunningService> {
  const settings: ServiceSettings = {
    demoEmail: options.demoEmail?.trim() || null,
    demoPassword: options.demoPassword || null,
    demoFullName: options.demoFullName ?? 'Demo Trader',
    googleTestIdToken: options.googleTestIdToken || null,
    googleTestEmail: options.googleTestEmail ?? 'google.user@kestrovane.test',
  };
  const db = createDb();
  const origins = createOriginPolicy(options.allowedOrigins);
  // One object is shared by the socket server, the controls and the families, so the flag is
  // changed in place and the object is not replaced.
  const socketPolicy: SocketPolicy = { refuseWebsocket: false };
  const requests = createRequestLog(() => !options.logRequests);
  const failures = createFailureInjector();
  const registry = createControlRegistry();
  const seeds: (() => void)[] = [];
  const faults = createNetworkFaults(registry);
  const idempotency = createIdempotencyStore(db, registry);

  const app = express();
  app.disable('x-powered-by');
  app.use(corsMiddleware(origins));
  // Mounted ahead of the log, the failures and the faults, with its own JSON parser, so a control
  // call it answers is neither recorded nor made to fail.
  app.use(CONTROL_PREFIX, express.json(), controlRouter(registry));
  // Ahead of the failures, so a request that is made to fail is still logged.
  app.use(requests.middleware);
  app.use(failures.middleware);
  app.use(express.json({ limit: '1mb' }));
  // Faults first: a dropped answer is still kept under its key, so a re-send gets it.
  app.use(faults.middleware);
  app.use(idempotency.middleware);
  // Empty here but already in its place before the 404; routes the families add later are still
  // matched ahead of it.
  const router = express.Router();
  app.use(router);
  app.use((_req: Request, res: Response) => {
    res.status(404).json({ message: 'Not found' });
  });
  app.use(errorHandler);

  const httpServer = createServer(app);
  const sockets = attachEventsSocket(httpServer, db, origins, socketPolicy);

  const seedDemo = () => {
    if (settings.demoEmail && settings.demoPassword) {
      const demo = createUser(db, {
        id: DEMO_USER_ID,
        email: settings.demoEmail,
        password: settings.demoPassword,
        fullName: settings.demoFullName,
      });
      // The demo user sizes by a share of the broker's buying power, so the capital source the
      // trading account reads and the sizing mode beside it tell the same story.
      demo.fields.tradingCapitalMode = 'BUYING_POWER_PCT';
    }
  };
  // Returns the service to its seeded state: connections go first, then the stores are emptied,
  // and only then are the demo user and the families' records put back. Seeding before db.clear
  // would lose them.
  const reset = () => {
    sockets.dropAll('close');
    sockets.clearConnections();
    db.clear();
    failures.clear();
    faults.clear();
    idempotency.clear();
    requests.clear();
    socketPolicy.refuseWebsocket = false;
    seedDemo();
    for (const seed of seeds) seed();
  };

  const ctx: ServiceContext = {
    router,
    db,
    io: sockets.events,
    settings,
    controls: registry,
    socketPolicy,
    requireUser: (req) => requireUser(db, req),
    issueTokens: (userId) => issueTokens(db, userId),
    publicUser,
    emitToUser: (userId, event, payload) => {
      sockets.events.to(userRoom(userId)).emit(event, payload);
    },
    onReset: (seed) => {
      seeds.push(seed);
    },
  };
  defineCoreControls(registry, { db, failures, requests, sockets, socketPolicy, reset });
  for (const family of options.families ?? FAMILIES) family.register(ctx);
  reset();

  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an error event, so it rejects the start; the listener goes once
    // listening, as the promise is settled by then.
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, SERVICE_HOST, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const { port } = httpServer.address() as AddressInfo;

  return {
    url: `http://${SERVICE_HOST}:${port}`,
    port,
    settings,
    controls: typedControls(registry),
    allowOrigin: (origin) => origins.allow(origin),
    close: () =>
      new Promise<void>((resolve) => {
        // Closes the HTTP server as well; the call below ends open and keep-alive connections that
        // would hold that close back.
        sockets.io.close(() => resolve());
        httpServer.closeAllConnections();
      }),
  };
}
