/** Exit recommendation details for the evidence tests: one with every block, and sparse ones. */

const FRESH = {
  source: 'tastytrade',
  asOf: '2024-06-01T14:00:00Z',
  ageSeconds: 12,
  stale: false,
  missing: false,
};

/**
 * Builds one evidence row with usable defaults, in which the value 0.6 is at or above the
 * threshold 0.5. extra is spread last, so a caller can override any field, even with null, but it
 * replaces a nested object whole instead of merging it. Rows that keep the default provenance
 * share the one FRESH object, so a test that changes it in place would change the other rows too.
 */
function rule(code: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    code,
    label: humanLabel(code),
    status,
    message: `${code} message`,
    value: 0.6,
    threshold: 0.5,
    comparator: '>=',
    provenance: FRESH,
    rawData: {},
    ...extra,
  };
}

/**
 * The global flag replaces all the underscores: baseline_exit_policy becomes "baseline exit
 * policy".
 */
function humanLabel(code: string): string {
  return code.replace(/_/g, ' ');
}

/**
 * Fills every block and mixes good values with awkward ones on purpose. Theta is the numeric text
 * '1.5' and vega is 'x'; both breakout flags are true; the tags hold a text, a record with
 * confidence, one without, and a number. The freshness key quote appears twice with different
 * provenance, and takeProfitPct is 0.5 in effectivePolicy but 0.9 beside it. Tests that assert on
 * these figures rely on such conflicts, so changing a value here can remove a case. Each call
 * builds a new object, apart from the shared FRESH.
 */
export function fullEvidenceDetail(): Record<string, unknown> {
  return {
    id: 'rec-1',
    action: 'CLOSE',
    urgency: 'HIGH',
    confidence: 0.82,
    isActive: true,
    dismissedAt: null,
    position: { symbol: 'SPY240621P00450000' },
    metadata: {
      liquidationSnapshot: {
        status: 'OK',
        estimatedClosePnlUsd: -1234.5,
        estimatedClosePnlPct: -0.12,
        exitNow: 310,
        netSpreadPct: 0.034,
        quoteSource: 'tastytrade',
        quoteAsOf: '2024-06-01T14:00:00Z',
      },
      netGreeks: { net: { delta: -0.1234, gamma: 0.02, theta: '1.5', vega: 'x' } },
      toolSnapshots: {
        intradayTechnicals: {
          features: {
            momentumFlip: 'bearish',
            macdHist: -0.0123,
            rsi14: 41.27,
            atr14: 3.456,
            breakoutUp: true,
            breakoutDown: true,
            volExpansion: true,
          },
        },
        chartSummary: {
          regime: { trend: 'down_trend', strength: 0.7 },
          behavior: { tailRisk: 0.2, chopScore: '0.35' },
          indicators: { rsi14: 40 },
        },
      },
      llmTagger: {
        summary: 'Momentum fading into expiry',
        tags: ['gamma_risk', { tag: 'pin-risk', confidence: 0.7 }, { tag: 'plain' }, 5],
        confidence: 0.6,
        model: 'tagger-small',
      },
      priorRecommendation: {
        action: 'HOLD',
        urgency: 'HIGH',
        confidence: 0.5,
        changedFields: ['action', 'stop_loss_pct'],
        reason: 'Stop-loss crossed',
      },
      positionGroup: { groupId: 'grp-1' },
    },
    detail: {
      freshness: [
        { key: 'quote', label: 'Quote', provenance: FRESH },
        {
          key: 'netGreeks',
          label: 'Net greeks',
          provenance: { ...FRESH, stale: true, ageSeconds: 900 },
        },
        { key: 'intradayTechnicals', label: 'Intraday', provenance: { missing: true } },
        {
          key: 'chartSummary',
          label: 'Chart',
          provenance: { missing: true, missingReason: 'no_candles' },
        },
        { key: 'quote', label: 'Quote again', provenance: { missing: true } },
      ],
      ruleEvidenceRows: [
        rule('baseline_exit_policy', 'context', {
          rawData: {
            effectivePolicy: { takeProfitPct: 0.5, stopLossPct: -1, timeStopDte: 7 },
            takeProfitPct: 0.9,
            pnlPct: -0.62,
          },
        }),
        rule('stop_loss', 'triggered'),
        rule('quote_freshness', 'stale', {
          provenance: { ...FRESH, stale: true, missingReason: 'old_quote' },
        }),
        rule('spot_check', 'missing', {
          value: null,
          comparator: null,
          provenance: { missing: true },
        }),
        rule('llm_tag', 'context'),
        rule('regime', 'context', { value: { a: 1, b: 2, c: 3, d: 4 }, threshold: null }),
        rule('odd', 'weird', { provenance: null }),
      ],
    },
  };
}

/** A detail with no optional block at all. */
export function sparseEvidenceDetail(): Record<string, unknown> {
  // confidence, position and metadata are left out entirely, while the two lists under detail are
  // present but empty. That keeps this case apart from the malformed ones below, where blocks
  // exist with the wrong type.
  return {
    id: 'rec-2',
    action: 'HOLD',
    urgency: 'LOW',
    isActive: false,
    detail: { freshness: [], ruleEvidenceRows: [] },
  };
}

/** Details whose blocks are not what they should be. */
export const MALFORMED_EVIDENCE_DETAILS: readonly [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a list', [1, 2]],
  ['a text', 'detail'],
  ['no detail block', { id: 'x' }],
  [
    'blocks of the wrong kinds',
    {
      id: 'x',
      position: 'SPY',
      metadata: [1],
      detail: { freshness: { quote: 1 }, ruleEvidenceRows: 'rows' },
    },
  ],
  [
    'lists of the wrong entries',
    {
      metadata: {
        liquidationSnapshot: 'x',
        netGreeks: 3,
        toolSnapshots: [],
        llmTagger: 'x',
        priorRecommendation: [],
      },
      detail: {
        freshness: [null, 5, 'quote', { key: 3, provenance: 'fresh' }],
        ruleEvidenceRows: [null, 'x', { code: 7, provenance: [] }, { status: 'triggered' }],
      },
    },
  ],
];
