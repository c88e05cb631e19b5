/*
 * Pins down what the exit agent card shows by feeding hand-built recommendations to the model
 * builder and comparing the resulting labels, rows and chips. The small helpers at the top build
 * reasons and run the builder against one fixed clock, so ages come out the same on each run. Most
 * cases run the same input collapsed and expanded, since that flag drives the limits and the
 * hidden rows. The macro signal and the humanising functions are also called directly.
 */
import {
  buildExitAgentCardModel,
  humanizeCode,
  humanizeTag,
  readMacroSummary,
} from './exitAgentCardModel';

/**
 * Ages in the expectations count back from this instant: an as-of of 14:59:00Z reads 60s and an
 * evaluation at 14:30:00Z reads 30m.
 */
const NOW = Date.parse('2024-06-03T15:00:00Z');
const reason = (code: string, data: Record<string, unknown> = {}) => ({ code, data });
const policy = (data: Record<string, unknown>) => ({ code: 'baseline_exit_policy', data });

/**
 * Defaults to a collapsed card without a quote fallback, so a test names only what it changes.
 */
function model(
  recommendation: Record<string, unknown>,
  expanded = false,
  fallback: Parameters<typeof buildExitAgentCardModel>[2] = null,
) {
  return buildExitAgentCardModel(recommendation, expanded, fallback, NOW);
}

/**
 * Returns just the labels in display order, which is enough to check ranking and filtering.
 */
const labels = (recommendation: Record<string, unknown>, expanded: boolean) =>
  model(recommendation, expanded).reasons.map((shown) => shown.label);

describe('the reasons the card shows', () => {
  it('ranks by priority, hides snapshots while collapsed and shows them last expanded', () => {
    // The input order differs from the expected one, and the snapshot comes first, so passing the
    // reasons through unsorted would fail.
    const rec = {
      reasons: ['greeks_snapshot', 'stop_loss', 'tools_unavailable', 'iv_crush_risk'].map((code) =>
        reason(code),
      ),
    };
    expect(labels(rec, false)).toEqual(['stop_loss', 'iv_crush_risk', 'tools_unavailable']);
    expect(labels(rec, true)).toEqual([
      'stop_loss',
      'iv_crush_risk',
      'tools_unavailable',
      'greeks_snapshot',
    ]);
  });

  // Thirteen reasons exceed both limits, 3 and 12. With only snapshots the collapsed card falls
  // back to showing them, cut to 3 of 4. Policy and AI codes never count as reasons, and a value
  // that is not a list reads as no reasons.
  it.each([
    {
      name: 'thirteen plain reasons',
      reasons: Array.from({ length: 13 }, (_, i) => reason(`rule_${i}`)),
      collapsed: 3,
      expanded: 12,
    },
    {
      name: 'only snapshots',
      reasons: ['a_snapshot', 'b_snapshot', 'c_snapshot', 'd_snapshot'].map((code) => reason(code)),
      collapsed: 3,
      expanded: 4,
    },
    {
      name: 'only policy and AI codes',
      reasons: [policy({ takeProfitPct: 50 }), reason('llm_tag')],
      collapsed: 0,
      expanded: 0,
    },
    { name: 'no list at all', reasons: 'not a list', collapsed: 0, expanded: 0 },
  ])('$name: $collapsed collapsed, $expanded expanded', ({ reasons, collapsed, expanded }) => {
    expect(model({ reasons }, false).reasons).toHaveLength(collapsed);
    expect(model({ reasons }, true).reasons).toHaveLength(expanded);
  });

  it('keeps the service order among equal ranks and labels a blank code "reason"', () => {
    expect(labels({ reasons: [reason('b_rule'), reason('  '), reason('a_rule')] }, true)).toEqual([
      'b_rule',
      'reason',
      'a_rule',
    ]);
  });

  it('cuts evidence to one line collapsed and three expanded', () => {
    // Carries enough data for at least three evidence lines, so both limits actually cut or fill.
    const rec = {
      reasons: [
        reason('stale_leg_quotes', {
          observed: 1,
          threshold: 2,
          quoteSource: 'tasty',
          quoteAsOf: '2024-06-03T14:59:00Z',
          quoteAgeSeconds: 60,
        }),
      ],
    };
    expect(model(rec, false).reasons[0].evidence).toHaveLength(1);
    expect(model(rec, true).reasons[0].evidence).toHaveLength(3);
    expect(model(rec, false).reasonLineLimit).toBe(2);
    expect(model(rec, true).reasonLineLimit).toBe(4);
  });
});

describe('the evaluation line', () => {
  // A missing timestamp and a null metadata both read "recently"; the inactive suffix is added
  // independently of the age.
  it.each([
    [{ metadata: { run: { evaluatedAt: '2024-06-03T14:30:00Z' } } }, 'Evaluated 30m ago'],
    [{ metadata: { run: {} } }, 'Evaluated recently'],
    [{ isActive: false, metadata: null }, 'Evaluated recently · not active'],
  ])('%j reads %s', (rec, line) => {
    expect(model(rec).evaluatedLine).toBe(line);
  });
});

/**
 * Turns the rows into an object from label to value, so a row that was not built reads as
 * undefined. A null row list becomes an empty object.
 */
const rowsOf = (rec: Record<string, unknown>, expanded = false, fallback = null) =>
  Object.fromEntries(
    (model(rec, expanded, fallback).policyRows ?? []).map((row) => [row.label, row.value]),
  );

describe('the policy box', () => {
  it('prints a missing stop loss as the dash and a millisecond age in seconds', () => {
    // 999 ms is floored to 0 seconds, not rounded up to 1. The age is known here, but source and
    // as-of are not, which is enough to add the reason row.
    const rows = rowsOf({ reasons: [policy({ takeProfitPct: 50, quoteAgeMs: 999 })] });
    expect(rows['TP / SL']).toBe('50% / —%');
    expect(rows['Quote age']).toBe('0s');
    // no as-of anywhere: the provenance is incomplete
    expect(rows['Quote reason']).toBe('quote_metadata_missing');
    expect(rows['Quote stale?']).toBe('No');
  });

  it('reads a closed market from the first quote reason, whatever the session says', () => {
    // The reason code outranks the policy's own "regular" session. Source, as-of and age are all
    // present, so no reason row appears even though a reason code was found.
    const rows = rowsOf({
      reasons: [
        reason('market_closed_leg_quotes'),
        policy({
          marketSession: 'regular',
          quoteSource: 'tasty',
          quoteAsOf: '2024-06-03T14:59:00Z',
        }),
      ],
    });
    expect(rows.Session).toBe('Closed (snapshot)');
    expect(rows['Quote stale?']).toBe('No');
    expect(rows['Quote age']).toBe('60s');
    expect(rows['Quote reason']).toBeUndefined();
  });

  it('fills what the policy lacks from the fallback, and shows no quote rows without policy', () => {
    // The given age of 5 loses to the 30 seconds counted from asOf to the fixed clock, because a
    // computed age comes first.
    const fallback = {
      source: 'stream',
      asOf: '2024-06-03T14:59:30Z',
      ageSeconds: 5,
      stale: true,
      reasonCode: null,
    };
    const rows = rowsOf({ reasons: [policy({ pnlPct: 12.345 })] }, false, fallback as never);
    expect(rows).toMatchObject({
      'Quote source': 'stream',
      'Quote age': '30s',
      'Quote stale?': 'Yes',
      'P/L%': '12.35%',
      Session: '—',
    });
    // A fallback alone never creates the box; it only fills gaps in an existing policy.
    expect(
      model({ reasons: [reason('stop_loss')] }, false, fallback as never).policyRows,
    ).toBeNull();
  });
});

describe('macro and AI context', () => {
  // The extra fields land beside the signal inside macroRegimeApplied, not inside the signal
  // itself.
  const macro = (narrativeSignal: unknown, extra: Record<string, unknown> = {}) => ({
    macroRegimeApplied: { regime: 'RISK_OFF', narrativeSignal, ...extra },
  });

  // The rows follow the order of precedence: first tag, then impact, then the first code that says
  // something, then the first code of any kind. The last row shows that an empty code list is
  // still a list, so the block codes passed below are not consulted.
  it.each([
    [{ tags: ['rate_cut'] }, 'Rate Cut'],
    [{ tags: [], impact: ' bearish ' }, 'Bearish'],
    [{ reasonCodes: ['MACRO_NARRATIVE_TAG_X', 'FOMC_WINDOW'] }, 'Fomc Window'],
    [
      { reasonCodes: ['MACRO_NARRATIVE_NEUTRAL_OR_UNAVAILABLE'] },
      'Macro Narrative Neutral Or Unavailable',
    ],
    [{ reasonCodes: [] }, null],
  ])('signal %j reads %s', (signal, label) => {
    expect(readMacroSummary(macro(signal, { blockReasonCodes: ['BLOCKED'] }))?.signalLabel).toBe(
      label,
    );
  });

  it('shows the macro box without policy, never with its snapshot', () => {
    // Without a policy the snapshot row stays out even when expanded. With one, the macro rows
    // move into the policy box and the snapshot follows the expanded flag.
    const rec = { metadata: macro({ confirmationPassed: false }, { regimeSnapshotId: 'm-1' }) };
    expect(model(rec, true).macroRows?.map((row) => row.label)).toEqual([
      'Macro regime',
      'Macro signal',
      'Signal confirmed',
    ]);
    const withPolicy = { ...rec, reasons: [policy({})] };
    expect(rowsOf(withPolicy, true)['Macro snapshot']).toBe('m-1');
    expect(rowsOf(withPolicy, false)['Macro snapshot']).toBeUndefined();
  });

  it('clamps tag confidences, drops blank tags and shows the model only expanded', () => {
    // 1.7 is clamped to 1 and reads 100%. The blank tag and the bare string are dropped, while a
    // tag without a confidence stays as its name alone.
    const rec = {
      metadata: {
        llmTagger: {
          tags: [{ tag: 'pin_risk', confidence: 1.7 }, { tag: ' ' }, 'x', { tag: 'plain' }],
          model: 'tagger',
        },
      },
    };
    expect(model(rec, false).ai).toEqual({
      summary: null,
      chips: ['Pin Risk · 100%', 'Plain'],
      model: null,
    });
    expect(model(rec, true).ai?.model).toBe('tagger');
    // A blank model counts as absent, and with no summary or tags either, the whole AI section is
    // null.
    expect(model({ metadata: { llmTagger: { model: ' ' } } }).ai).toBeNull();
  });

  it('humanises tags and codes', () => {
    // The empty parts around the doubled and outer underscores vanish. humanizeTag leaves the
    // inner capital of "riskHigh" alone, whereas humanizeCode lowers the rest of each part.
    expect(humanizeTag('_gamma__riskHigh_')).toBe('Gamma RiskHigh');
    expect(humanizeCode('EVENT_RISK')).toBe('Event Risk');
  });
});
