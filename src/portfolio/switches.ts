/*
 * Build-time switches of the portfolio manager. Each is read at every call rather than once at
 * import, so a test can set the variable before asking; in a build the value is pasted in as a
 * literal and cannot change while the app runs.
 */

const TRUTHY_WORDS: ReadonlySet<string> = new Set(['true', '1', 'yes', 'on']);

export const PM_INTENT_FALLBACK_INTERVAL_MS = 15000;
export const PM_INTENT_EVENT_FRESHNESS_MS = 60000;

export function isTruthyEnv(value: unknown): boolean {
  return typeof value === 'string' && TRUTHY_WORDS.has(value.trim().toLowerCase());
}

/** The copilot's entries show, and its screen works, only when this is on. */
export function isPmCopilotEnabled(): boolean {
  return isTruthyEnv(process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED);
}

/** Adds polling of a tracked execution intent when realtime reports are missing or late. */
export function isPmIntentPollingFallbackEnabled(): boolean {
  return isTruthyEnv(process.env.EXPO_PUBLIC_PM_INTENT_POLLING_FALLBACK);
}

export interface PmIntentRefetchInput {
  enableIntentPollingFallback: boolean;
  executionIntentId?: string | null;
  lastPmExecutionIntentEventAt?: string | null;
  realtimeConnected?: boolean | null;
  fallbackIntervalMs?: number;
  freshnessWindowMs?: number;
  nowMs?: number;
}

/**
 * The tracked intent's refetch interval: polling only while realtime cannot be relied on to report
 * the intent in good time. Evaluate it afresh at each render; the answer holds until the next one.
 */
export function resolvePmIntentRefetchInterval(input: PmIntentRefetchInput): number | false {
  const fallback = input.fallbackIntervalMs ?? PM_INTENT_FALLBACK_INTERVAL_MS;
  const freshness = input.freshnessWindowMs ?? PM_INTENT_EVENT_FRESHNESS_MS;
  const id = input.executionIntentId;
  if (!input.enableIntentPollingFallback || typeof id !== 'string' || id.trim() === '') {
    return false;
  }
  if (input.realtimeConnected === false) return fallback;
  const eventAt = input.lastPmExecutionIntentEventAt;
  const eventMs = typeof eventAt === 'string' && eventAt !== '' ? Date.parse(eventAt) : Number.NaN;
  if (!Number.isFinite(eventMs)) return fallback;
  const ageMs = Math.max(0, (input.nowMs ?? Date.now()) - eventMs);
  return ageMs <= freshness ? false : fallback;
}
