/*
 * Held option legs grouped into strategies. A broker reports every leg as a position of its own;
 * legs of one trade execution, or else of one account, underlying and expiration, belong together.
 */
import type { BrokerPosition } from '../api/positionsApi';
import { readId, readNumber, readRecord, readText } from '../api/readers';

import { parseOptionSymbol } from './parseOptionSymbol';
import type { OptionLegType } from './parseOptionSymbol';

export type StrategyType =
  | 'IRON_CONDOR'
  | 'BULL_PUT_SPREAD'
  | 'BEAR_PUT_SPREAD'
  | 'BULL_CALL_SPREAD'
  | 'BEAR_CALL_SPREAD'
  | 'STRADDLE'
  | 'STRANGLE'
  | 'MULTI_LEG';

export type OptionStrategyLeg = {
  underlying: string;
  strike: number;
  optionType: OptionLegType;
  expirationDate: string;
  /** The position the leg stands for, shared with the caller's list. */
  position: BrokerPosition;
  side: 'long' | 'short';
};

export type OptionStrategy = {
  /** Underlying, expiration and strikes: not unique across accounts or executions. */
  id: string;
  strategyType: StrategyType;
  underlying: string;
  expirationDate: string;
  legs: OptionStrategyLeg[];
  debitCredit: 'debit' | 'credit';
  /** Dollars for the whole strategy; null means unlimited or unknown. */
  maxProfit: number | null;
  maxLoss: number | null;
  /** Strike distance of the verticals and the iron condor; null for the other types. */
  width: number | null;
  totalCost: number;
  totalValue: number;
  unrealizedPnL: number;
};

export interface GroupedPositions {
  strategies: OptionStrategy[];
  /** Options that stand alone, unchanged. */
  ungroupedOptions: BrokerPosition[];
  /** Everything else, and options whose contract cannot be read (as copies typed "EQUITY"). */
  equities: BrokerPosition[];
  /**
   * Options without a broker connection: they cannot be told apart from another account's legs,
   * so they are kept out of every group and handed back for the caller to report.
   */
  withoutConnection: BrokerPosition[];
}

const DEFAULT_MULTIPLIER = 100;
const STRADDLE_STRIKE_TOLERANCE = 0.01;

/** The leg a position stands for, from its own fields or else its symbol; null when neither. */
function describeLeg(position: BrokerPosition): OptionStrategyLeg | null {
  const quantity = readNumber(position.quantity);
  const side = quantity !== null && quantity > 0 ? 'long' : 'short';
  const underlying = readText(position.underlying);
  const expirationDate = readText(position.expirationDate);
  const strike = readNumber(position.strike);
  const optionType = readText(position.optionType);
  if (underlying && expirationDate && strike !== null && optionType) {
    return {
      underlying,
      strike,
      optionType: optionType === 'CALL' ? 'Call' : 'Put',
      expirationDate,
      position,
      side,
    };
  }
  const parsed = parseOptionSymbol(position.symbol);
  if (!parsed) return null;
  return {
    underlying: parsed.underlying,
    strike: parsed.strike,
    optionType: parsed.optionType,
    expirationDate: parsed.expirationDate,
    position,
    side,
  };
}

function sumOf(legs: readonly OptionStrategyLeg[], field: string): number {
  let total = 0;
  for (const leg of legs) total += readNumber(leg.position[field]) ?? 0;
  return total;
}

function byStrike(a: OptionStrategyLeg, b: OptionStrategyLeg): number {
  return a.strike - b.strike;
}

/** One short and one long among exactly two legs. */
function oneShortOneLong(legs: readonly OptionStrategyLeg[]) {
  if (legs.length !== 2) return null;
  const short = legs.find((leg) => leg.side === 'short');
  const long = legs.find((leg) => leg.side === 'long');
  return short && long ? { short, long } : null;
}

function classify(legs: readonly OptionStrategyLeg[]): {
  strategyType: StrategyType;
  width: number | null;
} {
  const puts = legs.filter((leg) => leg.optionType === 'Put').sort(byStrike);
  const calls = legs.filter((leg) => leg.optionType === 'Call').sort(byStrike);

  if (puts.length === 2 && calls.length === 2) {
    if (oneShortOneLong(puts) && oneShortOneLong(calls)) {
      const putWing = Math.abs(puts[1].strike - puts[0].strike);
      const callWing = Math.abs(calls[1].strike - calls[0].strike);
      return { strategyType: 'IRON_CONDOR', width: Math.max(putWing, callWing) };
    }
  } else if (puts.length === 2 && calls.length === 0) {
    const pair = oneShortOneLong(puts);
    if (pair) {
      return {
        strategyType: pair.short.strike > pair.long.strike ? 'BULL_PUT_SPREAD' : 'BEAR_PUT_SPREAD',
        width: Math.abs(pair.short.strike - pair.long.strike),
      };
    }
  } else if (calls.length === 2 && puts.length === 0) {
    const pair = oneShortOneLong(calls);
    if (pair) {
      return {
        strategyType:
          pair.short.strike < pair.long.strike ? 'BEAR_CALL_SPREAD' : 'BULL_CALL_SPREAD',
        width: Math.abs(pair.short.strike - pair.long.strike),
      };
    }
  } else if (puts.length === 1 && calls.length === 1 && puts[0].side === calls[0].side) {
    const apart = Math.abs(puts[0].strike - calls[0].strike);
    return {
      strategyType: apart < STRADDLE_STRIKE_TOLERANCE ? 'STRADDLE' : 'STRANGLE',
      width: null,
    };
  }
  return { strategyType: 'MULTI_LEG', width: null };
}

const VERTICALS: ReadonlySet<StrategyType> = new Set([
  'BULL_PUT_SPREAD',
  'BEAR_PUT_SPREAD',
  'BULL_CALL_SPREAD',
  'BEAR_CALL_SPREAD',
]);

function maxFigures(
  strategyType: StrategyType,
  width: number | null,
  totalCost: number,
  legs: readonly OptionStrategyLeg[],
): { maxProfit: number | null; maxLoss: number | null } {
  let multiplier = 0;
  let contracts = 0;
  for (const leg of legs) {
    const legMultiplier = readNumber(leg.position.multiplier);
    if (legMultiplier !== null && legMultiplier > multiplier) multiplier = legMultiplier;
    contracts = Math.max(contracts, Math.abs(readNumber(leg.position.quantity) ?? 0));
  }
  if (multiplier <= 0) multiplier = DEFAULT_MULTIPLIER;
  if (contracts === 0) contracts = 1;

  const credit = totalCost < 0 ? Math.abs(totalCost) : null;
  const debit = totalCost > 0 ? totalCost : null;
  const dollarWidth = (width ?? 0) * multiplier * contracts;
  const none = { maxProfit: null, maxLoss: null };

  if (VERTICALS.has(strategyType)) {
    if (credit !== null) return { maxProfit: credit, maxLoss: dollarWidth - credit };
    if (debit !== null) return { maxProfit: dollarWidth - debit, maxLoss: debit };
    return none;
  }
  if (strategyType === 'IRON_CONDOR') {
    return credit !== null ? { maxProfit: credit, maxLoss: dollarWidth - credit } : none;
  }
  if (strategyType === 'STRADDLE' || strategyType === 'STRANGLE') {
    if (credit !== null) return { maxProfit: credit, maxLoss: null };
    if (debit !== null) return { maxProfit: null, maxLoss: debit };
  }
  return none;
}

/** Types the legs and works out the strategy's money figures. */
export function detectStrategy(
  underlying: string,
  expirationDate: string,
  legs: OptionStrategyLeg[],
): OptionStrategy {
  const { strategyType, width } = classify(legs);
  const totalCost = sumOf(legs, 'costBasis');
  return {
    // String() of a number is its shortest round-tripping decimal: 450, 452.5.
    id: [underlying, expirationDate, ...legs.map((leg) => String(leg.strike))].join('-'),
    strategyType,
    underlying,
    expirationDate,
    legs,
    debitCredit: totalCost < 0 ? 'credit' : 'debit',
    ...maxFigures(strategyType, width, totalCost, legs),
    width,
    totalCost,
    totalValue: sumOf(legs, 'marketValue'),
    unrealizedPnL: sumOf(legs, 'unrealizedPnL'),
  };
}

/** The connection's id, or null when the position carries no usable connection. */
export function readConnectionId(position: BrokerPosition): string | null {
  return readId(readRecord(position.brokerConnection)?.id);
}

export function groupOptionsIntoStrategies(positions: readonly unknown[]): GroupedPositions {
  const result: GroupedPositions = {
    strategies: [],
    ungroupedOptions: [],
    equities: [],
    withoutConnection: [],
  };
  const groups = new Map<string, OptionStrategyLeg[]>();

  for (const item of positions) {
    const position = readRecord(item);
    if (!position) continue;
    if (position.type !== 'OPTION') {
      result.equities.push(position);
      continue;
    }
    const leg = describeLeg(position);
    if (!leg) {
      result.equities.push({ ...position, type: 'EQUITY' });
      continue;
    }
    const connectionId = readConnectionId(position);
    if (connectionId === null) {
      result.withoutConnection.push(position);
      continue;
    }
    const executionId = readText(position.tradeExecutionId);
    const key = executionId
      ? `${connectionId}|exec:${executionId}`
      : `${connectionId}|underlying-exp:${leg.underlying}|${leg.expirationDate}`;
    const group = groups.get(key);
    if (group) group.push(leg);
    else groups.set(key, [leg]);
  }

  for (const legs of groups.values()) {
    if (legs.length === 1) result.ungroupedOptions.push(legs[0].position);
    else result.strategies.push(detectStrategy(legs[0].underlying, legs[0].expirationDate, legs));
  }
  return result;
}

/** "IRON_CONDOR" reads "Iron Condor". */
export function formatStrategyName(strategy: { strategyType?: unknown }): string {
  const type = typeof strategy.strategyType === 'string' ? strategy.strategyType : '';
  return type
    .split('_')
    .map((word) => word.charAt(0) + word.slice(1).toLowerCase())
    .join(' ');
}
