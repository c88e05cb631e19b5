/*
 * "/pm": the portfolio manager's plan, previews, execution intents, order tickets, proposals,
 * plan changes, the risk snapshot and the copilot. Execution finishes at once (paper) and is
 * reported on the socket.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { PAPER_CONNECTION_ID, userBrokers } from './brokers';
import { userPipeline } from './opportunitiesPipeline';
import { applyPreferencesPatch } from './preferences';
import { isoMinutesAgo, isoNow, newId, perUser } from './userRecords';

export interface PmRecords {
  runId: string;
  runCreatedAt: string;
  dismissed: Set<string>;
  /** Proposal id → its execution once executed. */
  executions: Map<string, JsonRecord>;
  intents: JsonRecord[];
}

const DEBUG_PRESETS = ['STALE_BLOCK_NOW', 'STALE_WARN_NOW', 'DISABLE_STALENESS'];

export function userPm(ctx: ServiceContext, userId: string): PmRecords {
  return perUser(ctx, 'pm', userId, () => ({
    runId: 'pm-run-1',
    runCreatedAt: isoMinutesAgo(20),
    dismissed: new Set<string>(),
    executions: new Map(),
    intents: [],
  }));
}

/** Records an order submission; exits and pm both report through intents. */
export function createExecutionIntent(
  ctx: ServiceContext,
  userId: string,
  fields: { source: string; origin: string; tickets: number } & JsonRecord,
): JsonRecord {
  const now = isoNow();
  const { tickets, ...rest } = fields;
  const intent: JsonRecord = {
    id: newId('intent'),
    mode: 'SIMULATED',
    status: 'COMPLETED',
    error: null,
    result: {
      ticketResults: Array.from({ length: tickets }, () => ({
        status: 'FILLED',
        brokerOrderStatus: 'FILLED',
        orderStatus: 'FILLED',
        reason: null,
        error: null,
        message: 'Filled (simulated)',
      })),
      blockedCount: 0,
      failedCount: 0,
    },
    createdAt: now,
    completedAt: now,
    updatedAt: now,
    policySnapshotId: 'policy-2024-10',
    portfolioRunId: null,
    ...rest,
  };
  userPm(ctx, userId).intents.push(intent);
  ctx.emitToUser(userId, 'portfolio.pm.execution-intent.updated', {
    executionIntentId: intent.id,
    status: intent.status,
    mode: intent.mode,
    portfolioRunId: intent.portfolioRunId,
    completedAt: intent.completedAt,
    updatedAt: intent.updatedAt,
  });
  return intent;
}

function findIntent(ctx: ServiceContext, userId: string, id: string): JsonRecord {
  const intent = userPm(ctx, userId).intents.find((item) => item.id === id);
  if (!intent) throw new HttpError(404, 'Execution intent not found');
  return intent;
}

interface Proposal {
  id: string;
  rank: number;
  opportunity: JsonRecord;
}

export function proposals(ctx: ServiceContext, userId: string): Proposal[] {
  const pm = userPm(ctx, userId);
  const pipeline = userPipeline(ctx, userId);
  return pipeline.opportunities
    .filter((row) => row.status === 'VALIDATED' || row.status === 'APPROVED')
    .filter((row) => !pipeline.excluded.has(String(row.id)))
    .map((opportunity) => ({ id: `prop-${String(opportunity.id)}`, opportunity }))
    .filter((proposal) => !pm.dismissed.has(proposal.id))
    .map((proposal, index) => ({ ...proposal, rank: index + 1 }));
}

function capital(ctx: ServiceContext, userId: string): JsonRecord {
  const user = ctx.db.users.get(userId);
  return {
    brokerConnection: { id: PAPER_CONNECTION_ID, accountLabel: 'Paper ledger' },
    tradingCapitalMode: user?.fields.tradingCapitalMode ?? 'CASH_ONLY',
    cashUsd: 25000,
    buyingPowerUsd: 50000,
    effectiveCapitalCeilingUsd: 25000,
  };
}

function proposalRecord(ctx: ServiceContext, userId: string, proposal: Proposal): JsonRecord {
  const summary = readRecord(proposal.opportunity.summary);
  return {
    id: proposal.id,
    rank: proposal.rank,
    score: 0.9 - proposal.rank * 0.07,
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
    caveats: {
      caveats: [
        { code: 'earnings_window', severity: 'warning', summary: 'Earnings fall before expiry' },
      ],
    },
    execution: userPm(ctx, userId).executions.get(proposal.id) ?? null,
  };
}

function plan(
  ctx: ServiceContext,
  userId: string,
  runId: string,
  createdAt: string,
  limit?: number,
) {
  const list = proposals(ctx, userId);
  const shown = limit !== undefined ? list.slice(0, limit) : list;
  return {
    run: {
      id: runId,
      createdAt,
      actionable: true,
      capital: capital(ctx, userId),
      policySnapshotId: 'policy-2024-10',
      clampReasons: [],
      metadata: {
        health: {
          starvationReason: null,
          caveats: { total: shown.length, warnings: shown.length, blocks: 0 },
        },
        portfolioDefinedRiskUsd: shown.length * 410,
        performance: {
          lookbackDays: 30,
          paper: { totalPnlUsd: 412.5, openCount: 1 },
          live: { netLiqDeltaUsd: 0, openCount: 0 },
        },
      },
    },
    currentCapital: capital(ctx, userId),
    capitalMismatch: { changed: false },
    proposals: shown.map((proposal) => proposalRecord(ctx, userId, proposal)),
  };
}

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

function riskSnapshot(ctx: ServiceContext, userId: string): JsonRecord {
  const positions = userBrokers(ctx, userId).positions;
  const paper = positions.filter((row) => readRecord(row.brokerConnection).broker === 'PAPER');
  const greek = (value: number) => ({
    value,
    contributingPositions: paper.length,
    missingPositions: 0,
  });
  const view = {
    positions: {
      included: paper.length,
      live: 0,
      paper: paper.length,
      excluded: { missingActiveKpis: 0, otherBrokerConnection: positions.length - paper.length },
    },
    netGreeks: { delta: greek(11), gamma: greek(-1), theta: greek(4.2), vega: greek(-6.5) },
    concentration: {
      topSymbolsByRisk: [
        { symbol: 'SPY', mode: 'SIMULATED', riskUsd: 410, shareOfKnownRiskPct: 100 },
      ],
      missingRiskPositions: 0,
      sectorTheme: { available: false, missingPositions: paper.length },
    },
    exposureBuckets: {
      dte: { '0-7': 0, '8-21': 0, '22-45': paper.length, '46+': 0, unknown: 0 },
      strategyFamily: { VERTICAL: paper.length },
      mode: { LIVE: 0, SIMULATED: paper.length },
    },
    provenance: {
      quoteSources: ['broker'],
      underlyingSpotSources: ['broker'],
      quoteAsOf: { newest: isoMinutesAgo(0.2), missingPositions: 0 },
      underlyingSpotAsOf: { newest: isoMinutesAgo(0.2), missingPositions: 0 },
    },
  };
  return {
    generatedAt: isoNow(),
    accountSelection: {
      activeBrokerConnectionId: PAPER_CONNECTION_ID,
      broker: 'PAPER',
      accountLabel: 'Paper ledger',
      accountNumber: 'PAPER-001',
      sandboxMode: false,
      liveScope: false,
    },
    ...view,
    scopeViews: {
      combined: view,
      selectedAccount: { ...view, label: 'Paper ledger' },
      shadow: view,
    },
  };
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  router.get('/pm/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const pm = userPm(ctx, user.id);
    res.json(plan(ctx, user.id, pm.runId, pm.runCreatedAt));
  });

  router.post('/pm/preview', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const max =
      typeof body.maxProposals === 'number' && body.maxProposals > 0
        ? body.maxProposals
        : undefined;
    const header = req.get('x-debug-policy-preset')?.trim().toUpperCase();
    const preview = plan(ctx, user.id, newId('pm-preview'), isoNow(), max);
    const preset = header && DEBUG_PRESETS.includes(header) ? header : null;
    res.json({ ...preview, debugPolicyPreset: preset });
  });

  router.post('/pm/execute', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const pm = userPm(ctx, user.id);
    const pending = proposals(ctx, user.id).filter((proposal) => !pm.executions.has(proposal.id));
    if (pending.length === 0) throw new HttpError(409, 'Nothing to execute in the latest plan');
    const intent = createExecutionIntent(ctx, user.id, {
      source: 'PORTFOLIO_MANAGER',
      origin: 'MANUAL',
      tickets: pending.length,
      portfolioRunId: pm.runId,
    });
    for (const proposal of pending) {
      pm.executions.set(proposal.id, {
        tradeExecutionId: newId('tx'),
        status: 'EXECUTED',
        executionStatus: 'FILLED',
        brokerOrderStatus: 'FILLED',
        brokerOrderStatusAsOf: isoNow(),
        brokerOrderStatusHistory: [{ status: 'FILLED', statusAsOf: isoNow(), source: 'paper' }],
        brokerOrderId: newId('order'),
        openedAt: isoNow(),
        origin: 'MANUAL',
        autoCancelPending: false,
        autoCancelEnabled: false,
        autoCancelAt: null,
        executionBlockedReason: null,
        orderTicket: { legs: ticketLegs(proposal.opportunity) },
      });
    }
    res.status(202).json({ executionIntentId: intent.id, mode: intent.mode });
  });

  router.post('/pm/executions/:tradeExecutionId/cancel', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const pm = userPm(ctx, user.id);
    const found = [...pm.executions.values()].find(
      (execution) => execution.tradeExecutionId === req.params.tradeExecutionId,
    );
    if (!found) throw new HttpError(404, 'Trade execution not found');
    res.json({
      ok: true,
      status: found.brokerOrderStatus === 'FILLED' ? 'ALREADY_FILLED' : 'CANCEL_REQUESTED',
    });
  });

  router.get('/pm/execution-intents/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const intents = userPm(ctx, user.id).intents;
    res.json(intents.length > 0 ? intents[intents.length - 1] : null);
  });

  router.get('/pm/execution-intents/:id', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(findIntent(ctx, user.id, String(req.params.id)));
  });

  router.get('/pm/order-tickets/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json({
      executionMode: 'PAPER',
      executionBrokerConnectionId: PAPER_CONNECTION_ID,
      tickets: proposals(ctx, user.id).map((proposal) => ({
        proposalId: proposal.id,
        opportunityId: proposal.opportunity.id,
        underlying: proposal.opportunity.symbol,
        expirationDate: proposal.opportunity.expiry,
        strategy: proposal.opportunity.strategyType,
        contracts: 1,
        legs: ticketLegs(proposal.opportunity),
        warnings: [],
      })),
    });
  });

  router.get('/pm/proposals/:proposalId', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const proposal = proposals(ctx, user.id).find((item) => item.id === req.params.proposalId);
    if (!proposal) throw new HttpError(404, 'Proposal not found');
    res.json({
      id: proposal.id,
      rank: proposal.rank,
      opportunityId: proposal.opportunity.id,
      opportunitySnapshot: {
        symbol: proposal.opportunity.symbol,
        strategyType: proposal.opportunity.strategyType,
        deepBacktestId: proposal.opportunity.deepBacktestId,
        macroRegimeApplied: readRecord(proposal.opportunity.metadata).macroRegimeApplied ?? null,
      },
      caveats: {
        caveats: [
          {
            code: 'earnings_window',
            severity: 'warning',
            summary: 'Earnings fall before expiry',
            details: { daysToEarnings: 21 },
          },
        ],
      },
      eligibilitySummary: {
        validationStage: 'DEEP',
        preferenceBiasDelta: 0.05,
        matchedSectors: ['Technology'],
        matchedThemes: [],
      },
      rationale: { components: { eventSignalScoreDelta: 0 } },
      execution: userPm(ctx, user.id).executions.get(proposal.id) ?? null,
    });
  });

  router.post('/pm/proposals/:proposalId/dismiss', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const id = String(req.params.proposalId);
    if (!proposals(ctx, user.id).some((item) => item.id === id)) {
      throw new HttpError(404, 'Proposal not found');
    }
    userPm(ctx, user.id).dismissed.add(id);
    res.json({ ok: true, reason: readText(readRecord(req.body), 'reason') });
  });

  router.get('/pm/latest/changes', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const [first, ...rest] = proposals(ctx, user.id);
    res.json({
      changes: {
        added: first ? [{ opportunityId: first.opportunity.id }] : [],
        unchanged: rest.map((proposal) => ({
          opportunityId: proposal.opportunity.id,
          rank: proposal.rank,
          previousRank: proposal.rank - 1,
        })),
        removed: [{ opportunityId: 'opp-expired', reasonCode: 'expired' }],
      },
    });
  });

  router.get('/pm/risk-snapshot/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(riskSnapshot(ctx, user.id));
  });

  router.post('/pm/copilot/suggest', (req: Request, res: Response) => {
    ctx.requireUser(req);
    const message = readText(readRecord(req.body), 'message');
    res.json({
      message,
      suggestions: [
        {
          id: 'sugg-dte-window',
          title: 'Keep expirations between 14 and 45 days',
          rationale:
            'Most of your filled spreads sit in this window; shorter ones were stopped out.',
          patch: { allowedDteMin: 14, allowedDteMax: 45 },
        },
        {
          id: 'sugg-position-cap',
          title: 'Cap open live positions at 5',
          rationale: 'Spreads risk across fewer positions while capital is small.',
          patch: { maxOpenPositionsLive: 5 },
        },
      ],
      deniedReason: null,
      riskModeSuggestion: {
        rationale: 'Drawdowns were small this month.',
        recommended: 'BALANCED',
      },
    });
  });

  router.post('/pm/copilot/apply', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    if (body.confirm !== true) throw badRequest('confirm must be true');
    const patch = readRecord(body.patch);
    if (Object.keys(patch).length === 0) throw badRequest('patch is required');
    res.json({ ok: true, preferences: applyPreferencesPatch(ctx, user.id, patch) });
  });
}
