/*
 * The legs an order opens, read back from its ticket: each option symbol names its underlying,
 * expiry, side and strike; a roll ticket's contract count sizes it, an opportunity's legs carry
 * their own quantity.
 */
import type { JsonRecord } from '../context';
import { findTicker } from '../families/tickerSearch';

import type { OpeningLeg } from './accountActions';
import { optionGreeks } from './demoAccount';

const OPTION_SYMBOL = /^(.{6})(\d{2})(\d{2})(\d{2})([CP])(\d{8})$/;

export interface OptionContract {
  underlying: string;
  expirationDate: string;
  optionType: 'CALL' | 'PUT';
  strike: number;
}

export function parseOptionSymbol(symbol: string): OptionContract | null {
  const match = OPTION_SYMBOL.exec(symbol);
  if (!match) return null;
  const [, root, yy, mm, dd, kind, strike] = match;
  return {
    underlying: root.trim(),
    expirationDate: `20${yy}-${mm}-${dd}`,
    optionType: kind === 'C' ? 'CALL' : 'PUT',
    strike: Number(strike) / 1000,
  };
}

function record(value: unknown): JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonRecord)
    : {};
}

function openingLegs(legs: JsonRecord[], contracts: number, idPrefix: string): OpeningLeg[] {
  return legs.flatMap((leg, index): OpeningLeg[] => {
    const contract = typeof leg.symbol === 'string' ? parseOptionSymbol(leg.symbol) : null;
    const spot = contract ? findTicker(contract.underlying)?.price : undefined;
    if (!contract || spot === undefined || typeof leg.mid !== 'number') return [];
    const side = String(leg.side ?? '')
      .toUpperCase()
      .startsWith('SELL')
      ? -1
      : 1;
    const quantity = side * Number(leg.quantity ?? 1) * contracts;
    return [
      {
        id: `${idPrefix}-${String(index + 1)}`,
        symbol: String(leg.symbol),
        underlying: contract.underlying,
        type: 'OPTION',
        optionType: contract.optionType,
        strike: contract.strike,
        expirationDate: contract.expirationDate,
        quantity,
        price: leg.mid,
        greeks: optionGreeks(spot, contract.strike, contract.optionType, leg.mid),
      },
    ];
  });
}

/** The opening legs of a complete roll ticket; none for one that cannot be filled as it stands. */
export function rollOpening(ticket: unknown, idPrefix: string): OpeningLeg[] {
  const fields = record(ticket);
  const contracts = fields.contracts;
  if (typeof contracts !== 'number' || !Number.isInteger(contracts) || contracts < 1) return [];
  const legs = Array.isArray(fields.replacementLegs) ? fields.replacementLegs.map(record) : [];
  return openingLegs(legs, contracts, idPrefix);
}

/** The legs an opportunity's strategy opens, one contract of it. */
export function strategyOpening(opportunity: JsonRecord, idPrefix: string): OpeningLeg[] {
  const legs = record(opportunity.strategyJson).legs;
  return openingLegs(Array.isArray(legs) ? legs.map(record) : [], 1, idPrefix);
}
