/*
 * Checks the texts a trader reads about tuning, from single reason codes up to the complete
 * posture and observability summaries. One shared run, RUN, passes through both summaries, so
 * their expected texts can be compared against the same data. Smaller runs then isolate the
 * fallbacks, and generated junk checks that neither summary throws.
 */
import fc from 'fast-check';

import { formatReasonCode, formatReasonCodes, humanJoin } from './reasonCodeWording';
import { summarizeTuningObservability } from './tuningObservability';
import { summarizeTuningPosture } from './tuningPosture';

describe('reason code wording', () => {
  // The four spellings of the ramp limit must reach the same sentence, so case style and
  // separators may not matter for a known code. Unknown codes are turned into title case, except
  // that text already written as a sentence, like "Spread too wide", is kept.
  it.each([
    ['RAMP_LIMIT', 'Trade-size ramp is capped while confidence builds'],
    ['rampLimit', 'Trade-size ramp is capped while confidence builds'],
    ['ramp-limit', 'Trade-size ramp is capped while confidence builds'],
    ['ramp limit', 'Trade-size ramp is capped while confidence builds'],
    ['Spread too wide', 'Spread too wide'],
    ['spread too wide', 'Spread Too Wide'],
    ['Re-entry blocked.', 'Re Entry Blocked.'],
    ['maxRisk', 'Maxrisk'],
    ['ALPACA', 'Alpaca'],
  ])('%p reads %p', (code, text) => {
    expect(formatReasonCode(code)).toBe(text);
  });

  it('drops repeats, keeps a limit and counts the rest', () => {
    // The repeat is removed before the limit is applied, so three codes become two texts and no
    // "more" suffix appears.
    expect(formatReasonCodes(['CAPITAL_LIMIT', 'LIVE_SLOTS_FULL', 'CAPITAL_LIMIT'], 3)).toBe(
      'Available capital is limiting new risk · Live trade slots are full',
    );
    // Five distinct codes with a limit of 2 leave three over, hence "+3 more".
    expect(formatReasonCodes(['a', 'b', 'c', 'd', 'e'], 2)).toBe('A · B +3 more');
    expect(humanJoin(['a', 'b', 'c'])).toBe('a, b, and c');
  });
});

/**
 * A run with evidence in nearly every place the summaries look. It mixes in edge values on
 * purpose: config version 0, a live limit of 0, empty rail records, a numeric string and a domain
 * entry that is not a record. Changing a value here affects the expected texts of both
 * full-evidence tests.
 */
const RUN = {
  id: 'run-1',
  createdAt: '2026-03-05T14:07:00Z',
  clampReasons: [{ code: 'RAMP_LIMIT' }, 'CAPITAL_LIMIT'],
  effectivePlan: {
    templateMeta: {
      tuningSafeModeEnabled: true,
      tuningSafeModePinnedVersion: 7,
      tuningRollbackState: { rollbackCount: 1, fromVersion: 9 },
      evidenceWindowId: 'w-12',
      sampleCount: 40,
      windowStart: '2026-02-01T00:00:00Z',
    },
  },
  metadata: {
    planConstraints: {
      maxOpenPositionsLive: 0,
      capitalConstraint: {},
      activeAware: {},
      pmAllocator: {},
      limitingReasonCodes: ['LIVE_SLOTS_FULL'],
    },
    hybrid: {
      tuningEpochId: 'epoch-3',
      tuningEpochVersion: 3,
      calibration: {
        overallPaperVsLiveSlippageDeltaUsd: '-1.25',
        sampleCountLive: 4,
        samplesUsed: { paper: 9 },
      },
      tuningAttribution: {
        tuningConfigVersion: 0,
        domainClampReasonCodes: { portfolioPolicy: ['PM_ALLOCATOR_FAMILY_RISK_BUDGET_CLAMP'] },
        domainPolicyBeforeAfter: { portfolioPolicy: {}, riskBudgetPolicy: {}, junk: 1 },
      },
    },
    learnedMetricsSnapshot: {
      pmAllocationPosture: {
        cohortGovernance: {
          decisions: [
            {
              action: 'PAUSE',
              reasonCodes: ['PM_EXPECTANCY_FLOOR_PAUSE'],
              cohortKey: 'a',
              sampleCount: 3,
            },
            { reasonCodes: [], cohortKey: 'b' },
            { cohortKey: 'b' },
          ],
        },
      },
    },
  },
};

describe('tuning posture', () => {
  it('words a run with full evidence', () => {
    // The reasons come in the order domain clamp, ramp, capital, live slots. The clamp label has
    // the first three and shows two; the reason label has all four and shows three, so both end in
    // "+1 more".
    expect(summarizeTuningPosture(RUN)).toEqual({
      enabled: true,
      statusLabel: 'Safe mode is on with config v7',
      clampLabel:
        'Being more selective: One strategy group is near its risk budget · Trade-size ramp is capped while confidence builds +1 more',
      reasonLabel:
        'One strategy group is near its risk budget · Trade-size ramp is capped while confidence builds · Available capital is limiting new risk +1 more',
      evidenceLabel: 'Evidence from PM run Mar 5, 2:07 PM',
      configLabel: 'Config v0',
    });
  });

  it('words a null run and an empty one as not enabled', () => {
    expect(summarizeTuningPosture(null)).toEqual({
      enabled: false,
      statusLabel: 'Auto-tune posture unavailable',
      clampLabel: 'No persisted tuning evidence on latest plan',
      reasonLabel: 'Run a fresh PM preview after tuning evidence is available.',
      evidenceLabel: 'No PM run',
      configLabel: null,
    });
    // A creation time that is present but unreadable still takes the "Plan" wording, with the
    // formatter's own text for a bad date.
    expect(summarizeTuningPosture({ createdAt: 'x' }).evidenceLabel).toBe('Plan as-of unavailable');
  });

  // The string 'true' and a blank reason are no evidence of a state. The template meta therefore
  // yields nothing and the state in the metadata is used instead.
  it('takes the state from the metadata when the template meta is empty', () => {
    const run = {
      effectivePlan: { templateMeta: { tuningSafeModeEnabled: 'true', tuningSafeModeReason: ' ' } },
      metadata: { tuningControlState: { safeModeEnabled: true } },
    };
    expect(summarizeTuningPosture(run).statusLabel).toBe('Safe mode is on');
  });

  // Clamp reasons enable the posture but say nothing about safe mode, so the status must stay
  // unavailable rather than normal.
  it('enables the posture on clamp reasons alone, with no known state', () => {
    const posture = summarizeTuningPosture({ clampReasons: ['RAMP_LIMIT'] });
    expect(posture.enabled).toBe(true);
    expect(posture.statusLabel).toBe('Learning safety status unavailable');
  });

  // A null label stands for the unavailable text. A count of 0 alone does not make a state known,
  // while a reason does; 1.5 and '2' are not accepted as counts, so those rows fall through to
  // normal mode.
  it.each([
    [{ rollbackCount: 0 }, null],
    [{ rollbackCount: 1.5, reason: 'drift' }, 'Normal learning mode; no rollback needed'],
    [{ rollbackCount: '2', reason: 'drift' }, 'Normal learning mode; no rollback needed'],
    [{ rollbackCount: 2 }, '2 safety rollbacks recorded'],
    [{ fromVersion: 4 }, 'Rollback target is config v4'],
  ])('rollback %p', (rollback, label) => {
    const summary = summarizeTuningObservability({
      metadata: { tuningControlState: { rollback } },
    });
    expect(summary.rollbackLabel).toBe(label ?? 'Learning safety status unavailable');
  });
});

describe('tuning observability', () => {
  it('words a run with full evidence', () => {
    // The fourth rail is cut by the limit of three, and the junk domain is dropped. Shadow 9 comes
    // from samplesUsed because the calibration has no direct paper count, and the 40 samples come
    // from the template, not from the cohort's 3.
    expect(summarizeTuningObservability(RUN)).toEqual({
      controlsLabel:
        'Protected by live slots, capital, and active exposure caps · Learning can adjust Portfolio rules and Risk Budget Policy',
      divergenceLabel: 'fill-price difference -$1.25 · live 4 / shadow 9 · Observe 2 · Pause 1',
      lineageLabel:
        'learning pass v3 · evidence window w-12 · 40 samples · Feb 1, 12:00 AM-end pending · 2 cohorts · A cohort is paused because recent expectancy is weak',
      rollbackLabel: 'Safe mode is on with config v7; rollback target v9',
      evidenceLabel: 'Evidence: PM run Mar 5, 2:07 PM · config v0 · epoch persisted',
    });
  });

  // Pins the absence text of all five labels, which a null run reaches together.
  it('words a null run with its texts for absence', () => {
    expect(summarizeTuningObservability(null)).toEqual({
      controlsLabel: 'Control evidence is still building',
      divergenceLabel: 'Not enough live-vs-shadow history yet',
      lineageLabel: 'Learning evidence window is not available yet',
      rollbackLabel: 'Learning safety status unavailable',
      evidenceLabel: 'Evidence unavailable; no inferred tuning visuals shown',
    });
  });

  // Here the window comes from the learned snapshot alone, since there is no template meta. The
  // live limit is given as a string and must still count as a rail.
  it('names two rails with "and" and words a learned window', () => {
    const summary = summarizeTuningObservability({
      metadata: {
        planConstraints: { maxOpenPositionsLive: '5', capitalConstraint: {} },
        learnedMetricsSnapshot: { lookbackDays: 30, rollingOutcomeMetrics: { tradeCount: 1 } },
      },
    });
    expect(summary.controlsLabel).toBe(
      'Protected by live slots and capital · Learning adjustments are not available yet',
    );
    expect(summary.lineageLabel).toBe(
      'learning pass pending · 30d evidence window · 1 samples · cohorts pending · reasons pending',
    );
  });

  // Junk is tried both as the whole run and deeper inside a valid one, because a bad value at the
  // top would stop the readers before they reach the nested records. There are no assertions on
  // the result; a throw is the failure.
  it('never throws on any run content', () => {
    fc.assert(
      fc.property(fc.anything(), (junk) => {
        summarizeTuningPosture(junk);
        summarizeTuningPosture({ ...RUN, metadata: junk });
        summarizeTuningObservability(junk);
        summarizeTuningObservability({ ...RUN, metadata: { hybrid: junk } });
      }),
      { numRuns: 200 },
    );
  });
});
