/*
 * The few short evidence lines under one exit reason: the observed figure against its threshold,
 * and for the quote codes where the quote came from and how old it was.
 */
import { isPlainRecord, readNumberLike, readText } from '../../api/readers';

import type { ExitRecommendationReason } from './exitReasonWording';

const QUOTE_CODES: ReadonlySet<string> = new Set([
  'stale_leg_quotes',
  'market_closed_leg_quotes',
  'missing_leg_quotes',
  'liquidation_quote_error',
  'missing_quote_metadata',
]);

/** Rounded to 4 places, halves upward, in its shortest decimal form: 0.5, 12, 0.1235, 0. */
export function formatEvidenceNumber(value: number): string {
  const text = String(value);
  // Shifting the decimal point in the text keeps 1.00005 from rounding down in binary.
  const rounded = /e/i.test(text)
    ? Math.round(value * 1e4) / 1e4
    : Number(`${String(Math.round(Number(`${text}e4`)))}e-4`);
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function buildExitReasonEvidenceLines(reason: ExitRecommendationReason): string[] {
  const data = reason.data;
  if (!isPlainRecord(data)) return [];
  const code = typeof reason.code === 'string' ? reason.code.trim().toLowerCase() : '';
  const lines: string[] = [];
  const observed = readNumberLike(data.observed);
  const threshold = readNumberLike(data.threshold);
  if (observed !== null && threshold !== null) {
    lines.push(
      `Observed ${formatEvidenceNumber(observed)} vs threshold ${formatEvidenceNumber(threshold)}`,
    );
  }
  if (code === 'stale_quotes') {
    const signals = Array.isArray(data.reasons)
      ? data.reasons.map(readText).filter((text): text is string => text !== null)
      : [];
    if (signals.length > 0) lines.push(`Staleness signals: ${signals.join(', ')}`);
    return lines;
  }
  if (QUOTE_CODES.has(code)) {
    const snapshot = isPlainRecord(data.snapshot) ? data.snapshot : data;
    const source = snapshot.quoteSource;
    if (typeof source === 'string' && source !== '') lines.push(`Quote source: ${source}`);
    const asOf = snapshot.quoteAsOf;
    if (typeof asOf === 'string' && asOf !== '') lines.push(`Quote as of: ${asOf}`);
    const age = readNumberLike(snapshot.quoteAgeSeconds);
    if (age !== null) lines.push(`Quote age: ${String(Math.max(0, Math.floor(age)))}s`);
  }
  return lines;
}
