/*
 * What the route "PositionDetail" was opened with: a strategy (which wins), a position, or
 * nothing usable. A strategy whose legs are not records with a position is no strategy. Opened
 * by its address, the route holds only a position id, looked up in the positions list.
 */
import { isPlainRecord, readId, readList } from '../../api/readers';
import { groupOptionsIntoStrategies } from '../../positions/optionStrategy';
import type { OptionStrategy } from '../../positions/optionStrategy';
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

/** The id the address carries, when the route has one. */
export function readRoutePositionId(params: unknown): string | null {
  return isPlainRecord(params) ? readId(params.positionId) : null;
}

/**
 * The holding a position id names, grouped as the Trades tab groups it: the strategy one of whose
 * legs it is, else the single position; missing when the list holds no such id.
 */
export function resolvePositionDetailTarget(
  positions: unknown,
  positionId: string,
): RouteDetailTarget {
  const grouped = groupOptionsIntoStrategies(readList(positions));
  const isIt = (position: BrokerPosition) => readId(position.id) === positionId;
  const strategy = grouped.strategies.find((item) => item.legs.some((leg) => isIt(leg.position)));
  if (strategy) return { kind: 'strategy', strategy, exitRecommendation: null };
  const position = [
    ...grouped.ungroupedOptions,
    ...grouped.equities,
    ...grouped.withoutConnection,
  ].find(isIt);
  return position ? { kind: 'position', position } : { kind: 'missing' };
}
