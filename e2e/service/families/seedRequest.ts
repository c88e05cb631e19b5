/*
 * The body both seeding controls take: `{ count, email? }`, the account being the one of
 * `email`, else the demo account.
 */
import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readNumber, readText } from '../readBody';
import { findUserByEmail } from '../users';

export function readSeedRequest(
  ctx: ServiceContext,
  body: JsonRecord,
  max: number,
): { userId: string; count: number } {
  const email = readText(body, 'email') ?? ctx.settings.demoEmail;
  const user = email ? findUserByEmail(ctx.db, email) : null;
  if (!user) throw new HttpError(404, 'No such user');
  const count = readNumber(body, 'count');
  if (count === null || !Number.isInteger(count) || count < 1 || count > max) {
    throw badRequest(`count must be a whole number from 1 to ${max}`);
  }
  return { userId: user.id, count };
}
