import { readLabel, readNumberOrLabel } from './readers';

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
    if (typeof value !== 'number') expect(readLabel(value)).toBe(expected);
  });
});
