/*
 * The stand-in's endpoint families, checked over HTTP from Node: each answers the paths, query
 * parameters and bodies the app's endpoint clients send, with records the app's normaliser and
 * cache merges accept as they are.
 */
import assert from 'node:assert/strict';

import { deserializeAgentAnalysisResponse } from '../../src/api/normalizeAgentAnalysisResponse';
import { mergePositionsSnapshotCache } from '../../src/realtime/cacheMerges';
import type { Journey, JourneyContext } from '../harness/journey';

/**
 * The body stays unknown until record or list has checked it, so a test cannot read a field from
 * an answer of the wrong shape. It is null when the service sent no text.
 */
interface Answer {
  status: number;
  body: unknown;
}

type Call = (
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<Answer>;

/**
 * The token is issued once, here, and the returned function sends it with each call, so the calls
 * of one journey share a single session. Answers of 4xx are returned like others rather than
 * thrown, which lets a test assert on their status and body.
 */
async function signedIn(ctx: JourneyContext): Promise<Call> {
  const { accessToken } = await ctx.service.controls.issueTokens(ctx.demo.email);
  return async (method, path, body, headers = {}) => {
    // The path is joined to the base address as given, so callers do their own escaping and write
    // their own query string. Extra headers are spread last and can therefore replace the two set
    // here; the content type is sent only when there is a body to describe.
    const response = await fetch(`${ctx.service.url}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Reading text before parsing lets an empty body become null, where response.json() would
    // throw. Text that is not JSON still throws and fails the journey.
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
  };
}

/**
 * The truthiness check is needed because typeof null is also 'object', and arrays are turned away
 * separately for the same reason. An empty object passes: this checks the shape, not the fields.
 */
function record(value: unknown): Record<string, unknown> {
  assert.ok(value && typeof value === 'object' && !Array.isArray(value), 'a record');
  return value as Record<string, unknown>;
}

/**
 * Mapping through record checks the elements too, so a list holding a null or a nested array
 * fails. An empty list passes, and callers that need rows must assert the length themselves.
 */
function list(value: unknown): Record<string, unknown>[] {
  assert.ok(Array.isArray(value), 'a list');
  return value.map(record);
}

export const journeys: Journey[] = [
  {
    name: 'every read of every family answers the signed-in user with records of its kind',
    async run(ctx) {
      const call = await signedIn(ctx);
      // The second entry picks the check applied to the body. 'record or null' is for the read
      // that may have nothing to return yet: null passes there, while a list still fails.
      const reads: [string, 'list' | 'record' | 'record or null'][] = [
        ['/brokers', 'list'],
        ['/brokers/positions', 'list'],
        ['/brokers/balances/live', 'list'],
        ['/brokers/execution/totals', 'record'],
        ['/exits/recommendations/latest?limit=50', 'list'],
        ['/home/summary?opportunitiesLimit=6&watchlistLimit=6&positionsLimit=30', 'record'],
        ['/agent/active', 'list'],
        ['/agent/active?includeBackground=true', 'list'],
        ['/agent/history?limit=50', 'list'],
        ['/analysis/capabilities', 'record'],
        ['/ticker-search?q=app', 'record'],
        ['/watchlist', 'list'],
        ['/watchlist/meta', 'record'],
        ['/watchlist/price-series?ticker=AAPL', 'record'],
        ['/pm/latest', 'record'],
        ['/pm/latest/changes', 'record'],
        ['/pm/order-tickets/latest', 'record'],
        ['/pm/risk-snapshot/latest', 'record'],
        ['/pm/execution-intents/latest', 'record or null'],
        ['/opportunities/pipeline?limit=20', 'record'],
        ['/opportunities/pipeline/candidates?limit=20', 'record'],
        ['/notifications?limit=25', 'record'],
        ['/notifications/settings', 'record'],
        ['/preferences/me', 'record'],
        ['/debug/effective-config', 'record'],
      ];
      for (const [path, kind] of reads) {
        const answer = await call('GET', path);
        assert.equal(answer.status, 200, path);
        if (kind === 'list') list(answer.body);
        else if (kind === 'record') record(answer.body);
        else if (answer.body !== null) record(answer.body);
      }
      // A plain fetch is used because call would add the bearer token; without that header the
      // same path has to be refused.
      const anonymous = await fetch(`${ctx.service.url}/watchlist`);
      assert.equal(anonymous.status, 401);
    },
  },
  {
    name: 'stored analyses normalise without a validation message',
    async run(ctx) {
      const call = await signedIn(ctx);
      const history = list((await call('GET', '/agent/history?limit=50')).body);
      // Without this check an empty history would skip the loops below and the journey would pass
      // having tested nothing. The recommendations get the same guard.
      assert.ok(history.length > 0);
      for (const item of history) {
        const response = deserializeAgentAnalysisResponse(item.response);
        assert.ok(response.recommendations.length > 0);
        for (const strategy of response.recommendations) {
          // The comparison is strict, so an undefined validationError fails as well as a message.
          // The ticker and strategy name in the failure text tell which stored analysis was at
          // fault.
          assert.equal(strategy.validationError, null, `${response.ticker} ${strategy.strategy}`);
          assert.ok(strategy.legs.length >= 2);
        }
      }
      // The ticker filter has to come before the limit: cutting to one row first could leave a row
      // of another ticker, or nothing once filtered.
      const one = list((await call('GET', '/agent/history?limit=1&ticker=SPY')).body);
      assert.deepEqual(
        one.map((item) => item.ticker),
        ['SPY'],
      );
    },
  },
  {
    name: 'an id with a slash travels as one path segment',
    async run(ctx) {
      const call = await signedIn(ctx);
      assert.equal((await call('POST', '/watchlist', { ticker: 'BRK/B' })).status, 201);
      // The slash is sent as %2F so that it stays inside one segment; a bare slash would make BRK
      // and B two segments. The answer must carry the decoded ticker, which shows that the service
      // unescapes after splitting the path.
      const scan = await call('POST', '/watchlist/scan/BRK%2FB');
      assert.equal(scan.status, 202);
      assert.equal(record(scan.body).ticker, 'BRK/B');
      assert.equal((await call('DELETE', '/watchlist/BRK%2FB')).status, 200);
      const order = await call('POST', '/brokers/conn-tasty/orders/ord%2F7/cancel');
      assert.equal(record(order.body).brokerOrderId, 'ord/7');
    },
  },
  {
    name: 'the pipeline pages, filters, hides excluded opportunities and honours its "1" flags',
    async run(ctx) {
      const call = await signedIn(ctx);
      const first = record((await call('GET', '/opportunities/pipeline?limit=2')).body);
      assert.equal(list(first.opportunities).length, 2);
      assert.equal(typeof first.nextCursor, 'string');
      const all = list(
        record((await call('GET', '/opportunities/pipeline?limit=50')).body).opportunities,
      );
      const withExcluded = list(
        record((await call('GET', '/opportunities/pipeline?limit=50&includeExcluded=1')).body)
          .opportunities,
      );
      // The excluded rows are found by difference: those in the flagged answer whose id is missing
      // from the plain one. Exactly one is expected, and its id drives the two detail reads below,
      // refused with 403 without the flag and answered with 200 with it.
      const excluded = withExcluded.filter((row) => !all.some((other) => other.id === row.id));
      assert.equal(excluded.length, 1);
      const blocked = await call('GET', `/opportunities/pipeline/${String(excluded[0].id)}`);
      assert.equal(blocked.status, 403);
      assert.equal(record(blocked.body).code, 'OPPORTUNITY_BLOCKED_BY_PREFERENCES');
      const shown = await call(
        'GET',
        `/opportunities/pipeline/${String(excluded[0].id)}?includeExcluded=1`,
      );
      assert.equal(shown.status, 200);
      assert.ok(Array.isArray(record(shown.body).audits));

      // Two tickers with limit=1 must queue just the first, AAPL, so the limit also caps an
      // explicit ticker list. force=1 is sent so that the scan is not held back.
      const scan = record(
        (await call('POST', '/opportunities/pipeline/scan?force=1&limit=1&tickers=AAPL,MSFT', {}))
          .body,
      );
      assert.deepEqual(scan.queued, [{ ticker: 'AAPL' }]);
      // This scan relies on the one before it: coming straight after and without force, it is
      // answered as skipped. Run on its own, it would not prove the cooldown.
      const cooled = record((await call('POST', '/opportunities/pipeline/scan', {})).body);
      assert.equal(cooled.skipped, true);
      assert.equal(cooled.reason, 'cooldown');
    },
  },
  {
    name: 'writes change what later reads return',
    async run(ctx) {
      const call = await signedIn(ctx);
      const run = record(
        (
          await call('POST', '/agent/run', {
            ticker: 'nvda',
            triggerSource: 'ON_DEMAND',
            userInitiated: true,
          })
        ).body,
      );
      assert.equal(run.ticker, 'NVDA');
      // The earlier run for NVDA is still active, so asking again must hand back its id with the
      // status 'existing' instead of starting a second one. The cancel below has to follow this
      // step, since it ends that run.
      const again = record(
        (
          await call('POST', '/agent/run/watchlist', {
            ticker: 'NVDA',
            targetCount: 2,
            userInitiated: true,
          })
        ).body,
      );
      assert.deepEqual([again.activeAnalysisId, again.status], [run.activeAnalysisId, 'existing']);
      const cancel = record(
        (await call('POST', `/agent/active/${String(run.activeAnalysisId)}/cancel`)).body,
      );
      assert.equal(cancel.cancelled, true);

      const history = list((await call('GET', '/agent/history?limit=50')).body);
      const promoted = record(
        (await call('POST', `/analysis/${String(history[0].id)}/promote`)).body,
      );
      assert.ok(Array.isArray(promoted.opportunityIds) && promoted.opportunityIds.length > 0);
      // Promoting the same analysis a second time is not an error; the answer flags it, so a
      // repeated press does no harm.
      const twice = record((await call('POST', `/analysis/${String(history[0].id)}/promote`)).body);
      assert.equal(twice.alreadyPromoted, true);

      const patched = record(
        (await call('PATCH', '/preferences/me', { allowedDteMin: 10, allowedDteMax: 50 })).body,
      );
      assert.deepEqual([patched.allowedDteMin, patched.allowedDteMax], [10, 50]);
      assert.equal((await call('PATCH', '/preferences/me', { allowedDteMin: 'ten' })).status, 400);

      const settings = record(
        (await call('PATCH', '/notifications/settings', { emailEnabled: true })).body,
      );
      assert.equal(settings.emailEnabled, true);
      const page = record((await call('GET', '/notifications?limit=25')).body);
      // Each page is asked for with the cursor of the one before, so the three reads must stay in
      // this order. The lengths 25, 25 and 10 add up to 60 notifications, and the short last page
      // carries a null cursor to end the walk.
      const next = record(
        (await call('GET', `/notifications?limit=25&cursor=${String(page.nextCursor)}`)).body,
      );
      const last = record(
        (await call('GET', `/notifications?limit=25&cursor=${String(next.nextCursor)}`)).body,
      );
      assert.deepEqual(
        [page, next, last].map((one) => list(one.notifications).length),
        [25, 25, 10],
      );
      assert.equal(last.nextCursor, null);

      // The preset travels as a header of this one call, through the fourth argument, and the
      // answer echoes it. maxProposals: 1 must give exactly one proposal.
      const preview = record(
        (
          await call(
            'POST',
            '/pm/preview',
            { maxProposals: 1 },
            { 'x-debug-policy-preset': 'STALE_WARN_NOW' },
          )
        ).body,
      );
      assert.equal(list(preview.proposals).length, 1);
      assert.equal(preview.debugPolicyPreset, 'STALE_WARN_NOW');
      const executed = record((await call('POST', '/pm/execute')).body);
      const intent = record(
        (await call('GET', `/pm/execution-intents/${String(executed.executionIntentId)}`)).body,
      );
      // The execution moves on at the stand-in's pace; the intent starts queued.
      assert.equal(intent.status, 'QUEUED');

      const positions = list((await call('GET', '/brokers/positions')).body);
      const close = record(
        (await call('POST', '/exits/execute', { action: 'CLOSE', positionId: positions[0].id }))
          .body,
      );
      // The close may cover more positions than the one asked for, so the answer only has to
      // include it. The next read then checks that none of the ids it named is still listed.
      assert.ok(Array.isArray(close.positionIds) && close.positionIds.includes(positions[0].id));
      const left = list((await call('GET', '/brokers/positions')).body);
      assert.ok(left.every((row) => !(close.positionIds as unknown[]).includes(row.id)));
    },
  },
  {
    name: 'a positions snapshot built from the stand-in rows merges by connection',
    async run(ctx) {
      const call = await signedIn(ctx);
      const positions = list((await call('GET', '/brokers/positions')).body);
      // One stand-in position names no connection; the merge leaves it with the others.
      const paper = positions.filter(
        (row) => (row.brokerConnection as { broker?: unknown } | null)?.broker === 'PAPER',
      );
      // The snapshot holds one paper row and declares a count of 1 for conn-paper, so it stands
      // for the whole of that connection.
      const merged = mergePositionsSnapshotCache(positions, paper.slice(0, 1), [
        { brokerConnectionId: 'conn-paper', positionCount: 1 },
      ]);
      // The old paper rows give way to the single new one and the rest stay. With 6 positions of
      // which 2 are paper, that leaves 6 - 2 + 1 = 5.
      assert.equal(merged.length, positions.length - paper.length + 1);
    },
  },
];
