/*
 * What the exit agent card shows for one recommendation: the evaluation age, the policy box with
 * its quote provenance, the macro summary, the reasons in priority order and the AI tagger's
 * context. Pure; every malformed field reads as absent.
 */
import {
  isPlainRecord,
  readNumber,
  readRecord,
  readTextKeepingBlanks,
  readUntrimmedText,
} from '../../api/readers';
import type { PlainRecord } from '../../api/readers';
import { computeQuoteAgeFromAsOf } from '../../realtime/quotes';
import type { ExitQuoteFallback } from '../../positions/exitQuoteFallback';

import { buildExitReasonEvidenceLines } from '../reasons/exitReasonEvidence';
import {
  BASELINE_EXIT_POLICY_CODE,
  LLM_REASON_CODE_PREFIX,
  buildReasonMessage,
  parseReasons,
  reasonPriority,
  stalenessLabel,
} from '../reasons/exitReasonWording';
import type { ExitRecommendationReason } from '../reasons/exitReasonWording';

/**
 * Stands for an absent value in the rows, so a gap is visible and not mistaken for zero.
 */
export const DASH = '—';
/**
 * The limits are applied after ranking and filtering, so they cut the lowest-ranked reasons.
 */
const EXPANDED_REASON_LIMIT = 12;
const COLLAPSED_REASON_LIMIT = 3;
const EXPANDED_TAG_LIMIT = 8;
const COLLAPSED_TAG_LIMIT = 3;

/**
 * Reason codes that can explain the state of the quotes. The first reason in service order
 * carrying one of them is used, not the highest-ranked one.
 */
const QUOTE_REASON_CODES: ReadonlySet<string> = new Set([
  'missing_leg_quotes',
  'missing_quote_metadata',
  'stale_leg_quotes',
  'market_closed_leg_quotes',
  'liquidation_quote_error',
  'tools_unavailable',
]);

/**
 * Figures from the policy reason's data. Each is null when its field is absent or malformed, which
 * lets the quote fields fall through to the fallback one by one.
 */
export interface PolicyFigures {
  takeProfitPct: number | null;
  stopLossPct: number | null;
  timeStopDte: number | null;
  pnlPct: number | null;
  marketSession: string | null;
  quoteSource: string | null;
  quoteAsOf: string | null;
  /**
   * Whole seconds when derived from milliseconds; a value given in seconds is kept here as read
   * and floored later.
   */
  quoteAgeSeconds: number | null;
  /**
   * Null means the policy did not say, which differs from false: only null lets the fallback and
   * the reason code decide.
   */
  quoteStale: boolean | null;
}

export interface MacroSummary {
  regime: string | null;
  /**
   * True only for a literal true in the metadata; anything else reads as inactive.
   */
  eventWindowActive: boolean;
  snapshotId: string | null;
  signalLabel: string | null;
  confirmationPassed: boolean | null;
}

export interface AiTag {
  name: string;
  /**
   * A whole number from 0 to 100, or null when the tagger gave no readable confidence.
   */
  confidencePct: number | null;
}

export interface AiContext {
  summary: string | null;
  tags: AiTag[];
  model: string | null;
}

/**
 * The quote's origin after policy, fallback and clock have been merged by resolveQuoteProvenance.
 */
export interface QuoteProvenance {
  source: string | null;
  asOf: string | null;
  ageSeconds: number | null;
  reasonCode: string | null;
  stale: boolean | null;
  /**
   * True as soon as source, as-of or age is missing; it makes the policy box add the reason row.
   */
  incomplete: boolean;
}

export interface CardRow {
  label: string;
  value: string;
}

export interface ShownReason {
  label: string;
  message: string;
  evidence: string[];
}

/**
 * Gives an empty string for a code that is not text, so callers can compare and test prefixes
 * without a type check.
 */
function trimmedCode(reason: ExitRecommendationReason): string {
  return typeof reason.code === 'string' ? reason.code.trim() : '';
}

/**
 * Returns null when there is no policy reason or its data is not a record, and the card then has
 * no policy box. Only the first policy reason is looked at, so a later one is not tried if the
 * first has unusable data.
 */
export function readPolicyFigures(
  reasons: readonly ExitRecommendationReason[],
): PolicyFigures | null {
  const policy = reasons.find((reason) => reason.code === BASELINE_EXIT_POLICY_CODE);
  const data = policy && isPlainRecord(policy.data) ? policy.data : null;
  if (!data) return null;
  let quoteAgeSeconds = readNumber(data.quoteAgeSeconds);
  const ageMs = readNumber(data.quoteAgeMs);
  // Milliseconds count only when seconds are missing. They are floored and kept at zero or above:
  // 999 gives 0, 1500 gives 1, and -200 gives 0.
  if (quoteAgeSeconds === null && ageMs !== null) {
    quoteAgeSeconds = Math.max(0, Math.floor(ageMs / 1000));
  }
  return {
    takeProfitPct: readNumber(data.takeProfitPct),
    stopLossPct: readNumber(data.stopLossPct),
    timeStopDte: readNumber(data.timeStopDte),
    pnlPct: readNumber(data.pnlPct),
    marketSession: readTextKeepingBlanks(data.marketSession),
    quoteSource: readTextKeepingBlanks(data.quoteSource),
    quoteAsOf: readTextKeepingBlanks(data.quoteAsOf),
    quoteAgeSeconds,
    quoteStale: typeof data.quoteStale === 'boolean' ? data.quoteStale : null,
  };
}

/** Parts at underscores, trimmed, empty ones dropped, first letters raised, joined by blanks. */
export function humanizeTag(value: string): string {
  return value
    .split('_')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** As `humanizeTag`, with the rest of each part lowered: "EVENT_RISK" reads "Event Risk". */
export function humanizeCode(value: string): string {
  return value
    .split('_')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}

/**
 * Null means the value was no list at all, while an empty array means a list without text. The
 * difference matters to callers that fall back with ??.
 */
function textEntries(value: unknown): string[] | null {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : null;
}

function macroSignalLabel(macro: PlainRecord): string | null {
  const signal = readRecord(macro.narrativeSignal);
  // The macro's block codes step in only when the signal has no code list. An empty list from the
  // signal still wins and leads to no label.
  const codes = textEntries(signal?.reasonCodes) ?? textEntries(macro.blockReasonCodes);
  const tags = textEntries(signal?.tags) ?? [];
  // Only the first tag is used. If it is the empty string, the label moves on to the impact and
  // not to the second tag.
  if (tags.length > 0 && tags[0] !== '') return humanizeTag(tags[0]);
  const impact = readUntrimmedText(signal?.impact);
  if (impact !== null) return humanizeCode(impact.trim().toUpperCase());
  if (codes && codes.length > 0) {
    // Skips codes that merely repeat a tag or report a neutral or unavailable narrative, so
    // ['MACRO_NARRATIVE_TAG_X', 'FOMC_WINDOW'] reads "Fomc Window". If nothing else is there, the
    // first code is shown after all.
    const telling = codes.find(
      (code) =>
        !code.startsWith('MACRO_NARRATIVE_TAG_') &&
        code !== 'MACRO_NARRATIVE_NEUTRAL_OR_UNAVAILABLE',
    );
    return humanizeCode(telling ?? codes[0]);
  }
  return null;
}

/**
 * Accepts any metadata value; null comes back unless macroRegimeApplied is a record. A record with
 * unusable fields still gives a summary, whose rows then show dashes.
 */
export function readMacroSummary(metadata: unknown): MacroSummary | null {
  const macro = readRecord(readRecord(metadata)?.macroRegimeApplied);
  if (!macro) return null;
  const signal = readRecord(macro.narrativeSignal);
  return {
    regime: readTextKeepingBlanks(macro.regime),
    eventWindowActive: macro.eventWindowActive === true,
    snapshotId: readTextKeepingBlanks(macro.regimeSnapshotId),
    signalLabel: macroSignalLabel(macro),
    confirmationPassed:
      typeof signal?.confirmationPassed === 'boolean' ? signal.confirmationPassed : null,
  };
}

/**
 * Returns a context whenever a tagger record exists, even if all of it is empty.
 * buildExitAgentCardModel decides whether that is worth showing.
 */
export function readAiContext(metadata: unknown): AiContext | null {
  const tagger = readRecord(readRecord(metadata)?.llmTagger);
  if (!tagger) return null;
  const tags: AiTag[] = [];
  if (Array.isArray(tagger.tags)) {
    for (const entry of tagger.tags) {
      // A bad entry is skipped on its own, so one malformed tag does not cost the others.
      if (!isPlainRecord(entry)) continue;
      const tag = readUntrimmedText(entry.tag);
      if (tag === null) continue;
      const confidence = readNumber(entry.confidence);
      // The confidence is a fraction, clamped to 0..1 before it becomes a percentage: 0.734 gives
      // 73, 1.7 gives 100 and -0.2 gives 0.
      tags.push({
        name: humanizeTag(tag.trim()),
        confidencePct:
          confidence === null ? null : Math.round(Math.min(1, Math.max(0, confidence)) * 100),
      });
    }
  }
  return {
    summary: readUntrimmedText(tagger.summary),
    tags,
    model: readUntrimmedText(tagger.model),
  };
}

/**
 * Picks and orders the reasons for display. Policy and AI codes are left out because the card
 * shows them in boxes of their own.
 */
export function selectShownReasons(
  reasons: readonly ExitRecommendationReason[],
  expanded: boolean,
): ExitRecommendationReason[] {
  // The index is taken after filtering and breaks ties, so reasons of equal rank keep the order
  // the service sent. filter and map create new arrays, so the sort does not touch the caller's
  // list.
  const ranked = reasons
    .filter((reason) => {
      const code = trimmedCode(reason);
      return code !== BASELINE_EXIT_POLICY_CODE && !code.startsWith(LLM_REASON_CODE_PREFIX);
    })
    .map((reason, index) => ({ reason, index, rank: reasonPriority(reason.code) }))
    .sort((a, b) => b.rank - a.rank || a.index - b.index)
    .map((entry) => entry.reason);
  if (expanded) return ranked.slice(0, EXPANDED_REASON_LIMIT);
  // Snapshots are hidden while collapsed, unless they are all there is; then they are shown rather
  // than an empty list. Filtering before the cut lets a lower-ranked plain reason take a
  // snapshot's place.
  const withoutSnapshots = ranked.filter((reason) => !trimmedCode(reason).endsWith('_snapshot'));
  return (withoutSnapshots.length > 0 ? withoutSnapshots : ranked).slice(0, COLLAPSED_REASON_LIMIT);
}

/**
 * Merges quote facts field by field, the policy before the fallback, so source and as-of may come
 * from different places. nowMs is passed in to keep the result repeatable.
 */
export function resolveQuoteProvenance(
  reasons: readonly ExitRecommendationReason[],
  policy: PolicyFigures,
  fallback: ExitQuoteFallback | null | undefined,
  nowMs: number,
): QuoteProvenance {
  const source = policy.quoteSource ?? fallback?.source ?? null;
  const asOf = policy.quoteAsOf ?? fallback?.asOf ?? null;
  const givenAge = policy.quoteAgeSeconds ?? fallback?.ageSeconds ?? null;
  // An age counted from the as-of time beats any given age, since a given one was measured earlier
  // and does not grow. With an as-of 30 seconds ago and a given age of 5, the result is 30. The
  // given age serves only when none can be computed.
  const ageSeconds =
    computeQuoteAgeFromAsOf(asOf, nowMs) ??
    (givenAge === null ? null : Math.max(0, Math.floor(givenAge)));
  const quoteReason = reasons.find(
    (reason) => typeof reason.code === 'string' && QUOTE_REASON_CODES.has(reason.code),
  );
  const reasonCode = quoteReason?.code ?? fallback?.reasonCode ?? null;
  // The order matters: an explicit flag from the policy, then one from the fallback, then the
  // reason code. A closed market's snapshot is not called stale. Without any of these, the answer
  // is unknown if nothing is known about the quote, and otherwise false.
  let stale: boolean | null;
  if (policy.quoteStale !== null) stale = policy.quoteStale;
  else if (typeof fallback?.stale === 'boolean') stale = fallback.stale;
  else if (reasonCode === 'stale_leg_quotes') stale = true;
  else if (reasonCode === 'market_closed_leg_quotes') stale = false;
  else if (source === null && asOf === null && ageSeconds === null) stale = null;
  else stale = false;
  return {
    source,
    asOf,
    ageSeconds,
    reasonCode,
    stale,
    incomplete: source === null || asOf === null || ageSeconds === null,
  };
}

/**
 * Keys are matched exactly, including case; formatSessionLabel shows a dash for any other session.
 */
const SESSION_LABELS: Readonly<Record<string, string>> = {
  regular: 'Regular',
  afterHours: 'After-hours',
  preMarket: 'Pre-market',
  closed: 'Closed',
};

export function formatSessionLabel(
  marketSession: string | null,
  reasonCode: string | null,
): string {
  // Comes before the session lookup, so a closed-market quote is labelled as such even if the
  // policy still says "regular".
  if (reasonCode === 'market_closed_leg_quotes') return 'Closed (snapshot)';
  // The own-property check keeps a session text such as "constructor" from finding something
  // inherited from Object.prototype.
  return marketSession !== null &&
    Object.prototype.hasOwnProperty.call(SESSION_LABELS, marketSession)
    ? SESSION_LABELS[marketSession]
    : DASH;
}

const yesNo = (value: boolean | null): string => (value === null ? DASH : value ? 'Yes' : 'No');

/**
 * Used both inside the policy box and for the separate macro box. The snapshot row is left to the
 * caller because it is shown only in an expanded policy box.
 */
export function buildMacroRows(macro: MacroSummary, withSnapshot: boolean): CardRow[] {
  const rows: CardRow[] = [
    {
      label: 'Macro regime',
      value: `${macro.regime ?? DASH}${macro.eventWindowActive ? ' · event window active' : ''}`,
    },
    { label: 'Macro signal', value: macro.signalLabel ?? DASH },
    { label: 'Signal confirmed', value: yesNo(macro.confirmationPassed) },
  ];
  if (withSnapshot) rows.push({ label: 'Macro snapshot', value: macro.snapshotId ?? DASH });
  return rows;
}

/**
 * Builds the box in its fixed display order. Missing figures keep their row with a dash, so the
 * box does not change shape between recommendations, apart from the reason and macro rows.
 */
export function buildPolicyRows(
  policy: PolicyFigures,
  provenance: QuoteProvenance,
  macro: MacroSummary | null,
  expanded: boolean,
): CardRow[] {
  // Leaves out the percent sign, which the template adds, so a missing stop loss beside 50 prints
  // "50% / —%".
  const pct = (value: number | null) => (value === null ? DASH : String(value));
  const rows: CardRow[] = [
    { label: 'TP / SL', value: `${pct(policy.takeProfitPct)}% / ${pct(policy.stopLossPct)}%` },
    {
      label: 'Time stop',
      value: policy.timeStopDte === null ? DASH : `${String(policy.timeStopDte)} DTE`,
    },
    { label: 'P/L%', value: policy.pnlPct === null ? DASH : `${policy.pnlPct.toFixed(2)}%` },
    { label: 'Session', value: formatSessionLabel(policy.marketSession, provenance.reasonCode) },
    { label: 'Quote source', value: provenance.source ?? DASH },
    { label: 'Quote as of', value: provenance.asOf ?? DASH },
    {
      label: 'Quote age',
      value: provenance.ageSeconds === null ? DASH : `${String(provenance.ageSeconds)}s`,
    },
    { label: 'Quote stale?', value: yesNo(provenance.stale) },
  ];
  // The code is shown only when something is missing, even if a quote reason was found. A gap that
  // no code explains gets the generic text.
  if (provenance.incomplete) {
    rows.push({ label: 'Quote reason', value: provenance.reasonCode ?? 'quote_metadata_missing' });
  }
  if (macro) rows.push(...buildMacroRows(macro, expanded));
  return rows;
}

/**
 * Ready-made text for the card. policyRows and macroRows are never both set: with a policy, the
 * macro rows are part of policyRows.
 */
export interface ExitAgentCardModel {
  evaluatedLine: string;
  policyRows: CardRow[] | null;
  macroRows: CardRow[] | null;
  reasons: ShownReason[];
  /**
   * How many lines a reason's text may take, 4 expanded and 2 collapsed; separate from the limit
   * on evidence lines.
   */
  reasonLineLimit: number;
  ai: { summary: string | null; chips: string[]; model: string | null } | null;
}

/**
 * Reads the recommendation once and derives each section from it without changing it. Optional
 * sections come back as null, so a caller can leave them out by a simple check.
 */
export function buildExitAgentCardModel(
  recommendation: PlainRecord,
  expanded: boolean,
  quoteFallback: ExitQuoteFallback | null | undefined,
  nowMs: number,
): ExitAgentCardModel {
  const reasons = parseReasons(recommendation.reasons);
  const metadata = readRecord(recommendation.metadata);
  const evaluatedAt = readRecord(metadata?.run)?.evaluatedAt;
  // A missing timestamp, or one that gives no label, ends up as "Evaluated recently".
  const age = typeof evaluatedAt === 'string' ? stalenessLabel(evaluatedAt, nowMs) : null;
  // Only a literal false marks the recommendation as not active; a missing flag adds nothing.
  const evaluatedLine = `${age ? `Evaluated ${age}` : 'Evaluated recently'}${
    recommendation.isActive === false ? ' · not active' : ''
  }`;

  const policy = readPolicyFigures(reasons);
  const macro = readMacroSummary(metadata);
  const policyRows = policy
    ? buildPolicyRows(
        policy,
        resolveQuoteProvenance(reasons, policy, quoteFallback, nowMs),
        macro,
        expanded,
      )
    : null;
  // Without a policy box the macro rows stand alone, and the false keeps the snapshot id out even
  // when the card is expanded.
  const macroRows = !policy && macro ? buildMacroRows(macro, false) : null;

  const evidenceLimit = expanded ? 3 : 1;
  // A blank code would leave an empty heading, so it gets the label "reason".
  const shown = selectShownReasons(reasons, expanded).map((reason) => ({
    label: trimmedCode(reason) || 'reason',
    message: buildReasonMessage(reason),
    evidence: buildExitReasonEvidenceLines(reason).slice(0, evidenceLimit),
  }));

  const aiContext = readAiContext(metadata);
  // An AI section needs at least one of summary, tags or model. This is tested on the full
  // context, so a collapsed card whose only content is the model still gets a section, with its
  // model set to null.
  const ai =
    aiContext &&
    (aiContext.summary !== null || aiContext.tags.length > 0 || aiContext.model !== null)
      ? {
          summary: aiContext.summary,
          chips: aiContext.tags
            .slice(0, expanded ? EXPANDED_TAG_LIMIT : COLLAPSED_TAG_LIMIT)
            .map((tag) =>
              tag.confidencePct === null ? tag.name : `${tag.name} · ${String(tag.confidencePct)}%`,
            ),
          model: expanded ? aiContext.model : null,
        }
      : null;

  return {
    evaluatedLine,
    policyRows,
    macroRows,
    reasons: shown,
    reasonLineLimit: expanded ? 4 : 2,
    ai,
  };
}
