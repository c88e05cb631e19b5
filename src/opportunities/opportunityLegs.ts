/*
 * The option legs an opportunity stores in its `strategyJson`, read into the records the greeks
 * chart, the option structure card and the payoff chart draw. Server JSON as it comes: a value of
 * the wrong kind is absent, and an element without what makes it a leg is dropped.
 */
import { safeNumber, toRecord } from './opportunityValues';

export interface OpportunityLeg {
  symbol?: string;
  side: string;
  quantity: number;
  strike: number;
  optionType?: string;
  expirationDate?: string;
  premiumSource?: string;
  premium?: number;
  bid?: number;
  ask?: number;
  mid?: number;
  mark?: number;
  delta?: number;
  theta?: number;
  vega?: number;
  gamma?: number;
}

export interface NetGreeks {
  delta: number;
  theta: number;
  vega: number;
  gamma: number;
}

const TEXT_FIELDS = ['symbol', 'optionType', 'expirationDate', 'premiumSource'] as const;
const NUMBER_FIELDS = [
  'premium',
  'bid',
  'ask',
  'mid',
  'mark',
  'delta',
  'theta',
  'vega',
  'gamma',
] as const;
const GREEKS = ['delta', 'theta', 'vega', 'gamma'] as const;

function readLeg(value: unknown): OpportunityLeg | null {
  const raw = toRecord(value);
  if (!raw) return null;
  const quantity = safeNumber(raw.quantity);
  const strike = safeNumber(raw.strike);
  const side = raw.side;
  if (quantity === undefined || quantity === 0) return null;
  if (strike === undefined || strike === 0) return null;
  if (typeof side !== 'string' || side.length === 0) return null;
  const leg: OpportunityLeg = { side, quantity, strike };
  for (const field of TEXT_FIELDS) {
    const text = raw[field];
    if (typeof text === 'string') leg[field] = text;
  }
  for (const field of NUMBER_FIELDS) {
    const number = safeNumber(raw[field]);
    if (number !== undefined) leg[field] = number;
  }
  return leg;
}

export function extractLegs(strategyJson: unknown): OpportunityLeg[] {
  const legs = toRecord(strategyJson)?.legs;
  if (!Array.isArray(legs)) return [];
  const read: OpportunityLeg[] = [];
  for (const element of legs) {
    const leg = readLeg(element);
    if (leg) read.push(leg);
  }
  return read;
}

/** Only the exact "buy" counts as bought: the service writes its sides in lower case. */
export function computeNetGreeks(legs: readonly OpportunityLeg[]): NetGreeks {
  const net: NetGreeks = { delta: 0, theta: 0, vega: 0, gamma: 0 };
  for (const leg of legs) {
    const direction = leg.side === 'buy' ? 1 : -1;
    const quantity = safeNumber(leg.quantity) ?? 1;
    for (const greek of GREEKS) {
      const value = leg[greek];
      if (value !== undefined) net[greek] += direction * value * quantity;
    }
  }
  return net;
}
