import type { Request, Router } from 'express';
import type { Namespace } from 'socket.io';

/** A JSON object as it arrives in a request body or leaves in a response. */
export type JsonRecord = Record<string, unknown>;

/** A user as the stand-in keeps it; `fields` is the record that "/auth/me" answers with. */
export interface StoredUser {
  id: string;
  email: string;
  /** scrypt hash of the password; null for an account made by a Google sign-in. */
  passwordHash: string | null;
  fields: JsonRecord;
}

export interface AccessTokenRecord {
  userId: string;
  expired: boolean;
}

export interface RefreshTokenRecord {
  userId: string;
  /** A refresh token is good for one rotation only. */
  used: boolean;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** Everything the stand-in remembers. It lives in memory and is emptied by a reset. */
export interface ServiceDb {
  users: Map<string, StoredUser>;
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  /** A named map for one family's records, made on first use and emptied by a reset. */
  collection<T>(name: string): Map<string, T>;
}

export interface ServiceSettings {
  /** The seeded demo account; no account is seeded unless both are set. */
  demoEmail: string | null;
  demoPassword: string | null;
  demoFullName: string;
  /** The one Google ID token "/auth/google" accepts; none is accepted unless set. */
  googleTestIdToken: string | null;
  /** The account a Google sign-in with the test token signs in (made on first use). */
  googleTestEmail: string;
}

/** A test control: takes the JSON body of POST /__control/<name>, answers with JSON. */
export type ControlHandler = (body: JsonRecord) => unknown;

export interface ControlRegistry {
  /** Adds a control; a family may add its own (emit its events, seed its records...). */
  define(name: string, handler: ControlHandler): void;
  /** Runs a control in-process, the same as POST /__control/<name> would. */
  call(name: string, body?: JsonRecord): Promise<unknown>;
  names(): string[];
}

/** Switches that shape how the socket transport behaves; a reset puts them back. */
export interface SocketPolicy {
  refuseWebsocket: boolean;
}

/** What every endpoint family receives in `register(ctx)`. */
export interface ServiceContext {
  /** Mounted at the root: register paths as the service spells them ("/auth/me"). */
  router: Router;
  db: ServiceDb;
  /** The Socket.IO namespace "/events"; each socket has joined the room `userRoom(userId)`. */
  io: Namespace;
  settings: Readonly<ServiceSettings>;
  controls: ControlRegistry;
  socketPolicy: SocketPolicy;
  /**
   * The user of the request's bearer token. Throws an `HttpError` 401, answered as
   * {message:"jwt expired"} for an expired or unknown token and {message:"unauthorized"} for a
   * request without one.
   */
  requireUser(req: Request): StoredUser;
  /** A fresh token pair for the user. */
  issueTokens(userId: string): TokenPair;
  /** The user record as the service sends it. */
  publicUser(user: StoredUser): JsonRecord;
  /** Sends a socket event to every socket of the user. */
  emitToUser(userId: string, event: string, payload: unknown): void;
  /** Runs after every reset (and once at start), to seed a family's records. */
  onReset(seed: () => void): void;
}

/** One endpoint family of the stand-in: one module under families/. */
export interface ServiceFamily {
  register(ctx: ServiceContext): void;
}

export function userRoom(userId: string): string {
  return `user:${userId}`;
}
