/*
 * The wording of an order ticket: its fields on the card and the plain text put on the clipboard.
 * Tickets are read defensively: a ticket without its leg or warning list reads as having none.
 */
import { readList, readRecord, type ServiceRecord } from '../../api/readers';
import { parsePortfolioDate } from '../performance/portfolioPerformance';

export interface OrderTicketLeg {
  side: unknown;
  quantity: unknown;
  /** The contract's option symbol, or null when the service gave none. */
  symbol: string | null;
}

export interface OrderTicket {
  proposalId: string;
  opportunityId: string | null;
  underlying: string;
  expirationDate: string;
  strategy: unknown;
  contracts: unknown;
  legs: readonly OrderTicketLeg[];
  warnings: readonly string[];
}

export interface OrderTicketSet {
  executionMode: unknown;
  executionBrokerConnectionId: string | null;
  tickets: readonly OrderTicket[];
}

const EXPIRATION_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};

function readPlainText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A value shown as the service sent it; absent ones read "—" rather than "undefined". */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '—';
}

export function formatSide(side: unknown): string {
  return side === 'buy' ? 'Buy' : 'Sell';
}

export function formatStrategy(strategy: unknown): string {
  return typeof strategy === 'string' && strategy !== '' ? strategy.replace(/_/g, ' ') : 'Strategy';
}

export function formatExpiration(expirationDate: unknown, locale?: string): string {
  const date = parsePortfolioDate(expirationDate);
  if (!date) return shown(expirationDate);
  return date.toLocaleDateString(locale, EXPIRATION_FORMAT);
}

export function formatContractsTag(contracts: unknown): string {
  return `${shown(contracts)} contract${contracts === 1 ? '' : 's'}`;
}

export function formatWarnings(warnings: readonly string[]): string {
  const count = warnings.length;
  return `${count} warning${count === 1 ? '' : 's'} · ${warnings.join(', ')}`;
}

/** "Account 1a2b3c" from the first six characters of the execution account's id. */
export function formatExecutionAccount(id: string | null): string | null {
  return id === null ? null : `Account ${id.slice(0, 6)}`;
}

export function ticketToText(ticket: OrderTicket): string {
  const lines = [
    `${ticket.underlying} ${ticket.expirationDate} · ${formatStrategy(ticket.strategy)}`,
    `Contracts: ${shown(ticket.contracts)}`,
    '',
    ...ticket.legs.map(
      (leg) => `${formatSide(leg.side)} x${shown(leg.quantity)}: ${leg.symbol ?? 'Unavailable'}`,
    ),
  ];
  if (ticket.warnings.length > 0) {
    lines.push('', `Warnings: ${ticket.warnings.join(', ')}`);
  }
  return lines.join('\n');
}

function readLeg(value: unknown): OrderTicketLeg | null {
  const leg = readRecord(value);
  if (!leg) return null;
  return { side: leg.side, quantity: leg.quantity, symbol: readPlainText(leg.symbol) };
}

function readTicket(value: unknown, index: number): OrderTicket | null {
  const ticket = readRecord(value);
  if (!ticket) return null;
  const proposalId = readPlainText(ticket.proposalId) ?? `ticket-${index}`;
  return {
    proposalId,
    opportunityId: readPlainText(ticket.opportunityId),
    underlying: shown(ticket.underlying),
    expirationDate: shown(ticket.expirationDate),
    strategy: ticket.strategy,
    contracts: ticket.contracts,
    legs: readList(ticket.legs)
      .map(readLeg)
      .filter((leg): leg is OrderTicketLeg => leg !== null),
    warnings: readList(ticket.warnings).filter(
      (warning): warning is string => typeof warning === 'string' && warning !== '',
    ),
  };
}

/** The response read for the screen; a response without its ticket list has no tickets. */
export function readOrderTicketSet(data: ServiceRecord | null | undefined): OrderTicketSet | null {
  if (!data) return null;
  return {
    executionMode: data.executionMode,
    executionBrokerConnectionId: readPlainText(data.executionBrokerConnectionId),
    tickets: readList(data.tickets)
      .map(readTicket)
      .filter((ticket): ticket is OrderTicket => ticket !== null),
  };
}
