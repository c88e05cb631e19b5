/*
 * The rows of the Risk dashboard's sections, from one scoped exposure view. Only persisted
 * evidence is shown: a missing figure reads "Unavailable" or a pending text, never an estimate.
 */
import { readNumber } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

import {
  formatRiskCurrency,
  formatRiskLabel,
  formatRiskNumber,
  formatRiskShortDate,
} from './riskFormats';
import { GREEK_KEYS } from './riskSnapshot';
import type { RiskAsOf, RiskExposureView } from './riskSnapshot';

export type RiskTone = 'positive' | 'warning' | 'muted';

/**
 * Keys are the bucket names of the snapshot's dte block. The '0-7' key is also compared literally
 * in buildBucketRows, so renaming it here alone would leave the label and the warning tone out of
 * step.
 */
export const DTE_BUCKET_LABELS: Readonly<Record<string, string>> = {
  '0-7': '0-7 DTE',
  '8-21': '8-21 DTE',
  '22-45': '22-45 DTE',
  '46+': '46+ DTE',
  unknown: 'Unknown DTE',
};

export interface RiskMetricRow {
  key: string;
  label: string;
  value: string;
  detail: string;
  tone: RiskTone;
  /** A share row's bar, in percent; none for a plain metric row. */
  percent?: number;
}

/**
 * A dash keeps an unreported count apart from a reported 0.
 */
function show(count: number | null): string {
  return count === null ? '—' : String(count);
}

/**
 * One tile per greek, in the order of GREEK_KEYS. Only null counts as missing: a greek of exactly
 * 0 is formatted as a figure and keeps the positive tone.
 */
export function buildGreekTiles(view: RiskExposureView) {
  return GREEK_KEYS.map((key) => {
    const greek = view.netGreeks[key];
    return {
      key,
      title: formatRiskLabel(key),
      value: greek.value === null ? 'Unavailable' : formatRiskNumber(greek.value),
      tone: (greek.value === null ? 'muted' : 'positive') as RiskTone,
      detail: `${show(greek.contributingPositions)} included / ${show(greek.missingPositions)} missing`,
    };
  });
}

export function buildInclusionRows(view: RiskExposureView): RiskMetricRow[] {
  const { positions } = view;
  // An unreported count adds 0 here but still prints as a dash in the detail. With 1 missing KPI
  // and 2 on another account the row shows 3 and warns; with both unreported it shows 0 beside two
  // dashes.
  const excluded = (positions.missingActiveKpis ?? 0) + (positions.otherBrokerConnection ?? 0);
  return [
    {
      key: 'included',
      label: 'Included',
      value: show(positions.included),
      detail: `${show(positions.live)} live / ${show(positions.paper)} paper`,
      tone: 'positive',
    },
    {
      key: 'excluded',
      label: 'Excluded',
      value: String(excluded),
      detail: `${show(positions.missingActiveKpis)} missing KPIs / ${show(positions.otherBrokerConnection)} other account`,
      tone: excluded > 0 ? 'warning' : 'positive',
    },
  ];
}

const TOP_SYMBOL_ROWS = 4;
const CONCENTRATED_SHARE_PCT = 40;

/**
 * Takes the first four rows in the order the snapshot gives them; nothing is sorted here. The
 * index in the key keeps keys unique when the same symbol and mode occur twice. The detail rounds
 * the share, while the tone and the bar use it unrounded.
 */
export function buildTopSymbolRows(view: RiskExposureView): RiskMetricRow[] {
  return view.concentration.topSymbolsByRisk.slice(0, TOP_SYMBOL_ROWS).map((row, index) => ({
    key: `${row.symbol}:${row.mode}:${index}`,
    label: row.symbol,
    value: formatRiskCurrency(row.riskUsd),
    detail: `${Math.round(row.shareOfKnownRiskPct)}% of known risk - ${row.mode.toLowerCase()}`,
    tone: row.shareOfKnownRiskPct >= CONCENTRATED_SHARE_PCT ? 'warning' : 'positive',
    percent: row.shareOfKnownRiskPct,
  }));
}

/** Counts above 0, largest first (ties keep the snapshot's order), as shares of their total. */
export function buildBucketRows(
  buckets: PlainRecord,
  labels: Readonly<Record<string, string>> = {},
): RiskMetricRow[] {
  // The index is taken before filtering so that equal counts can later fall back to the snapshot's
  // key order.
  const entries = Object.keys(buckets)
    .map((key, index) => ({ key, count: readNumber(buckets[key]), index }))
    .filter(
      (entry): entry is { key: string; count: number; index: number } =>
        entry.count !== null && entry.count > 0,
    );
  // Only kept counts enter the total, so it is above 0 whenever there is a row to divide for; with
  // no rows the map below never runs.
  const total = entries.reduce((sum, entry) => sum + entry.count, 0);
  return entries
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .map(({ key, count }) => {
      // Each share is rounded separately in the detail, so the printed figures need not add up to
      // 100: counts of 99, 99 and 1 print 50%, 50% and 1%.
      const percent = (count / total) * 100;
      return {
        key,
        label: labels[key] ?? formatRiskLabel(key),
        value: String(count),
        detail: `${Math.round(percent)}% of included positions`,
        tone: key === '0-7' ? 'warning' : 'positive',
        percent,
      };
    });
}

/**
 * The snapshot's SIMULATED bucket is what the view calls paper. A missing or unreadable count
 * becomes 0, so callers get plain numbers.
 */
export function buildModeSplit(view: RiskExposureView): { live: number; paper: number } {
  const { mode } = view.exposureBuckets;
  return { live: readNumber(mode.LIVE) ?? 0, paper: readNumber(mode.SIMULATED) ?? 0 };
}

/**
 * An unreported missing count prints as a dash and does not warn; only a count above 0 does.
 */
function quoteRow(key: string, label: string, asOf: RiskAsOf, sources: string[]): RiskMetricRow {
  const missing = asOf.missingPositions;
  return {
    key,
    label,
    value: formatRiskShortDate(asOf.newest),
    detail: `${show(missing)} missing - ${sources.length > 0 ? sources.join(', ') : 'Unavailable'}`,
    tone: (missing ?? 0) > 0 ? 'warning' : 'positive',
  };
}

export function buildQuoteHealthRows(view: RiskExposureView): RiskMetricRow[] {
  const { provenance } = view;
  return [
    quoteRow('quotes', 'Quotes', provenance.quoteAsOf, provenance.quoteSources),
    quoteRow('spot', 'Spot', provenance.underlyingSpotAsOf, provenance.underlyingSpotSources),
  ];
}
