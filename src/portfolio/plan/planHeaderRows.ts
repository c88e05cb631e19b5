/*
 * The rows above the plan: account and capital, the plan's risk against its ceiling, shadow
 * results and learning probes, health, review notes, the live-limit and macro rows and the two
 * banners. Every value is read defensively; a plan that failed to load shows its "--" values.
 */
import { readList, readNumber, readNumberLike, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';
import { formatOpenPositionCount } from '../performance/portfolioPerformance';
import type { PortfolioPerformanceSummary } from '../performance/portfolioPerformance';

import { formatPlanCurrency, formatPlanRelative, formatPlanTimestamp } from './planFormats';
import { formatLiveLimitReason, formatMacroReasonCode } from './planReasonWording';

/**
 * What the header needs from a fetched plan, with each part read once. A null record means that
 * the part was absent or not a record, and the row builders accept that.
 */
export interface PlanContext {
  run: PlainRecord | null;
  proposals: readonly unknown[];
  /** The capital context: the plan's current capital, else the run's. */
  account: PlainRecord | null;
  capitalMismatch: PlainRecord | null;
}

/**
 * Accepts anything, a failed load included: each missing level reads as null or an empty list
 * instead of throwing. The plan's current capital replaces the run's as a whole; the two are never
 * merged field by field.
 */
export function readPlanContext(plan: unknown): PlanContext {
  const record = readRecord(plan);
  const run = readRecord(record?.run);
  return {
    run,
    proposals: readList(record?.proposals),
    account: readRecord(record?.currentCapital) ?? readRecord(run?.capital),
    capitalMismatch: readRecord(record?.capitalMismatch),
  };
}

/**
 * Any mode other than CASH_ONLY, a missing one included, reads as Margin. Without an account no
 * mode is claimed.
 */
export function formatAccountTitle(account: PlainRecord | null): string {
  if (!account) return 'Trading account';
  const label = readText(readRecord(account.brokerConnection)?.accountLabel) ?? 'Trading account';
  return `${label} (${account.tradingCapitalMode === 'CASH_ONLY' ? 'Cash' : 'Margin'})`;
}

/**
 * The run's creation time stands for the time of pricing. A run with an unreadable time still
 * counts as priced and reads "updated —".
 */
export function formatAccountSubtitle(context: PlanContext, nowMs: number): string {
  const title = formatAccountTitle(context.account);
  const priced = context.run
    ? `updated ${formatPlanRelative(context.run.createdAt, nowMs)}`
    : 'not priced';
  return `${title} · ${priced}`;
}

/** The persisted defined risk, else the proposals' per-contract risks summed to the cent. */
export function resolvePlanRisk(context: PlanContext): number | null {
  const persisted = readNumber(readRecord(context.run?.metadata)?.portfolioDefinedRiskUsd);
  if (persisted !== null) return persisted;
  // No proposals means an unknown risk, not a risk of zero. Proposals that carry no readable risk
  // do sum to 0, which the header shows as $0.
  if (context.proposals.length === 0) return null;
  let sum = 0;
  for (const proposal of context.proposals) {
    const summary = readRecord(readRecord(readRecord(proposal)?.opportunity)?.summary);
    sum += readNumber(summary?.maxRiskPerContract) ?? 0;
  }
  // Rounding to the cent removes the binary fraction noise that adding decimals can leave.
  return Math.round(sum * 100) / 100;
}

/**
 * hasRisk tells a real figure from the "--" placeholder, so that a reader need not compare texts.
 */
export interface PlanRiskLine {
  risk: string;
  hasRisk: boolean;
  ceiling: string;
}

/**
 * The ceiling is shown only beside a known risk. A ceiling that is present but not a number passes
 * the check here and reads "—" from formatPlanCurrency, unlike the "--" of an absent one.
 */
export function buildPlanRiskLine(context: PlanContext): PlanRiskLine {
  const risk = resolvePlanRisk(context);
  const ceiling = context.account?.effectiveCapitalCeilingUsd;
  const hasCeiling = ceiling !== undefined && ceiling !== null;
  return {
    risk: risk === null ? '--' : formatPlanCurrency(risk),
    hasRisk: risk !== null,
    ceiling: risk === null || !hasCeiling ? '--' : formatPlanCurrency(ceiling),
  };
}

/**
 * Gives "2/3" for two probes in three slots, "2" when the slots are unknown, and "--" unless the
 * shadow flag is exactly true.
 */
function formatProbes(metadata: PlainRecord | null): string {
  const hybrid = readRecord(metadata?.hybrid);
  if (!hybrid || hybrid.paperShadowEnabled !== true) return '--';
  const slots = readNumberLike(hybrid.paperProbeSlots);
  const budgetCount = readNumberLike(readRecord(hybrid.paperShadowBudget)?.probesSelectedCount);
  const ids = hybrid.paperProbeOpportunityIds;
  // The budget's own count comes first, even when it is 0; the list of ids is counted only when
  // that number is missing.
  const selected = budgetCount ?? (Array.isArray(ids) ? ids.length : 0);
  return slots === null ? `${selected}` : `${selected}/${slots}`;
}

export function formatShadowLine(
  metadata: PlainRecord | null,
  performance: PortfolioPerformanceSummary | null,
): string {
  const days = performance?.lookbackDays;
  // Both a missing summary and a window of 0 days leave the "(30d)" part out.
  const window = days ? ` (${days}d)` : '';
  // "--" means that no summary was given, "—" that the summary has no paper total.
  const total = performance
    ? performance.paperTotal === null
      ? '—'
      : formatPlanCurrency(performance.paperTotal)
    : '--';
  const open = formatOpenPositionCount(performance?.paperOpenCount ?? null);
  return `Shadow P/L${window}: ${total} · ${open} · Learning ${formatProbes(metadata)}`;
}

/**
 * Only the total has a placeholder; counts of warnings and blocks appear when they are numbers,
 * zero included. Warnings of 2 alone give "-- · 2 warn".
 */
export function formatReviewNotes(health: PlainRecord | null): string {
  const caveats = readRecord(health?.caveats);
  const total = readNumber(caveats?.total);
  const warnings = readNumber(caveats?.warnings);
  const blocks = readNumber(caveats?.blocks);
  let text = total === null ? '--' : `${total} total`;
  if (warnings !== null) text += ` · ${warnings} warn`;
  if (blocks !== null) text += ` · ${blocks} block`;
  return text;
}

/**
 * Explains why the plan adds no new live trades. There is a row only when the final count is
 * known, is not above zero and comes with a text code; an unknown count is not taken for zero.
 */
export function buildLiveLimitRow(metadata: PlainRecord | null): { detail: string } | null {
  const constraints = readRecord(metadata?.planConstraints);
  if (!constraints) return null;
  const count = readNumberLike(constraints.finalLiveNewCount);
  if (count === null || count > 0) return null;
  const codes = readList(constraints.limitingReasonCodes).filter(
    (code): code is string => typeof code === 'string',
  );
  if (codes.length === 0) return null;
  return { detail: codes.map(formatLiveLimitReason).join(' · ') };
}

/**
 * blocked goes with the pause title; otherwise the row only reports the macro context.
 */
export interface MacroRow {
  title: string;
  detail: string;
  blocked: boolean;
}

function textEntries(value: unknown): string[] {
  return readList(value).filter((entry): entry is string => typeof entry === 'string');
}

/**
 * Null when there is neither a regime, an active event window nor a reason. An event window alone
 * still gives a row, with the general wording that formatMacroReasonCode has for a null code.
 */
export function buildMacroRow(metadata: PlainRecord | null): MacroRow | null {
  const macro = readRecord(metadata?.macroRegimeApplied);
  if (!macro) return null;
  const regime = typeof macro.regime === 'string' ? macro.regime : null;
  const eventWindow = macro.eventWindowActive === true;
  const blocks = textEntries(macro.blockReasonCodes);
  const clamps = textEntries(macro.clampReasonCodes);
  const reasons = textEntries(macro.reasons);
  // One reason is worded, the strongest: a block code before a clamp code before a plain reason.
  const first = blocks[0] ?? clamps[0] ?? reasons[0] ?? null;
  if (!regime && !eventWindow && first === null) return null;
  // Any block code pauses, whatever policyMode says.
  const blocked = macro.policyMode === 'PAUSE' || blocks.length > 0;
  const asOf = typeof macro.asOf === 'string' ? ` · ${formatPlanTimestamp(macro.asOf)}` : '';
  return {
    title: blocked ? 'Macro policy pause' : `Macro context ${regime ?? 'unavailable'}`,
    detail: `${formatMacroReasonCode(first)}${asOf}`,
    blocked,
  };
}

/**
 * Everything the header shows, already worded, so that rendering needs no further reading of the
 * plan.
 */
export interface PlanHeaderModel {
  mismatch: boolean;
  blocked: boolean;
  macro: MacroRow | null;
  risk: PlanRiskLine;
  shadowLine: string;
  health: { label: 'Review' | 'OK'; starved: boolean };
  reviewNotes: string;
  liveLimit: { detail: string } | null;
}

/** False only when the run says so; no run, or no flag, counts as actionable. */
export function isPlanActionable(run: PlainRecord | null): boolean {
  return run?.actionable !== false;
}

/**
 * Health, macro, shadow and live-limit values all come from the run's metadata, so without a run
 * they fall to their empty forms. The mismatch banner needs an explicit true and the blocked
 * banner an explicit false: missing flags raise neither.
 */
export function buildPlanHeaderModel(
  context: PlanContext,
  performance: PortfolioPerformanceSummary | null,
): PlanHeaderModel {
  const metadata = readRecord(context.run?.metadata);
  const health = readRecord(metadata?.health);
  // Any non-empty starvation reason turns the label to Review; the reason itself is not shown.
  const starved = readText(health?.starvationReason) !== null;
  return {
    mismatch: context.capitalMismatch?.changed === true,
    blocked: !isPlanActionable(context.run),
    macro: buildMacroRow(metadata),
    risk: buildPlanRiskLine(context),
    shadowLine: formatShadowLine(metadata, performance),
    health: { label: starved ? 'Review' : 'OK', starved },
    reviewNotes: formatReviewNotes(health),
    liveLimit: buildLiveLimitRow(metadata),
  };
}
