/*
 * "/pm": the portfolio manager's plan, previews, execution intents, order tickets, proposals,
 * plan changes, the risk snapshot and the copilot. The plan lives in pmPlan.ts, the intents in
 * pmIntents.ts and the risk snapshot in pmRisk.ts.
 *
 * Controls (POST /__control/<name>, each with `email`):
 * - pm-risk-snapshot { mode: "full" | "empty" | "partial" }: what the risk snapshot answers.
 * - pm-next-execution { outcome: "COMPLETED" | "FAILED" }: how the next execution ends.
 * - pm-intent-step { ms }: the pace of intents and cancels, per step.
 * - pm-automation-run { outcome? }: the automation starts an intent of its own (origin AUTO).
 * - pm-market-drift: the plan is repriced for a market move ("MARKET_DRIFT_SWEEP").
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readNumber, readRecord, readText } from '../readBody';
import { findUserByEmail } from '../users';

import { PAPER_CONNECTION_ID } from './brokers';
import { applyPreferencesPatch } from './preferences';
import { afterIntentStep, startPacedIntent } from './pmIntents';
import { buildPlan, planProposals, ticketLegs } from './pmPlan';
import type { Proposal } from './pmPlan';
import { userPm } from './pmRecords';
import { buildRiskSnapshot } from './pmRisk';
import { isoNow, newId } from './userRecords';

export { createExecutionIntent } from './pmIntents';
export { userPm } from './pmRecords';
export type { PmRecords } from './pmRecords';

const DEBUG_PRESETS = ['STALE_BLOCK_NOW', 'STALE_WARN_NOW', 'DISABLE_STALENESS'];

function findIntent(ctx: ServiceContext, userId: string, id: string): JsonRecord {
  const intent = userPm(ctx, userId).intents.find((item) => item.id === id);
  if (!intent) throw new HttpError(404, 'Execution intent not found');
  return intent;
}

function executionOf(proposal: Proposal, outcome: 'COMPLETED' | 'FAILED'): JsonRecord {
  const now = isoNow();
  const blocked = proposal.blocked;
  const failed = outcome === 'FAILED';
  const brokerOrderStatus = blocked ? null : failed ? 'REJECTED' : 'FILLED';
  return {
    tradeExecutionId: newId('tx'),
    status: blocked || failed ? 'FAILED' : 'EXECUTED',
    executionStatus: blocked ? 'BLOCKED' : failed ? 'FAILED' : 'FILLED',
    brokerOrderStatus,
    brokerOrderStatusAsOf: now,
    brokerOrderStatusHistory: brokerOrderStatus
      ? [{ status: brokerOrderStatus, statusAsOf: now, source: 'broker' }]
      : [],
    brokerOrderId: blocked ? null : newId('order'),
    openedAt: now,
    origin: 'MANUAL',
    autoCancelPending: false,
    autoCancelEnabled: false,
    autoCancelAt: null,
    executionBlockedReason: blocked ? 'REVIEW_NOTE_BLOCK' : null,
    orderTicket: { legs: ticketLegs(proposal.opportunity) },
  };
}

function executionMode(ctx: ServiceContext, userId: string): string {
  return ctx.db.users.get(userId)?.fields.paperTradingEnabled === false ? 'LIVE' : 'SIMULATED';
}

/** Reprices the plan and says so on the socket, as the service's sweeps do. */
function repriceForDrift(ctx: ServiceContext, userId: string, reason: string): JsonRecord {
  const pm = userPm(ctx, userId);
  pm.runId = newId('pm-run');
  pm.runCreatedAt = isoNow();
  const event = { runId: pm.runId, createdAt: pm.runCreatedAt, reason };
  ctx.emitToUser(userId, 'portfolio.pm.plan.updated', event);
  return event;
}

function controlUser(ctx: ServiceContext, body: JsonRecord): string {
  const email = readText(body, 'email');
  const user = email ? findUserByEmail(ctx.db, email) : null;
  if (!user) throw new HttpError(404, 'No such user');
  return user.id;
}

function defineControls(ctx: ServiceContext): void {
  ctx.controls.define('pm-risk-snapshot', (body) => {
    const mode = readText(body, 'mode');
    if (mode !== 'full' && mode !== 'empty' && mode !== 'partial') {
      throw badRequest('mode must be full, empty or partial');
    }
    userPm(ctx, controlUser(ctx, body)).riskSnapshotMode = mode;
    return { mode };
  });
  ctx.controls.define('pm-next-execution', (body) => {
    const outcome = readText(body, 'outcome');
    if (outcome !== 'COMPLETED' && outcome !== 'FAILED') {
      throw badRequest('outcome must be COMPLETED or FAILED');
    }
    userPm(ctx, controlUser(ctx, body)).nextExecutionOutcome = outcome;
    return { outcome };
  });
  ctx.controls.define('pm-intent-step', (body) => {
    const ms = readNumber(body, 'ms');
    if (ms === null || ms < 0 || ms > 60000) throw badRequest('ms must be 0 to 60000');
    userPm(ctx, controlUser(ctx, body)).intentStepMs = ms;
    return { ms };
  });
  ctx.controls.define('pm-automation-run', (body) => {
    const userId = controlUser(ctx, body);
    const outcome = readText(body, 'outcome') === 'FAILED' ? 'FAILED' : 'COMPLETED';
    const intent = startPacedIntent(ctx, userId, {
      source: 'AUTOMATION',
      origin: 'AUTO',
      mode: executionMode(ctx, userId),
      portfolioRunId: userPm(ctx, userId).runId,
      tickets: 1,
      blockedCount: 0,
      outcome,
      onEnd: () => undefined,
    });
    return { executionIntentId: intent.id };
  });
  ctx.controls.define('pm-market-drift', (body) =>
    repriceForDrift(ctx, controlUser(ctx, body), 'MARKET_DRIFT_SWEEP'),
  );
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;
  defineControls(ctx);

  router.get('/pm/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const pm = userPm(ctx, user.id);
    res.json(buildPlan(ctx, user.id, pm.runId, pm.runCreatedAt));
  });

  router.post('/pm/preview', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const max =
      typeof body.maxProposals === 'number' && body.maxProposals > 0
        ? body.maxProposals
        : undefined;
    const header = req.get('x-debug-policy-preset')?.trim().toUpperCase();
    // A preview reprices the latest plan: the Portfolio tab shows it as "updated just now".
    const pm = userPm(ctx, user.id);
    pm.runId = newId('pm-run');
    pm.runCreatedAt = isoNow();
    const preview = buildPlan(ctx, user.id, pm.runId, pm.runCreatedAt, max);
    const preset = header && DEBUG_PRESETS.includes(header) ? header : null;
    res.json({ ...preview, debugPolicyPreset: preset });
  });

  router.post('/pm/execute', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const pm = userPm(ctx, user.id);
    const pending = planProposals(ctx, user.id).filter(
      (proposal) => !pm.executions.has(proposal.id),
    );
    if (pending.length === 0) throw new HttpError(409, 'Nothing to execute in the latest plan');
    const outcome = pm.nextExecutionOutcome;
    pm.nextExecutionOutcome = 'COMPLETED';
    const intent = startPacedIntent(ctx, user.id, {
      source: 'PORTFOLIO_MANAGER',
      origin: 'MANUAL',
      mode: executionMode(ctx, user.id),
      portfolioRunId: pm.runId,
      tickets: pending.length,
      blockedCount: outcome === 'FAILED' ? 0 : pending.filter((row) => row.blocked).length,
      outcome,
      onEnd: (end) => {
        for (const proposal of pending) {
          if (end === 'COMPLETED' || proposal.blocked) {
            pm.executions.set(proposal.id, executionOf(proposal, end));
          }
        }
      },
    });
    res.status(202).json({ executionIntentId: intent.id, mode: intent.mode });
  });

  router.post('/pm/executions/:tradeExecutionId/cancel', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const pm = userPm(ctx, user.id);
    const found = [...pm.executions.values()].find(
      (execution) => execution.tradeExecutionId === req.params.tradeExecutionId,
    );
    if (!found) throw new HttpError(404, 'Trade execution not found');
    if (found.brokerOrderStatus === 'FILLED' || found.brokerOrderStatus === 'CANCELED') {
      throw new HttpError(409, 'The order is no longer working at the broker');
    }
    // The broker confirms the cancel a step later; the plan then says so on the socket.
    afterIntentStep(ctx, user.id, () => {
      const now = isoNow();
      found.brokerOrderStatus = 'CANCELED';
      found.brokerOrderStatusAsOf = now;
      found.brokerOrderStatusHistory = [
        ...(Array.isArray(found.brokerOrderStatusHistory) ? found.brokerOrderStatusHistory : []),
        { status: 'CANCELED', statusAsOf: now, source: 'broker' },
      ];
      ctx.emitToUser(user.id, 'portfolio.pm.plan.updated', {
        runId: pm.runId,
        createdAt: now,
        reason: 'ORDER_CANCELED',
      });
    });
    res.json({ ok: true, status: 'CANCEL_REQUESTED' });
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
      tickets: planProposals(ctx, user.id).map((proposal) => ({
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
    const proposal = planProposals(ctx, user.id).find((item) => item.id === req.params.proposalId);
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
    if (!planProposals(ctx, user.id).some((item) => item.id === id)) {
      throw new HttpError(404, 'Proposal not found');
    }
    userPm(ctx, user.id).dismissed.add(id);
    res.json({ ok: true, reason: readText(readRecord(req.body), 'reason') });
  });

  router.get('/pm/latest/changes', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const [first, ...rest] = planProposals(ctx, user.id);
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
    const snapshot = buildRiskSnapshot(ctx, user.id);
    // No snapshot yet: the service answers with an empty body.
    if (snapshot === null) res.status(200).end();
    else res.json(snapshot);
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
