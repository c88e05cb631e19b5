/*
 * A proposal's review notes: normalised, split into the notes that matter (blocks and warnings)
 * and the informational ones, and the guardrail codes that raise the block banner.
 */
import { isPlainRecord, readList } from '../../api/readers';
import { semanticColors } from '../../ui/tokens/theme';

/**
 * Only block and warning make a note primary; info is also the fallback for values that are not
 * recognised.
 */
export type CaveatSeverity = 'block' | 'warning' | 'info';

export interface ProposalCaveat {
  code: string;
  severity: CaveatSeverity;
  summary: string;
  /**
   * Left off the object, not set to undefined, when the raw value is not a string.
   */
  details?: string;
}

export interface CaveatPartition {
  primary: readonly ProposalCaveat[];
  secondary: readonly ProposalCaveat[];
  /**
   * True when a note in either group has non-empty details.
   */
  hasDetails: boolean;
}

/**
 * Two ways to match: a prefix covers a whole family of codes, while the set below needs the full
 * code.
 */
const GUARDRAIL_PREFIXES = ['LIQUIDITY_', 'ASSIGNMENT_'];
const GUARDRAIL_CODES: ReadonlySet<string> = new Set([
  'SHORT_STRIKE_BREACHED',
  'SHORT_CALL_STRIKE_BREACHED',
  'CONDOR_SHORT_STRIKES_BREACHED',
]);

/**
 * Matches exact lower-case words, so an unknown severity becomes info and can never raise the
 * block banner.
 */
export function normalizeSeverity(value: unknown): CaveatSeverity {
  return value === 'block' || value === 'warning' ? value : 'info';
}

export function severityColor(severity: CaveatSeverity): string {
  if (severity === 'block') return semanticColors.danger;
  if (severity === 'warning') return semanticColors.warning;
  return semanticColors.mutedText;
}

/**
 * Display form of a code. Missing, non-string and whitespace-only codes share one placeholder.
 */
export function formatCaveatCode(code: unknown): string {
  const text = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return text === '' ? 'UNKNOWN_CAVEAT' : text;
}

export function isGuardrailCaveatCode(code: unknown): boolean {
  if (typeof code !== 'string') return false;
  // Normalised the same way as for display, so ' liquidity_quote_stale ' becomes
  // LIQUIDITY_QUOTE_STALE and matches the LIQUIDITY_ prefix.
  const text = code.trim().toUpperCase();
  return GUARDRAIL_PREFIXES.some((prefix) => text.startsWith(prefix)) || GUARDRAIL_CODES.has(text);
}

/** The notes of the detail's `caveats` record; a note without a summary is dropped. */
export function extractCaveats(caveats: unknown): ProposalCaveat[] {
  // Anything but a plain record yields an empty list, so callers can pass the raw field unchecked.
  const list = isPlainRecord(caveats) ? readList(caveats.caveats) : [];
  const notes: ProposalCaveat[] = [];
  for (const raw of list) {
    if (!isPlainRecord(raw)) continue;
    const summary = typeof raw.summary === 'string' ? raw.summary : '';
    // Only the empty text is dropped; a summary of spaces is kept, as nothing trims it.
    if (summary === '') continue;
    // A code that is not a string becomes CAVEAT, while an empty string is kept and left to
    // formatCaveatCode.
    const note: ProposalCaveat = {
      code: typeof raw.code === 'string' ? raw.code : 'CAVEAT',
      severity: normalizeSeverity(raw.severity),
      summary,
    };
    if (typeof raw.details === 'string') note.details = raw.details;
    notes.push(note);
  }
  return notes;
}

/**
 * Each note lands in exactly one group and keeps its order there: warning, info, block gives
 * warning and block as primary, info as secondary.
 */
export function partitionCaveats(notes: readonly ProposalCaveat[]): CaveatPartition {
  return {
    primary: notes.filter((note) => note.severity !== 'info'),
    secondary: notes.filter((note) => note.severity === 'info'),
    hasDetails: notes.some((note) => typeof note.details === 'string' && note.details !== ''),
  };
}

/** The guardrail banner looks only at the primary notes. */
export function hasGuardrailBlock(partition: CaveatPartition): boolean {
  // One note has to meet both conditions; a block with another code beside a guardrail warning
  // does not raise the banner.
  return partition.primary.some(
    (note) => note.severity === 'block' && isGuardrailCaveatCode(note.code),
  );
}

export function formatHiddenNotes(count: number): string {
  return `${count} additional info note${count > 1 ? 's' : ''} hidden.`;
}
