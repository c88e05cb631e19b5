/*
 * Which of the latest exit recommendations belongs to the position or strategy on screen,
 * and whether an id names a stored recommendation or a device-only preview.
 * Pure: the list is never changed and the answer is one of its entries, unchanged.
 */
import type { ExitRecommendation } from '../../api/exitRecommendationsApi';
import { isPlainRecord, readRecord, readText } from '../../api/readers';
import { normalizeSymbolKey } from '../../realtime/quotes';
import { actionRank, urgencyRank } from '../../trades';

export const PREVIEW_EXIT_RECOMMENDATION_PREFIX = 'preview:';

/** True for a non-blank id (after trimming) that does not begin "preview:". */
export function isPersistedExitRecommendationId(id: unknown): boolean {
  const text = typeof id === 'string' ? id.trim() : '';
  return text !== '' && !text.startsWith(PREVIEW_EXIT_RECOMMENDATION_PREFIX);
}

/** Active (exactly true) and its embedded position has no `closedAt`. */
export function isOpenActiveExitRecommendation(recommendation: ExitRecommendation): boolean {
  if (recommendation.isActive !== true) return false;
  const closedAt = readRecord(recommendation.position)?.closedAt;
  return closedAt === undefined || closedAt === null || closedAt === '';
}

/** The text ids of `metadata.positionGroup.positionIds`; empty when any block is malformed. */
export function readGroupPositionIds(recommendation: ExitRecommendation): string[] {
  const group = readRecord(readRecord(recommendation.metadata)?.positionGroup);
  const ids = group?.positionIds;
  if (!Array.isArray(ids)) return [];
  return ids.filter((id): id is string => typeof id === 'string');
}

function liesOnConnection(recommendation: ExitRecommendation, connectionId: string | null) {
  if (connectionId === null || connectionId === '') return true;
  return recommendation.brokerConnectionId === connectionId;
}

function openActive(recommendations: readonly unknown[]): ExitRecommendation[] {
  if (!Array.isArray(recommendations)) return [];
  return recommendations.filter(
    (entry): entry is ExitRecommendation =>
      isPlainRecord(entry) && isOpenActiveExitRecommendation(entry),
  );
}

export function findActiveExitRecommendationForPosition(
  recommendations: readonly unknown[],
  connectionId: string | null,
  positionId: string,
): ExitRecommendation | null {
  const open = openActive(recommendations);
  const direct = open.find((entry) => entry.positionId === positionId);
  if (direct) return direct;
  return (
    open.find(
      (entry) =>
        liesOnConnection(entry, connectionId) && readGroupPositionIds(entry).includes(positionId),
    ) ?? null
  );
}

// The trades ranks read a lookup table; anything but a number there counts as no rank.
function rankOf(rank: unknown): number {
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : 0;
}

/** Milliseconds of `createdAt`; 0 (the oldest) when missing or unparsable. */
export function createdAtMs(recommendation: ExitRecommendation): number {
  const text = readText(recommendation.createdAt);
  if (text === null) return 0;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
}

export function findActiveExitRecommendationForStrategy(
  recommendations: readonly unknown[],
  connectionId: string | null,
  legPositionIds: ReadonlySet<string>,
  legSymbolKeys: ReadonlySet<string>,
): ExitRecommendation | null {
  const candidates = openActive(recommendations)
    .filter((entry) => liesOnConnection(entry, connectionId))
    .filter((entry) => {
      if (typeof entry.positionId === 'string' && legPositionIds.has(entry.positionId)) return true;
      if (readGroupPositionIds(entry).some((id) => legPositionIds.has(id))) return true;
      const key = normalizeSymbolKey(readRecord(entry.position)?.symbol ?? '');
      return key !== null && legSymbolKeys.has(key);
    })
    .map((entry, index) => ({ entry, index }));
  if (candidates.length === 0) return null;
  candidates.sort(
    (a, b) =>
      rankOf(urgencyRank(b.entry.urgency)) - rankOf(urgencyRank(a.entry.urgency)) ||
      rankOf(actionRank(b.entry.action)) - rankOf(actionRank(a.entry.action)) ||
      createdAtMs(b.entry) - createdAtMs(a.entry) ||
      a.index - b.index,
  );
  return candidates[0]?.entry ?? null;
}
