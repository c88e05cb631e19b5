/*
 * Table-driven checks of four text formatters, each row pairing a raw input with the exact text
 * expected. Blank, mistyped and unparseable inputs stand beside ordinary ones, so the fallback
 * wording is pinned too.
 */
import {
  formatExecutionBlockedReason,
  formatLegSide,
  formatProposalCurrency,
  formatRelative,
} from './proposalDetailText';

describe('formatExecutionBlockedReason', () => {
  it.each([
    ['   ', 'Unknown'],
    [null, 'Unknown'],
    [
      'session_tif_restricted ',
      'Broker session rule: DAY options orders are not accepted in this window',
    ],
    ['ABC_DEF', 'Abc Def'],
    ['__max__open_positions_', 'Max Open Positions'],
    [42, '42'],
  ])('%p reads %p', (code, expected) => expect(formatExecutionBlockedReason(code)).toBe(expected));
});

describe('formatLegSide', () => {
  // Buy and sell are upper-cased whatever their case; sell_to_open comes back exactly as given.
  it.each([
    ['buy', 'BUY'],
    ['Sell', 'SELL'],
    ['sell_to_open', 'sell_to_open'],
    ['', '—'],
    [undefined, '—'],
  ])('%p reads %p', (side, expected) => expect(formatLegSide(side)).toBe(expected));
});

describe('formatProposalCurrency', () => {
  it.each([
    [99.6, '$100'],
    [1250, '$1,250'],
    [-42.2, '-$42'],
    [Number.NaN, '—'],
    ['12', '—'],
  ])('%p reads %p', (amount, expected) => expect(formatProposalCurrency(amount)).toBe(expected));
});

describe('formatRelative', () => {
  // Passing a fixed now keeps the results independent of the clock: 11:59:30 lies 30 seconds
  // before it, 12:20 twenty minutes after.
  const now = Date.parse('2026-03-10T12:00:00Z');
  it.each([
    ['2026-03-10T11:59:30Z', '30 seconds ago'],
    ['2026-03-10T11:00:00Z', '1 hour ago'],
    ['2026-03-07T12:00:00Z', '3 days ago'],
    ['2026-03-10T12:20:00Z', 'in 20 minutes'],
    ['2025-01-10T12:00:00Z', '1 year ago'],
    ['soon', '—'],
    [undefined, '—'],
  ])('%p reads %p', (at, expected) => expect(formatRelative(at, now)).toBe(expected));
});
