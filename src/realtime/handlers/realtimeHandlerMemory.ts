/*
 * What the event handlers remember between events for as long as the realtime connection is
 * mounted (across its reconnections): the last known status of each opportunity and the last
 * accepted plan update.
 */

export interface RealtimeHandlerMemory {
  /** Upper-case status by opportunity id; "" when the service sent none. */
  opportunityStatuses: Map<string, string>;
  lastPlanUpdateKey: string | null;
  /** Clock time in ms of the last accepted plan update; 0 before the first. */
  lastPlanUpdateAt: number;
}

export function createRealtimeHandlerMemory(): RealtimeHandlerMemory {
  return { opportunityStatuses: new Map(), lastPlanUpdateKey: null, lastPlanUpdateAt: 0 };
}
