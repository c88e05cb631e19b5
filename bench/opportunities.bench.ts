/*
 * What the Opportunities screen does on every change of filter, sort or loaded pages: flatten the
 * cached pages, keep what the status filter allows and sort. Measured over 2,000 opportunities in
 * 80 pages of 25, the most a user pages into. The baseline is JSON.parse of the same pages, the
 * cost of merely receiving them; the aim is to stay within that.
 */
import { buildOpportunity } from '../e2e/service/families/opportunitiesPipeline';
import { TICKER_UNIVERSE } from '../e2e/service/families/tickerSearch';
import { isoMinutesAgo } from '../e2e/service/families/userRecords';
import {
  buildVisibleRecords,
  flattenPipelinePages,
  type OpportunityFilterKey,
  type PipelineSortKey,
} from '../src/opportunities/list/pipelineView';
import type { Bench } from './run';

const OPPORTUNITY_COUNT = 2000;
const PAGE_SIZE = 25;
// Fixed: the baseline is timed with the bench's count, and parsing 2,000 records is slow enough
// that a count calibrated on the fast flattening would keep the baseline busy for minutes.
const ITERATIONS = 100;
const STATUSES = ['PENDING', 'VALIDATED', 'APPROVED', 'REJECTED', 'ARCHIVED'];
const SOURCES = ['SCANNER', 'MANUAL', 'AGENT_ANALYSIS'];
const SHAPES = ['BULL_PUT_SPREAD', 'BEAR_CALL_SPREAD', 'BULL_CALL_SPREAD', 'BEAR_PUT_SPREAD'];

function buildPages(): unknown[] {
  const pages: unknown[] = [];
  for (let start = 0; start < OPPORTUNITY_COUNT; start += PAGE_SIZE) {
    const opportunities = [];
    for (let index = start; index < start + PAGE_SIZE; index += 1) {
      const info = TICKER_UNIVERSE[index % TICKER_UNIVERSE.length];
      opportunities.push(
        buildOpportunity(info, SHAPES[index % SHAPES.length], {
          id: `opp-${index}`,
          status: STATUSES[index % STATUSES.length],
          source: SOURCES[index % SOURCES.length],
          dte: 7 + (index % 40),
          // Out of order on purpose, so that the sort has work to do.
          createdAt: isoMinutesAgo((index * 7919) % 50000),
        }),
      );
    }
    const last = start + PAGE_SIZE >= OPPORTUNITY_COUNT;
    pages.push({ opportunities, nextCursor: last ? null : `cursor-${start + PAGE_SIZE}` });
  }
  return pages;
}

const PAGES = buildPages();
const PAGES_JSON = PAGES.map((page) => JSON.stringify(page));

let sink = 0;

function parsePages(): void {
  for (const text of PAGES_JSON)
    sink += (JSON.parse(text) as { opportunities: unknown[] }).opportunities.length;
}

function visible(filter: OpportunityFilterKey, sort: PipelineSortKey): Bench {
  return {
    name: `buildVisibleRecords ${filter} ${sort}, 2,000 opportunities`,
    run: () => {
      sink += buildVisibleRecords(PAGES, 'OPPORTUNITIES', filter, sort).length;
    },
    baseline: parsePages,
    iterations: ITERATIONS,
  };
}

export const benches: Bench[] = [
  {
    name: 'flattenPipelinePages, 80 pages of 25',
    run: () => {
      sink += flattenPipelinePages(PAGES, 'OPPORTUNITIES').length;
    },
    baseline: parsePages,
    iterations: ITERATIONS,
  },
  visible('ALL', 'NEWEST'),
  visible('ALL', 'OLDEST'),
  visible('MANUAL', 'CONFIDENCE'),
  visible('PENDING', 'NEWEST'),
];

// Keeps the results observable so that no engine can drop the work.
process.on('exit', () => {
  if (sink === Number.MIN_VALUE) console.log(sink);
});
