/*
 * The texts the trade cards, the Trades header and the exit evidence draw: money, signed
 * percentages, days to expiry and the short name of an option.
 */
import type { BrokerPosition } from '../api/positionsApi';
import { readNumber, readText } from '../api/readers';

import { semanticColors } from '../ui/tokens/theme';

export const MISSING_FIGURE = '--';

const MONEY = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const DAY_MS = 86400000;
const YMD = /^(\d{4})-(\d{2})-(\d{2})/;

/** "$1,234.56", "-$12.50"; anything but a finite number reads "--". */
export function formatMoney(value: unknown): string {
  const amount = readNumber(value);
  if (amount === null) return MISSING_FIGURE;
  // Rounded first, so that -0.001 reads "$0.00" and not "-$0.00".
  const cents = Math.round(amount * 100) / 100;
  // An amount too large to take cents of is no amount anyone holds.
  if (!Number.isFinite(cents)) return MISSING_FIGURE;
  return MONEY.format(cents === 0 ? 0 : cents);
}

/** "+12.3%", "-4.0%", "+0.0%"; anything but a finite number reads "--". */
export function formatSignedPercent(value: unknown): string {
  const percent = readNumber(value);
  if (percent === null) return MISSING_FIGURE;
  const rounded = Math.round(percent * 10) / 10;
  if (!Number.isFinite(rounded)) return MISSING_FIGURE;
  const shown = rounded === 0 ? 0 : rounded;
  return `${shown >= 0 ? '+' : ''}${shown.toFixed(1)}%`;
}

/** Whole days to 00:00 UTC of the expiration day, part days counting whole, never below 0. */
export function daysToExpiry(expirationDate: unknown, nowMs: number): number | null {
  const match = typeof expirationDate === 'string' ? YMD.exec(expirationDate.trim()) : null;
  if (!match) return null;
  const expiry = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (!Number.isFinite(expiry)) return null;
  return Math.max(0, Math.ceil((expiry - nowMs) / DAY_MS));
}

export function formatDaysToExpiry(expirationDate: unknown, nowMs: number): string {
  const days = daysToExpiry(expirationDate, nowMs);
  return days === null ? MISSING_FIGURE : String(days);
}

/** "SPY $450.00C 01/17" for a readable option; any other position shows its symbol. */
export function optionLabel(position: BrokerPosition): string {
  const underlying = readText(position.underlying);
  const strike = readNumber(position.strike);
  const kind = position.optionType === 'CALL' ? 'C' : position.optionType === 'PUT' ? 'P' : null;
  const expiration = readText(position.expirationDate);
  if (position.type === 'OPTION' && underlying && strike !== null && kind && expiration) {
    return `${underlying} $${strike.toFixed(2)}${kind} ${expiration.slice(5).replace('-', '/')}`;
  }
  return readText(position.symbol) ?? MISSING_FIGURE;
}

/** The cards' P/L colour: 0 and above in the success colour, below in the danger colour. */
export function cardPnlColor(value: unknown): string {
  return (readNumber(value) ?? 0) >= 0 ? semanticColors.success : semanticColors.danger;
}

/** The header's P/L colour, in the profit and loss tokens. */
export function headerPnlColor(value: unknown): string {
  return (readNumber(value) ?? 0) >= 0 ? semanticColors.profit : semanticColors.loss;
}
