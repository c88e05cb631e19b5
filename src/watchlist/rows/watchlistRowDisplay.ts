/*
 * What one watchlist row shows: its two badges and its three figures.
 */
import type { StatusTone } from '../../ui/feedback/statusTone';
import { semanticColors } from '../../ui/tokens/theme';

export interface WatchlistBadge {
  status: string;
  label: string;
  tone: StatusTone;
}

export interface EnrichmentFlags {
  enrichFailed: boolean;
  enriching: boolean;
  scanning: boolean;
  enriched: boolean;
}

export interface AnalysisFlags {
  analyzing: boolean;
  analysisQueued: boolean;
  analyzed: boolean;
}

const BADGES = {
  failed: { status: 'failed', label: 'Enrich failed', tone: 'danger' },
  enriching: { status: 'enriching', label: 'Enriching', tone: 'brand' },
  scanning: { status: 'scanning', label: 'Scanning', tone: 'info' },
  enriched: { status: 'enriched', label: 'Enriched', tone: 'success' },
  idle: { status: 'idle', label: 'Idle', tone: 'neutral' },
  analyzing: { status: 'analyzing', label: 'Analyzing', tone: 'info' },
  queued: { status: 'queued', label: 'Queued', tone: 'warning' },
  analyzed: { status: 'analyzed', label: 'Analyzed', tone: 'success' },
} as const satisfies Record<string, WatchlistBadge>;

/** Always one: a failure outranks work in progress, the row's own work outranks the list scan. */
export function resolveEnrichmentBadge(flags: EnrichmentFlags): WatchlistBadge {
  if (flags.enrichFailed) return BADGES.failed;
  if (flags.enriching) return BADGES.enriching;
  if (flags.scanning) return BADGES.scanning;
  if (flags.enriched) return BADGES.enriched;
  return BADGES.idle;
}

/** At most one: a live analysis hides the mark of an earlier one. */
export function resolveAnalysisBadge(flags: AnalysisFlags): WatchlistBadge | null {
  if (flags.analyzing) return BADGES.analyzing;
  if (flags.analysisQueued) return BADGES.queued;
  if (flags.analyzed) return BADGES.analyzed;
  return null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function formatPrice(value: unknown): string {
  return isFiniteNumber(value) ? `$${value.toFixed(2)}` : '—';
}

export function formatPct(value: unknown): string {
  if (!isFiniteNumber(value)) return '—';
  // toFixed keeps the minus of a value that rounds to zero (-0.001 gives "-0.00").
  return value >= 0 ? `+${value.toFixed(2)}%` : `-${Math.abs(value).toFixed(2)}%`;
}

export function pctColor(value: unknown): string {
  if (!isFiniteNumber(value)) return semanticColors.contentMuted;
  return value >= 0 ? semanticColors.success : semanticColors.danger;
}

/** The score rounded half up; null when there is none to show. */
export function formatScore(value: unknown): string | null {
  return isFiniteNumber(value) ? String(Math.floor(value + 0.5)) : null;
}

/** Compares the unrounded score: 69.6 shows as 70 yet keeps the middle colour. */
export function scoreColor(value: number): string {
  if (value >= 70) return semanticColors.success;
  if (value >= 45) return semanticColors.warning;
  return semanticColors.danger;
}
