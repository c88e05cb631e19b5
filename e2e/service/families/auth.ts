/*
 * Signs users in by password, registration or a test Google credential, and lets a signed-in user
 * read and change the own account or trade a refresh token for new ones. Every successful sign-in
 * ends in the same helper, which issues tokens and adds the public view of the user. Users are
 * looked up and created in the context's database, shared by all these routes. Input is checked
 * before the database is searched or changed, and a refusal is thrown as an HTTP error instead of
 * being written to the response.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext, StoredUser } from '../context';
import { HttpError, badRequest, unauthorized } from '../httpError';
import { verifyPassword } from '../passwords';
import { acceptKnownFields, readRecord, readText } from '../readBody';
import type { FieldRule } from '../readBody';
import { rotateRefreshToken } from '../tokens';
import { createUser, findUserByEmail } from '../users';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One pattern for each required class of character. A symbol outside the last set, such as #, is
 * allowed but does not count as the special character.
 */
const PASSWORD_CLASSES = [/[a-z]/, /[A-Z]/, /[0-9]/, /[@$!%*?&]/];

/** The service's own password rule, the same one the registration screen checks first. */
export function passwordProblem(password: string): string | null {
  // Length is tested first, so a short password gets only that message. "Abcdefg1" is long enough
  // but fails below for want of a special character; "Abcdef1!" passes and gives null.
  if (password.length < 8) return 'Password must be at least 8 characters long';
  if (!PASSWORD_CLASSES.every((pattern) => pattern.test(password))) {
    return 'Password must contain uppercase, lowercase, number, and special character';
  }
  return null;
}

const isBoolean: FieldRule = (value) => typeof value === 'boolean';
const oneOf =
  (...allowed: string[]): FieldRule =>
  (value) =>
    typeof value === 'string' && allowed.includes(value);
/**
 * Both bounds are inclusive. Numeric strings, fractions and NaN fail, so wholeNumber(1, 100) takes
 * 1 and 100 but not 0, 2.5 or "50".
 */
const wholeNumber =
  (min: number, max = Number.MAX_SAFE_INTEGER): FieldRule =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** The settings PATCH "/auth/me" accepts; anything else in the body is ignored. */
export const USER_FIELD_RULES: Record<string, FieldRule> = {
  fullName: (value) => typeof value === 'string',
  // Null is accepted besides whole amounts from 0 up, so the capital can be left unset.
  capitalUsd: (value) => value === null || wholeNumber(0)(value),
  paperTradingEnabled: isBoolean,
  tradingCapitalMode: oneOf('CASH_ONLY', 'BUYING_POWER_PCT'),
  tradingBuyingPowerPct: wholeNumber(1, 100),
  riskMode: oneOf('CONSERVATIVE', 'BALANCED', 'AGGRESSIVE'),
  analysisProfile: oneOf('tool_only', 'hybrid', 'full'),
  autoWatchlistScan: isBoolean,
  autoExitEnabled: isBoolean,
  pmHybridMode: oneOf('LEARNING', 'ALWAYS', 'OFF'),
  pmHybridPaperMaxOpenPositions: wholeNumber(0, 100),
  // Null is a valid value here, but a blank string is not.
  executionBrokerConnectionId: (value) =>
    value === null || (typeof value === 'string' && value.trim() !== ''),
};

/** A password is taken as typed: only an empty or missing one is refused before the check. */
function readPassword(body: JsonRecord): string | null {
  return typeof body.password === 'string' && body.password !== '' ? body.password : null;
}

/**
 * The status is 200 unless the caller passes another; registration passes 201.
 */
function signedIn(ctx: ServiceContext, res: Response, user: StoredUser, status = 200): void {
  res.status(status).json({ ...ctx.issueTokens(user.id), user: ctx.publicUser(user) });
}

export function register(ctx: ServiceContext): void {
  const { router, db } = ctx;

  router.post('/auth/login', (req: Request, res: Response) => {
    const body = readRecord(req.body);
    const email = readText(body, 'email');
    const password = readPassword(body);
    if (!email || !password) throw unauthorized('Invalid email or password');
    const user = findUserByEmail(db, email);
    // An account without a stored hash, such as one created without a password, is refused before
    // the hash check runs. All failures share one message, so the answer does not tell whether the
    // e-mail exists.
    if (!user || !user.passwordHash || !verifyPassword(password, user.passwordHash)) {
      throw unauthorized('Invalid email or password');
    }
    signedIn(ctx, res, user);
  });

  router.post('/auth/register', (req: Request, res: Response) => {
    const body = readRecord(req.body);
    const email = readText(body, 'email');
    const password = readPassword(body);
    if (!email || !password) throw badRequest('Email and password are required');
    if (!EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
    const problem = passwordProblem(password);
    if (problem) throw badRequest(problem);
    // Comes after the format and password checks, so a taken e-mail with a weak password answers
    // 400, not 409.
    if (findUserByEmail(db, email)) {
      throw new HttpError(409, 'An account with this email already exists');
    }
    // A full name that is not a string is stored as null and does not fail the registration.
    const fullName = typeof body.fullName === 'string' ? body.fullName : null;
    signedIn(ctx, res, createUser(db, { email, password, fullName }), 201);
  });

  router.post('/auth/google', (req: Request, res: Response) => {
    const credential = readText(readRecord(req.body), 'credential');
    if (!credential) throw badRequest('A Google credential is required');
    const expected = ctx.settings.googleTestIdToken;
    // With no test token configured, every credential is refused.
    if (!expected || credential !== expected) throw unauthorized('Invalid Google credential');
    // The first sign-in creates the account, without a password; later ones find it by the
    // configured e-mail.
    const user =
      findUserByEmail(db, ctx.settings.googleTestEmail) ??
      createUser(db, {
        email: ctx.settings.googleTestEmail,
        password: null,
        fullName: 'Google User',
      });
    signedIn(ctx, res, user);
  });

  router.get('/auth/me', (req: Request, res: Response) => {
    res.json(ctx.publicUser(ctx.requireUser(req)));
  });

  router.patch('/auth/me', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const changes = acceptKnownFields(readRecord(req.body), USER_FIELD_RULES);
    // Merges over the current fields, so settings absent from the body keep their values.
    user.fields = { ...user.fields, ...changes };
    res.json(ctx.publicUser(user));
  });

  router.post('/auth/refresh', (req: Request, res: Response) => {
    // A missing token is not refused here: the rotation reports it as a reason, which is mapped to
    // a status below.
    const result = rotateRefreshToken(db, readText(readRecord(req.body), 'refreshToken'));
    if (result.ok) {
      res.json(result.tokens);
      return;
    }
    // Only a missing token is a bad request (400); a used or otherwise invalid one answers 401.
    if (result.reason === 'missing') throw badRequest('A refresh token is required');
    throw unauthorized(
      result.reason === 'used' ? 'Refresh token already used' : 'Invalid refresh token',
    );
  });
}
