/*
 * What the route "PositionDetail" was opened with: a strategy (which wins), a position, or
 * nothing usable. A strategy whose legs are not records with a position is no strategy.
 */
import { isPlainRecord } from '../../api/readers';
import type { OptionStrategy } from '../../trades/grouping/optionStrategy';
import type { BrokerPosition, ExitRecommendation } from '../queries';

export type RouteDetailTarget =
  | { kind: 'strategy'; strategy: OptionStrategy; exitRecommendation: ExitRecommendation | null }
  | { kind: 'position'; position: BrokerPosition }
  | { kind: 'missing' };

function isStrategy(value: unknown): value is OptionStrategy {
  return (
    isPlainRecord(value) &&
    Array.isArray(value.legs) &&
    value.legs.length > 0 &&
    value.legs.every((leg) => isPlainRecord(leg) && isPlainRecord(leg.position))
  );
}

export function readRouteDetailTarget(params: unknown): RouteDetailTarget {
  if (!isPlainRecord(params)) return { kind: 'missing' };
  if (isStrategy(params.strategy)) {
    return {
      kind: 'strategy',
      strategy: params.strategy,
      exitRecommendation: isPlainRecord(params.exitRecommendation)
        ? params.exitRecommendation
        : null,
    };
  }
  if (isPlainRecord(params.position)) return { kind: 'position', position: params.position };
  return { kind: 'missing' };
}
