/*
 * Runs the evidence row builders over malformed, full and sparse recommendation details and
 * compares the label, value and tone of the rows they return. A first pass feeds every listed
 * builder each malformed shape and checks only the form of the rows; the later groups check exact
 * content by section. Fixture details come from the shared testing module, while small inline
 * details isolate one fallback at a time. Expectations depend on row order, since many of them
 * pick rows by index or slice.
 */
import {
  MALFORMED_EVIDENCE_DETAILS,
  fullEvidenceDetail,
  sparseEvidenceDetail,
} from '../testing/evidenceDetails';

import {
  buildAiContextRows,
  buildGreeksIntradayRows,
  buildReversalPatternRows,
} from './evidenceContextRows';
import type { EvidenceRow } from './evidenceFormat';
import {
  buildRecommendationDiffRows,
  buildRuleDrilldownRows,
  buildRuleTriggerRows,
} from './evidenceRuleRows';
import {
  buildBaselinePolicyRows,
  buildDecisionSummaryRows,
  buildFreshnessRows,
  buildLiquidationRows,
  buildQuoteTruthRows,
} from './evidenceSummaryRows';

/**
 * The builders share one signature, from an unknown detail to rows, which is what lets a single
 * test body cover them. A builder is covered by the malformed cases only if it is listed here.
 */
const BUILDERS: readonly [string, (detail: unknown) => EvidenceRow[]][] = [
  ['buildFreshnessRows', buildFreshnessRows],
  ['buildDecisionSummaryRows', buildDecisionSummaryRows],
  ['buildBaselinePolicyRows', buildBaselinePolicyRows],
  ['buildQuoteTruthRows', buildQuoteTruthRows],
  ['buildLiquidationRows', buildLiquidationRows],
  ['buildGreeksIntradayRows', buildGreeksIntradayRows],
  ['buildAiContextRows', buildAiContextRows],
  ['buildRuleDrilldownRows', buildRuleDrilldownRows],
  ['buildReversalPatternRows', buildReversalPatternRows],
  ['buildRecommendationDiffRows', buildRecommendationDiffRows],
  ['buildRuleTriggerRows', buildRuleTriggerRows],
];

/**
 * undefined belongs to the set because a row may leave its tone out.
 */
const TONES = new Set([undefined, 'good', 'warn', 'bad', 'muted']);

/**
 * Flattens rows to tuples so expectations stay short; a row without a tone has undefined in third
 * place.
 */
function rowsOf(rows: EvidenceRow[]) {
  return rows.map(({ label, value, tone }) => [label, value, tone]);
}

describe('every builder over malformed details', () => {
  // Pairs each builder with each malformed detail. The two names come first because the %s marks
  // in the test title are filled from the leading arguments.
  const cases = BUILDERS.flatMap(([name, build]) =>
    MALFORMED_EVIDENCE_DETAILS.map(([kind, detail]) => [name, kind, build, detail] as const),
  );
  it.each(cases)(
    '%s over %s gives plain text rows and never throws',
    (_name, _kind, build, detail) => {
      // A builder that throws fails the test right here, so no separate assertion is needed. An
      // empty list of rows passes.
      const rows = build(detail);
      for (const row of rows) {
        expect(typeof row.label).toBe('string');
        expect(typeof row.value).toBe('string');
        expect(TONES.has(row.tone)).toBe(true);
      }
    },
  );

  it('reads malformed blocks as empty sections', () => {
    // The detail is picked by its position in the fixture list, so reordering that list changes
    // which shape is tested here.
    const [, detail] = MALFORMED_EVIDENCE_DETAILS[5] ?? [];
    expect(buildFreshnessRows(detail)).toEqual([]);
    expect(buildRuleTriggerRows(detail)).toEqual([]);
    // With no rules the drilldown still returns one placeholder row, whereas the trigger list
    // returns nothing.
    expect(rowsOf(buildRuleDrilldownRows(detail))).toEqual([
      ['Rule detail', 'No deterministic rule rows attached.', 'muted'],
    ]);
    expect(buildLiquidationRows(detail)).toEqual([
      { label: 'Snapshot', value: 'Missing', tone: 'bad' },
    ]);
  });
});

describe('the summary sections', () => {
  it('over a full detail', () => {
    const detail = fullEvidenceDetail();
    const freshness = buildFreshnessRows(detail);
    // A fresh entry is good in this section, unlike in provenanceTone, which gives a fresh input
    // the muted tone.
    expect(freshness.map((row) => [row.label, row.tone])).toEqual([
      ['Quote', 'good'],
      ['Net greeks', 'warn'],
      ['Intraday', 'bad'],
      ['Chart', 'bad'],
      ['Quote again', 'bad'],
    ]);
    // Patterns leave the date open, because its text varies with the locale and time zone, but
    // still fix the order of the parts and the age.
    expect(freshness[0]?.value).toMatch(/^Fresh · source tastytrade · as of .+ · age 12s$/);
    expect(freshness[1]?.value).toMatch(/^Stale · .* · age 15m 0s$/);
    expect(freshness[2]?.value).toBe('Missing');
    expect(freshness[3]?.value).toBe('Missing · reason no_candles');

    expect(rowsOf(buildDecisionSummaryRows(detail))).toEqual([
      ['Action', 'CLOSE', undefined],
      ['Urgency', 'HIGH', undefined],
      ['Confidence', '+82.00%', undefined],
      ['Recommendation', 'Active', 'good'],
    ]);
    // The levels come from the effective policy; P/L from the raw data.
    expect(rowsOf(buildBaselinePolicyRows(detail))).toEqual([
      ['Take profit', '+50.00%', undefined],
      ['Stop loss', '-100.00%', undefined],
      ['Time stop', '7 DTE', undefined],
      ['P/L', '-62.00%', undefined],
    ]);
    // A fresh quote gives four rows; the reason row appears only for the missing and stale quotes
    // tested further down.
    const quote = buildQuoteTruthRows(detail);
    expect(quote.map((row) => [row.label, row.tone])).toEqual([
      ['Source', undefined],
      ['As of', undefined],
      ['Age', undefined],
      ['Stale', 'good'],
    ]);
    expect(quote[2]?.value).toBe('12s');
    // Only label and value are compared here, not the tone. The cast changes just the type: at run
    // time the last entry is still a matcher, which passes for text without the year.
    expect(rowsOf(buildLiquidationRows(detail)).map(([label, value]) => [label, value])).toEqual([
      ['Status', 'OK'],
      ['Close P/L', '-$1,234.50'],
      ['Close P/L %', '-12.00%'],
      ['Exit now', '$310.00'],
      ['Net spread', '+3.40%'],
      ['Quote source', 'tastytrade'],
      ['Quote as of', expect.not.stringContaining('2024') as unknown as string],
    ]);
  });

  it('over a sparse detail', () => {
    const detail = sparseEvidenceDetail();
    expect(buildFreshnessRows(detail)).toEqual([]);
    // An absent confidence reads "—" and keeps its row, so the section has the same four rows as
    // for a full detail.
    expect(rowsOf(buildDecisionSummaryRows(detail))).toEqual([
      ['Action', 'HOLD', undefined],
      ['Urgency', 'LOW', undefined],
      ['Confidence', '—', undefined],
      ['Recommendation', 'Superseded', 'muted'],
    ]);
    // A dismissedAt at the top level is enough for the fourth row to read Dismissed, even with no
    // other field present.
    expect(buildDecisionSummaryRows({ dismissedAt: '2024-06-01' })[3]?.value).toBe('Dismissed');
    expect(buildBaselinePolicyRows(detail).map((row) => row.value)).toEqual(['—', '—', '—', '—']);
    // Without quote metadata the section doesn't shrink: it gains a reason row with a fixed
    // fallback code, and staleness reads Unavailable instead of a yes or no.
    expect(rowsOf(buildQuoteTruthRows(detail))).toEqual([
      ['Source', '—', 'bad'],
      ['As of', '—', undefined],
      ['Age', '—', undefined],
      ['Stale', 'Unavailable', 'bad'],
      ['Missing/stale reason', 'quote_metadata_missing', 'bad'],
    ]);
    expect(rowsOf(buildLiquidationRows(detail))).toEqual([['Snapshot', 'Missing', 'bad']]);
  });

  it('reads the policy levels from the raw data without an effective policy', () => {
    // The figures mix scales and types on purpose. 50 is taken as a percentage and stays +50.00%,
    // the text '-0.5' is a fraction and becomes -50.00%, and 0.1 becomes +10.00%.
    const detail = {
      detail: {
        ruleEvidenceRows: [
          {
            code: 'baseline_exit_policy',
            rawData: { takeProfitPct: 50, stopLossPct: '-0.5', timeStopDte: '5', pnlPct: 0.1 },
          },
        ],
      },
    };
    expect(buildBaselinePolicyRows(detail).map((row) => row.value)).toEqual([
      '+50.00%',
      '-50.00%',
      '5 DTE',
      '+10.00%',
    ]);
  });

  it('gives a stale quote a reason row in the warning tone', () => {
    const detail = {
      detail: {
        freshness: [
          { key: 'quote', label: 'Quote', provenance: { stale: true, missingReason: 'old' } },
        ],
      },
    };
    // The slice skips the source, as-of and age rows, leaving the stale flag and its reason, which
    // share the warning tone.
    expect(rowsOf(buildQuoteTruthRows(detail)).slice(3)).toEqual([
      ['Stale', 'Yes', 'warn'],
      ['Missing/stale reason', 'old', 'warn'],
    ]);
  });
});

describe('the context sections', () => {
  it('over a full detail', () => {
    const detail = fullEvidenceDetail();
    // Decimals differ by figure: the greeks and MACD show three, ATR shows two and RSI one. An
    // upward and a downward breakout can both be listed, as neither hides the other in this row.
    expect(rowsOf(buildGreeksIntradayRows(detail))).toEqual([
      ['Net greeks', 'Delta -0.123 · Gamma 0.020 · Theta 1.500', 'warn'],
      [
        'Net greeks provenance',
        expect.stringMatching(/^source tastytrade · as of .+ · age 15m 0s$/),
        'warn',
      ],
      [
        'Intraday reasons',
        'Momentum bearish · Breakout up · Breakout down · Volume expansion · MACD -0.012 · RSI 41.3 · ATR 3.46',
        'muted',
      ],
      [
        'Chart summary',
        'Down Trend · strength 0.70 · tail risk 0.20 · chop 0.35 · RSI 40.0',
        'bad',
      ],
      ['Chart provenance', 'reason no_candles', 'bad'],
    ]);
    // The same detail carries both breakouts, as the intraday row above shows, and the trend break
    // then reads bearish.
    expect(rowsOf(buildReversalPatternRows(detail))).toEqual([
      ['Trend break', 'Bearish trend break', 'muted'],
      ['Momentum fade', 'Momentum flipped bearish', 'muted'],
      ['Volume confirmation', 'Volume expansion present', 'muted'],
      ['Oscillators', 'MACD -0.012 · RSI 41.3', 'muted'],
    ]);
    // A tag shows a percentage only where it has one: Pin Risk reads +70.00%, while Gamma Risk and
    // Plain stand alone.
    expect(rowsOf(buildAiContextRows(detail))).toEqual([
      [
        'Binding status',
        'AI Context (non-binding); deterministic rules remain authoritative.',
        'muted',
      ],
      ['Summary', 'Momentum fading into expiry', undefined],
      ['Tags', 'Gamma Risk · Pin Risk +70.00% · Plain', undefined],
      ['Confidence', '+60.00%', undefined],
      ['Model', 'tagger-small', undefined],
    ]);
  });

  it('over a sparse detail', () => {
    const detail = sparseEvidenceDetail();
    // Absent context is muted, not bad, and the two provenance rows drop out, leaving three rows.
    expect(rowsOf(buildGreeksIntradayRows(detail))).toEqual([
      ['Net greeks', 'Unavailable', 'muted'],
      ['Intraday reasons', 'Unavailable', 'muted'],
      ['Chart summary', 'Unavailable', 'muted'],
    ]);
    expect(rowsOf(buildReversalPatternRows(detail))).toEqual([
      [
        'Reversal pattern',
        'Unavailable; intraday features are not attached to this recommendation.',
        'muted',
      ],
    ]);
    // The binding status row stays even with no AI context, so the statement that deterministic
    // rules decide is still shown.
    expect(rowsOf(buildAiContextRows(detail))).toEqual([
      [
        'Binding status',
        'AI Context (non-binding) unavailable; deterministic rules remain authoritative.',
        'muted',
      ],
    ]);
  });

  it('reads blocks present but empty, and figures placed directly on the block', () => {
    // Here net is text and not a record, so delta is read from the netGreeks block itself;
    // breakoutUp likewise sits directly on its block.
    const detail = {
      metadata: {
        netGreeks: { delta: 0.5, net: 'x' },
        toolSnapshots: {
          intradayTechnicals: { breakoutUp: true },
          chartSummary: { data: { status: 'ok' } },
        },
      },
    };
    expect(buildGreeksIntradayRows(detail).map((row) => row.value)).toEqual([
      'Delta 0.500',
      'Breakout up',
      'Ok',
    ]);
    // With only breakoutUp sent, the absent momentum, volume and oscillator figures read as plain
    // negatives, and all four rows remain.
    expect(buildReversalPatternRows(detail).map((row) => row.value)).toEqual([
      'Bullish trend break',
      'No momentum flip',
      'No volume expansion',
      'No oscillator detail attached',
    ]);
    // Empty blocks must read differently from absent ones: the chart summary says Present here but
    // Unavailable in the sparse detail.
    const empty = {
      metadata: { netGreeks: {}, toolSnapshots: { intradayTechnicals: {}, chartSummary: {} } },
    };
    expect(buildGreeksIntradayRows(empty).map((row) => row.value)).toEqual([
      'Present, no numeric net values',
      'No candle-derived trigger',
      'Present',
    ]);
  });
});

describe('the rule sections', () => {
  it('over a full detail', () => {
    const detail = fullEvidenceDetail();
    // Triggered and unknown statuses leave the tone undefined. For quote freshness the stale note
    // with its reason takes the place of an as-of date, and spot check has only a threshold, so
    // 0.5 stands alone.
    expect(rowsOf(buildRuleTriggerRows(detail))).toEqual([
      [
        'stop loss',
        expect.stringMatching(/^stop_loss message · 0\.6 >= 0\.5 · As of .+$/),
        undefined,
      ],
      ['quote freshness', 'quote_freshness message · 0.6 >= 0.5 · Stale: old_quote', 'warn'],
      ['spot check', 'spot_check message · 0.5 · Missing', 'bad'],
      ['regime', expect.stringMatching(/^regime message · a: 1 · b: 2 · c: 3 · As of /), 'muted'],
      ['odd', 'odd message · 0.6 >= 0.5', undefined],
    ]);
    const drilldown = rowsOf(buildRuleDrilldownRows(detail));
    // Five rules at three rows each make 15, so the slices below start at multiples of three: 6 is
    // the third rule and 12 the fifth.
    expect(drilldown).toHaveLength(15);
    expect(drilldown.slice(0, 3)).toEqual([
      ['stop loss result', 'Triggered rule · stop_loss message', 'warn'],
      ['stop loss comparison', 'value 0.6 >= threshold 0.5', 'warn'],
      [
        'stop loss provenance',
        expect.stringMatching(/^source tastytrade · as of .+ · age 12s$/),
        'muted',
      ],
    ]);
    // The trigger list notes this rule as Missing, so its provenance does exist. With no source,
    // date, age or reason in it there is nothing to summarise, and it counts as an optional
    // absence, hence the muted tone beside two bad rows.
    expect(drilldown.slice(6, 9)).toEqual([
      ['spot check result', 'Missing · spot_check message', 'bad'],
      ['spot check comparison', 'value — vs threshold 0.5', 'bad'],
      ['spot check provenance', 'No provenance attached', 'muted'],
    ]);
    // An unknown status falls back to the Context label and the muted tone.
    expect(drilldown.slice(12)).toEqual([
      ['odd result', 'Context · odd message', 'muted'],
      ['odd comparison', 'value 0.6 >= threshold 0.5', 'muted'],
      ['odd provenance', 'No provenance attached', 'muted'],
    ]);
    // Confidence moves from 50 to 82 percent yet stays muted, since its row is never coloured by a
    // change. An unchanged urgency is muted too.
    expect(rowsOf(buildRecommendationDiffRows(detail))).toEqual([
      ['Prior action', 'HOLD → CLOSE', 'warn'],
      ['Prior urgency', 'HIGH → HIGH', 'muted'],
      ['Prior confidence', '+50.00% → +82.00%', 'muted'],
      ['What changed', 'Action · Stop Loss Pct · Why: Stop-loss crossed', 'warn'],
    ]);
  });

  it('over a sparse detail', () => {
    const detail = sparseEvidenceDetail();
    expect(buildRuleTriggerRows(detail)).toEqual([]);
    expect(rowsOf(buildRuleDrilldownRows(detail))).toEqual([
      ['Rule detail', 'No deterministic rule rows attached.', 'muted'],
    ]);
    expect(rowsOf(buildRecommendationDiffRows(detail))).toEqual([
      [
        'Prior recommendation',
        'Unavailable; current detail payload has no prior recommendation artifact.',
        'muted',
      ],
    ]);
    // The scope key is used because this metadata has no position group to take an id from.
    expect(
      buildRecommendationDiffRows({ metadata: { recommendationScopeKey: 'trade:t1' } })[0]?.value,
    ).toBe(
      'Unavailable for scope trade:t1; current detail payload has no prior recommendation artifact.',
    );
  });

  it('summarises rules past the twelfth', () => {
    // These rules have no message, value, threshold or provenance, so only their number matters.
    const rules = (count: number) => ({
      detail: {
        ruleEvidenceRows: Array.from({ length: count }, (_, i) => ({
          code: `r${String(i)}`,
          label: `R${String(i)}`,
          status: 'context',
        })),
      },
    });
    // Thirteen rules give twelve rows plus one summary row in the singular, as 13 - 12 = 1;
    // fifteen leave three hidden and take the plural.
    const thirteen = buildRuleTriggerRows(rules(13));
    expect(thirteen).toHaveLength(13);
    expect(thirteen[12]).toEqual({
      label: 'Additional rule evidence',
      value: '1 persisted deterministic row is not shown in this summary.',
      tone: 'muted',
    });
    expect(buildRuleTriggerRows(rules(15))[12]?.value).toBe(
      '3 persisted deterministic rows are not shown in this summary.',
    );
    expect(buildRuleTriggerRows(rules(12))).toHaveLength(12);
    // The drilldown has no limit: 13 rules at three rows each give 39.
    expect(buildRuleDrilldownRows(rules(13))).toHaveLength(39);
  });

  it('reads the previous-recommendation alternatives', () => {
    // priorRecommendation is text and not a record, so the search moves on to
    // previousRecommendation. Its null confidence gives way to previousConfidence, where 60 is
    // already a percentage while the current 0.7 is a fraction.
    const detail = {
      action: 'ROLL',
      urgency: 'MED',
      confidence: 0.7,
      metadata: {
        priorRecommendation: 'x',
        previousRecommendation: {
          previousAction: 'ROLL',
          previousUrgency: 'LOW',
          confidence: null,
          previousConfidence: 60,
          why: 'Drift',
        },
      },
    };
    // With no changedFields the last row holds the reason alone and stays muted.
    expect(rowsOf(buildRecommendationDiffRows(detail))).toEqual([
      ['Prior action', 'ROLL → ROLL', 'muted'],
      ['Prior urgency', 'LOW → MED', 'warn'],
      ['Prior confidence', '+60.00% → +70.00%', 'muted'],
      ['What changed', 'Drift', 'muted'],
    ]);
  });
});
