/**
 * What the strategy card shows for one recommended strategy: every text and tone, derived
 * from the normalised record on each render.
 */
import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import type { SemanticColorName } from '../../ui/tokens/theme';
import { resolveStrategyMaxProfit } from '../../strategy/resolveMaxProfitPerContract';
import { computeCardBreakevens } from './strategyCardPayoff';
import {
  formatBreakevenList,
  formatPopMethodText,
  formatRecommendationName,
  hasValidationError,
  resolvePopTone,
} from '../../strategy/strategyLabels';
import { resolveStrategyPremium } from '../../strategy/strategyPremium';

/** A list card shows a figure it cannot read as "--". */
const MISSING = '--';

/**
 * The tone is a semantic colour name, so this module decides the meaning of a figure and holds no
 * colour value.
 */
export interface StrategyCardMetric {
  label: string;
  value: string;
  tone: SemanticColorName;
}

/**
 * Everything here is finished text except needsReview and the tones, so a component can print the
 * fields without checking for missing figures again.
 */
export interface StrategyCardDisplay {
  rankText: string;
  scoreText: string;
  name: string;
  needsReview: boolean;
  /** Net credit or debit, POP, Max Profit, Max Risk, in that order. */
  metrics: [StrategyCardMetric, StrategyCardMetric, StrategyCardMetric, StrategyCardMetric];
  dteText: string;
  breakevensText: string;
  deltaText: string;
  riskText: string;
  riskTone: SemanticColorName;
  reasoning: string;
}

/**
 * Rounds to the given decimals, or gives the placeholder for NaN and the infinities. Callers add
 * their own sign or unit around the result, so an unreadable premium shows as "$--".
 */
function fixed(value: number, decimals: number): string {
  return Number.isFinite(value) ? value.toFixed(decimals) : MISSING;
}

/**
 * Matches the exact upper-case words only. Any other value, including "low" or a missing risk,
 * takes the danger tone, so an unknown risk is never shown as a mild one.
 */
export function resolveRiskTone(risk: unknown): SemanticColorName {
  if (risk === 'LOW') return 'success';
  if (risk === 'MODERATE') return 'warning';
  return 'danger';
}

/** The service's list when it sent one, even an empty one; else the card's own search. */
export function resolveCardBreakevens(
  strategy: Pick<StrategyRecommendation, 'breakevens' | 'legs'>,
): number[] {
  // An empty list ends the lookup here, whereas resolveDetailBreakevens in the detail modal goes
  // on to compute from the legs. The two views can therefore differ for the same record.
  if (Array.isArray(strategy.breakevens)) return strategy.breakevens;
  return computeCardBreakevens(strategy.legs);
}

/**
 * Assembles the card from resolved figures. The rank is the caller's and is printed as given,
 * while a maximum profit of null becomes "N/A" and is kept apart from a real 0, which shows as
 * "$0".
 */
export function buildStrategyCardDisplay(
  strategy: StrategyRecommendation,
  rank: number,
): StrategyCardDisplay {
  // The premium has to be resolved first, because the maximum profit is worked out with it.
  const premium = resolveStrategyPremium(strategy);
  const maxProfit = resolveStrategyMaxProfit(strategy, premium);
  // The sign is dropped, so -200 and 200 both show "$200". A risk that is not finite becomes 0 and
  // shows "$0", not the placeholder.
  const maxRisk = Number.isFinite(strategy.maxRisk) ? Math.abs(strategy.maxRisk) : 0;
  // Only the side chosen by isCredit is read. The label says credit or debit, so the amount itself
  // carries no sign.
  const premiumAmount = Math.abs(premium.isCredit ? premium.credit : premium.debit);

  return {
    rankText: `#${rank}`,
    scoreText: fixed(strategy.score, 1),
    name: formatRecommendationName(strategy.strategy),
    needsReview: hasValidationError(strategy.validationError),
    metrics: [
      {
        label: premium.isCredit ? 'Net Credit' : 'Net Debit',
        value: `$${fixed(premiumAmount, 2)}`,
        tone: premium.isCredit ? 'dataEmphasis' : 'warning',
      },
      {
        label: `POP • ${formatPopMethodText(strategy)}`,
        value: Number.isFinite(strategy.pop) ? `${strategy.pop.toFixed(1)}%` : MISSING,
        tone: resolvePopTone(strategy.pop),
      },
      {
        label: 'Max Profit',
        value: maxProfit === null ? 'N/A' : `$${maxProfit.toFixed(0)}`,
        tone: 'primaryText',
      },
      { label: 'Max Risk', value: `$${maxRisk.toFixed(0)}`, tone: 'primaryText' },
    ],
    dteText: `${Number.isFinite(strategy.dte) ? String(strategy.dte) : MISSING} DTE`,
    breakevensText: formatBreakevenList(resolveCardBreakevens(strategy)),
    deltaText: `Δ ${fixed(strategy.netDeltaPerContract, 3)}`,
    riskText: `${typeof strategy.risk === 'string' ? strategy.risk : 'UNKNOWN'} RISK`,
    riskTone: resolveRiskTone(strategy.risk),
    reasoning: typeof strategy.reasoning === 'string' ? strategy.reasoning : '',
  };
}
