/**
 * What the strategy detail modal shows for one recommended strategy: every text and tone of
 * its sections, derived from the normalised record on each render.
 */
import type {
  RecommendationLeg,
  StrategyRecommendation,
} from '../../api/normalizeAgentAnalysisResponse';
import { readNumber, readText } from '../../api/readers';
import type { SemanticColorName } from '../../ui/tokens/theme';
import { parseLocalYmd } from '../../strategy/parseLocalYmd';
import { computeBreakevens } from '../../strategy/payoff';
import { resolveStrategyMaxProfit } from '../../strategy/resolveMaxProfitPerContract';
import {
  formatBreakevenList,
  formatPopMethodText,
  hasValidationError,
  resolvePopTone,
} from '../../strategy/strategyLabels';
import { resolveStrategyPremium } from '../../strategy/strategyPremium';

/**
 * Stands for money and greeks that are not finite. The score and POP do not use it: they fall back
 * to 0.
 */
const DASH = '—';

/**
 * One shape serves the main rows, the price levels and the net greeks. Only the POP and Net
 * Premium rows set a subtitle.
 */
export interface DetailRowDisplay {
  label: string;
  value: string;
  tone: SemanticColorName;
  subtitle?: string;
}

/**
 * Net values for the whole strategy, already signed by bought and sold legs. They are raw numbers,
 * so whoever draws them does the formatting.
 */
export interface GreekValues {
  delta: number;
  theta: number;
  vega: number;
  gamma: number;
}

export interface LegDetailDisplay {
  label: string;
  value: string;
}

/**
 * The details hold one cell for each greek the leg really has, so the list can be empty. A null
 * text means that there is no line to show.
 */
export interface LegCardDisplay {
  title: string;
  premiumText: string;
  details: LegDetailDisplay[];
  sourceText: string | null;
  /** Shown only with advanced details on. */
  asOfText: string | null;
}

export interface StrategyDetailDisplay {
  scoreText: string;
  rows: DetailRowDisplay[];
  /**
   * Null when the record has nothing to report; otherwise the text without surrounding blanks.
   */
  validationError: string | null;
  greeks: GreekValues;
  /** The delta the greeks chart draws: the record's own, unchanged. */
  chartDelta: number;
  breakevensText: string;
  legs: LegCardDisplay[];
  advanced: {
    popLines: string[];
    priceLevels: DetailRowDisplay[];
    netGreeks: DetailRowDisplay[];
    calculation: string;
  };
  reasoning: string;
}

/**
 * Net theta, vega and gamma of the legs: bought legs add, sold legs subtract, each times its
 * quantity. Delta is not summed here: the service's net delta is authoritative.
 */
export function computeNetGreeks(
  legs: readonly Pick<RecommendationLeg, 'side' | 'quantity' | 'theta' | 'vega' | 'gamma'>[],
): { theta: number; vega: number; gamma: number } {
  const totals = { theta: 0, vega: 0, gamma: 0 };
  for (const leg of legs) {
    // Anything but exactly "buy" counts as sold, the same reading that buildLegCard uses for its
    // title.
    const sign = leg.side === 'buy' ? 1 : -1;
    // Only an absent quantity becomes 1; a quantity of 0 stays 0 and cancels the leg.
    const quantity = leg.quantity ?? 1;
    for (const key of ['theta', 'vega', 'gamma'] as const) {
      const value = readNumber(leg[key]);
      // An unreadable greek skips just this one addition, so the leg's other greeks still count. A
      // total of 0 can therefore also mean that no leg had that greek.
      if (value !== null) totals[key] += sign * value * quantity;
    }
  }
  return totals;
}

/**
 * "Jan 17, 2025" in the device's locale. A date-only text is that calendar day wherever the
 * device is; null when the text is no date.
 */
export function formatExpiration(text: unknown, locale?: string): string | null {
  const value = readText(text);
  if (value === null) return null;
  // Parsing and formatting both work in the device's zone, which is what keeps a date-only text on
  // its own day. Parsing it as UTC would move it back one day west of Greenwich.
  const date = parseLocalYmd(value);
  if (date === null) return null;
  return date.toLocaleDateString(locale, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** The service's list when it holds a price; otherwise the breakevens of the legs. */
export function resolveDetailBreakevens(
  strategy: Pick<StrategyRecommendation, 'breakevens' | 'legs'>,
): number[] {
  // The length check makes an empty list fall through to the legs, unlike the card, which accepts
  // an empty list as the answer.
  if (Array.isArray(strategy.breakevens) && strategy.breakevens.length > 0) {
    return strategy.breakevens;
  }
  return computeBreakevens(strategy.legs);
}

/**
 * A negative number would print as "$-5.00", so the Net Premium and Max Risk rows pass absolute
 * values.
 */
function money(value: number): string {
  return Number.isFinite(value) ? `$${value.toFixed(2)}` : DASH;
}

function fixed3(value: number): string {
  return Number.isFinite(value) ? value.toFixed(3) : DASH;
}

/**
 * Used for the score and POP, which show "0.0" when they are not finite.
 */
function orZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function formatAsOf(text: string, locale?: string): string {
  const date = new Date(text);
  // An unreadable text gives an invalid date instead of an exception, so the check on getTime is
  // needed. Such a text is shown as it was sent.
  return Number.isNaN(date.getTime()) ? text : date.toLocaleString(locale);
}

/**
 * Formats one leg. The sign in front of the premium shows the cash direction: minus for a bought
 * leg, plus for a sold one. An absent quantity is shown as 1, matching the quantity that
 * computeNetGreeks assumes.
 */
function buildLegCard(leg: RecommendationLeg, locale?: string): LegCardDisplay {
  const bought = leg.side === 'buy';
  const strike = Number.isFinite(leg.strike) ? leg.strike.toFixed(2) : DASH;
  const details: LegDetailDisplay[] = [];
  for (const [label, value] of [
    ['Δ', leg.delta],
    ['Θ', leg.theta],
    ['V', leg.vega],
    ['Γ', leg.gamma],
  ] as const) {
    const number = readNumber(value);
    // Only readable greeks get a cell, so the positions shift when one is missing; the label
    // identifies a cell, not its index.
    if (number !== null) details.push({ label, value: number.toFixed(3) });
  }
  const greeksSource = readText(leg.greeksSource);
  const calculatedAt = readText(leg.greeksCalculatedAt);
  return {
    title: `${bought ? 'Buy' : 'Sell'} ${leg.quantity ?? 1} @ $${strike} ${
      leg.optionType === 'call' ? 'Call' : 'Put'
    }`,
    premiumText: `${bought ? '-' : '+'}${money(leg.premium)} (${leg.premiumSource})`,
    details,
    sourceText: greeksSource ? `Source: ${greeksSource}` : null,
    asOfText: calculatedAt ? `As of: ${formatAsOf(calculatedAt, locale)}` : null,
  };
}

/**
 * Resolves the figures that several sections share, then lays them out. An absent net delta
 * becomes 0 in greeks, but the advanced table reads the record directly and shows a dash for it.
 * An omitted locale leaves date formatting to the device's setting.
 */
export function buildStrategyDetailDisplay(
  strategy: StrategyRecommendation,
  locale?: string,
): StrategyDetailDisplay {
  // Both the Net Premium row and the maximum profit depend on this result, so it comes first.
  const premium = resolveStrategyPremium(strategy);
  const maxProfit = resolveStrategyMaxProfit(strategy, premium);
  const maxRisk = strategy.maxRisk;
  // Keeps the sign of the risk, since 0, a negative number and NaN all fail the comparison and
  // give no ratio. A profit of 300 over a risk of 200 gives 1.5, shown as "1:1.50".
  const ratio = maxProfit !== null && maxRisk > 0 ? maxProfit / maxRisk : null;
  // A risk so small that the ratio overflows has no reward ratio worth showing.
  const riskReward = ratio !== null && Number.isFinite(ratio) ? ratio : null;
  // Replaced before both uses, so the POP text and its tone are taken from the same number.
  const pop = orZero(strategy.pop);
  // The sums are computed in any case, but each serves only as the fallback for its own greek
  // below. A record may send theta and leave vega to the legs.
  const summed = computeNetGreeks(strategy.legs);
  const greeks: GreekValues = {
    delta: strategy.netDeltaPerContract ?? 0,
    theta: strategy.netThetaPerContract ?? summed.theta,
    vega: strategy.netVegaPerContract ?? summed.vega,
    gamma: strategy.netGammaPerContract ?? summed.gamma,
  };
  const confidence = readText(strategy.popConfidence);
  // Anything that is not a list is treated as empty, which keeps the map below from failing and
  // leads to the placeholder line.
  const assumptions = Array.isArray(strategy.popAssumptions) ? strategy.popAssumptions : [];

  // Each level is added only when the record has a readable number, so the section can be empty.
  // The order of the pushes is the display order.
  const priceLevels: DetailRowDisplay[] = [];
  const width = readNumber(strategy.widthValuePerContract);
  if (width !== null)
    priceLevels.push({ label: 'Width', value: money(width), tone: 'primaryText' });
  const spot = readNumber(strategy.spotUsed);
  if (spot !== null)
    priceLevels.push({ label: 'Spot Used', value: money(spot), tone: 'primaryText' });
  const iv = readNumber(strategy.ivUsed);
  const ivPct = iv === null ? null : iv * 100;
  // The volatility is stored as a fraction: 0.24 becomes "24.00%". It is checked again after the
  // multiplication because a huge finite number times 100 can overflow to Infinity.
  if (ivPct !== null && Number.isFinite(ivPct)) {
    priceLevels.push({ label: 'IV Used', value: `${ivPct.toFixed(2)}%`, tone: 'primaryText' });
  }

  return {
    scoreText: orZero(strategy.score).toFixed(1),
    rows: [
      {
        label: 'POP',
        value: `${pop.toFixed(1)}%`,
        tone: resolvePopTone(pop),
        subtitle: formatPopMethodText(strategy),
      },
      {
        label: 'Net Premium',
        value: money(Math.abs(premium.isCredit ? premium.credit : premium.debit)),
        tone: premium.isCredit ? 'dataEmphasis' : 'warning',
        subtitle: premium.isCredit ? 'Credit received' : 'Debit paid',
      },
      {
        label: 'Max Profit',
        value: maxProfit === null ? 'N/A' : money(maxProfit),
        tone: 'profit',
      },
      { label: 'Max Risk', value: money(Math.abs(maxRisk)), tone: 'danger' },
      {
        label: 'Risk/Reward',
        value: riskReward === null ? 'N/A' : `1:${riskReward.toFixed(2)}`,
        tone: 'warning',
      },
      {
        label: 'Expiration',
        value: formatExpiration(strategy.expirationDate, locale) ?? 'Pending',
        tone: 'secondaryText',
      },
    ],
    validationError: hasValidationError(strategy.validationError)
      ? strategy.validationError.trim()
      : null,
    greeks,
    chartDelta: strategy.netDeltaPerContract,
    breakevensText: formatBreakevenList(resolveDetailBreakevens(strategy)),
    legs: strategy.legs.map((leg) => buildLegCard(leg, locale)),
    advanced: {
      popLines: [
        `Method: ${typeof strategy.popMethod === 'string' ? strategy.popMethod : 'unknown'}`,
        ...(confidence ? [`Confidence: ${confidence}`] : []),
        ...(assumptions.length > 0
          ? assumptions.map((entry) => `• ${entry}`)
          : ['• No explicit assumptions reported']),
      ],
      priceLevels,
      netGreeks: [
        { label: 'Δ net', value: fixed3(strategy.netDeltaPerContract), tone: 'primaryText' },
        { label: 'Θ net', value: fixed3(greeks.theta), tone: 'primaryText' },
        { label: 'V net', value: fixed3(greeks.vega), tone: 'primaryText' },
        { label: 'Γ net', value: fixed3(greeks.gamma), tone: 'primaryText' },
      ],
      calculation: readText(strategy.calculation) ? strategy.calculation : 'Not provided.',
    },
    reasoning: typeof strategy.reasoning === 'string' ? strategy.reasoning : '',
  };
}
