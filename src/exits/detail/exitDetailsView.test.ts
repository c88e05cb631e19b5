/*
 * Checks how one recommendation's evidence is laid out: section order, empty texts, tolerance of
 * malformed input and the short texts around the sections. The section cases go through
 * `sectionsOf`, which normalizes a raw value before building, so the row builders see only what
 * normalization lets through. A property test pushes arbitrary shapes along the same path, while
 * the verdict, title and symbol cases call their helpers directly.
 */
import fc from 'fast-check';

import {
  MALFORMED_EVIDENCE_DETAILS,
  fullEvidenceDetail,
  sparseEvidenceDetail,
} from '../testing/evidenceDetails';
import {
  buildExitDetailSections,
  formatExitDetailsHeaderLine,
  formatExitDetailsTitle,
  normalizeExitRecommendationDetail,
  readDetailSymbol,
  summarizeFreshnessVerdict,
} from './exitDetailsView';

/**
 * A value that is not a record normalizes to null and gives no sections, so loops over the result
 * simply have nothing to check.
 */
const sectionsOf = (value: unknown) => {
  const detail = normalizeExitRecommendationDetail(value);
  return detail ? buildExitDetailSections(detail) : [];
};

describe('the Exit Details view', () => {
  it('lays out eleven sections in their order for a full detail', () => {
    const sections = sectionsOf(fullEvidenceDetail());
    expect(sections.map((section) => section.title)).toEqual([
      'Freshness',
      'Decision Summary',
      'Baseline Policy',
      'Quote Truth',
      'Liquidation Evidence',
      'Greeks / Intraday Context',
      'Reversal Pattern',
      'AI Context (non-binding)',
      'Rule Trigger Evidence',
      'Rule Drilldown',
      'Recommendation Diff',
    ]);
    expect(sections.every((section) => section.rows.length > 0)).toBe(true);
  });

  it('leaves only Freshness and Rule Trigger Evidence empty for a sparse detail', () => {
    // Comparing the whole filtered list works both ways: a third empty section fails, and so does
    // either of these two gaining a row.
    const empty = sectionsOf(sparseEvidenceDetail())
      .filter((section) => section.rows.length === 0)
      .map((section) => [section.title, section.emptyText]);
    expect(empty).toEqual([
      ['Freshness', 'No evidence attached.'],
      ['Rule Trigger Evidence', 'No deterministic rule evidence attached.'],
    ]);
  });

  it.each(MALFORMED_EVIDENCE_DETAILS)(
    'reads %s as empty blocks, never a failure',
    (_name, value) => {
      expect(() => sectionsOf(value)).not.toThrow();
      const detail = normalizeExitRecommendationDetail(value);
      // Null is an accepted answer here; the symbol and header must hold up only when a record
      // came back.
      if (detail) {
        expect(readDetailSymbol(detail)).toBeNull();
        expect(formatExitDetailsHeaderLine(detail)).toMatch(/ · Recommendation /);
      }
    },
  );

  it('never throws and never shows a non-finite number, whatever the service sends', () => {
    // Arbitrary values are mixed with lists and string-keyed records, so blocks expected as a list
    // or as a record are met in both shapes.
    const block = fc.oneof(
      fc.anything(),
      fc.array(fc.anything()),
      fc.dictionary(fc.string(), fc.anything()),
    );
    fc.assert(
      fc.property(
        fc.record({
          id: fc.anything(),
          action: fc.anything(),
          position: block,
          metadata: block,
          detail: fc.oneof(
            fc.anything(),
            fc.record({ freshness: block, ruleEvidenceRows: fc.oneof(block, fc.array(block)) }),
          ),
        }),
        (value) => {
          for (const section of sectionsOf(value)) {
            for (const row of section.rows) {
              expect(typeof row.value).toBe('string');
              // what a formatter prints for a non-finite number
              expect(row.value).not.toMatch(/\$NaN|NaN%|\d\.?NaN|Infinity(s|%| DTE)/);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // Tones decide, not row counts: three `warn` and two `bad` rows give "2 missing", and `muted`
  // counts as neither missing nor stale.
  it.each([
    [[], 'Fresh', 'good'],
    [[{ tone: 'good' }, { tone: 'muted' }], 'Fresh', 'good'],
    [
      [{ tone: 'warn' }, { tone: 'warn' }, { tone: 'warn' }, { tone: 'bad' }, { tone: 'bad' }],
      '2 missing',
      'bad',
    ],
    [[{ tone: 'warn' }, { tone: 'good' }], '1 stale', 'warn'],
  ])('the freshness verdict of %j is %s', (rows, label, tone) => {
    // The label and value are fillers, since the verdict reads only `tone`.
    expect(
      summarizeFreshnessVerdict(rows.map((row) => ({ label: 'x', value: 'y', ...row })) as never),
    ).toEqual({ label, tone });
  });

  it('titles the screen with the symbol once it is known', () => {
    expect(formatExitDetailsTitle(null)).toBe('Exit Details');
    expect(formatExitDetailsTitle('SPY')).toBe('Exit Details · SPY');
    expect(readDetailSymbol(normalizeExitRecommendationDetail(fullEvidenceDetail()))).toBe(
      'SPY240621P00450000',
    );
  });
});
