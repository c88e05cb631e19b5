/*
 * The Risk view's wording of tuning and limit codes. A code arrives in any spelling (rampLimit,
 * ramp-limit, RAMP_LIMIT); a sentence the service already wrote passes unchanged.
 */
import { uniqueStrings } from './riskReaders';

/**
 * Keys must be in the form normalizeReasonLookupKey gives, upper case with underscores; an entry
 * spelled otherwise would never be found.
 */
export const REASON_CODE_LABELS: Readonly<Record<string, string>> = {
  TUNING_RULES_NEUTRAL_WINDOW: 'Learning is active; changes are limited until more evidence builds',
  TUNING_EXECUTION_QUALITY_TIME_TO_FILL_DEGRADED:
    'Recent fills took longer than expected, so Kestrovane is being more selective',
  PM_ALLOCATOR_FAMILY_RISK_BUDGET_CLAMP: 'One strategy group is near its risk budget',
  LIVE_SLOTS_FULL: 'Live trade slots are full',
  TUNING_APPLY_GATE_LIMIT: 'A safety gate is limiting tuning changes',
  CAPITAL_LIMIT: 'Available capital is limiting new risk',
  RAMP_LIMIT: 'Trade-size ramp is capped while confidence builds',
  PM_EXPECTANCY_FLOOR_PAUSE: 'A cohort is paused because recent expectancy is weak',
  PM_EXPECTANCY_FLOOR_DEMOTE: 'A cohort is being deprioritized because recent results are weak',
};

/**
 * Looked up by the exact camelCase key, without the normalizing that reason codes get.
 */
const DOMAIN_LABELS: Readonly<Record<string, string>> = {
  portfolioPolicy: 'Portfolio rules',
  opportunityPolicy: 'Opportunity rules',
  marketQualificationPolicy: 'Market filters',
};

const CAMEL_BOUNDARY = /([a-z])([A-Z])/g;

/**
 * The camelCase split has to come before upper-casing, which would erase the boundary: rampLimit
 * becomes ramp_Limit, then RAMP_LIMIT. A run of blanks and hyphens gives a single underscore.
 */
export function normalizeReasonLookupKey(text: string): string {
  return text.trim().replace(CAMEL_BOUNDARY, '$1_$2').replace(/[ -]+/g, '_').toUpperCase();
}

/** Words split at "_", blanks and "-"; camelCase is not split (maxRisk gives Maxrisk). */
export function formatReasonCodeFallback(text: string): string {
  return text
    .trim()
    .split(/[_ -]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

/**
 * Tells a written sentence from a code. It needs a blank, no underscore or hyphen, and either
 * punctuation or a capital first letter: "Ramp limit" passes as a sentence, while "ramp limit" is
 * looked up as a code.
 */
function isSentence(text: string): boolean {
  if (!text.includes(' ') || text.includes('_') || text.includes('-')) return false;
  return /[;,.]/.test(text) || /^[A-Z]/.test(text);
}

export function formatReasonCode(text: string): string {
  const trimmed = text.trim();
  if (isSentence(trimmed)) return trimmed;
  // The fallback receives the trimmed original, not the lookup key, so an unknown ramp-speed reads
  // "Ramp Speed".
  return REASON_CODE_LABELS[normalizeReasonLookupKey(trimmed)] ?? formatReasonCodeFallback(trimmed);
}

/** The first `limit` worded codes joined by " · ", then " +{n} more" for those left out. */
export function formatReasonCodes(codes: readonly string[], limit: number): string {
  // Duplicates go before the cut, so neither the limit nor the remainder counts them. Five
  // distinct codes with a limit of 3 give three labels and " +2 more".
  const unique = uniqueStrings(codes);
  const kept = unique.slice(0, limit).map(formatReasonCode);
  const more = unique.length - kept.length;
  return kept.join(' · ') + (more > 0 ? ` +${more} more` : '');
}

/**
 * An unlisted key is split at its capitals first, so exitPolicy reads "Exit Policy" where the
 * fallback alone would give "Exitpolicy".
 */
export function formatDomainLabel(key: string): string {
  return DOMAIN_LABELS[key] ?? formatReasonCodeFallback(key.replace(CAMEL_BOUNDARY, '$1_$2'));
}

/**
 * Three or more texts get a comma before the "and": "a, b, and c". An empty list gives an empty
 * string.
 */
export function humanJoin(texts: readonly string[]): string {
  if (texts.length === 0) return '';
  if (texts.length === 1) return texts[0];
  if (texts.length === 2) return `${texts[0]} and ${texts[1]}`;
  return `${texts.slice(0, -1).join(', ')}, and ${texts[texts.length - 1]}`;
}

/** The two most frequent actions with their counts ("Observe 4 · Pause 1"). */
export function formatActionCounts(counts: ReadonlyMap<string, number>): string {
  // Equal counts keep the map's insertion order through the index. Observe 4, pause 1 and skip 1
  // give "Observe 4 · Pause 1", and counts of 0 are dropped before the cut to two.
  return [...counts.entries()]
    .filter(([, count]) => count > 0)
    .map(([action, count], index) => ({ action, count, index }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .slice(0, 2)
    .map(({ action, count }) => `${formatReasonCode(action)} ${count}`)
    .join(' · ');
}

/**
 * Null means there is no broker to name, for a blank text or any other type. The two listed names
 * match in any case, and others take the reason code wording, so some_broker reads "Some Broker".
 */
export function formatBrokerLabel(broker: unknown): string | null {
  if (typeof broker !== 'string' || broker.trim() === '') return null;
  const upper = broker.trim().toUpperCase();
  if (upper === 'TASTYTRADE') return 'Tastytrade';
  if (upper === 'PAPER') return 'Kestrovane paper';
  return formatReasonCode(broker);
}
