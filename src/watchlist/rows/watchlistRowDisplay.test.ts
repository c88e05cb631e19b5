/*
 * Pins the order in which row flags win a badge, and the text and colour of each figure at its
 * edges. Text and colour come from separate functions that each read the raw value, so the day
 * change and score cases check both on the same input, where rounding could make them disagree.
 */
import { semanticColors } from '../../ui/tokens/theme';
import {
  formatPct,
  formatPrice,
  formatScore,
  pctColor,
  resolveAnalysisBadge,
  resolveEnrichmentBadge,
  scoreColor,
} from './watchlistRowDisplay';

const none = { enrichFailed: false, enriching: false, scanning: false, enriched: false };

describe('badges', () => {
  // Lower-ranked flags are raised along with the expected winner, so swapping two checks in the
  // resolver breaks a case.
  it.each([
    [
      { ...none, enrichFailed: true, enriched: true, enriching: true, scanning: true },
      'Enrich failed',
      'danger',
    ],
    [{ ...none, enriching: true, scanning: true }, 'Enriching', 'brand'],
    [{ ...none, scanning: true, enriched: true }, 'Scanning', 'info'],
    [{ ...none, enriched: true }, 'Enriched', 'success'],
    [none, 'Idle', 'neutral'],
  ])('enrichment %p', (flags, label, tone) => {
    expect(resolveEnrichmentBadge(flags)).toMatchObject({ label, tone });
  });

  it.each([
    [{ analyzing: true, analysisQueued: true, analyzed: true }, 'Analyzing'],
    [{ analyzing: false, analysisQueued: true, analyzed: true }, 'Queued'],
    [{ analyzing: false, analysisQueued: false, analyzed: true }, 'Analyzed'],
    [{ analyzing: false, analysisQueued: false, analyzed: false }, null],
  ])('analysis %p', (flags, label) => {
    expect(resolveAnalysisBadge(flags)?.label ?? null).toBe(label);
  });
});

describe('figures', () => {
  it.each([
    [1234.5, '$1234.50'],
    [0, '$0.00'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('price %p', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  // Zero counts as a gain. -0.001 rounds to 0.00 but keeps its minus and the danger colour,
  // because both follow the sign before rounding.
  it.each([
    [0, '+0.00%', semanticColors.success],
    [1.25, '+1.25%', semanticColors.success],
    [-0.001, '-0.00%', semanticColors.danger],
    [-3.456, '-3.46%', semanticColors.danger],
    [undefined, '—', semanticColors.contentMuted],
    [Number.POSITIVE_INFINITY, '—', semanticColors.contentMuted],
  ])('day change %p', (value, text, color) => {
    expect(formatPct(value)).toBe(text);
    expect(pctColor(value)).toBe(color);
  });

  // 44.9 shows as 45, from floor(45.4), yet stays below the 45 threshold and keeps the danger
  // colour, unlike a true 45.
  it.each([
    [69.6, '70', semanticColors.warning],
    [44.9, '45', semanticColors.danger],
    [45, '45', semanticColors.warning],
    [70, '70', semanticColors.success],
    [0.5, '1', semanticColors.danger],
    [0, '0', semanticColors.danger],
  ])('score %p', (value, text, color) => {
    expect(formatScore(value)).toBe(text);
    expect(scoreColor(value)).toBe(color);
  });

  it('shows no score line without a score', () => {
    expect(formatScore(undefined)).toBeNull();
    expect(formatScore(Number.NaN)).toBeNull();
  });
});
