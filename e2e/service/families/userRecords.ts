/*
 * Per-user records of the endpoint families: each user gets a small fixed data set on first use,
 * kept in a named collection that a reset empties.
 */
import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';

/** The records of one family for one user, seeded on first access. */
export function perUser<T>(
  ctx: ServiceContext,
  name: string,
  userId: string,
  seed: (userId: string) => T,
): T {
  const collection = ctx.db.collection<T>(name);
  let records = collection.get(userId);
  if (records === undefined) {
    records = seed(userId);
    collection.set(userId, records);
  }
  return records;
}

export function newId(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}`;
}

export function isoNow(): string {
  return new Date().toISOString();
}

export function isoMinutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60000).toISOString();
}

/** A calendar day `days` from today (UTC), as year-month-day. */
export function dayFromToday(days: number): string {
  const date = new Date(Date.now() + days * 86400000);
  return date.toISOString().slice(0, 10);
}

/** The option symbol of one contract: root padded to 6, YYMMDD, C or P, strike × 1000 in 8 digits. */
export function optionSymbol(
  underlying: string,
  expiration: string,
  kind: 'C' | 'P',
  strike: number,
): string {
  const yymmdd = expiration.slice(2).replace(/-/g, '');
  const strikeDigits = String(Math.round(strike * 1000)).padStart(8, '0');
  return `${underlying.padEnd(6, ' ')}${yymmdd}${kind}${strikeDigits}`;
}

/** A small whole-number hash, so fixed figures differ per ticker and stay the same per run. */
export function tickerSeed(ticker: string): number {
  let hash = 7;
  for (const char of ticker) hash = (hash * 31 + char.charCodeAt(0)) % 100003;
  return hash;
}

export function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
