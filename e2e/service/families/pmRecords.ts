/*
 * The portfolio manager's records of one user, and the switches its test controls set.
 */
import type { JsonRecord, ServiceContext } from '../context';

import { isoMinutesAgo, perUser } from './userRecords';

export type RiskSnapshotMode = 'full' | 'empty' | 'partial';

export interface PmRecords {
  runId: string;
  runCreatedAt: string;
  dismissed: Set<string>;
  /** Proposal id → its execution once executed. */
  executions: Map<string, JsonRecord>;
  intents: JsonRecord[];
  /** Whether the working order was seeded yet (the first plan read does it). */
  seeded: boolean;
  intentStepMs: number;
  nextExecutionOutcome: 'COMPLETED' | 'FAILED';
  riskSnapshotMode: RiskSnapshotMode;
  /** Pending steps of paced intents and cancels; a reset drops them. */
  timers: Set<ReturnType<typeof setTimeout>>;
}

export function userPm(ctx: ServiceContext, userId: string): PmRecords {
  return perUser(ctx, 'pm', userId, () => ({
    runId: 'pm-run-1',
    runCreatedAt: isoMinutesAgo(20),
    dismissed: new Set<string>(),
    executions: new Map(),
    intents: [],
    seeded: false,
    intentStepMs: 1500,
    nextExecutionOutcome: 'COMPLETED',
    riskSnapshotMode: 'full',
    timers: new Set(),
  }));
}
