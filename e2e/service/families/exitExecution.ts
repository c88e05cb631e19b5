/*
 * Manual closes and rolls: POST "/exits/execute" accepts the exit of a position's whole trade and
 * an execution intent carries it out, "QUEUED" → "RUNNING" → "COMPLETED" or "FAILED", one step
 * every `stepMs`. A fill closes the positions a step after the intent completes, at the bid and
 * ask, and a roll's fill opens its ticket's legs in their place; a cancel completes the intent
 * with the ticket's broker order "CANCELED" and leaves them.
 *
 * POST /__control/exits-execution { stepMs?, outcome?: "FILL" | "FAIL" | "CANCEL" } sets the pace
 * and the end of the exits submitted after it. With `stepMs` 0 (the default) an exit fills at once.
 */
import type { NextFunction, Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readNumber, readRecord, readText } from '../readBody';

import { closeLegs, rollLegs } from '../model/accountActions';
import type { OpeningLeg } from '../model/accountActions';

import { userBrokers, userPositions } from './brokers';
import { userPm } from './pmRecords';
import { isoNow, newId, perUser } from './userRecords';

type Outcome = 'FILL' | 'FAIL' | 'CANCEL';

interface ExecutionSettings {
  stepMs: number;
  outcome: Outcome;
}

const DEFAULT_SETTINGS: ExecutionSettings = { stepMs: 0, outcome: 'FILL' };
const MAX_STEP_MS = 60000;
export const EXIT_FAILURE_TEXT = 'Broker rejected the close order: insufficient buying power';

interface ExitIntents {
  intents: Map<string, JsonRecord>;
}

export interface ExitExecution {
  /** Answers POST "/exits/execute" once the caller has checked the request. */
  accept(
    userId: string,
    request: {
      action: 'CLOSE' | 'ROLL';
      positionIds: string[];
      exitRecommendationId: string | null;
      paper: boolean;
      /** The legs a roll opens; none for a close. */
      opening: OpeningLeg[];
    },
  ): JsonRecord;
}

export function registerExitExecution(ctx: ServiceContext): ExitExecution {
  let settings: ExecutionSettings = { ...DEFAULT_SETTINGS };
  const timers = new Set<NodeJS.Timeout>();
  const userIntents = (userId: string) =>
    perUser<ExitIntents>(ctx, 'exit-intents', userId, () => ({ intents: new Map() }));

  ctx.onReset(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    settings = { ...DEFAULT_SETTINGS };
  });

  ctx.controls.define('exits-execution', (body) => {
    const stepMs = readNumber(body, 'stepMs');
    const outcome = readText(body, 'outcome');
    if (stepMs !== null && (!Number.isInteger(stepMs) || stepMs < 0 || stepMs > MAX_STEP_MS)) {
      throw badRequest(`stepMs must be a whole number from 0 to ${String(MAX_STEP_MS)}`);
    }
    if (outcome !== null && outcome !== 'FILL' && outcome !== 'FAIL' && outcome !== 'CANCEL') {
      throw badRequest('outcome must be FILL, FAIL or CANCEL');
    }
    settings = {
      stepMs: stepMs ?? settings.stepMs,
      outcome: (outcome as Outcome | null) ?? settings.outcome,
    };
    return { ...settings };
  });

  const later = (delayMs: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, delayMs);
    // A paced exit must never keep the stand-in's process alive on its own.
    timer.unref();
    timers.add(timer);
  };

  const fill = (userId: string, positionIds: string[], opening: OpeningLeg[]) => {
    const { model } = userBrokers(ctx, userId);
    if (opening.length > 0) rollLegs(model, positionIds, newId('tx-roll'), opening);
    else closeLegs(model, positionIds);
  };

  const finish = (
    userId: string,
    intent: JsonRecord,
    outcome: Outcome,
    positionIds: string[],
    opening: OpeningLeg[],
  ) => {
    const now = isoNow();
    const ticket = (fields: JsonRecord) => ({
      reason: null,
      error: null,
      message: null,
      ...fields,
    });
    if (outcome === 'FAIL') {
      Object.assign(intent, {
        status: 'FAILED',
        error: EXIT_FAILURE_TEXT,
        result: {
          ticketResults: [
            ticket({
              status: 'REJECTED',
              brokerOrderStatus: 'REJECTED',
              reason: EXIT_FAILURE_TEXT,
            }),
          ],
        },
      });
    } else if (outcome === 'CANCEL') {
      Object.assign(intent, {
        status: 'COMPLETED',
        result: { ticketResults: [ticket({ status: 'SUBMITTED', brokerOrderStatus: 'CANCELED' })] },
      });
    } else {
      Object.assign(intent, {
        status: 'COMPLETED',
        result: {
          ticketResults: [
            ticket({ status: 'FILLED', brokerOrderStatus: 'FILLED', message: 'Filled' }),
          ],
        },
      });
    }
    Object.assign(intent, { completedAt: now, updatedAt: now });
    if (outcome !== 'FILL') return;
    if (settings.stepMs === 0) fill(userId, positionIds, opening);
    else later(settings.stepMs, () => fill(userId, positionIds, opening));
  };

  // Answered before the portfolio manager's own intents: an id that is not an exit's passes on.
  ctx.router.get('/pm/execution-intents/:id', (req: Request, res: Response, next: NextFunction) => {
    const user = ctx.requireUser(req);
    const intent = userIntents(user.id).intents.get(String(req.params.id));
    if (intent) res.json(intent);
    else next();
  });

  return {
    accept(userId, request) {
      const now = isoNow();
      const intent: JsonRecord = {
        id: newId('exit-intent'),
        source: 'EXIT_AGENT',
        origin: 'MANUAL',
        mode: request.paper ? 'SIMULATED' : 'LIVE',
        status: 'QUEUED',
        error: null,
        result: null,
        createdAt: now,
        completedAt: null,
        updatedAt: now,
        policySnapshotId: 'policy-2024-10',
        portfolioRunId: null,
        action: request.action,
        exitRecommendationId: request.exitRecommendationId,
        positionIds: request.positionIds,
      };
      userIntents(userId).intents.set(String(intent.id), intent);
      // One intent table: the newest intent of the user may be an exit's.
      userPm(ctx, userId).intents.push(intent);
      const { stepMs, outcome } = settings;
      const end = () => finish(userId, intent, outcome, request.positionIds, request.opening);
      if (stepMs === 0) end();
      else {
        later(stepMs, () => Object.assign(intent, { status: 'RUNNING', updatedAt: isoNow() }));
        later(2 * stepMs, end);
      }
      return {
        executionIntentId: intent.id,
        mode: intent.mode,
        action: request.action,
        positionIds: request.positionIds,
      };
    },
  };
}

/** The positions one exit of `positionId` covers: its whole trade execution. */
export function exitScope(ctx: ServiceContext, userId: string, positionId: string): JsonRecord[] {
  const positions = userPositions(ctx, userId);
  const position = positions.find((item) => item.id === positionId);
  if (!position) throw new HttpError(404, 'Position not found');
  return positions.filter(
    (item) =>
      item.id === positionId ||
      (Boolean(position.tradeExecutionId) && item.tradeExecutionId === position.tradeExecutionId),
  );
}

export function isPaperPosition(position: JsonRecord): boolean {
  return readRecord(position.brokerConnection).broker === 'PAPER';
}
