/*
 * Execution intents: the record of an order submission, moving QUEUED → RUNNING → COMPLETED or
 * FAILED and reported on the socket at every step, as the service does. Exits record theirs
 * finished at once; the portfolio manager's move at the pace a control sets.
 */
import type { JsonRecord, ServiceContext } from '../context';

import { userPm } from './pmRecords';
import { isoNow, newId } from './userRecords';

function emitIntent(ctx: ServiceContext, userId: string, intent: JsonRecord): void {
  ctx.emitToUser(userId, 'portfolio.pm.execution-intent.updated', {
    executionIntentId: intent.id,
    status: intent.status,
    mode: intent.mode,
    portfolioRunId: intent.portfolioRunId,
    completedAt: intent.completedAt,
    updatedAt: intent.updatedAt,
  });
}

function ticketResults(count: number, status: string, message: string): JsonRecord[] {
  return Array.from({ length: count }, () => ({
    status,
    brokerOrderStatus: status,
    orderStatus: status,
    reason: null,
    error: status === 'FILLED' ? null : message,
    message,
  }));
}

/** Records an order submission that has already finished; exits report through these. */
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
      ticketResults: ticketResults(tickets, 'FILLED', 'Filled (simulated)'),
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
  emitIntent(ctx, userId, intent);
  return intent;
}

export interface PacedIntentFields {
  source: string;
  origin: string;
  mode: string;
  portfolioRunId: string | null;
  tickets: number;
  blockedCount: number;
  outcome: 'COMPLETED' | 'FAILED';
  /** Runs as the intent ends, before the end is reported. */
  onEnd(outcome: 'COMPLETED' | 'FAILED'): void;
}

/** A step later than `delayMs`, unless a reset came first. */
function later(ctx: ServiceContext, userId: string, delayMs: number, step: () => void): void {
  const pm = userPm(ctx, userId);
  const timer = setTimeout(() => {
    pm.timers.delete(timer);
    if (userPm(ctx, userId) === pm) step();
  }, delayMs);
  pm.timers.add(timer);
}

export function startPacedIntent(
  ctx: ServiceContext,
  userId: string,
  fields: PacedIntentFields,
): JsonRecord {
  const pm = userPm(ctx, userId);
  const now = isoNow();
  const intent: JsonRecord = {
    id: newId('intent'),
    source: fields.source,
    origin: fields.origin,
    mode: fields.mode,
    status: 'QUEUED',
    error: null,
    result: null,
    createdAt: now,
    completedAt: null,
    updatedAt: now,
    policySnapshotId: 'policy-2024-10',
    portfolioRunId: fields.portfolioRunId,
  };
  pm.intents.push(intent);
  emitIntent(ctx, userId, intent);
  later(ctx, userId, pm.intentStepMs, () => {
    intent.status = 'RUNNING';
    intent.updatedAt = isoNow();
    emitIntent(ctx, userId, intent);
    later(ctx, userId, pm.intentStepMs, () => {
      const failed = fields.outcome === 'FAILED';
      fields.onEnd(fields.outcome);
      const filled = failed ? 0 : fields.tickets - fields.blockedCount;
      intent.status = fields.outcome;
      intent.error = failed ? 'Broker rejected the order batch' : null;
      intent.result = {
        ticketResults: [
          ...ticketResults(filled, 'FILLED', 'Filled'),
          ...ticketResults(fields.blockedCount, 'BLOCKED', 'Held back by a blocking review note'),
          ...(failed ? ticketResults(fields.tickets, 'REJECTED', 'Rejected by the broker') : []),
        ],
        blockedCount: fields.blockedCount,
        failedCount: failed ? fields.tickets : 0,
      };
      intent.completedAt = isoNow();
      intent.updatedAt = intent.completedAt;
      emitIntent(ctx, userId, intent);
    });
  });
  return intent;
}

/** A step later: used by the cancel, which reaches the broker after the request. */
export function afterIntentStep(ctx: ServiceContext, userId: string, step: () => void): void {
  later(ctx, userId, userPm(ctx, userId).intentStepMs, step);
}
