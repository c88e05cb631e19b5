/*
 * The context sections of the exit evidence: net greeks, candle-derived intraday signals and the
 * chart summary, the reversal pattern they make, and the AI tagger's context, which never binds.
 */
import { readRecord } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

import {
  MISSING_VALUE,
  formatContextNumber,
  formatDetailPercent,
  humanizeToken,
  toStringValue,
} from './evidenceFormat';
import type { EvidenceRow } from './evidenceFormat';
import { findFreshnessProvenance, provenanceTone, summarizeProvenance } from './evidenceProvenance';
import type { EvidenceProvenance } from './evidenceProvenance';

/**
 * Gives null when the detail or its metadata is not a record, so the readers below can take any
 * input without checks of their own.
 */
function metadataOf(detail: unknown): PlainRecord | null {
  return readRecord(readRecord(detail)?.metadata);
}

/** The block's `inner` record when it has one, else the block itself. */
function innerOr(block: PlainRecord | null, inner: string): PlainRecord | null {
  if (block === null) return null;
  // Wrapped and flat blocks read alike: { net: { delta: 0.5 } } and { delta: 0.5 } both yield a
  // record with delta 0.5.
  return readRecord(block[inner]) ?? block;
}

/**
 * Null means that no intraday snapshot is attached. A snapshot without usable fields still gives a
 * record, and the callers word the two cases differently.
 */
function intradayFeatures(detail: unknown): PlainRecord | null {
  const snapshots = readRecord(metadataOf(detail)?.toolSnapshots);
  return innerOr(readRecord(snapshots?.intradayTechnicals), 'features');
}

function chartSummary(detail: unknown): PlainRecord | null {
  return readRecord(readRecord(metadataOf(detail)?.toolSnapshots)?.chartSummary);
}

/**
 * A value that cannot be formatted gives null, so that its prefix is dropped along with it.
 */
function labelled(prefix: string, value: unknown, decimals: number): string | null {
  const text = formatContextNumber(value, decimals);
  return text === null ? null : `${prefix} ${text}`;
}

function present(parts: readonly (string | null)[]): string[] {
  return parts.filter((part): part is string => part !== null);
}

/**
 * Turns one section into one or two rows. A null value gives a lone "Unavailable" row, which still
 * takes its tone from the provenance but leaves the provenance text out. Otherwise the provenance
 * row follows only when there is a summary to show.
 */
function block(
  label: string,
  value: string | null,
  provenanceLabel: string,
  provenance: EvidenceProvenance | null,
): EvidenceRow[] {
  const tone = provenanceTone(provenance);
  if (value === null) return [{ label, value: 'Unavailable', tone }];
  const rows: EvidenceRow[] = [{ label, value, tone }];
  const summary = summarizeProvenance(provenance);
  if (summary !== null) rows.push({ label: provenanceLabel, value: summary, tone });
  return rows;
}

/**
 * This order is also the order on screen.
 */
const NET_GREEKS = ['delta', 'gamma', 'theta', 'vega', 'rho'] as const;

/**
 * Has three outcomes: null when there is no block, a joined list of the greeks that can be
 * formatted, or a note that the block is there without numbers. With only delta and theta usable,
 * the list has two parts.
 */
function netGreeksValue(detail: unknown): string | null {
  const net = innerOr(readRecord(metadataOf(detail)?.netGreeks), 'net');
  if (net === null) return null;
  const parts = present(NET_GREEKS.map((name) => labelled(humanizeToken(name), net[name], 3)));
  return parts.length > 0 ? parts.join(' · ') : 'Present, no numeric net values';
}

/**
 * Shared by the intraday row and the reversal pattern, so both show the same numbers with the same
 * decimals.
 */
function oscillatorParts(features: PlainRecord): string[] {
  return present([labelled('MACD', features.macdHist, 3), labelled('RSI', features.rsi14, 1)]);
}

/**
 * The flags count only when strictly true, so 1 or "true" is ignored. Both breakouts are listed if
 * both are set. Features that trigger nothing give a sentence rather than null, because null would
 * be shown as "Unavailable".
 */
function intradayValue(features: PlainRecord | null): string | null {
  if (features === null) return null;
  const momentum = toStringValue(features.momentumFlip);
  const parts = present([
    momentum === null ? null : `Momentum ${momentum}`,
    features.breakoutUp === true ? 'Breakout up' : null,
    features.breakoutDown === true ? 'Breakout down' : null,
    features.volExpansion === true ? 'Volume expansion' : null,
    ...oscillatorParts(features),
    labelled('ATR', features.atr14, 2),
  ]);
  return parts.length > 0 ? parts.join(' · ') : 'No candle-derived trigger';
}

/**
 * The first usable state wins: the chart's own status, then the regime's trend, then the status
 * inside data. The state or "Present" leads the list, so the text is not empty even when no number
 * can be read.
 */
function chartValue(chart: PlainRecord | null): string | null {
  if (chart === null) return null;
  const regime = readRecord(chart.regime);
  const behavior = readRecord(chart.behavior);
  const state =
    toStringValue(chart.status) ??
    toStringValue(regime?.trend) ??
    toStringValue(readRecord(chart.data)?.status);
  return [
    state === null ? 'Present' : humanizeToken(state),
    ...present([
      labelled('strength', regime?.strength, 2),
      labelled('tail risk', behavior?.tailRisk, 2),
      labelled('chop', behavior?.chopScore, 2),
      labelled('RSI', readRecord(chart.indicators)?.rsi14, 1),
    ]),
  ].join(' · ');
}

/**
 * Value and provenance are looked up separately for each section, so either may be missing without
 * affecting the other. The key given to the freshness lookup has to name the same source as the
 * value beside it.
 */
export function buildGreeksIntradayRows(detail: unknown): EvidenceRow[] {
  return [
    ...block(
      'Net greeks',
      netGreeksValue(detail),
      'Net greeks provenance',
      findFreshnessProvenance(detail, 'netGreeks'),
    ),
    ...block(
      'Intraday reasons',
      intradayValue(intradayFeatures(detail)),
      'Intraday provenance',
      findFreshnessProvenance(detail, 'intradayTechnicals'),
    ),
    ...block(
      'Chart summary',
      chartValue(chartSummary(detail)),
      'Chart provenance',
      findFreshnessProvenance(detail, 'chartSummary'),
    ),
  ];
}

/**
 * Reads the same features as the intraday row but spells out absence: four fixed rows, each with
 * its own "no" wording, or a single row when no features are attached. All rows share the tone of
 * the intraday provenance.
 */
export function buildReversalPatternRows(detail: unknown): EvidenceRow[] {
  const tone = provenanceTone(findFreshnessProvenance(detail, 'intradayTechnicals'));
  const features = intradayFeatures(detail);
  if (features === null) {
    return [
      {
        label: 'Reversal pattern',
        value: 'Unavailable; intraday features are not attached to this recommendation.',
        tone,
      },
    ];
  }
  const momentum = toStringValue(features.momentumFlip);
  const oscillators = oscillatorParts(features);
  // One row can state only one direction, so a downward breakout wins when both flags are set.
  return [
    {
      label: 'Trend break',
      value:
        features.breakoutDown === true
          ? 'Bearish trend break'
          : features.breakoutUp === true
            ? 'Bullish trend break'
            : 'No trend break',
      tone,
    },
    {
      label: 'Momentum fade',
      value: momentum === null ? 'No momentum flip' : `Momentum flipped ${momentum}`,
      tone,
    },
    {
      label: 'Volume confirmation',
      value: features.volExpansion === true ? 'Volume expansion present' : 'No volume expansion',
      tone,
    },
    {
      label: 'Oscillators',
      value: oscillators.length > 0 ? oscillators.join(' · ') : 'No oscillator detail attached',
      tone,
    },
  ];
}

/**
 * A tag may be plain text or a record with a tag and an optional confidence. Entries of another
 * shape, or without a usable tag, give null and are filtered out by the caller.
 */
function readTag(entry: unknown): string | null {
  if (typeof entry === 'string') {
    const text = humanizeToken(entry);
    return text === '' ? null : text;
  }
  const record = readRecord(entry);
  const tag = toStringValue(record?.tag);
  // The record check also narrows the type for the confidence read below; a null tag alone would
  // not tell the compiler that the record exists.
  if (record === null || tag === null) return null;
  const confidence = formatDetailPercent(record.confidence);
  // Compares the formatted text with the placeholder, so an unreadable confidence leaves the tag
  // standing alone.
  return confidence === MISSING_VALUE ? humanizeToken(tag) : `${humanizeToken(tag)} ${confidence}`;
}

/**
 * The binding status comes first in both outcomes, so the reader sees that the context is
 * non-binding before any of its content. Without a tagger record it is the only row.
 */
export function buildAiContextRows(detail: unknown): EvidenceRow[] {
  const tagger = readRecord(metadataOf(detail)?.llmTagger);
  if (tagger === null) {
    return [
      {
        label: 'Binding status',
        value: 'AI Context (non-binding) unavailable; deterministic rules remain authoritative.',
        tone: 'muted',
      },
    ];
  }
  // Anything but an array counts as no tags. Order and duplicates are kept, and an empty result
  // shows the placeholder.
  const tags = Array.isArray(tagger.tags)
    ? tagger.tags.map(readTag).filter((tag): tag is string => tag !== null)
    : [];
  return [
    {
      label: 'Binding status',
      value: 'AI Context (non-binding); deterministic rules remain authoritative.',
      tone: 'muted',
    },
    { label: 'Summary', value: toStringValue(tagger.summary) ?? MISSING_VALUE },
    { label: 'Tags', value: tags.length > 0 ? tags.join(' · ') : MISSING_VALUE },
    { label: 'Confidence', value: formatDetailPercent(tagger.confidence) },
    { label: 'Model', value: toStringValue(tagger.model) ?? MISSING_VALUE },
  ];
}
