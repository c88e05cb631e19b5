/*
 * Table tests for the readers of untyped values. Each row gives one raw input and the result
 * expected of one or more readers, so rows with several expected columns show where related
 * readers part ways on the same input. The readers return null for what they cannot use and do not
 * throw, so null is the expected result for each rejected value.
 */
import {
  readLabel,
  readNumberLike,
  readNumberOrDecimalText,
  readNumberOrLabel,
  readText,
  readTextKeepingBlanks,
  readUntrimmedText,
} from './readers';

describe('readNumberOrLabel, for a rank or a category', () => {
  it.each<[unknown, number | string | null]>([
    [2, 2],
    [0, 0],
    [' A1 ', 'A1'],
    ['2', '2'],
    // the text a service prints for a missing number is no rank and no category
    ['NaN', null],
    [' nan ', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['  ', null],
    [null, null],
    [{ rank: 2 }, null],
    ['Nantucket', 'Nantucket'],
  ])('%p reads %p', (value, expected) => {
    expect(readNumberOrLabel(value)).toBe(expected);
    // Numbers are left out here because `readLabel` takes only texts: 2 reads as 2 above but would
    // be null as a label. For the other inputs both readers must agree, since `readNumberOrLabel`
    // falls back to `readLabel`.
    if (typeof value !== 'number') expect(readLabel(value)).toBe(expected);
  });
});

describe('the text readers, by what they keep', () => {
  it.each<[unknown, string | null, string | null, string | null]>([
    // value, readText, readUntrimmedText, readTextKeepingBlanks
    [' AAPL ', 'AAPL', ' AAPL ', ' AAPL '],
    ['AAPL', 'AAPL', 'AAPL', 'AAPL'],
    ['   ', null, null, '   '],
    ['', null, null, ''],
    [7, null, null, null],
    [null, null, null, null],
    [{ text: 'a' }, null, null, null],
  ])('%p', (value, trimmed, untrimmed, keepingBlanks) => {
    expect(readText(value)).toBe(trimmed);
    expect(readUntrimmedText(value)).toBe(untrimmed);
    expect(readTextKeepingBlanks(value)).toBe(keepingBlanks);
  });
});

describe('readNumberOrDecimalText, for figures sent as decimal texts', () => {
  it.each<[unknown, number | null, number | null]>([
    // value, readNumberOrDecimalText, readNumberLike
    [187.5, 187.5, 187.5],
    ['  -3.25 ', -3.25, -3.25],
    ['+2', 2, 2],
    ['.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['1e3', 1000, 1000],
    ['0x10', null, 16],
    ['0b1', null, 1],
    ['Infinity', null, null],
    ['1e999', null, null],
    ['12abc', null, null],
    ['   ', null, null],
    ['', null, null],
    ['n/a', null, null],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    [null, null, null],
    [true, null, null],
  ])('%p reads %p', (value, decimal, numberLike) => {
    // "1e999" passes the decimal pattern but converts to Infinity, so the finite check after it
    // gives null.
    expect(readNumberOrDecimalText(value)).toBe(decimal);
    // "0x10" separates the two readers: `Number` converts it to 16, while the decimal pattern
    // stops at the "x".
    expect(readNumberLike(value)).toBe(numberLike);
  });
});
