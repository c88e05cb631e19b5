/*
 * Creates, finds and presents the user records kept in the db. Emails are normalized both when
 * stored and when searched, so a plain comparison is enough, and an account's settings live in
 * fields, apart from its id, email and password hash.
 */
import { randomUUID } from 'node:crypto';

import type { JsonRecord, ServiceDb, StoredUser } from './context';
import { hashPassword } from './passwords';

/** The settings a new account starts with, as the service would answer them. */
export function defaultUserFields(): JsonRecord {
  return {
    capitalUsd: null,
    paperTradingEnabled: true,
    tradingCapitalMode: 'CASH_ONLY',
    tradingBuyingPowerPct: 50,
    riskMode: 'BALANCED',
    analysisProfile: 'hybrid',
    autoWatchlistScan: false,
    autoExitEnabled: false,
    pmHybridMode: 'LEARNING',
    pmHybridPaperMaxOpenPositions: 3,
    executionBrokerConnectionId: null,
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(db: ServiceDb, email: string): StoredUser | null {
  const wanted = normalizeEmail(email);
  for (const user of db.users.values()) {
    if (user.email === wanted) return user;
  }
  return null;
}

export interface NewUser {
  email: string;
  password: string | null;
  fullName?: string | null;
  id?: string;
}

/**
 * A null password leaves the account without a hash. Stored under an id already in use, the new
 * record replaces the old one.
 */
export function createUser(db: ServiceDb, input: NewUser): StoredUser {
  const email = normalizeEmail(input.email);
  const id = input.id ?? `u_${randomUUID()}`;
  const user: StoredUser = {
    id,
    email,
    passwordHash: input.password === null ? null : hashPassword(input.password),
    fields: {
      ...defaultUserFields(),
      ...(input.fullName ? { fullName: input.fullName } : {}),
      createdAt: new Date().toISOString(),
    },
  };
  db.users.set(id, user);
  return user;
}

export function publicUser(user: StoredUser): JsonRecord {
  // The password hash stays out because it is not in fields; id and email come last, so a field of
  // the same name cannot override them.
  return { ...user.fields, id: user.id, email: user.email };
}
