/*
 * The exit agent's advice for the demo account: one recommendation per trade (its first leg
 * named, every leg in its group), with CLOSE, ROLL, ADJUST and HOLD across the urgencies, and
 * the evidence behind each: complete, with missing inputs, with stale inputs, or malformed.
 */
import type { JsonRecord } from '../context';
import { readRecord } from '../readBody';

import { isoMinutesAgo, optionSymbol } from './userRecords';

/**
 * Shared by the policy reason, the reason thresholds and the policy evidence row. That row's
 * message in `ruleRows` spells out 50%, 200% and 7 days as plain text, so a change here needs the
 * same change there.
 */
export const POLICY = { takeProfitPct: 50, stopLossPct: 200, timeStopDte: 7 };

/**
 * No case of `adviceFor` produces 'malformed'; `buildDetail` reaches it through its flag, or from
 * a recommendation whose stored evidence already says so.
 */
type Evidence = 'complete' | 'missing' | 'stale' | 'malformed';

/**
 * `roll` picks which ticket builder runs, and without it the recommendation's `rollTicket` is
 * null. `macro` and `ai` add their metadata blocks only when set, so the keys are absent
 * otherwise.
 */
interface Advice {
  action: 'CLOSE' | 'ROLL' | 'ADJUST' | 'HOLD';
  urgency: 'HIGH' | 'MED' | 'LOW';
  confidence: number;
  reasons: JsonRecord[];
  evidence: Evidence;
  roll?: 'straddle' | 'spread';
  macro?: boolean;
  ai?: boolean;
}

/**
 * A null message leaves the key out instead of sending null. `ruleRows` then labels the row with
 * the code.
 */
function reason(code: string, message: string | null, data: JsonRecord = {}): JsonRecord {
  return { code, severity: 'warning', ...(message === null ? {} : { message }), data };
}

/**
 * The 0.2 minutes behind `quoteAsOf` are the 12 seconds of `quoteAgeSeconds`; change both
 * together. `pnlPct` goes in unrounded, unlike the `observed` values in `adviceFor`.
 */
function policyReason(pnlPct: number): JsonRecord {
  return {
    code: 'baseline_exit_policy',
    severity: 'info',
    message: 'Baseline exit policy applied',
    data: {
      ...POLICY,
      pnlPct,
      marketSession: 'regular',
      quoteSource: 'broker',
      quoteAsOf: isoMinutesAgo(0.2),
      quoteAgeSeconds: 12,
      quoteStale: false,
    },
  };
}

/** Every risk the exit agent words, for the iron condor. */
function ironCondorReasons(): JsonRecord[] {
  // Entries with a null message exercise the missing-text path. Those whose data has no `observed`
  // or `threshold`, such as the greeks snapshots, become evidence rows with null for both.
  return [
    reason('greeks_snapshot', null, { source: 'broker', deltaAbs: 0.3125 }),
    reason('slippage_risk', 'Leg spreads are wide: closing costs more than usual', {
      observed: 0.18,
      threshold: 0.12,
    }),
    reason('assignment_short_strike_breached', null, { observed: 1.2, threshold: 0 }),
    reason('gamma_risk_high', 'Gamma exposure is high for the days left', {
      observed: 0.041,
      threshold: 0.03,
    }),
    reason('net_greeks_snapshot', null, {
      net: { delta: -0.0825, gamma: 0.0041, theta: 0.1875, vega: -0.2412 },
    }),
    reason('tools_unavailable', null),
    reason('delta_flip', 'Net delta flipped sign since entry', { observed: -0.08, threshold: 0 }),
    reason('iv_crush_risk', null, { observed: 0.62, threshold: 0.5 }),
    reason('vega_risk_regime', null, { observed: 0.24, threshold: 0.2 }),
    reason('assignment_pin_risk_too_close', null, { observed: 0.4, threshold: 0.5 }),
    reason('iv_expansion_risk', null, { observed: 0.31, threshold: 0.25 }),
    reason('llm_event_risk', 'Earnings season for small caps', {}),
  ];
}

/** The advice per trade execution id (or position id for a lone position). */
function adviceFor(key: string, pnlPct: number): Advice {
  // The key alone decides action, urgency and confidence; `pnlPct` only fills in texts and
  // figures. A key that matches no case gets the default HOLD, so renaming a seeded trade silently
  // drops its special advice.
  switch (key) {
    case 'tx-iwm-ic':
      return {
        action: 'CLOSE',
        urgency: 'HIGH',
        confidence: 84,
        reasons: [...ironCondorReasons(), policyReason(pnlPct)],
        evidence: 'complete',
        macro: true,
        ai: true,
      };
    case 'tx-spy-1':
      // A `pnlPct` of 62.4 gives "Captured 62%" with `observed` 62 against the threshold of 50,
      // while the policy reason beside it keeps 62.4.
      return {
        action: 'CLOSE',
        urgency: 'HIGH',
        confidence: 78,
        reasons: [
          reason('take_profit', `Captured ${String(Math.round(pnlPct))}% of the maximum profit`, {
            observed: Math.round(pnlPct),
            threshold: POLICY.takeProfitPct,
          }),
          policyReason(pnlPct),
        ],
        evidence: 'complete',
      };
    case 'tx-qqq-straddle':
      // The 30 minutes of `quoteAsOf` equal the 1800 seconds given as age. The 'stale' evidence
      // makes `freshness` mark the option quotes and net greeks as old.
      return {
        action: 'ROLL',
        urgency: 'MED',
        confidence: 66,
        reasons: [
          reason('iv_crush_risk', null, { observed: 0.55, threshold: 0.5 }),
          reason('stale_leg_quotes', null, {
            quoteSource: 'broker',
            quoteAsOf: isoMinutesAgo(30),
            quoteAgeSeconds: 1800,
          }),
          policyReason(pnlPct),
        ],
        evidence: 'stale',
        roll: 'straddle',
      };
    case 'tx-aapl-bcs':
      // No policy reason is listed here, yet the detail still shows a policy row because
      // `ruleRows` appends its own. LOW urgency also dates the evaluation 95 minutes back.
      return {
        action: 'ROLL',
        urgency: 'LOW',
        confidence: 52,
        reasons: [reason('vega_risk_regime', null, { observed: 0.21, threshold: 0.2 })],
        evidence: 'complete',
        roll: 'spread',
        macro: true,
      };
    case 'tx-spy-bcs':
      return {
        action: 'ADJUST',
        urgency: 'LOW',
        confidence: 47,
        reasons: [reason('delta_flip', 'The short call is nearing the money', {})],
        evidence: 'complete',
      };
    case 'tx-spy-alp':
      return {
        action: 'ADJUST',
        urgency: 'MED',
        confidence: 58,
        reasons: [
          reason('gamma_risk_high', null, { observed: 0.035, threshold: 0.03 }),
          policyReason(pnlPct),
        ],
        evidence: 'complete',
      };
    case 'pos-tsla-short-put':
      // This case is keyed by position id, which `buildRecommendation` uses only when the first
      // leg has no `tradeExecutionId`. Its 'missing' evidence blanks the quote and underlying
      // entries, and HOLD turns its rule rows into 'context'.
      return {
        action: 'HOLD',
        urgency: 'MED',
        confidence: 61,
        reasons: [
          reason('missing_quote_metadata', null, {}),
          reason('within_policy', 'No exit rule is triggered', {
            observed: Math.round(pnlPct),
            threshold: POLICY.takeProfitPct,
          }),
        ],
        evidence: 'missing',
        ai: true,
      };
    default:
      return {
        action: 'HOLD',
        urgency: 'LOW',
        confidence: 55,
        reasons: [
          reason('within_policy', 'No exit rule is triggered', {
            observed: Math.round(pnlPct),
            threshold: POLICY.takeProfitPct,
          }),
        ],
        evidence: 'complete',
      };
  }
}

/**
 * Recommendations with `macro` set all point to this one object, so a caller that altered it in
 * place would change the others too.
 */
const MACRO = {
  regime: 'RISK_OFF',
  eventWindowActive: true,
  regimeSnapshotId: 'macro-2024-10-07',
  narrativeSignal: {
    tags: ['rate_cut_repricing'],
    impact: 'bearish',
    reasonCodes: ['MACRO_NARRATIVE_TAG_RATES', 'FOMC_WINDOW'],
    confirmationPassed: true,
  },
  blockReasonCodes: ['FOMC_WINDOW'],
};

/**
 * The blank tag has the highest confidence, 0.9, so a reader that ranks tags before dropping empty
 * names meets it first.
 */
const AI_TAGGER = {
  summary: 'Small caps weaken into the rate decision; the short strikes carry event risk.',
  tags: [
    { tag: 'event_risk', confidence: 0.82 },
    { tag: 'gamma_exposure', confidence: 0.64 },
    { tag: 'rate_sensitivity', confidence: 0.55 },
    { tag: 'low_liquidity', confidence: 0.4 },
    { tag: ' ', confidence: 0.9 },
  ],
  model: 'tagger-small-2',
};

/** The smallest size among the legs: a roll never moves more contracts than are held. */
function heldContracts(legs: JsonRecord[]): number {
  // The sign of a quantity is dropped before comparing: 2 and -3 give 2. One leg with an
  // unreadable quantity counts as 0 and brings the result to 0, and an empty list would give
  // Infinity.
  return Math.min(...legs.map((leg) => Math.abs(Number(leg.quantity) || 0)));
}

/** The straddle rolls into next month's strikes with every field a broker needs. */
function completeRollTicket(legs: JsonRecord[]): JsonRecord {
  // The first leg supplies underlying, strike and expiration for both new legs, so the list must
  // not be empty and the legs are taken to share them.
  const first = legs[0];
  const underlying = String(first.underlying);
  const strike = Number(first.strike);
  const expiration = new Date(String(first.expirationDate));
  // Adding 28 days keeps the weekday: 2024-10-18 becomes 2024-11-15. A date-only text is parsed as
  // UTC midnight, so the arithmetic stays in UTC; local-time setters could shift the day.
  expiration.setUTCDate(expiration.getUTCDate() + 28);
  const date = expiration.toISOString().slice(0, 10);
  // The risk per contract follows from the two mids: (9.85 + 10.9) × 100 = 2075. Change them
  // together.
  return {
    contracts: heldContracts(legs),
    priceEffect: 'DEBIT',
    limitPrice: 1.45,
    replacementLegs: [
      {
        symbol: optionSymbol(underlying, date, 'P', strike),
        side: 'BUY_TO_OPEN',
        quantity: 1,
        mid: 9.85,
      },
      {
        symbol: optionSymbol(underlying, date, 'C', strike),
        side: 'BUY_TO_OPEN',
        quantity: 1,
        mid: 10.9,
      },
    ],
    replacementStrategyJson: { strategyType: 'STRADDLE', maxRiskPerContract: 2075 },
  };
}

/** The call spread rolls out a month at the same strikes. */
function spreadRollTicket(legs: JsonRecord[]): JsonRecord {
  // Each leg is rolled from its own expiration and strike, but the symbol is built as a call
  // whatever the leg's type.
  const rolled = (leg: JsonRecord) => {
    const expiration = new Date(String(leg.expirationDate));
    expiration.setUTCDate(expiration.getUTCDate() + 28);
    const date = expiration.toISOString().slice(0, 10);
    return optionSymbol(String(leg.underlying), date, 'C', Number(leg.strike));
  };
  // The lower strike is the leg bought and the higher the leg sold, whatever order they arrive in.
  // Sorting a copy matters because `buildRecommendation` lists `positionIds` from the same array
  // afterwards. Two legs are required; with one, `short` is undefined and `rolled` throws.
  const [long, short] = [...legs].sort((a, b) => Number(a.strike) - Number(b.strike));
  // The net debit of the mids gives the risk: (6.9 - 2.75) × 100 = 415.
  return {
    contracts: heldContracts(legs),
    priceEffect: 'DEBIT',
    limitPrice: 0.6,
    replacementLegs: [
      { symbol: rolled(long), side: 'BUY_TO_OPEN', quantity: 1, mid: 6.9 },
      { symbol: rolled(short), side: 'SELL_TO_OPEN', quantity: 1, mid: 2.75 },
    ],
    replacementStrategyJson: { strategyType: 'BULL_CALL_SPREAD', maxRiskPerContract: 415 },
  };
}

/**
 * The first leg speaks for the whole trade. Its KPI figure wins, even when it is 0, then the
 * position's own percentage, then 0 when neither exists.
 */
function tradePnlPct(legs: JsonRecord[]): number {
  return Number(
    readRecord(legs[0].activeKpis).unrealizedPnlPct ?? legs[0].unrealizedPnLPercent ?? 0,
  );
}

/** One trade's recommendation; `legs` are its positions, the first one named. */
export function buildRecommendation(legs: JsonRecord[]): JsonRecord {
  const first = legs[0];
  // The trade id groups the legs, and a lone position falls back to its own id. The key also forms
  // the recommendation id, so rebuilding the same trade gives the same id.
  const key = String(first.tradeExecutionId ?? first.id);
  const pnlPct = tradePnlPct(legs);
  const advice = adviceFor(key, pnlPct);
  const connection = readRecord(first.brokerConnection);
  const evaluatedAt = isoMinutesAgo(advice.urgency === 'LOW' ? 95 : 3);
  const roll =
    advice.roll === 'straddle'
      ? completeRollTicket(legs)
      : advice.roll === 'spread'
        ? spreadRollTicket(legs)
        : null;
  // `positionId` and `position` describe the first leg only; the other legs appear just in
  // `positionGroup`. `evidence` is stored in the metadata because `buildDetail` later reads it
  // from there.
  return {
    id: `exit-${key}`,
    positionId: first.id,
    brokerConnectionId: connection.id,
    policySnapshotId: 'policy-2024-10',
    action: advice.action,
    urgency: advice.urgency,
    confidence: advice.confidence,
    isActive: true,
    supersededAt: null,
    dismissedAt: null,
    createdAt: evaluatedAt,
    updatedAt: evaluatedAt,
    reasons: advice.reasons,
    recommendation: {
      rollTicket: roll,
      rollTarget: null,
      quoteSource: 'broker',
      quoteAsOf: isoMinutesAgo(0.2),
    },
    position: {
      id: first.id,
      symbol: first.symbol,
      type: first.type,
      quantity: first.quantity,
      averagePrice: first.averagePrice,
      lastPrice: first.lastPrice,
      marketValue: first.marketValue,
      costBasis: first.costBasis,
      openedAt: first.openedAt,
      closedAt: null,
    },
    metadata: {
      run: { evaluatedAt },
      positionGroup: { groupId: key, positionIds: legs.map((leg) => String(leg.id)) },
      liquidationSnapshot: {
        status: 'OK',
        estimatedClosePnlUsd: readRecord(first.activeKpis).unrealizedPnlUsd ?? first.unrealizedPnL,
        estimatedClosePnlPct: pnlPct,
        netSpreadPct: 3.1,
        quoteSource: 'broker',
        quoteAsOf: isoMinutesAgo(0.2),
      },
      netGreeks: { net: { delta: -0.0825, gamma: 0.0041, theta: 0.1875, vega: -0.2412 } },
      ...(advice.macro ? { macroRegimeApplied: MACRO } : {}),
      ...(advice.ai ? { llmTagger: AI_TAGGER } : {}),
      evidence: advice.evidence,
    },
  };
}

function provenance(
  ageSeconds: number,
  state: 'fresh' | 'stale' | 'missing' = 'fresh',
): JsonRecord {
  // A missing input ignores the age passed in and is not also flagged stale.
  if (state === 'missing') {
    return {
      source: null,
      asOf: null,
      ageSeconds: null,
      stale: false,
      missing: true,
      missingReason: 'not_collected',
    };
  }
  // The age is in seconds but `isoMinutesAgo` takes minutes, so 12 becomes 0.2 and the timestamp
  // agrees with `ageSeconds`.
  return {
    source: 'broker',
    asOf: isoMinutesAgo(ageSeconds / 60),
    ageSeconds,
    stale: state === 'stale',
    missing: false,
    missingReason: state === 'stale' ? 'older_than_limit' : null,
  };
}

function freshness(evidence: Evidence): JsonRecord[] {
  // The state is chosen by position in `entries`: indexes 0 and 1 go missing, 0 and 2 go stale.
  // Reordering the entries would move the states to other inputs.
  const state = (index: number): 'fresh' | 'stale' | 'missing' => {
    if (evidence === 'missing') return index < 2 ? 'missing' : 'fresh';
    if (evidence === 'stale') return index === 0 || index === 2 ? 'stale' : 'fresh';
    return 'fresh';
  };
  const entries: [string, string, number][] = [
    ['quote', 'Option quotes', 12],
    ['underlying', 'Underlying price', 8],
    ['netGreeks', 'Net greeks', 40],
    ['intradayTechnicals', 'Intraday technicals', 300],
  ];
  // A stale entry's age is multiplied by 60, so quotes go from 12 to 720 seconds and net greeks
  // from 40 to 2400.
  return entries.map(([key, label, age], index) => ({
    key,
    label,
    provenance: provenance(state(index) === 'stale' ? age * 60 : age, state(index)),
  }));
}

function ruleRows(recommendation: JsonRecord): JsonRecord[] {
  const reasons = Array.isArray(recommendation.reasons)
    ? (recommendation.reasons as JsonRecord[])
    : [];
  // The stored policy reason is filtered out and a fixed policy row is appended, so that row
  // appears once and last, whether or not the advice listed it. The iron condor's 13 reasons thus
  // give 12 rule rows plus this one.
  return [
    ...reasons
      .filter((item) => item.code !== 'baseline_exit_policy')
      .map((item) => {
        const data = readRecord(item.data);
        return {
          code: item.code,
          label: String(item.message ?? item.code),
          status: recommendation.action === 'HOLD' ? 'context' : 'triggered',
          message: item.message ?? null,
          value: data.observed ?? null,
          threshold: data.threshold ?? null,
          comparator: '>=',
          provenance: provenance(12),
          rawData: data,
        };
      }),
    {
      code: 'baseline_exit_policy',
      label: 'Baseline exit policy',
      status: 'context',
      message: 'Take profit at 50%, stop at 200% of the credit, time stop at 7 days',
      value: null,
      threshold: null,
      comparator: null,
      provenance: provenance(12),
      rawData: {
        effectivePolicy: POLICY,
        pnlPct:
          readRecord(readRecord(recommendation.metadata).liquidationSnapshot)
            .estimatedClosePnlPct ?? null,
      },
    },
  ];
}

/**
 * The evidence behind a recommendation, as its `evidence` kind says; `malformed` answers it in a
 * shape the app must read as empty (a fault path a control asks for).
 */
export function buildDetail(recommendation: JsonRecord, malformed = false): JsonRecord {
  const stored = readRecord(recommendation.metadata).evidence as Evidence | undefined;
  const evidence = malformed ? 'malformed' : stored;
  // `freshness` becomes text and `ruleEvidenceRows` a single object where lists are normally sent.
  // The spread comes first so that the null `position` replaces the real one.
  if (evidence === 'malformed') {
    return {
      ...recommendation,
      position: null,
      detail: { freshness: 'quote: fresh', ruleEvidenceRows: { code: 'delta_flip' } },
    };
  }
  // A recommendation with no stored evidence kind is treated as 'complete', with all inputs fresh.
  return {
    ...recommendation,
    detail: {
      freshness: freshness(evidence ?? 'complete'),
      ruleEvidenceRows: ruleRows(recommendation),
    },
  };
}
