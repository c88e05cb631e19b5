/*
 * Tests the assembled handler map as a whole: its keys must equal a fixed list of event names, and
 * random event sequences must neither throw nor leave a non-finite progress or loop on a stored
 * run. The generators mix arbitrary values with records keyed by known field names, so both the
 * early type checks and the deeper merges get input. One harness and the global realtime store
 * serve all the generated sequences, so state carries over from one to the next.
 */
import fc from 'fast-check';

import { useRealtimeStore } from '../realtimeStore';
import { createHandlerHarness } from '../testing/handlerHarness';

const EVENTS = [
  'realtime.snapshot',
  'watchlist.scan.started',
  'watchlist.scan.completed',
  'ticker.enrich.started',
  'ticker.enrich.completed',
  'analysis.queued',
  'analysis.dequeued',
  'analysis.started',
  'analysis.progress',
  'analysis.completed',
  'analysis.failed',
  'analysis.canceled',
  'portfolio.positions.snapshot',
  'portfolio.orders.snapshot',
  'portfolio.quotes.snapshot',
  'portfolio.candles.features.snapshot',
  'portfolio.pm.plan.updated',
  'portfolio.pm.execution-intent.updated',
  'opportunity.updated',
];

// The fields the handlers read, so that the fuzzer reaches past the first checks.
const FIELDS = [
  'activeAnalysisId',
  'ticker',
  'status',
  'stage',
  'progressPct',
  'loop',
  'request',
  'timestamp',
  'dequeuedAt',
  'startedAt',
  'canceledAt',
  'analysisHistoryId',
  'error',
  'reason',
  'scanRunId',
  'lastScanAt',
  'positions',
  'connections',
  'brokerConnectionId',
  'broker',
  'accountNumber',
  'sandboxMode',
  'mode',
  'orders',
  'quotes',
  'features',
  'runId',
  'createdAt',
  'executionIntentId',
  'updatedAt',
  'completedAt',
  'opportunityId',
  'source',
  'symbol',
  'generatedAt',
  'activeAnalyses',
  'enrichmentByTicker',
  'watchlistMeta',
  'opportunities',
  'id',
  'order',
  'order-id',
  '__proto__',
];

const value = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.constantFrom('', ' ', 'RUNNING', 'COMPLETED', 'replace', 'upsert', 'MANUAL', 42, Number.NaN),
);
const row = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 });
const payload = fc.oneof(
  fc.anything({ maxDepth: 3 }),
  fc.dictionary(fc.constantFrom(...FIELDS), fc.oneof(value, fc.array(row, { maxLength: 4 }), row)),
);

function finiteEverywhere(state: ReturnType<typeof useRealtimeStore.getState>): boolean {
  // An absent number passes, while NaN and the infinities fail. With no active runs the result is
  // true.
  return Object.values(state.activeAnalyses).every(
    (run) =>
      (run.progressPct === undefined || Number.isFinite(run.progressPct)) &&
      (run.loop === undefined || Number.isFinite(run.loop)),
  );
}

describe('the nineteen handlers', () => {
  it('cover exactly the service events', () => {
    // Both sides are sorted, so a missing or an extra event fails the test but a different order
    // does not.
    expect(Object.keys(createHandlerHarness().handlers).sort()).toEqual([...EVENTS].sort());
  });

  it('take any payload without throwing and keep every number finite', () => {
    // Payloads that are not records can make a handler warn, which would flood the output over
    // hundreds of sequences.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const harness = createHandlerHarness();
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...EVENTS), payload), { maxLength: 12 }),
        (events) => {
          for (const [event, body] of events) {
            // A step shorter than the plan throttle lets both of its outcomes occur: after an
            // accepted plan update, one 700 ms later is refused, and one at 1400 ms is late
            // enough.
            harness.clock.now += 700;
            harness.emit(event, body);
          }
          return finiteEverywhere(useRealtimeStore.getState());
        },
      ),
      { numRuns: 300 },
    );
  });
});
