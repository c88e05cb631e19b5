import type { ExitRecommendationSummary } from '../rows/activeTradeRows';
import { ExitRecommendationPill } from './ExitRecommendationPill';

/** The exit agent's advice on a trade card; a hold says nothing. */
export function ExitRecommendationLine({
  recommendation,
}: {
  recommendation: ExitRecommendationSummary | null | undefined;
}) {
  if (!recommendation || recommendation.action === 'HOLD') return null;
  return (
    <ExitRecommendationPill
      compact
      action={recommendation.action}
      urgency={recommendation.urgency}
      confidence={recommendation.confidence}
      testID="trade-card-exit-pill"
    />
  );
}
