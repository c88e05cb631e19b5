/*
 * Checks the figures on an opportunity's compact card: days to expiry, premium, status tone and
 * the formatted texts. Each function takes unchecked values, apart from the strategy text, so the
 * tables pair ordinary input with missing, non-finite or wrongly typed input and fix the fallback
 * for each.
 */
import {
  formatConfidence,
  formatStrategyType,
  formatWholeUsd,
  getOpportunityDte,
  getOpportunityStatusTone,
  resolveOpportunityPremium,
} from './opportunityFigures';

/**
 * Noon UTC, so that dates without a time, read as midnight, fall half a day off and show the
 * rounding.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

// Part days round up: 2026-03-20 is 9.5 days ahead and gives 10. On the expiry day the difference
// is -0.5, which rounds up to -0; `Math.max` with 0 makes it a plain 0, and `toBe` tells the two
// apart.
describe('getOpportunityDte', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty', '  ', undefined],
    ['unparseable', 'next friday', undefined],
    ['a number', 20260320, undefined],
    ['at now', '2026-03-10T12:00:00.000Z', 0],
    ['before now', '2026-03-01', 0],
    ['one millisecond ahead', '2026-03-10T12:00:00.001Z', 1],
    ['36 hours ahead', '2026-03-12T00:00:00.000Z', 2],
    ['a date alone (midnight UTC)', '2026-03-20', 10],
    ['the expiry day itself from midnight UTC', '2026-03-10', 0],
  ])('%s gives %p', (_case, expiry, expected) => {
    expect(getOpportunityDte(expiry, NOW)).toBe(expected);
  });
});

// A credit counts only when finite and above zero; otherwise the label is "Debit", even when there
// is no debit to show.
describe('resolveOpportunityPremium', () => {
  it.each([
    [1.25, 3, { label: 'Credit', value: 1.25 }],
    [0, 2.5, { label: 'Debit', value: 2.5 }],
    [-1, undefined, { label: 'Debit', value: undefined }],
    [Number.NaN, 0, { label: 'Debit', value: undefined }],
    [Number.POSITIVE_INFINITY, 4, { label: 'Debit', value: 4 }],
    ['2', '3', { label: 'Debit', value: undefined }],
  ])('credit %p and debit %p', (credit, debit, expected) => {
    expect(resolveOpportunityPremium(credit, debit)).toEqual(expected);
  });
});

// Case and outer spaces do not matter. A status outside the table, or none, takes "info".
describe('getOpportunityStatusTone', () => {
  it.each([
    [' approved ', 'success'],
    ['shortlisted', 'success'],
    ['VALIDATED', 'success'],
    ['REJECTED', 'danger'],
    ['new', 'warning'],
    ['PENDING', 'warning'],
    ['ARCHIVED', 'neutral'],
    ['CANCELED', 'info'],
    ['constructor', 'info'],
    [undefined, 'info'],
  ])('%p takes %p', (status, tone) => {
    expect(getOpportunityStatusTone(status)).toBe(tone);
  });
});

describe('card texts', () => {
  // -0.4 rounds to zero and must lose its sign. Halves move away from zero, so 2.5 shows $3.
  it.each([
    [2.5, '$3'],
    [-12.4, '-$12'],
    [-0.4, '$0'],
    [0, '$0'],
    [1234.5, '$1,235'],
    [Number.NaN, '--'],
    [undefined, '--'],
  ])('money %p shows %p', (value, text) => {
    expect(formatWholeUsd(value)).toBe(text);
  });

  it.each([
    [99.5, '100%'],
    [0, '0%'],
    [72.4, '72%'],
    [Number.POSITIVE_INFINITY, '--'],
    [undefined, '--'],
  ])('confidence %p shows %p', (value, text) => {
    expect(formatConfidence(value)).toBe(text);
  });

  // Only the first letter of each word is raised and the rest is left alone, so upper-case names
  // stay upper-case.
  it.each([
    ['BULL_PUT_SPREAD', 'BULL PUT SPREAD'],
    ['iron_condor', 'Iron Condor'],
    ['covered call', 'Covered Call'],
    ['Strategy', 'Strategy'],
  ])('strategy %p reads %p', (strategy, text) => {
    expect(formatStrategyType(strategy)).toBe(text);
  });
});
