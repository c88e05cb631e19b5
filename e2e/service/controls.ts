/*
 * Keeps a table of named test controls and offers it in two ways: as POST routes on a router, and
 * as typed functions for code in the same process. Both end in the registry's `call`, so a control
 * behaves alike whichever way it is reached. The core controls act on the objects handed in as
 * `deps` (records, planned failures, request log, sockets, socket policy), so their changes show
 * to whoever else holds those objects. A control must be defined before it is called.
 */
import { Router } from 'express';

import type {
  ControlHandler,
  ControlRegistry,
  JsonRecord,
  SocketPolicy,
  TokenPair,
} from './context';
import { userRoom } from './context';
import type { FailureInjector } from './failures';
import { HttpError, badRequest } from './httpError';
import { readNumber, readRecord, readText } from './readBody';
import type { RecordedRequest, RequestFilter, RequestLog } from './requestLog';
import type { EventsSocket, RecordedConnection } from './sockets';
import type { ResettableDb } from './db';
import { findUserByEmail } from './users';
import { expireAccessTokens, issueTokens } from './tokens';

/** Every test control answers under this prefix, and only on the stand-in. */
export const CONTROL_PREFIX = '/__control';

export function createControlRegistry(): ControlRegistry {
  const handlers = new Map<string, ControlHandler>();
  return {
    define(name, handler) {
      // A second definition fails at once; otherwise a family's control could silently replace a
      // core one of the same name.
      if (handlers.has(name)) throw new Error(`Control "${name}" is defined twice`);
      handlers.set(name, handler);
    },
    // Being async, this turns whatever a handler throws, and the 404 for an unknown name, into a
    // rejected promise, so callers have a single way to meet failures.
    async call(name, body = {}) {
      const handler = handlers.get(name);
      if (!handler) throw new HttpError(404, `No control "${name}"`);
      return handler(body);
    },
    names: () => [...handlers.keys()].sort(),
  };
}

export function controlRouter(registry: ControlRegistry): Router {
  const router = Router();
  router.post('/:name', async (req, res) => {
    const result = await registry.call(req.params.name, readRecord(req.body));
    // A handler that returns nothing, or null, still gives the caller a JSON body; other falsy
    // results such as 0 or false are sent as they are.
    res.json(result ?? { ok: true });
  });
  return router;
}

interface CoreDeps {
  db: ResettableDb;
  failures: FailureInjector;
  requests: RequestLog;
  sockets: EventsSocket;
  socketPolicy: SocketPolicy;
  reset(): void;
}

/**
 * Turns a null from `readText` into undefined, so a body of {path: "/auth/me"} gives a filter with
 * that path and an undefined `method`.
 */
function readFilter(body: JsonRecord): RequestFilter {
  return {
    method: readText(body, 'method') ?? undefined,
    path: readText(body, 'path') ?? undefined,
  };
}

/** The controls every journey may use; families add theirs through `ctx.controls.define`. */
export function defineCoreControls(registry: ControlRegistry, deps: CoreDeps): void {
  registry.define('reset', () => {
    deps.reset();
    return { ok: true };
  });
  registry.define('expire-access-tokens', () => ({ expired: expireAccessTokens(deps.db) }));
  registry.define('fail', (body) => {
    const path = readText(body, 'path');
    const status = readNumber(body, 'status');
    const count = readNumber(body, 'count') ?? 1;
    if (!path || !path.startsWith('/')) throw badRequest('fail needs a "path" starting with "/"');
    // Whole numbers from 100 to 599 pass: 503 is accepted, while 99, 600 and 500.5 are refused
    // before a rule is added.
    if (status === null || !Number.isInteger(status) || status < 100 || status > 599) {
      throw badRequest('fail needs an HTTP "status"');
    }
    if (!Number.isInteger(count) || count < 1) throw badRequest('"count" must be at least 1');
    deps.failures.add({
      path,
      status,
      count,
      method: readText(body, 'method') ?? undefined,
      message: readText(body, 'message') ?? undefined,
    });
    return { ok: true };
  });
  registry.define('drop-sockets', (body) => {
    // Only the exact text "kick" selects that mode; an absent or unknown mode falls back to
    // "close".
    const mode = readText(body, 'mode') === 'kick' ? 'kick' : 'close';
    return { dropped: deps.sockets.dropAll(mode) };
  });
  registry.define('socket-policy', (body) => {
    // The shared policy object is changed in place, and only by a real boolean. A body without one
    // leaves it alone and so just reads the policy, returned as a copy.
    if (typeof body.refuseWebsocket === 'boolean') {
      deps.socketPolicy.refuseWebsocket = body.refuseWebsocket;
    }
    return { ...deps.socketPolicy };
  });
  registry.define('requests', (body) => ({ requests: deps.requests.list(readFilter(body)) }));
  registry.define('connections', () => ({ connections: deps.sockets.connections() }));
  registry.define('issue-tokens', (body) => {
    const email = readText(body, 'email');
    const user = email ? findUserByEmail(deps.db, email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    const tokens = issueTokens(deps.db, user.id);
    // The pair is issued as usual and then its access token's stored record is marked expired; the
    // refresh token's record is not touched here.
    if (body.expired === true) {
      const record = deps.db.accessTokens.get(tokens.accessToken);
      if (record) record.expired = true;
    }
    return tokens;
  });
  registry.define('emit', (body) => {
    const event = readText(body, 'event');
    if (!event) throw badRequest('emit needs an "event"');
    const email = readText(body, 'email');
    const user = email ? findUserByEmail(deps.db, email) : null;
    // Without this check an unknown email would fall through to the next line's other branch and
    // send the event to every socket in the namespace.
    if (email && !user) throw new HttpError(404, 'No such user');
    const target = user ? deps.sockets.events.to(userRoom(user.id)) : deps.sockets.events;
    target.emit(event, body.payload ?? null);
    return { ok: true };
  });
}

/** The core controls, typed, for code that runs the stand-in in-process. */
export interface ServiceControls {
  reset(): Promise<void>;
  expireAccessTokens(): Promise<number>;
  failNext(rule: {
    path: string;
    status: number;
    count?: number;
    method?: string;
    message?: string;
  }): Promise<void>;
  dropSockets(mode?: 'close' | 'kick'): Promise<number>;
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  connections(): Promise<RecordedConnection[]>;
  issueTokens(email: string, options?: { expired?: boolean }): Promise<TokenPair>;
  emit(event: string, payload: unknown, options?: { email?: string }): Promise<void>;
  /** Any control by name, a family's included. */
  call(name: string, body?: JsonRecord): Promise<unknown>;
}

/**
 * Wraps each core control by name and unwraps its answer. The casts are not checked at run time,
 * so a handler's result shape and the cast here must change together.
 */
export function typedControls(registry: ControlRegistry): ServiceControls {
  const call = (name: string, body?: JsonRecord) => registry.call(name, body);
  return {
    async reset() {
      await call('reset');
    },
    async expireAccessTokens() {
      const result = (await call('expire-access-tokens')) as { expired: number };
      return result.expired;
    },
    async failNext(rule) {
      await call('fail', { ...rule });
    },
    async dropSockets(mode = 'close') {
      const result = (await call('drop-sockets', { mode })) as { dropped: number };
      return result.dropped;
    },
    async requests(filter = {}) {
      const result = (await call('requests', { ...filter })) as { requests: RecordedRequest[] };
      return result.requests;
    },
    async connections() {
      const result = (await call('connections')) as { connections: RecordedConnection[] };
      return result.connections;
    },
    async issueTokens(email, options = {}) {
      return (await call('issue-tokens', {
        email,
        expired: options.expired === true,
      })) as TokenPair;
    },
    async emit(event, payload, options = {}) {
      await call('emit', { event, payload, ...(options.email ? { email: options.email } : {}) });
    },
    call,
  };
}
