/*
 * Issues, checks, expires and rotates the opaque tokens that stand for a signed-in user. Both
 * kinds live as records in the db, keyed by the token string, so a check is a lookup and nothing
 * is decoded. requireUser chains bearerToken and checkAccessToken and throws where they fail,
 * while rotateRefreshToken ends by issuing a fresh pair.
 */
import { randomBytes } from 'node:crypto';
import type { Request } from 'express';

import type { ServiceDb, StoredUser, TokenPair } from './context';
import { unauthorized } from './httpError';

function opaqueToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

export function issueTokens(db: ServiceDb, userId: string): TokenPair {
  const accessToken = opaqueToken('at');
  const refreshToken = opaqueToken('rt');
  db.accessTokens.set(accessToken, { userId, expired: false });
  db.refreshTokens.set(refreshToken, { userId, used: false });
  return { accessToken, refreshToken };
}

/**
 * Marks the records rather than deleting them, so a later check says expired and not unknown. The
 * count covers only tokens that were still live: with three stored and one already expired it
 * returns 2.
 */
export function expireAccessTokens(db: ServiceDb): number {
  let count = 0;
  for (const record of db.accessTokens.values()) {
    if (!record.expired) count += 1;
    record.expired = true;
  }
  return count;
}

export type AccessCheck =
  { ok: true; user: StoredUser } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export function checkAccessToken(db: ServiceDb, token: unknown): AccessCheck {
  if (typeof token !== 'string' || token.trim() === '') return { ok: false, reason: 'missing' };
  const record = db.accessTokens.get(token);
  if (!record) return { ok: false, reason: 'unknown' };
  if (record.expired) return { ok: false, reason: 'expired' };
  const user = db.users.get(record.userId);
  return user ? { ok: true, user } : { ok: false, reason: 'unknown' };
}

export function bearerToken(req: Request): string | null {
  const header = req.get('authorization');
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

export function requireUser(db: ServiceDb, req: Request): StoredUser {
  const check = checkAccessToken(db, bearerToken(req));
  if (check.ok) return check.user;
  // An unknown token is reported like an expired one; only a request with no usable bearer value
  // gets the other message.
  throw check.reason === 'missing' ? unauthorized('unauthorized') : unauthorized('jwt expired');
}

export type RotationResult =
  { ok: true; tokens: TokenPair } | { ok: false; reason: 'missing' | 'unknown' | 'used' };

/** Exchanges a refresh token for a new pair; the old refresh token is spent for good. */
export function rotateRefreshToken(db: ServiceDb, refreshToken: string | null): RotationResult {
  if (!refreshToken) return { ok: false, reason: 'missing' };
  const record = db.refreshTokens.get(refreshToken);
  if (!record || !db.users.has(record.userId)) return { ok: false, reason: 'unknown' };
  if (record.used) return { ok: false, reason: 'used' };
  // Spent before the new pair is issued, so a second exchange ends as used.
  record.used = true;
  return { ok: true, tokens: issueTokens(db, record.userId) };
}
