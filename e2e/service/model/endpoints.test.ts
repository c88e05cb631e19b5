/*
 * The stand-in's endpoints tell one story: what Home, the brokers, the portfolio manager and the
 * exit agent answer about the demo account agrees, as seeded and after a streamed tick, a close,
 * a roll and a paper execution, because every answer is read from the same model.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createService } from '../server';
import type { RunningService } from '../server';

/**
 * Answers stay loosely typed, so each nested read below casts its way down. The casts check
 * nothing at run time: an object missing from an answer throws on the next property read, which
 * fails the test.
 */
type Row = Record<string, unknown>;

const EMAIL = 'demo@kestrovane.test';
/**
 * Set once in `before` and shared by all the tests, so positions, settings and links changed in
 * one test carry over into the next.
 */
let service: RunningService;
let token = '';

/**
 * Typed as both an object and a list, so one helper serves either kind of answer. A status outside
 * 2xx fails here with the method and path, so a test that expects a 404 has to use `fetch`
 * directly.
 */
async function call(method: string, path: string, body?: unknown): Promise<Row & Row[]> {
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path}: ${String(response.status)}`);
  return (await response.json()) as Row & Row[];
}

/**
 * Whole cents let sums be compared with strict equality, free of binary fraction drift: 8125.4
 * becomes 812540.
 */
function cents(value: unknown): number {
  return Math.round(Number(value) * 100);
}

/**
 * A row without a connection gives an empty string, which equals none of the account ids compared
 * here.
 */
const accountOf = (row: Row) => String((row.brokerConnection as Row | null)?.id ?? '');

/**
 * The answers come from separate requests, so they can only agree if nothing changes the account
 * between the first read and the last. Call it once an action has settled; `when` tells which step
 * broke the agreement.
 */
async function expectAgreement(when: string): Promise<void> {
  const positions = await call('GET', '/brokers/positions');
  const balances = await call('GET', '/brokers/balances/live');
  const home = await call('GET', '/home/summary');
  const totals = await call('GET', '/brokers/execution/totals');
  const chosen = String((totals.brokerConnection as Row).id);
  // The totals speak for one account while positions list several, so only the chosen account's
  // rows may count towards its value.
  const held = positions.filter((row) => accountOf(row) === chosen);
  const cash = balances.find((row) => accountOf(row) === chosen)?.cash;
  const figures = totals.totals as Row;
  // Each row is rounded to cents before it is added, so the served net liquidation has to equal
  // cash plus the rounded market values, not a rounded grand total.
  const value = held.reduce((sum, row) => sum + cents(row.marketValue), 0);
  assert.equal(cents(figures.cashUsd), cents(cash), `${when}: the cash`);
  assert.equal(cents(figures.netLiqUsd), cents(cash) + value, `${when}: net liq`);

  const open = (home.portfolio as Row).openPositions as Row;
  // with no account chosen Home lists every account's positions, else the chosen and paper
  const picked = (await call('GET', '/auth/me')).executionBrokerConnectionId;
  // With conn-tasty picked, this keeps the conn-tasty and paper rows and drops those of
  // conn-alpaca; with nothing picked it keeps every row.
  const visible = positions.filter(
    (row) =>
      !picked || accountOf(row) === picked || (row.brokerConnection as Row).broker === 'PAPER',
  );
  assert.equal(open.positionCount, visible.length, `${when}: Home's count`);
  const pnl = visible.reduce((sum, row) => sum + cents(row.unrealizedPnL), 0);
  assert.equal(cents(open.markPnlUsd), pnl, `${when}: Home's mark P/L`);
  const homeTotals = ((home.portfolio as Row).totals as Row).totals as Row;
  assert.equal(cents(homeTotals.netLiqUsd), cents(figures.netLiqUsd), `${when}: Home's value`);

  const risk = await call('GET', '/pm/risk-snapshot/latest');
  const valued = positions.filter((row) => row.type === 'OPTION' && row.activeKpis);
  // Deltas are added as served, with no quantity or multiplier applied, and rounded only after the
  // sum. Two rows of 0.004 give 0.01, where rounding each row first would give 0.
  const delta = valued.reduce((sum, row) => sum + Number((row.greeks as Row).delta), 0);
  const net = ((risk.netGreeks as Row).delta as Row).value;
  assert.equal(net, Math.round(delta * 100) / 100, `${when}: net delta`);
  // Without this, a model that lost its greeks would pass, as zero equals zero.
  assert.notEqual(net, 0, `${when}: the greeks carry through`);

  const plan = await call('GET', '/pm/latest');
  const capital = (plan.run as Row).capital as Row;
  assert.equal(cents(capital.cashUsd), cents(figures.cashUsd), `${when}: the plan's cash`);
  assert.equal(cents(capital.buyingPowerUsd), cents(figures.buyingPowerUsd), `${when}: its BP`);
  const performance = ((plan.run as Row).metadata as Row).performance as Row;
  // The paper result covers the paper ledger whichever account is chosen, so it is filtered by
  // broker and not by `chosen`.
  const paper = positions.filter((row) => (row.brokerConnection as Row).broker === 'PAPER');
  const paperPnl = paper.reduce((sum, row) => sum + cents(row.unrealizedPnL), 0);
  assert.equal(cents((performance.paper as Row).totalPnlUsd), paperPnl, `${when}: paper P/L`);

  for (const recommendation of await call('GET', '/exits/recommendations/latest')) {
    const ticket = (recommendation.recommendation as Row).rollTicket as Row | null;
    if (!ticket || typeof ticket.contracts !== 'number') continue;
    const ids = ((recommendation.metadata as Row).positionGroup as Row).positionIds as string[];
    const sizes = positions.filter((row) => ids.includes(String(row.id)));
    // The smallest leg limits the roll: a group held as 2, -2, -2 and 2 allows at most 2
    // contracts. Short legs are negative, hence the absolute value.
    const least = Math.min(...sizes.map((row) => Math.abs(Number(row.quantity))));
    assert.ok(
      ticket.contracts <= least,
      `${when}: ${String(recommendation.id)} rolls what is held`,
    );
  }
}

describe('the stand-in endpoints', () => {
  before(async () => {
    service = await createService({ demoEmail: EMAIL, demoPassword: 'x-demo-password' });
    token = (await service.controls.issueTokens(EMAIL)).accessToken;
  });
  after(async () => {
    await service.close();
  });

  // Each step changes the same model and the full comparison runs again after it, so an answer
  // that kept figures from before the step would disagree with the others.
  it('agree with one another as seeded, after a tick, a close, a roll and an execution', async () => {
    await expectAgreement('as seeded');
    // Auto-select sizes on a broker account the account picker lists, never the paper ledger
    const auto = await call('GET', '/brokers/execution/totals');
    assert.equal((auto.brokerConnection as Row).id, 'conn-tasty');
    assert.equal(auto.capitalSource, 'broker');
    await service.controls.call('portfolio-stream', { email: EMAIL });
    await expectAgreement('after a tick');
    // This id is one leg of a put spread, whose other leg is a separate position under the same
    // trade.
    await call('POST', '/exits/execute', { action: 'CLOSE', positionId: 'pos-spy-short-put' });
    await expectAgreement('after a close');
    await call('POST', '/exits/execute', {
      action: 'ROLL',
      positionId: 'pos-qqq-straddle-put',
      exitRecommendationId: 'exit-tx-qqq-straddle',
    });
    await expectAgreement('after a roll');
    // Set before the execution starts, because the polling below waits only about a second.
    await service.controls.call('pm-intent-step', { email: EMAIL, ms: 0 });
    const paperLegs = async () =>
      (await call('GET', '/brokers/positions')).filter((row) => accountOf(row) === 'conn-paper');
    // Counted before the request, since the fill may land at any moment after it.
    const heldBefore = (await paperLegs()).length;
    const { executionIntentId } = await call('POST', '/pm/execute', {});
    // At most 50 reads, 20 ms apart. Running out of tries does not fail by itself; the leg count
    // below then decides.
    for (let tries = 0; tries < 50; tries += 1) {
      const intent = await call('GET', `/pm/execution-intents/${String(executionIntentId)}`);
      if (intent.status === 'COMPLETED') break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.ok((await paperLegs()).length > heldBefore, 'the paper fill opened its legs');
    await expectAgreement('after a paper execution');
    // This choice switches Home to its filtered view and stays set until the last test clears it.
    await call('PATCH', '/auth/me', { executionBrokerConnectionId: 'conn-tasty' });
    await expectAgreement('with the sandbox chosen');
    // the capital source follows the sizing mode: cash only sizes by the account's cash
    await call('PATCH', '/auth/me', { tradingCapitalMode: 'CASH_ONLY' });
    const cashOnly = await call('GET', '/brokers/execution/totals');
    assert.equal(cashOnly.capitalSource, 'manual_setting');
    assert.equal(cashOnly.effectiveCapitalCeilingUsd, (cashOnly.totals as Row).cashUsd);
    await call('PATCH', '/auth/me', { tradingCapitalMode: 'BUYING_POWER_PCT' });
    const byPower = await call('GET', '/brokers/execution/totals');
    assert.equal(byPower.capitalSource, 'broker');
    const power = Number((byPower.totals as Row).buyingPowerUsd);
    // Half the buying power, in whole dollars: 8125.40 would give 4063.
    assert.equal(byPower.effectiveCapitalCeilingUsd, Math.round(power / 2));
    // the sandbox's strategy mix is named by its trades' legs: an iron condor and a call spread
    const risk = await call('GET', '/pm/risk-snapshot/latest');
    const selected = (risk.scopeViews as Row).selectedAccount as Row;
    // The four IWM legs count as one condor and the two AAPL calls as one vertical. The AAPL
    // shares and the NVDA call belong to no trade, and an extra family for them would fail the
    // deep comparison.
    assert.deepEqual((selected.exposureBuckets as Row).strategyFamily, {
      IRON_CONDOR: 1,
      VERTICAL: 1,
    });
  });

  it('scores, warns and figures a proposal as its opportunity and the plan do', async () => {
    const plan = await call('GET', '/pm/latest');
    const opportunities = (await call('GET', '/opportunities/pipeline?limit=500'))
      .opportunities as Row[];
    const tickets = (await call('GET', '/pm/order-tickets/latest')).tickets as Row[];
    for (const proposal of plan.proposals as Row[]) {
      const opportunity = opportunities.find(
        (row) => row.id === (proposal.opportunity as Row).id,
      ) as Row;
      assert.equal(proposal.score, opportunity.confidence, `${String(proposal.id)}: one scale`);
      const detail = await call('GET', `/pm/proposals/${String(proposal.id)}`);
      // Informational notes are dropped and the rest sorted, so neither their presence nor the
      // order matters. A proposal with one warning and one info note needs exactly one ticket
      // warning.
      const severities = (notes: unknown) =>
        ((notes as Row).caveats as Row[])
          .map((note) => String(note.severity))
          .filter((severity) => severity !== 'info')
          .sort();
      assert.deepEqual(severities(detail.caveats), severities(proposal.caveats), 'same warnings');
      const ticket = tickets.find((row) => row.proposalId === proposal.id) as Row;
      assert.equal((ticket.warnings as string[]).length, severities(proposal.caveats).length);
      const snapshot = detail.opportunitySnapshot as Row;
      assert.ok((snapshot.legs as Row[]).length >= 2, 'the detail carries the legs');
      assert.equal(snapshot.pop, (opportunity.summary as Row).pop);
      assert.equal(snapshot.maxRiskPerContract, (opportunity.summary as Row).maxRiskPerContract);
    }
    // the Analyzer scores a strategy the pipeline holds as the pipeline does
    const [analysis] = await call('GET', '/agent/history?ticker=AAPL');
    const aapl = opportunities.filter(
      (row) => row.symbol === 'AAPL' && row.status !== 'REJECTED' && row.status !== 'ARCHIVED',
    );
    // Strategies absent from the pipeline are skipped, so the count proves that at least one score
    // was really compared.
    let compared = 0;
    for (const strategy of (analysis.response as Row).recommendations as Row[]) {
      const held = aapl.filter((row) => row.strategyType === strategy.strategy);
      if (held.length === 0) continue;
      // Several opportunities may share a strategy; with confidences of 62 and 71 the analysis
      // must score 71.
      const best = Math.max(...held.map((row) => Number(row.confidence)));
      assert.equal(strategy.score, best, `AAPL ${String(strategy.strategy)}`);
      compared += 1;
    }
    assert.ok(compared > 0, 'the AAPL analysis names a strategy the pipeline holds');
    const candidates = (await call('GET', '/opportunities/pipeline/candidates?limit=100'))
      .candidates as Row[];
    // A Set compares arrays by identity, so the figures are turned into text to make equal ones
    // collapse. With 100 candidates, at least 91 must differ, and an empty list fails too.
    const figures = new Set(candidates.map((row) => JSON.stringify([row.confidence, row.summary])));
    assert.ok(figures.size > candidates.length * 0.9, 'scan candidates carry figures of their own');
  });

  it('answers a plain copilot request with suggestions', async () => {
    const answer = await call('POST', '/pm/copilot/suggest', { message: 'Make my plan safer' });
    assert.ok((answer.suggestions as Row[]).length > 0);
  });

  it('serves a drawn logo for every demo symbol and none for an unknown one', async () => {
    // The encoded slash keeps BRK/B within one path segment. These requests carry no token, so
    // logos must be served without signing in.
    for (const symbol of ['AAPL', 'SPY', 'BRK%2FB']) {
      const response = await fetch(`${service.url}/ticker-logo/${symbol}`);
      assert.equal(response.status, 200, symbol);
      assert.match(response.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      // The dot does not match a line break, so the drawing has to arrive on a single line.
      assert.match(await response.text(), /^<svg .*<\/svg>$/);
    }
    assert.equal((await fetch(`${service.url}/ticker-logo/NOPE`)).status, 404);
  });

  // last: it unlinks the broker accounts
  it('sizes on the paper ledger under Auto-select only once no broker account is linked', async () => {
    // Clears the account chosen in the first test, which would otherwise keep Auto-select from
    // deciding.
    await call('PATCH', '/auth/me', { executionBrokerConnectionId: null });
    const named = async () =>
      String(((await call('GET', '/brokers/execution/totals')).brokerConnection as Row).id);
    assert.equal(await named(), 'conn-tasty');
    // Sent with `fetch` because `call` would parse the answer as JSON; the next read of the totals
    // shows whether the unlinking took effect.
    await fetch(`${service.url}/brokers/conn-tasty`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(await named(), 'conn-alpaca');
    await fetch(`${service.url}/brokers/conn-alpaca`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    const totals = await call('GET', '/brokers/execution/totals');
    assert.equal((totals.brokerConnection as Row).id, 'conn-paper');
    // The sizing mode was last set to BUYING_POWER_PCT, which gave `broker` for conn-tasty; under
    // that same mode the paper ledger must report a manual setting.
    assert.equal(totals.capitalSource, 'manual_setting');
  });
});
