/*
 * The deterministic rules behind a recommendation, in summary and in full, and what changed
 * since the recommendation before it.
 */
import { readRecord } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

import {
  MISSING_VALUE,
  formatDetailDateTime,
  formatDetailPercent,
  formatUnknown,
  humanizeToken,
  toStringValue,
} from './evidenceFormat';
import type { EvidenceRow, EvidenceTone } from './evidenceFormat';
import {
  deterministicRuleRows,
  provenanceTone,
  statusLabel,
  statusTone,
  summarizeProvenance,
  triggerStatusTone,
} from './evidenceProvenance';
import type { RuleEvidenceRow } from './evidenceProvenance';

/**
 * Caps the trigger list only; the drilldown shows every deterministic rule.
 */
export const RULE_TRIGGER_LIMIT = 12;

/**
 * Zero, false and empty text count as present, so a value of 0 is still compared with its
 * threshold.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A value of 0.6, a threshold of 0.5 and the comparator ">=" read "0.6 >= 0.5"; without a
 * comparator "vs" stands between them. When one side is absent the other is shown alone, and null
 * means there is nothing to compare.
 */
function comparisonText(rule: RuleEvidenceRow): string | null {
  const hasValue = isPresent(rule.value);
  const hasThreshold = isPresent(rule.threshold);
  if (hasValue && hasThreshold) {
    return `${formatUnknown(rule.value)} ${rule.comparator ?? 'vs'} ${formatUnknown(rule.threshold)}`;
  }
  if (hasValue) return formatUnknown(rule.value);
  if (hasThreshold) return formatUnknown(rule.threshold);
  return null;
}

function freshnessNote(rule: RuleEvidenceRow): string | null {
  const provenance = rule.provenance;
  if (provenance === null) return null;
  // Missing outranks stale, and either one replaces the as-of date, which is shown only for an
  // input in neither state.
  const state = provenance.missing ? 'Missing' : provenance.stale ? 'Stale' : null;
  if (state !== null) {
    return provenance.missingReason === null ? state : `${state}: ${provenance.missingReason}`;
  }
  return provenance.asOf === null ? null : `As of ${formatDetailDateTime(provenance.asOf)}`;
}

/**
 * Copies the row when adding a tone, and leaves the tone key off entirely when there is none.
 */
function withTone(row: EvidenceRow, tone: EvidenceTone | undefined): EvidenceRow {
  return tone === undefined ? row : { ...row, tone };
}

export function buildRuleTriggerRows(detail: unknown): EvidenceRow[] {
  const rules = deterministicRuleRows(detail);
  const rows = rules.slice(0, RULE_TRIGGER_LIMIT).map((rule) => {
    // Null and empty parts are dropped before joining, so no stray separator appears; a rule with
    // no parts keeps its row with an empty value.
    const parts = [rule.message, comparisonText(rule), freshnessNote(rule)].filter(
      (part): part is string => part !== null && part !== '',
    );
    return withTone(
      { label: rule.label, value: parts.join(' · ') },
      triggerStatusTone(rule.status),
    );
  });
  // Counted after the policy and "llm_" rows are filtered out, so those never add to the number
  // reported as hidden.
  const hidden = rules.length - RULE_TRIGGER_LIMIT;
  if (hidden > 0) {
    rows.push({
      label: 'Additional rule evidence',
      value: `${String(hidden)} persisted deterministic ${hidden === 1 ? 'row is' : 'rows are'} not shown in this summary.`,
      tone: 'muted',
    });
  }
  return rows;
}

export function buildRuleDrilldownRows(detail: unknown): EvidenceRow[] {
  const rules = deterministicRuleRows(detail);
  if (rules.length === 0) {
    return [{ label: 'Rule detail', value: 'No deterministic rule rows attached.', tone: 'muted' }];
  }
  // Each rule gives three adjacent rows in a fixed order. The first two take their tone from the
  // rule's status, the third from its provenance, so a triggered rule can stand beside a muted
  // provenance.
  return rules.flatMap((rule) => {
    const tone = statusTone(rule.status);
    // Unlike the trigger list, both sides are always written here, with "—" for an absent one.
    const value = isPresent(rule.value) ? formatUnknown(rule.value) : MISSING_VALUE;
    const threshold = isPresent(rule.threshold) ? formatUnknown(rule.threshold) : MISSING_VALUE;
    return [
      {
        label: `${rule.label} result`,
        value: `${statusLabel(rule.status)} · ${rule.message ?? MISSING_VALUE}`,
        tone,
      },
      {
        label: `${rule.label} comparison`,
        value: `value ${value} ${rule.comparator ?? 'vs'} threshold ${threshold}`,
        tone,
      },
      {
        label: `${rule.label} provenance`,
        value: summarizeProvenance(rule.provenance) ?? 'No provenance attached',
        tone: provenanceTone(rule.provenance),
      },
    ];
  });
}

/** The first record among the three names the service has used for the prior recommendation. */
export function readPriorRecommendation(detail: unknown): PlainRecord | null {
  const metadata = readRecord(readRecord(detail)?.metadata);
  for (const field of ['priorRecommendation', 'previousRecommendation', 'recommendationDiff']) {
    // A field that holds something other than a record is passed over, so a text in the first
    // field doesn't block the second.
    const prior = readRecord(metadata?.[field]);
    if (prior !== null) return prior;
  }
  return null;
}

/**
 * Warns only when a prior text exists and differs from the current one. Without a prior there is
 * no known change, so the row stays muted; a prior with an unreadable current value does warn.
 * Both texts are trimmed but compared with case.
 */
function transition(label: string, prior: string | null, current: unknown): EvidenceRow {
  const currentText = toStringValue(current);
  return {
    label,
    value: `${prior ?? MISSING_VALUE} → ${currentText ?? MISSING_VALUE}`,
    tone: prior !== null && prior !== currentText ? 'warn' : 'muted',
  };
}

export function buildRecommendationDiffRows(detail: unknown): EvidenceRow[] {
  const record = readRecord(detail) ?? {};
  const metadata = readRecord(record.metadata);
  const prior = readPriorRecommendation(detail);
  if (prior === null) {
    // The position group's id goes before the scope key; with neither, the message names no scope.
    const scope =
      toStringValue(readRecord(metadata?.positionGroup)?.groupId) ??
      toStringValue(metadata?.recommendationScopeKey);
    return [
      {
        label: 'Prior recommendation',
        value:
          scope === null
            ? 'Unavailable; current detail payload has no prior recommendation artifact.'
            : `Unavailable for scope ${scope}; current detail payload has no prior recommendation artifact.`,
        tone: 'muted',
      },
    ];
  }
  // Tests for presence, not truth, so a prior confidence of 0 is kept. A present but unreadable
  // one is kept too and reads "—" instead of falling back.
  const priorConfidence = isPresent(prior.confidence) ? prior.confidence : prior.previousConfidence;
  // Entries without readable text go first, then those that humanize to nothing, such as "--".
  // Thus "stop_loss_pct" reads "Stop Loss Pct", and an empty result counts as no listed change.
  const changed = Array.isArray(prior.changedFields)
    ? prior.changedFields
        .map(toStringValue)
        .filter((field): field is string => field !== null)
        .map(humanizeToken)
        .filter((field) => field !== '')
    : [];
  // Blank text reads as null, so an empty reason still lets why or summary through before the
  // fixed sentence.
  const why =
    toStringValue(prior.reason) ??
    toStringValue(prior.why) ??
    toStringValue(prior.summary) ??
    'Prior recommendation artifact attached.';
  return [
    transition(
      'Prior action',
      toStringValue(prior.action) ?? toStringValue(prior.previousAction),
      record.action,
    ),
    transition(
      'Prior urgency',
      toStringValue(prior.urgency) ?? toStringValue(prior.previousUrgency),
      record.urgency,
    ),
    {
      label: 'Prior confidence',
      value: `${formatDetailPercent(priorConfidence)} → ${formatDetailPercent(record.confidence)}`,
      tone: 'muted',
    },
    {
      label: 'What changed',
      value: changed.length > 0 ? `${changed.join(' · ')} · Why: ${why}` : why,
      tone: changed.length > 0 ? 'warn' : 'muted',
    },
  ];
}
