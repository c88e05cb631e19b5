/*
 * What the Exit Details screen shows of one recommendation's evidence: the title, the header
 * line, the freshness verdict and the eleven sections. Any block the service leaves out or sends
 * malformed reads as empty: a section without rows, never a failure.
 */
import { isPlainRecord, readRecord, readText } from '../../api/readers';
import { MISSING_VALUE } from '../evidence/evidenceFormat';
import type { EvidenceRow } from '../evidence/evidenceFormat';
import {
  buildAiContextRows,
  buildGreeksIntradayRows,
  buildReversalPatternRows,
} from '../evidence/evidenceContextRows';
import {
  buildRecommendationDiffRows,
  buildRuleDrilldownRows,
  buildRuleTriggerRows,
} from '../evidence/evidenceRuleRows';
import {
  buildBaselinePolicyRows,
  buildDecisionSummaryRows,
  buildFreshnessRows,
  buildLiquidationRows,
  buildQuoteTruthRows,
} from '../evidence/evidenceSummaryRows';

const NO_EVIDENCE = 'No evidence attached.';

/**
 * The order here is the order on screen, because `buildExitDetailSections` maps the list as it
 * stands. Each `build` receives the whole normalized detail, not just its own block, and picks out
 * what it needs.
 */
export const EXIT_DETAIL_SECTIONS: readonly {
  key: string;
  title: string;
  build: (detail: unknown) => EvidenceRow[];
  emptyText: string;
}[] = [
  { key: 'freshness', title: 'Freshness', build: buildFreshnessRows, emptyText: NO_EVIDENCE },
  {
    key: 'decision',
    title: 'Decision Summary',
    build: buildDecisionSummaryRows,
    emptyText: NO_EVIDENCE,
  },
  {
    key: 'policy',
    title: 'Baseline Policy',
    build: buildBaselinePolicyRows,
    emptyText: NO_EVIDENCE,
  },
  { key: 'quote', title: 'Quote Truth', build: buildQuoteTruthRows, emptyText: NO_EVIDENCE },
  {
    key: 'liquidation',
    title: 'Liquidation Evidence',
    build: buildLiquidationRows,
    emptyText: NO_EVIDENCE,
  },
  {
    key: 'greeks',
    title: 'Greeks / Intraday Context',
    build: buildGreeksIntradayRows,
    emptyText: NO_EVIDENCE,
  },
  {
    key: 'reversal',
    title: 'Reversal Pattern',
    build: buildReversalPatternRows,
    emptyText: NO_EVIDENCE,
  },
  {
    key: 'ai',
    title: 'AI Context (non-binding)',
    build: buildAiContextRows,
    emptyText: NO_EVIDENCE,
  },
  {
    key: 'rules',
    title: 'Rule Trigger Evidence',
    build: buildRuleTriggerRows,
    emptyText: 'No deterministic rule evidence attached.',
  },
  {
    key: 'drilldown',
    title: 'Rule Drilldown',
    build: buildRuleDrilldownRows,
    emptyText: NO_EVIDENCE,
  },
  {
    key: 'diff',
    title: 'Recommendation Diff',
    build: buildRecommendationDiffRows,
    emptyText: NO_EVIDENCE,
  },
];

/**
 * `emptyText` is carried along even when there are rows, so whoever renders the section decides by
 * `rows.length` which of the two to show.
 */
export interface ExitDetailSection {
  key: string;
  title: string;
  rows: EvidenceRow[];
  emptyText: string;
}

/**
 * The detail with its three load-bearing blocks made safe: `position` a record, `freshness` and
 * `ruleEvidenceRows` lists of records (entries without a `provenance` record or a text `code`
 * keep their place with those fields absent).
 */
export function normalizeExitRecommendationDetail(value: unknown): Record<string, unknown> | null {
  // Only a non-record gives null. An empty record goes on and comes back with an empty `position`
  // and two empty lists.
  if (!isPlainRecord(value)) return null;
  // A missing or malformed `detail` becomes an empty record, so the reads and the spread below
  // need no further checks.
  const block = readRecord(value.detail) ?? {};
  // Anything but a list reads as empty, and entries that are not records are dropped because the
  // maps below spread each one: `[5, { tone: 'warn' }]` keeps one entry.
  const records = (list: unknown) => (Array.isArray(list) ? list.filter(isPlainRecord) : []);
  // The spreads come first so that the checked fields overwrite the raw ones; put after them, a
  // malformed `position` would return. Other keys pass through unchecked, so the builders must
  // still treat them as unknown. `code` ends up a string in each rule row. The input keeps its own
  // blocks, as new objects are built here.
  return {
    ...value,
    position: readRecord(value.position) ?? {},
    detail: {
      ...block,
      freshness: records(block.freshness).map((entry) => ({
        ...entry,
        provenance: readRecord(entry.provenance),
      })),
      ruleEvidenceRows: records(block.ruleEvidenceRows).map((row) => ({
        ...row,
        code: typeof row.code === 'string' ? row.code : '',
        provenance: readRecord(row.provenance),
      })),
    },
  };
}

/**
 * Expects the result of `normalizeExitRecommendationDetail`, not a raw record. Sections without
 * rows are kept, so the output has one entry for each entry of the table, in the same order.
 */
export function buildExitDetailSections(detail: Record<string, unknown>): ExitDetailSection[] {
  return EXIT_DETAIL_SECTIONS.map((section) => ({
    key: section.key,
    title: section.title,
    rows: section.build(detail),
    emptyText: section.emptyText,
  }));
}

/**
 * The worst state found among the freshness rows, with its count in the label unless it is good.
 */
export interface FreshnessVerdict {
  label: string;
  tone: 'bad' | 'warn' | 'good';
}

/**
 * A row toned `bad` counts as missing and one toned `warn` as stale. Missing is tested first, so a
 * single missing row outranks any number of stale ones, and the stale ones are then left out of
 * the label.
 */
export function summarizeFreshnessVerdict(rows: readonly EvidenceRow[]): FreshnessVerdict {
  const missing = rows.filter((row) => row.tone === 'bad').length;
  if (missing > 0) return { label: `${String(missing)} missing`, tone: 'bad' };
  const stale = rows.filter((row) => row.tone === 'warn').length;
  if (stale > 0) return { label: `${String(stale)} stale`, tone: 'warn' };
  // An empty list also ends here, as do rows that are neither `bad` nor `warn`.
  return { label: 'Fresh', tone: 'good' };
}

/**
 * Accepts null so that the result of normalization can be passed straight in; a missing `position`
 * or an unreadable symbol gives null as well.
 */
export function readDetailSymbol(detail: Record<string, unknown> | null): string | null {
  return readText(readRecord(detail?.position)?.symbol);
}

/**
 * Null, as `readDetailSymbol` returns it, stands for a symbol not yet known and leaves the bare
 * title.
 */
export function formatExitDetailsTitle(symbol: string | null): string {
  return symbol === null ? 'Exit Details' : `Exit Details · ${symbol}`;
}

export function formatExitDetailsHeaderLine(detail: Record<string, unknown>): string {
  // Text and finite numbers are printed, so a numeric id of 7 shows as "Recommendation 7". NaN,
  // booleans, records and absent values become the placeholder, which keeps the line at three
  // parts.
  const part = (value: unknown) =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
      ? String(value)
      : MISSING_VALUE;
  return `${part(detail.action)} · ${part(detail.urgency)} · Recommendation ${part(detail.id)}`;
}
