/*
 * Turns the free-form status text of a service into one of a fixed set of tones, and gives each
 * tone a foreground and a background colour. Text is first normalised to lower-case words with
 * single spaces, and both the tone lookup and the readable form start from that result. Text that
 * is not in the table ends as neutral, so a caller gets a usable tone for any string.
 */
import { semanticColors } from '../tokens/theme';

export type StatusTone =
  'neutral' | 'brand' | 'success' | 'info' | 'warning' | 'danger' | 'accent' | 'external';

/**
 * The runtime counterpart of the union, needed because types are gone when `isStatusTone` runs.
 * The compiler demands a colour for a new tone but not an entry here, so a tone left out of this
 * list would be refused by the guard.
 */
export const STATUS_TONES: readonly StatusTone[] = Object.freeze([
  'neutral',
  'brand',
  'success',
  'info',
  'warning',
  'danger',
  'accent',
  'external',
]);

export interface StatusToneColors {
  readonly foreground: string;
  readonly background: string;
}

/**
 * The freeze is shallow: it stops a pair from being replaced, while the fields within a pair are
 * read-only through their type alone.
 */
export const STATUS_TONE_COLORS: Readonly<Record<StatusTone, StatusToneColors>> = Object.freeze({
  neutral: {
    foreground: semanticColors.contentSecondary,
    background: semanticColors.neutralSubtle,
  },
  brand: { foreground: semanticColors.brand, background: semanticColors.brandSubtle },
  success: { foreground: semanticColors.success, background: semanticColors.successSubtle },
  info: { foreground: semanticColors.info, background: semanticColors.infoSubtle },
  warning: { foreground: semanticColors.warning, background: semanticColors.warningSubtle },
  danger: { foreground: semanticColors.danger, background: semanticColors.dangerSubtle },
  accent: { foreground: semanticColors.accent, background: semanticColors.accentSubtle },
  external: { foreground: semanticColors.external, background: semanticColors.externalSubtle },
});

// "accent" is reachable only by passing the tone explicitly; no word maps to it.
const STATUS_TABLE: ReadonlyMap<string, StatusTone> = new Map<string, StatusTone>([
  ['validated', 'success'],
  ['approved', 'success'],
  ['live', 'success'],
  ['enriched', 'success'],
  ['analyzed', 'success'],
  ['filled', 'success'],
  ['completed', 'success'],
  ['fresh', 'success'],
  ['ready', 'success'],
  ['passed', 'success'],
  ['connected', 'success'],
  ['pending', 'warning'],
  ['partially filled', 'warning'],
  ['partial', 'warning'],
  ['queued', 'warning'],
  ['stale', 'warning'],
  ['working', 'warning'],
  ['open', 'neutral'],
  ['received', 'neutral'],
  ['hold', 'warning'],
  ['running', 'brand'],
  ['enriching', 'brand'],
  ['scanning', 'info'],
  ['analyzing', 'info'],
  ['candidate', 'neutral'],
  ['processing', 'brand'],
  ['rejected', 'danger'],
  ['failed', 'danger'],
  ['error', 'danger'],
  ['canceled', 'danger'],
  ['cancelled', 'danger'],
  ['blocked', 'danger'],
  ['offline', 'danger'],
  ['paper', 'neutral'],
  ['shadow', 'neutral'],
  ['auto', 'info'],
  ['external', 'external'],
  ['sandbox', 'external'],
]);

/**
 * Compares exactly, without normalising: 'success' passes, 'Success' and ' success' do not.
 */
export function isStatusTone(value: unknown): value is StatusTone {
  return typeof value === 'string' && (STATUS_TONES as readonly string[]).includes(value);
}

/**
 * Trim, lower-case, and fold every run of blanks, underscores or hyphens into one space.
 * Only white space is trimmed, so a leading underscore survives as a leading space.
 */
export function normalizeStatus(status: unknown): string {
  // Lets callers pass unchecked data: undefined or 42 reads as an empty status instead of throwing
  // on `trim`.
  if (typeof status !== 'string') return '';
  return status
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ');
}

export function getStatusTone(status: string): StatusTone {
  // Finds a key only if it is written in normalised form, so a new entry must be lower-case with
  // single spaces: 'partially_filled' as a key would never match, since the input arrives as
  // "partially filled".
  return STATUS_TABLE.get(normalizeStatus(status)) ?? 'neutral';
}

/** "PARTIALLY_FILLED" reads "Partially Filled"; a word is a run of ASCII letters and digits. */
export function humanizeStatus(status: string): string {
  // Everything is lower-case by now, so raising the first letter of each run is enough:
  // "ENRICH_FAILED" becomes "enrich failed", then "Enrich Failed".
  return normalizeStatus(status).replace(
    /[A-Za-z0-9]+/g,
    (word) => word.charAt(0).toUpperCase() + word.slice(1),
  );
}
