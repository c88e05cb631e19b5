/*
 * The portfolio manager's plan: the five most confident open opportunities of the pipeline,
 * sized against the execution account. The first read seeds one working order on the top
 * proposal; the fifth is held back by a blocking review note. Its figures come from the
 * pipeline (risk, POP, EV), the positions (shadow results, open counts) and the execution
 * totals, so the Portfolio tab agrees with the Opportunities, Trades and Home tabs.
 */
import type { JsonRecord, ServiceContext } from '../context';
import { readRecord } from '../readBody';

import { executionTotals, userPositions } from './brokers';
import { performancePoints } from './home';
import { userPipeline } from './opportunitiesPipeline';
import { userPm } from './pmRecords';
import { isoMinutesAgo, roundTo } from './userRecords';

/**
 * Each read rebuilds the ranked proposals from the pipeline instead of storing a plan; the user's
 * PM records hold only what was dismissed, what was executed and whether the seed was done. The
 * proposals then feed the caveats, the per-proposal records and the run document, which adds
 * capital and performance figures from the execution account. Choosing the proposals has a side
 * effect, the seeding, so it has to come before executions are looked up.
 */
export const PLAN_SIZE = 5;
export const SEEDED_WORKING_ORDER_ID = 'tx-seeded-working';

/**
 * Made afresh on each read and never stored. The id derives from the opportunity's id, so
 * dismissals and executions keyed by it still match after the order changes; the rank does not
 * have that stability.
 */
export interface Proposal {
  id: string;
  rank: number;
  opportunity: JsonRecord;
  /** A blocking review note holds it back at execution. */
  blocked: boolean;
}

/**
 * A missing or non-numeric confidence counts as 0, which keeps NaN out of the sort and puts such
 * rows last among positive scores.
 */
function confidence(row: JsonRecord): number {
  return typeof row.confidence === 'number' ? row.confidence : 0;
}

/**
 * The order of the chain matters. Blocking is fixed by place among the top five before dismissals
 * are removed, so dismissing another proposal never moves the block, and with fewer than five
 * candidates nothing is blocked. Dismissed proposals are dropped after the cut, so no sixth
 * candidate fills the gap. Ranks are given last and stay gapless: dismiss the second of five and
 * the former third to fifth become ranks 2 to 4, the last still blocked.
 */
export function planProposals(ctx: ServiceContext, userId: string): Proposal[] {
  const pm = userPm(ctx, userId);
  const pipeline = userPipeline(ctx, userId);
  // The first filter returns a new array, so the in-place sort leaves the pipeline's own order
  // alone. Equal confidences fall back to the id, which keeps the ranking the same between reads.
  const chosen = pipeline.opportunities
    .filter((row) => row.status === 'VALIDATED' || row.status === 'APPROVED')
    .filter((row) => !pipeline.excluded.has(String(row.id)))
    .sort((a, b) => confidence(b) - confidence(a) || String(a.id).localeCompare(String(b.id)))
    .slice(0, PLAN_SIZE)
    .map((opportunity, index) => ({
      id: `prop-${String(opportunity.id)}`,
      opportunity,
      blocked: index === PLAN_SIZE - 1,
    }))
    .filter((proposal) => !pm.dismissed.has(proposal.id))
    .map((proposal, index) => ({ ...proposal, rank: index + 1 }));
  // An empty plan leaves the flag unset, so the seed waits for the first read that has a proposal.
  // Once set, later reads don't seed again, even if another proposal takes the top rank.
  if (!pm.seeded && chosen.length > 0) {
    pm.seeded = true;
    pm.executions.set(chosen[0].id, seededWorkingOrder(chosen[0].opportunity));
  }
  return chosen;
}

/**
 * Copies just the four fields an order ticket shows. Anything but an array of legs gives an empty
 * list.
 */
export function ticketLegs(opportunity: JsonRecord): JsonRecord[] {
  const legs = readRecord(opportunity.strategyJson).legs;
  return Array.isArray(legs)
    ? legs.map((leg) => {
        const record = readRecord(leg);
        return {
          side: record.side,
          quantity: record.quantity,
          symbol: record.symbol,
          mark: record.mark,
        };
      })
    : [];
}

function seededWorkingOrder(opportunity: JsonRecord): JsonRecord {
  // Taken once so that the opening time and the RECEIVED entry of the history are the same
  // instant.
  const placedAt = isoMinutesAgo(45);
  return {
    tradeExecutionId: SEEDED_WORKING_ORDER_ID,
    status: 'EXECUTED',
    executionStatus: 'SUBMITTED',
    brokerOrderStatus: 'WORKING',
    brokerOrderStatusAsOf: isoMinutesAgo(3),
    brokerOrderStatusHistory: [
      { status: 'RECEIVED', statusAsOf: placedAt, source: 'broker' },
      { status: 'WORKING', statusAsOf: isoMinutesAgo(3), source: 'broker' },
    ],
    brokerOrderId: 'order-seeded-working',
    openedAt: placedAt,
    origin: 'MANUAL',
    autoCancelPending: false,
    autoCancelEnabled: true,
    autoCancelAt: isoMinutesAgo(-120),
    executionBlockedReason: null,
    orderTicket: { legs: ticketLegs(opportunity) },
  };
}

/**
 * The mode falls back to CASH_ONLY when the user is unknown or has none set; the amounts are
 * passed on as the execution totals give them.
 */
export function capitalContext(ctx: ServiceContext, userId: string): JsonRecord {
  const totals = executionTotals(ctx, userId);
  const figures = readRecord(totals.totals);
  return {
    brokerConnection: totals.brokerConnection,
    tradingCapitalMode: ctx.db.users.get(userId)?.fields.tradingCapitalMode ?? 'CASH_ONLY',
    cashUsd: figures.cashUsd,
    buyingPowerUsd: figures.buyingPowerUsd,
    effectiveCapitalCeilingUsd: totals.effectiveCapitalCeilingUsd,
  };
}

/** Whether the proposal's underlying reports earnings before its expiry; its review warns. */
export function hasEarningsBeforeExpiry(proposal: Proposal): boolean {
  // Decided by rank parity and not by a date, so ranks 2 and 4 warn. As ranks close up after a
  // dismissal, the warning can move to another opportunity.
  return proposal.rank % 2 === 0;
}

export function caveatsOf(proposal: Proposal): JsonRecord[] {
  // The block is tested first and replaces the warning: a blocked proposal that has moved up to
  // rank 4 still carries one caveat, the blocking one.
  if (proposal.blocked) {
    return [
      {
        code: 'liquidity_quote_stale',
        severity: 'block',
        summary: 'Option quotes are stale; the spread cannot be priced',
        details: { quoteAgeSeconds: 420 },
      },
    ];
  }
  return hasEarningsBeforeExpiry(proposal)
    ? [{ code: 'earnings_window', severity: 'warning', summary: 'Earnings fall before expiry' }]
    : [];
}

/**
 * The execution is looked up at call time by proposal id and is null until one is recorded, so the
 * same proposal can give a different record after it is executed.
 */
export function proposalRecord(
  ctx: ServiceContext,
  userId: string,
  proposal: Proposal,
): JsonRecord {
  const summary = readRecord(proposal.opportunity.summary);
  return {
    id: proposal.id,
    rank: proposal.rank,
    // The same 0-100 scale the opportunity's own confidence is on.
    score: confidence(proposal.opportunity),
    opportunity: {
      id: proposal.opportunity.id,
      symbol: proposal.opportunity.symbol,
      strategyType: proposal.opportunity.strategyType,
      expiry: proposal.opportunity.expiry,
      summary: {
        pop: summary.pop,
        maxRiskPerContract: summary.maxRiskPerContract,
        expectedProfit: summary.expectedProfit,
      },
    },
    caveats: { caveats: caveatsOf(proposal) },
    execution: userPm(ctx, userId).executions.get(proposal.id) ?? null,
  };
}

/** How many trades the rows make: a trade execution's legs count once. */
function tradeCount(rows: JsonRecord[]): number {
  return new Set(rows.map((row) => String(row.tradeExecutionId ?? `position:${String(row.id)}`)))
    .size;
}

/*
 * Paper results are the paper ledger's; the live count is Kestrovane's trades in the execution
 * account, or in every broker account while the paper ledger executes.
 */
function performance(ctx: ServiceContext, userId: string): JsonRecord {
  const positions = userPositions(ctx, userId);
  const connection = readRecord(executionTotals(ctx, userId).brokerConnection);
  const broker = (row: JsonRecord) => readRecord(row.brokerConnection).broker;
  const paper = positions.filter((row) => broker(row) === 'PAPER');
  // When paper executes, every row whose broker isn't PAPER is in scope; otherwise the connection
  // id has to match the execution account's.
  const inScope = (row: JsonRecord) =>
    connection.broker === 'PAPER'
      ? broker(row) !== 'PAPER'
      : readRecord(row.brokerConnection).id === connection.id;
  const ours = positions.filter((row) => inScope(row) && row.origin === 'QUILLHAVEN');
  // The same thirty days Home draws, so the window's change agrees with Home's chart.
  const netLiq = Number(readRecord(executionTotals(ctx, userId).totals).netLiqUsd);
  // A net value that isn't a finite number becomes 0, so the points are never built from NaN. The
  // change reported below is the last point minus the first.
  const points = performancePoints(Number.isFinite(netLiq) ? netLiq : 0);
  return {
    lookbackDays: points.length,
    paper: {
      totalPnlUsd: roundTo(
        paper.reduce((sum, row) => sum + Number(row.unrealizedPnL ?? 0), 0),
        2,
      ),
      openCount: tradeCount(paper),
    },
    live: {
      netLiqDeltaUsd: roundTo(
        Number(points[points.length - 1].valueUsd) - Number(points[0].valueUsd),
        2,
      ),
      openCount: tradeCount(ours),
    },
  };
}

/**
 * The limit cuts the finished plan, so ranks and the block stay as planned, while caveat totals,
 * defined risk and probe ids cover the shown proposals only. Capital and performance ignore it.
 * With five undismissed proposals the health counts are 3 caveats, 2 warnings and 1 block; a limit
 * of 3 leaves 1 warning and no block.
 */
export function buildPlan(
  ctx: ServiceContext,
  userId: string,
  runId: string,
  createdAt: string,
  limit?: number,
): JsonRecord {
  // Has to run before the records are built: on the first read it stores the working order that
  // the top proposal's record then picks up.
  const list = planProposals(ctx, userId);
  const shown = limit !== undefined ? list.slice(0, limit) : list;
  const records = shown.map((proposal) => proposalRecord(ctx, userId, proposal));
  const caveats = shown.flatMap(caveatsOf);
  // Adds the risk of one contract per proposal, with a missing figure counted as 0: 120.5, none
  // and 80 give 200.5.
  const definedRisk = shown.reduce(
    (sum, proposal) =>
      sum + Number(readRecord(proposal.opportunity.summary).maxRiskPerContract ?? 0),
    0,
  );
  // One object serves both as the run's capital and as the current capital, so the two agree, as
  // the unchanged mismatch flag reports.
  const capital = capitalContext(ctx, userId);
  const results = performance(ctx, userId);
  return {
    run: {
      id: runId,
      createdAt,
      actionable: true,
      capital,
      policySnapshotId: 'policy-2024-10',
      clampReasons: [{ code: 'RAMP_LIMIT' }],
      effectivePlan: {
        templateMeta: { tuningConfigVersion: 4, evidenceWindowId: 'w-2026-01', sampleCount: 38 },
      },
      metadata: {
        health: {
          starvationReason: null,
          caveats: {
            total: caveats.length,
            warnings: caveats.filter((row) => row.severity === 'warning').length,
            blocks: caveats.filter((row) => row.severity === 'block').length,
          },
        },
        portfolioDefinedRiskUsd: roundTo(definedRisk, 2),
        performance: results,
        planConstraints: {
          finalLiveNewCount: 0,
          limitingReasonCodes: ['LIVE_SLOTS_FULL'],
          openLiveTradesCount: readRecord(results.live).openCount,
          maxOpenPositionsLive: 4,
          capitalConstraint: { ceilingUsd: capital.effectiveCapitalCeilingUsd },
          activeAware: { maxSymbolRiskPct: 40 },
        },
        hybrid: {
          paperShadowEnabled: true,
          paperProbeSlots: 3,
          paperProbeOpportunityIds: shown.slice(1, 3).map((proposal) => proposal.opportunity.id),
          tuningEpochId: 'epoch-2026-01',
          tuningEpochVersion: 3,
          calibration: {
            overallPaperVsLiveSlippageDeltaUsd: -1.85,
            sampleCountLive: 12,
            sampleCountPaper: 41,
          },
          tuningAttribution: {
            tuningConfigVersion: 4,
            domainClampReasonCodes: { portfolioPolicy: ['PM_ALLOCATOR_FAMILY_RISK_BUDGET_CLAMP'] },
            domainPolicyBeforeAfter: { portfolioPolicy: {}, opportunityPolicy: {} },
          },
        },
      },
    },
    currentCapital: capital,
    capitalMismatch: { changed: false },
    proposals: records,
  };
}
