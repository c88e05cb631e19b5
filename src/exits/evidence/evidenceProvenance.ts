/*
 * The provenance of each input of a recommendation (where it came from, when, how old, whether
 * stale or missing) and the rule rows of the detail, read defensively from whatever was sent.
 */
import { isPlainRecord, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

import { formatDetailAge, formatDetailDateTime } from './evidenceFormat';
import type { EvidenceTone } from './evidenceFormat';

export interface EvidenceProvenance {
  source: string | null;
  asOf: string | null;
  ageSeconds: number | null;
  stale: boolean;
  missing: boolean;
  missingReason: string | null;
}

export interface FreshnessEntry {
  key: string | null;
  label: string;
  provenance: EvidenceProvenance | null;
}

export interface RuleEvidenceRow {
  code: string;
  label: string;
  status: unknown;
  message: string | null;
  value: unknown;
  threshold: unknown;
  comparator: string | null;
  provenance: EvidenceProvenance | null;
  rawData: PlainRecord | null;
}

export const MISSING_PROVENANCE: EvidenceProvenance = Object.freeze({
  source: null,
  asOf: null,
  ageSeconds: null,
  stale: false,
  missing: true,
  missingReason: null,
});

export const BASELINE_POLICY_RULE_CODE = 'baseline_exit_policy';

export function readProvenance(value: unknown): EvidenceProvenance | null {
  if (!isPlainRecord(value)) return null;
  const age = value.ageSeconds;
  return {
    source: readText(value.source),
    asOf: readText(value.asOf),
    ageSeconds: typeof age === 'number' && Number.isFinite(age) ? age : null,
    stale: value.stale === true,
    missing: value.missing === true,
    missingReason: readText(value.missingReason),
  };
}

function detailBlock(detail: unknown): PlainRecord | null {
  return readRecord(readRecord(detail)?.detail);
}

/** The freshness entries that are records; a block that is no list is empty. */
export function readFreshnessEntries(detail: unknown): FreshnessEntry[] {
  const list = detailBlock(detail)?.freshness;
  if (!Array.isArray(list)) return [];
  return list.filter(isPlainRecord).map((entry) => ({
    key: typeof entry.key === 'string' ? entry.key : null,
    label: readText(entry.label) ?? readText(entry.key) ?? '—',
    provenance: readProvenance(entry.provenance),
  }));
}

/** The provenance of the first entry with that key; null without one. */
export function findFreshnessProvenance(detail: unknown, key: string): EvidenceProvenance | null {
  return readFreshnessEntries(detail).find((entry) => entry.key === key)?.provenance ?? null;
}

/** The rule rows that are records, each with a text code (else empty) and a label. */
export function readRuleEvidenceRows(detail: unknown): RuleEvidenceRow[] {
  const list = detailBlock(detail)?.ruleEvidenceRows;
  if (!Array.isArray(list)) return [];
  return list.filter(isPlainRecord).map((row) => {
    const code = typeof row.code === 'string' ? row.code : '';
    return {
      code,
      label: readText(row.label) ?? (code.trim() === '' ? 'Rule' : code),
      status: row.status,
      message: readText(row.message),
      value: row.value,
      threshold: row.threshold,
      comparator: readText(row.comparator),
      provenance: readProvenance(row.provenance),
      rawData: readRecord(row.rawData),
    };
  });
}

/** The rules that decide: neither the policy figures nor the AI tagger's context. */
export function deterministicRuleRows(detail: unknown): RuleEvidenceRow[] {
  return readRuleEvidenceRows(detail).filter(
    (row) => row.code !== BASELINE_POLICY_RULE_CODE && !row.code.startsWith('llm_'),
  );
}

export function provenanceParts(provenance: EvidenceProvenance): string[] {
  const parts: string[] = [];
  if (provenance.source !== null) parts.push(`source ${provenance.source}`);
  if (provenance.asOf !== null) parts.push(`as of ${formatDetailDateTime(provenance.asOf)}`);
  if (provenance.ageSeconds !== null) parts.push(`age ${formatDetailAge(provenance.ageSeconds)}`);
  if (provenance.missingReason !== null) parts.push(`reason ${provenance.missingReason}`);
  return parts;
}

export function summarizeProvenance(provenance: EvidenceProvenance | null): string | null {
  if (provenance === null) return null;
  const parts = provenanceParts(provenance);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** An optional input that was simply not attached. */
export function isOptionalAbsence(provenance: EvidenceProvenance | null): boolean {
  return (
    provenance !== null &&
    provenance.missing &&
    provenance.source === null &&
    provenance.asOf === null &&
    provenance.ageSeconds === null &&
    provenance.missingReason === null
  );
}

/** Never good: a fresh input is merely not worth a colour. */
export function provenanceTone(provenance: EvidenceProvenance | null): EvidenceTone {
  if (provenance === null || isOptionalAbsence(provenance)) return 'muted';
  if (provenance.missing) return 'bad';
  if (provenance.stale) return 'warn';
  return 'muted';
}

export function quoteReasonTone(provenance: EvidenceProvenance): EvidenceTone {
  if (provenance.missing) return 'bad';
  return provenance.stale ? 'warn' : 'muted';
}

const STATUS_TABLE: Readonly<
  Record<string, { label: string; drilldown: EvidenceTone; trigger: EvidenceTone | undefined }>
> = Object.freeze({
  triggered: { label: 'Triggered rule', drilldown: 'warn', trigger: undefined },
  missing: { label: 'Missing', drilldown: 'bad', trigger: 'bad' },
  stale: { label: 'Stale', drilldown: 'warn', trigger: 'warn' },
  context: { label: 'Context', drilldown: 'muted', trigger: 'muted' },
});

function statusEntry(status: unknown) {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TABLE, status)
    ? STATUS_TABLE[status]
    : undefined;
}

export function statusLabel(status: unknown): string {
  return statusEntry(status)?.label ?? 'Context';
}

/** The tone of a rule in the drilldown. */
export function statusTone(status: unknown): EvidenceTone {
  return statusEntry(status)?.drilldown ?? 'muted';
}

/** The tone of a rule in the trigger list: a triggered or unknown rule stays plain. */
export function triggerStatusTone(status: unknown): EvidenceTone | undefined {
  return statusEntry(status)?.trigger;
}
