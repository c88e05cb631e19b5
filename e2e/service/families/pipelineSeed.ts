/*
 * A control for the browser measurements: grows an account's opportunity pipeline to many
 * records, so that a long pipeline can be scrolled and timed.
 *
 * POST /__control/seed-pipeline { count, email? } -> { opportunities }
 * - the seeded opportunities repeated (new ids, each round older than the last) up to `count`
 *   (1 to 10,000), or cut to it; the account is the one of `email`, else the demo account.
 */
import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readNumber, readText } from '../readBody';
import { findUserByEmail } from '../users';

import { inPipelineOrder, userPipeline } from './opportunitiesPipeline';

const MAX_SEEDED = 10000;
const DAY_MS = 86400000;

export function register(ctx: ServiceContext): void {
  ctx.controls.define('seed-pipeline', (body) => {
    const email = readText(body, 'email') ?? ctx.settings.demoEmail;
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    const count = readNumber(body, 'count');
    if (count === null || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
      throw badRequest(`count must be a whole number from 1 to ${MAX_SEEDED}`);
    }
    const records = userPipeline(ctx, user.id);
    const originals = inPipelineOrder(records.opportunities);
    if (originals.length === 0) throw badRequest('the pipeline has no record to repeat');
    const times = originals.map((row) => Date.parse(String(row.createdAt)));
    const roundMs = Math.max(...times) - Math.min(...times) + DAY_MS;
    const grown: JsonRecord[] = originals.slice(0, count);
    for (let index = originals.length; index < count; index += 1) {
      const round = Math.floor(index / originals.length);
      const original = originals[index % originals.length];
      const id = `${String(original.id)}-r${round}`;
      grown.push({
        ...original,
        id,
        createdAt: new Date(times[index % originals.length] - round * roundMs).toISOString(),
      });
      records.audits.set(id, records.audits.get(String(original.id)) ?? []);
    }
    records.opportunities = inPipelineOrder(grown);
    return { opportunities: records.opportunities.length };
  });
}
