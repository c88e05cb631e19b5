/*
 * Whether auto-tuning shaped the latest plan, what holds it back and why, worded for a trader.
 * Missing evidence is said plainly; nothing is inferred.
 */
import { readText } from '../../api/readers';

import {
  readNestedStringArrays,
  normalizeReasonList,
  readStringArray,
  uniqueStrings,
} from './riskReaders';
import { formatReasonCodes } from './reasonCodeWording';
import { formatTuningShortDate } from './riskFormats';
import { readTuningContext, resolveRollbackTarget } from './tuningControlState';
import type { TuningControlState } from './tuningControlState';

/**
 * Only configLabel can be null; the other labels carry a wording for absence. When enabled is
 * false, the labels are the fixed texts of the unavailable case, apart from the plan's time.
 */
export interface TuningPostureSummary {
  enabled: boolean;
  statusLabel: string;
  clampLabel: string;
  reasonLabel: string;
  evidenceLabel: string;
  configLabel: string | null;
}

/**
 * Gives one status by precedence: safe mode, then a rollback target, then a recorded rollback,
 * then normal. A null state means unknown and is kept apart from normal mode.
 */
export function resolveTraderSafeModeLabel(state: TuningControlState | null): string {
  if (!state) return 'Learning safety status unavailable';
  if (state.safeModeEnabled && state.safeModePinnedVersion) {
    return `Safe mode is on with config v${state.safeModePinnedVersion}`;
  }
  if (state.safeModeEnabled) return 'Safe mode is on';
  const target = resolveRollbackTarget(state);
  if (target) return `Using rollback config v${target}`;
  if (state.rollback.rollbackCount > 0) return 'Safety rollback recorded';
  return 'Normal learning mode';
}

export function summarizeTuningPosture(runValue: unknown): TuningPostureSummary {
  const context = readTuningContext(runValue);
  const { state, attribution, planConstraints, configVersion } = context;
  const createdAt = readText(context.run?.createdAt);
  const domainClamps = readNestedStringArrays(attribution?.domainClampReasonCodes);
  const runClamps = normalizeReasonList(context.run?.clampReasons);
  // The order decides what a trader sees, since only the first three reasons are spelled out: the
  // control state's own reasons lead, then attribution, clamps and plan limits. Four distinct
  // reasons show three and "+1 more".
  const reasons = uniqueStrings([
    ...(state?.safeModeReason ? [state.safeModeReason] : []),
    ...(state?.rollback.reason ? [state.rollback.reason] : []),
    ...readStringArray(attribution?.tuningRuleReasonCodes),
    ...domainClamps,
    ...runClamps,
    ...readStringArray(planConstraints?.limitingReasonCodes),
    ...readStringArray(planConstraints?.tuningApplyGateReasonCodes),
  ]);
  // Any one sign of tuning is enough, even a lone clamp reason with no known state. Config version
  // 0 counts, hence the comparison with null.
  const enabled =
    configVersion !== null || context.epochId !== null || state !== null || reasons.length > 0;
  if (!enabled) {
    return {
      enabled,
      statusLabel: 'Auto-tune posture unavailable',
      clampLabel: 'No persisted tuning evidence on latest plan',
      reasonLabel: 'Run a fresh PM preview after tuning evidence is available.',
      evidenceLabel: createdAt ? `Plan ${formatTuningShortDate(createdAt)}` : 'No PM run',
      configLabel: null,
    };
  }
  // Only the clamps feed this label, so a plan limit such as full live slots appears among the
  // reasons without being called extra selectivity. Repeats may remain here because
  // formatReasonCodes drops them.
  const clampCodes = [...domainClamps, ...runClamps];
  return {
    enabled,
    statusLabel: resolveTraderSafeModeLabel(state),
    clampLabel:
      clampCodes.length > 0
        ? `Being more selective: ${formatReasonCodes(clampCodes, 2)}`
        : 'No extra tuning limits active',
    reasonLabel:
      reasons.length > 0
        ? formatReasonCodes(reasons, 3)
        : 'No conservative learning adjustments on the latest run',
    evidenceLabel: createdAt
      ? `Evidence from PM run ${formatTuningShortDate(createdAt)}`
      : 'PM run evidence unavailable',
    configLabel: configVersion !== null ? `Config v${configVersion}` : null,
  };
}
