/*
 * "/pm": the portfolio manager's plan, previews, execution intents and the risk snapshot. The plan
 * lives in pmPlan.ts, the intents in pmIntents.ts and the risk snapshot in pmRisk.ts; the
 * drill-downs (order tickets, proposal details, plan changes, dismissal, the copilot) in
 * pmDetails.ts.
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

import { openLegs } from '../model/accountActions';
import { strategyOpening } from '../model/rollTicket';

import { PAPER_CONNECTION_ID, userBrokers } from './brokers';
import { afterIntentStep, startPacedIntent } from './pmIntents';
import { buildPlan, planProposals, ticketLegs } from './pmPlan';
import type { Proposal } from './pmPlan';
import { userPm } from './pmRecords';
import { buildRiskSnapshot } from './pmRisk';
import { isoNow, newId } from './userRecords';

export { createExecutionIntent } from './pmIntents';
export { userPm } from './pmRecords';
export type { PmRecords } from './pmRecords';

/**
 * Entries must be upper case, because the preview route trims and upper-cases the header before it
 * looks here.
 */
const DEBUG_PRESETS = ['STALE_BLOCK_NOW', 'STALE_WARN_NOW', 'DISABLE_STALENESS'];

/**
 * Searches only the caller's own intents, so an id that belongs to another user gets the same 404
 * as an unknown one.
 */
function findIntent(ctx: ServiceContext, userId: string, id: string): JsonRecord {
  const intent = userPm(ctx, userId).intents.find((item) => item.id === id);
  if (!intent) throw new HttpError(404, 'Execution intent not found');
  return intent;
}

/**
 * Builds the record that the plan and the cancel route later read. A block wins over the outcome:
 * a blocked proposal under COMPLETED still gets status FAILED, executionStatus BLOCKED, no order
 * id and an empty broker history, since no order reached the broker. An unblocked one under
 * COMPLETED gets EXECUTED and FILLED, with one history entry that carries the same time as
 * openedAt.
 */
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

/** A simulated fill opens the proposal's legs in the paper ledger, at their mids. */
function fillOnPaper(ctx: ServiceContext, userId: string, proposal: Proposal, tradeId: string) {
  // The position id is derived from the trade execution's id, which ties the ledger entry to its
  // execution record. An opening without legs leaves the ledger untouched.
  const opening = strategyOpening(proposal.opportunity, `pos-${tradeId}`);
  if (opening.length > 0) {
    openLegs(userBrokers(ctx, userId).model, PAPER_CONNECTION_ID, tradeId, opening);
  }
}

/**
 * Only an explicit false in paperTradingEnabled means LIVE. An unset field or an unknown user
 * counts as SIMULATED.
 */
function executionMode(ctx: ServiceContext, userId: string): string {
  return ctx.db.users.get(userId)?.fields.paperTradingEnabled === false ? 'LIVE' : 'SIMULATED';
}

/** Reprices the plan and says so on the socket, as the service's sweeps do. */
function repriceForDrift(ctx: ServiceContext, userId: string, reason: string): JsonRecord {
  // The new run id and time are stored before the event goes out, so a client that refetches
  // /pm/latest on the event gets the run it was told about. Executions already recorded are not
  // changed here.
  const pm = userPm(ctx, userId);
  pm.runId = newId('pm-run');
  pm.runCreatedAt = isoNow();
  const event = { runId: pm.runId, createdAt: pm.runCreatedAt, reason };
  ctx.emitToUser(userId, 'portfolio.pm.plan.updated', event);
  return event;
}

/**
 * Resolves the account a control acts on. A missing email ends in the same 404 as an unknown one;
 * there is no fallback to the demo account here.
 */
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
    // The value waits on the user's record until the next accepted /pm/execute takes it. Setting
    // it twice before then keeps the last one.
    userPm(ctx, controlUser(ctx, body)).nextExecutionOutcome = outcome;
    return { outcome };
  });
  ctx.controls.define('pm-intent-step', (body) => {
    const ms = readNumber(body, 'ms');
    // Both ends are accepted: 0 and 60000 pass, -1 and 60001 are refused.
    if (ms === null || ms < 0 || ms > 60000) throw badRequest('ms must be 0 to 60000');
    userPm(ctx, controlUser(ctx, body)).intentStepMs = ms;
    return { ms };
  });
  ctx.controls.define('pm-automation-run', (body) => {
    const userId = controlUser(ctx, body);
    // Anything but FAILED, a missing or misspelt outcome included, runs as COMPLETED, whereas
    // pm-next-execution refuses such values. The outcome stored by that control is neither read
    // nor used up here.
    const outcome = readText(body, 'outcome') === 'FAILED' ? 'FAILED' : 'COMPLETED';
    const intent = startPacedIntent(ctx, userId, {
      source: 'AUTOMATION',
      origin: 'AUTO',
      mode: executionMode(ctx, userId),
      portfolioRunId: userPm(ctx, userId).runId,
      tickets: 1,
      blockedCount: 0,
      outcome,
      // Nothing happens at the end: this intent stands for no proposal, so it records no execution
      // and opens no position.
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
    // The plan is rebuilt on each read, but under the stored run id and time. Repeated reads
    // therefore report the same run until a preview or a drift control replaces it.
    res.json(buildPlan(ctx, user.id, pm.runId, pm.runCreatedAt));
  });

  router.post('/pm/preview', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    // A limit that is zero, negative or not a number is treated as no limit instead of being
    // refused.
    const max =
      typeof body.maxProposals === 'number' && body.maxProposals > 0
        ? body.maxProposals
        : undefined;
    const header = req.get('x-debug-policy-preset')?.trim().toUpperCase();
    // A preview reprices the latest plan: the Portfolio tab shows it as "updated just now".
    const pm = userPm(ctx, user.id);
    // Stored on the user's record before the plan is built, so the preview and later reads of
    // /pm/latest share one run. Unlike the drift control, this sends no socket event; the caller
    // gets the plan in the answer.
    pm.runId = newId('pm-run');
    pm.runCreatedAt = isoNow();
    const preview = buildPlan(ctx, user.id, pm.runId, pm.runCreatedAt, max);
    // The preset is only echoed back and does not reach buildPlan. " stale_warn_now " comes back
    // as STALE_WARN_NOW, and an unknown name as null, not as an error.
    const preset = header && DEBUG_PRESETS.includes(header) ? header : null;
    res.json({ ...preview, debugPolicyPreset: preset });
  });

  router.post('/pm/execute', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const pm = userPm(ctx, user.id);
    // Proposals with a recorded execution are left out. The list is fixed at this point, and the
    // callback below works through this same list when the intent ends.
    const pending = planProposals(ctx, user.id).filter(
      (proposal) => !pm.executions.has(proposal.id),
    );
    if (pending.length === 0) throw new HttpError(409, 'Nothing to execute in the latest plan');
    // The outcome is read and then reset, so a forced failure applies to one execution only. This
    // comes after the 409 above, so a refused request does not use it up.
    const outcome = pm.nextExecutionOutcome;
    pm.nextExecutionOutcome = 'COMPLETED';
    const mode = executionMode(ctx, user.id);
    // With three pending proposals, one of them blocked, a COMPLETED outcome reports 3 tickets and
    // a blockedCount of 1; a FAILED outcome reports 3 and 0.
    const intent = startPacedIntent(ctx, user.id, {
      source: 'PORTFOLIO_MANAGER',
      origin: 'MANUAL',
      mode,
      portfolioRunId: pm.runId,
      tickets: pending.length,
      blockedCount: outcome === 'FAILED' ? 0 : pending.filter((row) => row.blocked).length,
      outcome,
      onEnd: (end) => {
        for (const proposal of pending) {
          // A completed intent records an execution for each pending proposal. After any other end
          // only the blocked ones are recorded, so the rest stay pending and can be executed
          // again.
          if (end === 'COMPLETED' || proposal.blocked) {
            const execution = executionOf(proposal, end);
            pm.executions.set(proposal.id, execution);
            // A blocked proposal has no broker status and so opens nothing. The mode is the one
            // read when the request came in; in LIVE the execution is recorded but the paper
            // ledger stays as it was.
            if (execution.brokerOrderStatus === 'FILLED' && mode === 'SIMULATED') {
              fillOnPaper(ctx, user.id, proposal, String(execution.tradeExecutionId));
            }
          }
        }
      },
    });
    res.status(202).json({ executionIntentId: intent.id, mode: intent.mode });
  });

  router.post('/pm/executions/:tradeExecutionId/cancel', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const pm = userPm(ctx, user.id);
    // Executions are keyed by proposal id, so finding one by its trade execution id means scanning
    // the values.
    const found = [...pm.executions.values()].find(
      (execution) => execution.tradeExecutionId === req.params.tradeExecutionId,
    );
    if (!found) throw new HttpError(404, 'Trade execution not found');
    if (found.brokerOrderStatus === 'FILLED' || found.brokerOrderStatus === 'CANCELED') {
      throw new HttpError(409, 'The order is no longer working at the broker');
    }
    // The broker holds the request at once and confirms it a step later; the plan then says so
    // on the socket.
    found.brokerOrderStatus = 'PENDING_CANCEL';
    found.brokerOrderStatusAsOf = isoNow();
    // The callback changes the same object that pm.executions holds, so no write back into the map
    // is needed.
    afterIntentStep(ctx, user.id, () => {
      const now = isoNow();
      found.brokerOrderStatus = 'CANCELED';
      found.brokerOrderStatusAsOf = now;
      // The confirmation is appended to the earlier entries; the interim PENDING_CANCEL is never
      // added to the history. A history that is not an array counts as empty.
      found.brokerOrderStatusHistory = [
        ...(Array.isArray(found.brokerOrderStatusHistory) ? found.brokerOrderStatusHistory : []),
        { status: 'CANCELED', statusAsOf: now, source: 'broker' },
      ];
      // Sent after the fields above are set, so a client that refetches on this event sees
      // CANCELED. The run id is not renewed, because a cancel does not reprice the plan.
      ctx.emitToUser(user.id, 'portfolio.pm.plan.updated', {
        runId: pm.runId,
        createdAt: now,
        reason: 'ORDER_CANCELED',
      });
    });
    res.json({ ok: true, status: 'CANCEL_REQUESTED' });
  });

  // Must be registered before the ":id" route below: Express matches in order, and "latest" would
  // otherwise be looked up as an intent id and answered with 404.
  router.get('/pm/execution-intents/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const intents = userPm(ctx, user.id).intents;
    // Takes the last element as the latest, so intents must be kept in the order they were
    // started. With none, the body is JSON null, not a 404.
    res.json(intents.length > 0 ? intents[intents.length - 1] : null);
  });

  router.get('/pm/execution-intents/:id', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(findIntent(ctx, user.id, String(req.params.id)));
  });

  router.get('/pm/risk-snapshot/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const snapshot = buildRiskSnapshot(ctx, user.id);
    // No snapshot yet: the service answers with an empty body.
    if (snapshot === null) res.status(200).end();
    else res.json(snapshot);
  });
}
