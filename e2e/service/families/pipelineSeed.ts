/*
 * A control for the browser measurements: grows an account's opportunity pipeline to many
 * records, so that a long pipeline can be scrolled and timed.
 *
 * POST /__control/seed-pipeline { count, email? } -> { opportunities }
 * - the seeded opportunities repeated (new ids, each round older than the last) up to `count`
 *   (1 to 10,000), or cut to it; the account is the one of `email`, else the demo account.
 */
import type { JsonRecord, ServiceContext } from '../context';
import { badRequest } from '../httpError';

import { inPipelineOrder, userPipeline } from './opportunitiesPipeline';
import { readSeedRequest } from './seedRequest';

const MAX_SEEDED = 10000;
const DAY_MS = 86400000;

export function register(ctx: ServiceContext): void {
  ctx.controls.define('seed-pipeline', (body) => {
    const { userId, count } = readSeedRequest(ctx, body, MAX_SEEDED);
    const records = userPipeline(ctx, userId);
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
