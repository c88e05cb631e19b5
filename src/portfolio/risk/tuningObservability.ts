/*
 * What protects the plan and what the learning rests on: the hard rails, paper-versus-live
 * divergence, the learning pass and its evidence window, safe mode and rollback.
 */
import { readId, readNumberLike, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

import {
  countBy,
  readPositiveInteger,
  readRecordArray,
  readStringArray,
  uniqueStrings,
} from './riskReaders';
import {
  formatActionCounts,
  formatDomainLabel,
  formatReasonCodes,
  humanJoin,
} from './reasonCodeWording';
import { formatRiskSignedPercent, formatRiskSignedUsd, formatTuningShortDate } from './riskFormats';
import { readTuningContext, resolveRollbackTarget } from './tuningControlState';
import type { TuningContext } from './tuningControlState';

/**
 * Each field holds finished display text, and missing data has its own wording, so a caller has no
 * null or empty string to handle.
 */
export interface TuningObservabilitySummary {
  controlsLabel: string;
  divergenceLabel: string;
  lineageLabel: string;
  rollbackLabel: string;
  evidenceLabel: string;
}

/**
 * The raw material for the divergence and lineage labels. Calibration comes from the hybrid
 * record, the rest from one learned-metrics snapshot; a missing record is null, while missing
 * decisions are an empty list that can be looped over without a check.
 */
interface LearningRecords {
  calibration: PlainRecord | null;
  learned: PlainRecord | null;
  rolling: PlainRecord | null;
  decisions: PlainRecord[];
}

function readLearning(context: TuningContext): LearningRecords {
  // The snapshot in the metadata wins as a whole, and the hybrid copy is read only when the first
  // is not a record. The two are not merged, so a field missing from the chosen snapshot stays
  // missing.
  const learned =
    readRecord(context.metadata?.learnedMetricsSnapshot) ??
    readRecord(context.hybrid?.learnedMetricsSnapshot);
  const governance = readRecord(readRecord(learned?.pmAllocationPosture)?.cohortGovernance);
  return {
    calibration: readRecord(context.hybrid?.calibration),
    learned,
    rolling: readRecord(learned?.rollingOutcomeMetrics),
    decisions: readRecordArray(governance?.decisions),
  };
}

/**
 * Joins two halves: which rails hold the plan, and what learning may change. Each half has its own
 * text for absence, so one can be known while the other is not.
 */
function buildControlsLabel(context: TuningContext): string {
  const constraints = context.planConstraints;
  const rails: string[] = [];
  // The check is for a readable value, not a positive one: a limit of 0 still counts as a rail.
  if (readId(constraints?.maxOpenPositionsLive) !== null) rails.push('live slots');
  // For the record-shaped rails presence is enough; an empty object adds the rail.
  if (readRecord(constraints?.capitalConstraint)) rails.push('capital');
  if (readRecord(constraints?.activeAware)) rails.push('active exposure caps');
  if (readRecord(constraints?.pmAllocator)) rails.push('portfolio budgets');
  const domainsRecord = readRecord(context.attribution?.domainPolicyBeforeAfter);
  // Entries whose value is not a record are dropped before naming, so a key holding 1 gives no
  // domain.
  const domains = domainsRecord
    ? Object.keys(domainsRecord)
        .filter((key) => readRecord(domainsRecord[key]))
        .map(formatDomainLabel)
    : [];
  // Compared with null because config version 0 is a real version and must count as evidence.
  if (rails.length === 0 && domains.length === 0 && context.configVersion === null) {
    return 'Control evidence is still building';
  }
  // At most three rails are named, in the order they were pushed. With all four present, the
  // portfolio budgets are the one left out.
  const railText =
    rails.length > 0
      ? `Protected by ${humanJoin(rails.slice(0, 3))}`
      : 'Hard safety rails are unchanged';
  // Domains take precedence over the config version, which is worded only when no domain is known.
  const learning =
    domains.length > 0
      ? `Learning can adjust ${humanJoin(domains.slice(0, 3))}`
      : context.configVersion !== null
        ? `Learning config v${context.configVersion} is active`
        : 'Learning adjustments are not available yet';
  return `${railText} · ${learning}`;
}

/**
 * Returns the first candidate that readPositiveInteger accepts, so the order of the arguments is
 * the order of preference.
 */
function firstPositive(...values: unknown[]): number | null {
  for (const value of values) {
    const read = readPositiveInteger(value);
    if (read !== null) return read;
  }
  return null;
}

/**
 * Builds a headline, a sample comparison and a tally of cohort actions. The three come from
 * separate records, and any of them may be missing without hiding the others.
 */
function buildDivergenceLabel(learning: LearningRecords): string {
  const { calibration, rolling, decisions } = learning;
  const divergence = readRecord(rolling?.divergence);
  const samplesUsed = readRecord(calibration?.samplesUsed);
  // The overall figure is looked for on the calibration record first, then inside the per-bucket
  // record. Numeric text is accepted: '-1.25' is shown as -$1.25.
  const fill =
    readNumberLike(calibration?.overallPaperVsLiveSlippageDeltaUsd) ??
    readNumberLike(
      readRecord(calibration?.paperVsLiveSlippageDeltaByBucket)?.overallPaperVsLiveSlippageDeltaUsd,
    );
  const expectancy = readNumberLike(divergence?.paperVsLiveExpectancyDeltaUsd);
  const trend = readNumberLike(readRecord(rolling?.calibration)?.calibrationDeltaPct);
  // Live and paper counts are resolved separately and may come from different records. With
  // sampleCountLive 4 and only samplesUsed.paper 9, the label reads "live 4 / shadow 9".
  const live = firstPositive(
    calibration?.sampleCountLive,
    samplesUsed?.live,
    divergence?.liveSampleCount,
  );
  const paper = firstPositive(
    calibration?.sampleCountPaper,
    samplesUsed?.paper,
    divergence?.paperSampleCount,
  );
  // A decision without a readable action is tallied as OBSERVE. One PAUSE and two decisions
  // without an action give "Observe 2 · Pause 1".
  const counts = formatActionCounts(
    countBy(decisions, (decision) => readText(decision.action) ?? 'OBSERVE'),
  );
  // The absence text needs every figure to be null and no decisions at all. A delta read as 0 is a
  // finding, not a gap, which is why the values are compared with null.
  if (
    [fill, expectancy, trend, live, paper].every((value) => value === null) &&
    decisions.length === 0
  ) {
    return 'Not enough live-vs-shadow history yet';
  }
  // Only one figure makes the headline: fill price first, then expectancy, then the calibration
  // trend. The first two are dollars, the last a percentage, hence the different formatter.
  const headline =
    fill !== null
      ? `fill-price difference ${formatRiskSignedUsd(fill)}`
      : expectancy !== null
        ? `expectancy difference ${formatRiskSignedUsd(expectancy)}`
        : trend !== null
          ? `learning trend ${formatRiskSignedPercent(trend)}`
          : 'performance comparison still building';
  // A comparison needs both sides, so a single known count is not shown.
  const samples =
    live !== null && paper !== null ? `live ${live} / shadow ${paper}` : 'more samples needed';
  return `${headline} · ${samples}${counts ? ` · ${counts}` : ''}`;
}

/**
 * Describes the evidence window from the best source available: template meta, then the learned
 * snapshot, then the cohort counts. The evidence flag tells the lineage label whether the text
 * rests on data or is only the filler.
 */
function buildSampleWindowLabel(
  context: TuningContext,
  learning: LearningRecords,
): { label: string; evidence: boolean } {
  const meta = context.templateMeta;
  const windowId = readText(meta?.evidenceWindowId) ?? readText(meta?.windowId);
  const metaSamples = readPositiveInteger(meta?.sampleCount);
  const start = readText(meta?.windowStart);
  const end = readText(meta?.windowEnd);
  const lookback = readPositiveInteger(learning.learned?.lookbackDays);
  const asOf = readText(learning.learned?.asOf);
  const learnedSamples = firstPositive(
    learning.rolling?.sampleCount,
    learning.rolling?.tradeCount,
    learning.learned?.sampleCount,
  );
  // The template's own count is preferred, but a learned count can fill in beside a window that
  // the template names.
  const samples = metaSamples ?? learnedSamples;
  // Decisions without a usable count add 0: counts of 3, none and none sum to 3. The sum is used
  // only when both window sources are silent.
  const cohortSamples = learning.decisions.reduce(
    (sum, decision) => sum + (readPositiveInteger(decision.sampleCount) ?? 0),
    0,
  );
  // This tests metaSamples rather than samples, so a learned count alone does not pass for a
  // recorded template window and falls through to the next branch.
  if (windowId || start || end || metaSamples !== null) {
    const parts = [windowId ? `evidence window ${windowId}` : 'evidence window recorded'];
    if (samples !== null) parts.push(`${samples} samples`);
    // One known end is enough to show the range; the other end is worded as pending.
    if (start || end) {
      const from = start ? formatTuningShortDate(start) : 'start pending';
      const to = end ? formatTuningShortDate(end) : 'end pending';
      parts.push(`${from}-${to}`);
    }
    return { label: parts.join(' · '), evidence: true };
  }
  // A lookback of 30 days with one trade reads "30d evidence window · 1 samples". Without a
  // lookback, an as-of time or a count still yields a recorded window.
  if (lookback !== null || asOf || samples !== null) {
    const parts = [lookback !== null ? `${lookback}d evidence window` : 'learning window recorded'];
    if (samples !== null) parts.push(`${samples} samples`);
    if (asOf) parts.push(`as-of ${formatTuningShortDate(asOf)}`);
    return { label: parts.join(' · '), evidence: true };
  }
  if (cohortSamples > 0) return { label: `${cohortSamples} cohort samples`, evidence: true };
  return { label: 'more samples needed', evidence: false };
}

function buildLineageLabel(context: TuningContext, learning: LearningRecords): string {
  const window = buildSampleWindowLabel(context, learning);
  const { decisions } = learning;
  // The single absence text appears only when epoch, decisions and window evidence are all
  // missing. Otherwise each missing part gets its own "pending" wording in the full line.
  if (!context.epochId && decisions.length === 0 && !window.evidence) {
    return 'Learning evidence window is not available yet';
  }
  // The version is worded only together with an epoch id; a version without an id still reads as
  // pending.
  const version = readId(context.hybrid?.tuningEpochVersion);
  const pass = context.epochId
    ? version !== null
      ? `learning pass v${version}`
      : 'learning pass recorded'
    : 'learning pass pending';
  // Reasons are gathered across all decisions and repeats removed; at most two are spelled out
  // below.
  const reasons = uniqueStrings(
    decisions.flatMap((decision) => readStringArray(decision.reasonCodes)),
  );
  // Counts distinct keys, not decisions: keys a, b and b make two cohorts, and a decision without
  // a key adds none.
  const cohorts = new Set(
    decisions.map((decision) => readText(decision.cohortKey)).filter((key) => key !== null),
  ).size;
  const cohortText =
    cohorts === 0 ? 'cohorts pending' : `${cohorts} ${cohorts === 1 ? 'cohort' : 'cohorts'}`;
  const reasonText = reasons.length > 0 ? formatReasonCodes(reasons, 2) : 'reasons pending';
  return `${pass} · ${window.label} · ${cohortText} · ${reasonText}`;
}

/**
 * The branches run from most to least specific, so their order matters: safe mode outranks a
 * rollback target, which outranks a bare rollback count. Moving the plain safe-mode check up would
 * hide the pinned version.
 */
function buildTraderRollbackLabel(context: TuningContext): string {
  const { state } = context;
  if (!state) return 'Learning safety status unavailable';
  const target = resolveRollbackTarget(state);
  const pinned = state.safeModePinnedVersion;
  if (state.safeModeEnabled && pinned && target) {
    return `Safe mode is on with config v${pinned}; rollback target v${target}`;
  }
  if (state.safeModeEnabled && pinned) return `Safe mode is on with config v${pinned}`;
  if (state.safeModeEnabled) return 'Safe mode is on; config version unavailable';
  if (target) return `Rollback target is config v${target}`;
  const count = state.rollback.rollbackCount;
  if (count > 0) return `${count} safety ${count === 1 ? 'rollback' : 'rollbacks'} recorded`;
  return 'Normal learning mode; no rollback needed';
}

/**
 * Lists only what was found on the run, in a fixed order, and says so when there is nothing. The
 * epoch is noted as persisted without showing its id.
 */
function buildEvidenceLabel(context: TuningContext): string {
  const parts: string[] = [];
  const createdAt = readText(context.run?.createdAt);
  if (createdAt) parts.push(`PM run ${formatTuningShortDate(createdAt)}`);
  if (context.configVersion !== null) parts.push(`config v${context.configVersion}`);
  if (context.epochId) parts.push('epoch persisted');
  return parts.length > 0
    ? `Evidence: ${parts.join(' · ')}`
    : 'Evidence unavailable; no inferred tuning visuals shown';
}

/**
 * Accepts a value of unknown shape. The context is read once and the learning records are derived
 * from it, so all five labels describe the same run.
 */
export function summarizeTuningObservability(runValue: unknown): TuningObservabilitySummary {
  const context = readTuningContext(runValue);
  const learning = readLearning(context);
  return {
    controlsLabel: buildControlsLabel(context),
    divergenceLabel: buildDivergenceLabel(learning),
    lineageLabel: buildLineageLabel(context, learning),
    rollbackLabel: buildTraderRollbackLabel(context),
    evidenceLabel: buildEvidenceLabel(context),
  };
}
