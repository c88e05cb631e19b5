/*
 * Plan updates arrive in bursts when the market moves; each one refetches the plan, so only one
 * per second is let through, and a repeat of the same plan run never is.
 */
import { readRecord, readText } from '../../api/readers';

import type { RealtimeHandlerMemory } from './realtimeHandlerMemory';

export const PLAN_UPDATE_THROTTLE_MS = 1000;

export function buildPlanUpdateKey(event: unknown): string | null {
  const record = readRecord(event) ?? {};
  const runId = readText(record.runId);
  const createdAt = readText(record.createdAt);
  return runId !== null && createdAt !== null ? `${runId}:${createdAt}` : null;
}

/** Whether the update passes; an accepted one is remembered. */
export function acceptPlanUpdate(
  memory: RealtimeHandlerMemory,
  event: unknown,
  nowMs: number,
): boolean {
  const key = buildPlanUpdateKey(event);
  if (key !== null && key === memory.lastPlanUpdateKey) return false;
  if (memory.lastPlanUpdateAt !== 0 && nowMs - memory.lastPlanUpdateAt < PLAN_UPDATE_THROTTLE_MS) {
    return false;
  }
  if (key !== null) memory.lastPlanUpdateKey = key;
  memory.lastPlanUpdateAt = nowMs;
  return true;
}
