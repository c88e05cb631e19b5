/*
 * Pins both sides of the capital field: what typing leaves in it, what Save reads from that text,
 * and how a stored amount becomes text again.
 */
import { formatCapitalText, normalizeCapitalInput, readCapitalAmount } from './capitalAmount';

describe('the capital field while typing', () => {
  it.each([
    ['25,000.50', '25,000.50'],
    ['$25,000', '25,000'],
    ['1.2.3', '1.23'],
    ['12a3 ', '123'],
    ['-500', '500'],
    ['', ''],
  ])('keeps digits, grouping commas and one point: %j → %j', (typed, shown) => {
    expect(normalizeCapitalInput(typed)).toBe(shown);
  });
});

describe('the capital amount Save reads', () => {
  // '-5' fails because normalizing drops the sign, leaving one character against two in the
  // trimmed text. Four hundred nines pass that length test but convert to Infinity, so the finite
  // check refuses them.
  it.each([
    // Whole dollars: commas dropped, cents cut, never folded into the number.
    ['25,000.50', { kind: 'amount', value: 25000 }],
    ['25000', { kind: 'amount', value: 25000 }],
    [' 1,250 ', { kind: 'amount', value: 1250 }],
    ['0', { kind: 'amount', value: 0 }],
    ['0.99', { kind: 'amount', value: 0 }],
    ['.5', { kind: 'amount', value: 0 }],
    ['7.', { kind: 'amount', value: 7 }],
    ['', { kind: 'required' }],
    ['   ', { kind: 'required' }],
    [',', { kind: 'invalid' }],
    ['.', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['12abc', { kind: 'invalid' }],
    ['9'.repeat(400), { kind: 'invalid' }],
  ])('%j reads as %j', (text, reading) => {
    expect(readCapitalAmount(text)).toEqual(reading);
  });

  // A stored '25000' gives an empty field because only finite numbers count; 0 is a real amount
  // and still shows.
  it.each([
    [25000, '25000'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['25000', ''],
    [Number.NaN, ''],
  ])('shows the stored amount %j as %j', (stored, text) => {
    expect(formatCapitalText(stored)).toBe(text);
  });
});
