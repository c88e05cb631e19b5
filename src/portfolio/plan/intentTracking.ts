/*
 * Which execution intent the Portfolio tab follows, and what it does when one ends. A pure
 * reducer: each event gives the next state and the effects for the hook to run on the cache.
 *
 * Untracked, the latest intent is adopted unless it is completed; tracked, its own query is
 * followed until it reads COMPLETED or FAILED, which is handled once ("{id}:{status}" is kept)
 * and lets it go. A handled intent is never adopted again, whatever status a cached copy of it
 * still shows: otherwise a latest intent that failed would be taken back at once and keep the
 * latest-intent query off for good, so that a newer intent would never be seen.
 */
import { readNumber, readRecord, readText } from '../../api/readers';

export interface ReviewNotice {
  id: string;
  blockedCount: number;
  failedCount: number;
}

export interface IntentTrackingState {
  executionIntentId: string | null;
  handledIntentEndKey: string | null;
  /** The id of the intent whose end was handled last: it is not adopted again. */
  handledIntentId: string | null;
  reviewNotice: ReviewNotice | null;
  lastNoticedIntentId: string | null;
}

export const INITIAL_INTENT_TRACKING: IntentTrackingState = Object.freeze({
  executionIntentId: null,
  handledIntentEndKey: null,
  handledIntentId: null,
  reviewNotice: null,
  lastNoticedIntentId: null,
});

export type IntentTrackingEvent =
  | { type: 'latestIntentSeen'; intent: unknown }
  | { type: 'executeSucceeded'; intentId: unknown }
  /** The tracked intent's own query data, delivered only while the tab is focused. */
  | { type: 'trackedIntentSeen'; intent: unknown }
  | { type: 'displayedIntentChanged'; intent: unknown }
  | { type: 'noticeDismissed' }
  | { type: 'repriceSucceeded' };

export type IntentTrackingEffect =
  | { type: 'invalidatePositions' }
  | { type: 'refetchPlan' }
  /** Marks the latest intent stale, so that the resumed query reads the outcome afresh. */
  | { type: 'invalidateLatestIntent' };

export interface IntentTrackingStep {
  state: IntentTrackingState;
  effects: IntentTrackingEffect[];
}

const END_STATUSES: ReadonlySet<string> = new Set(['COMPLETED', 'FAILED']);

function readIntent(intent: unknown): { id: string; status: string | null } | null {
  const record = readRecord(intent);
  const id = readText(record?.id);
  if (!record || !id) return null;
  return { id, status: readText(record.status) };
}

function countOf(value: unknown): number {
  return readNumber(value) ?? 0;
}

function same(state: IntentTrackingState): IntentTrackingStep {
  return { state, effects: [] };
}

export function reduceIntentTracking(
  state: IntentTrackingState,
  event: IntentTrackingEvent,
): IntentTrackingStep {
  switch (event.type) {
    case 'latestIntentSeen': {
      if (state.executionIntentId !== null) return same(state);
      const intent = readIntent(event.intent);
      if (!intent || intent.status === null || intent.status === 'COMPLETED') return same(state);
      if (intent.id === state.handledIntentId) return same(state);
      return same({ ...state, executionIntentId: intent.id });
    }
    case 'executeSucceeded': {
      const id = readText(event.intentId);
      return id ? same({ ...state, executionIntentId: id }) : same(state);
    }
    case 'trackedIntentSeen': {
      const intent = readIntent(event.intent);
      if (!intent || intent.id !== state.executionIntentId) return same(state);
      if (intent.status === null || !END_STATUSES.has(intent.status)) return same(state);
      const key = `${intent.id}:${intent.status}`;
      const untracked = { ...state, executionIntentId: null };
      if (key === state.handledIntentEndKey) return same(untracked);
      const effects: IntentTrackingEffect[] =
        intent.status === 'COMPLETED' ? [{ type: 'invalidatePositions' }] : [];
      effects.push({ type: 'refetchPlan' }, { type: 'invalidateLatestIntent' });
      return {
        state: { ...untracked, handledIntentEndKey: key, handledIntentId: intent.id },
        effects,
      };
    }
    case 'displayedIntentChanged': {
      const intent = readIntent(event.intent);
      if (!intent || intent.id === state.lastNoticedIntentId) return same(state);
      if (intent.status !== 'COMPLETED') return same(state);
      const result = readRecord(readRecord(event.intent)?.result);
      const blockedCount = countOf(result?.blockedCount);
      const failedCount = countOf(result?.failedCount);
      if (blockedCount <= 0 && failedCount <= 0) return same(state);
      return same({
        ...state,
        lastNoticedIntentId: intent.id,
        reviewNotice: { id: intent.id, blockedCount, failedCount },
      });
    }
    case 'noticeDismissed':
    case 'repriceSucceeded':
      return state.reviewNotice ? same({ ...state, reviewNotice: null }) : same(state);
    default:
      return same(state);
  }
}

/** The status line over the execute button. */
export function formatIntentStatusLine(intent: unknown): string | null {
  const record = readRecord(intent);
  if (!record) return null;
  const mode = record.mode === 'SIMULATED' ? 'Paper' : 'Live';
  if (record.status === 'COMPLETED') return `${mode} execution completed`;
  if (record.status === 'FAILED') return `${mode} execution failed`;
  if (record.status === 'RUNNING') return `${mode} execution running…`;
  return `${mode} execution queued…`;
}
