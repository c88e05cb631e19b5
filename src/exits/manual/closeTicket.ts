/*
 * Plain-text close tickets for a held position or a grouped option strategy, for the user to
 * paste and place by hand at a broker. Building one sends nothing and changes nothing.
 */
import type { BrokerPosition } from '../../api/positionsApi';
import { readText } from '../../api/readers';
import type { OptionStrategy } from '../../positions/optionStrategy';

/**
 * An instruction for the broker, not a holding: quantity is positive and the direction is carried
 * by side alone.
 */
export interface CloseTicketLeg {
  side: 'BUY' | 'SELL';
  quantity: number;
  symbol: string;
}

export interface StrategyCloseTicket {
  kind: 'CLOSE_STRATEGY';
  underlying: string;
  expirationDate: string;
  strategyType: string;
  legs: CloseTicketLeg[];
}

export interface PositionCloseTicket {
  kind: 'CLOSE_POSITION';
  symbol: string;
  type: string;
  legs: CloseTicketLeg[];
}

/**
 * The kind field tells the two apart; formatCloseTicketText narrows on it to reach the strategy's
 * own fields.
 */
export type CloseTicket = StrategyCloseTicket | PositionCloseTicket;

export const CLOSE_TICKET_NOTES =
  'Notes: This is a template. Review pricing, spreads, and confirm in your broker.';

/**
 * Unlike readText, this keeps a text as it is, untrimmed, and turns a finite number into text.
 * Anything else becomes an empty text, so a ticket never shows 'undefined' or 'NaN'.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A short position is bought back; a long one, or one of unknown size, is sold. */
export function buildCloseLegForPosition(position: BrokerPosition): CloseTicketLeg {
  const raw = position.quantity;
  // NaN, infinities and numeric texts become 0, which the lines below turn into SELL 1. Without
  // this, NaN would pass through Math.max into the ticket.
  const quantity = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  return {
    side: quantity < 0 ? 'BUY' : 'SELL',
    quantity: Math.max(1, Math.abs(quantity)),
    symbol: readText(position.occSymbol) ?? textOf(position.symbol),
  };
}

export function buildCloseTicketForPosition(position: BrokerPosition): PositionCloseTicket {
  return {
    kind: 'CLOSE_POSITION',
    symbol: textOf(position.symbol),
    type: textOf(position.type),
    legs: [buildCloseLegForPosition(position)],
  };
}

/**
 * Legs keep the strategy's order, and each is sized from its own position, so legs of unequal size
 * stay unequal.
 */
export function buildCloseTicketForStrategy(strategy: OptionStrategy): StrategyCloseTicket {
  return {
    kind: 'CLOSE_STRATEGY',
    underlying: strategy.underlying,
    expirationDate: strategy.expirationDate,
    strategyType: strategy.strategyType,
    legs: strategy.legs.map((leg) => buildCloseLegForPosition(leg.position)),
  };
}

/**
 * Writes the title, the action, an empty line, one line per leg, an empty line and the notes, with
 * no line feed at the end. In the title each underscore of the strategy type becomes a space:
 * BULL_PUT_SPREAD reads BULL PUT SPREAD.
 */
export function formatCloseTicketText(ticket: CloseTicket): string {
  // Any other kind, even one outside the union, takes the position form, which is why the symbol
  // is read below through a loose cast.
  const strategy = ticket.kind === 'CLOSE_STRATEGY' ? ticket : null;
  const title = strategy
    ? `${strategy.underlying} · ${strategy.strategyType.replace(/_/g, ' ')} · ${strategy.expirationDate}`
    : textOf((ticket as { symbol?: unknown }).symbol);
  return [
    title,
    strategy ? 'Action: CLOSE (combo if possible)' : 'Action: CLOSE',
    '',
    ...ticket.legs.map((leg) => `${leg.side} x${String(leg.quantity)}: ${leg.symbol}`),
    '',
    CLOSE_TICKET_NOTES,
  ].join('\n');
}
