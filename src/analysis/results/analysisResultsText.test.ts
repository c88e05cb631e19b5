/*
 * Pins the edges of the text and tone helpers with tables of inputs and expected results. Ages are
 * measured against a fixed moment, so the outcome does not depend on when the tests run.
 */
import { semanticColors } from '../../ui/tokens/theme';
import {
  formatCurrency,
  formatStrategyName,
  formatTimeAgo,
  getPopColor,
  isManualRun,
} from './analysisResultsText';

const NOW = Date.parse('2025-03-03T12:00:00.000Z');
/**
 * A negative age gives a creation time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;

describe('Results tab texts', () => {
  // The rows sit on both sides of each change of unit. An age of -5 minutes floors to -5, which is
  // below 1 and so reads "Just now".
  it.each([
    [59 * 1000, 'Just now'],
    [-5 * MIN, 'Just now'],
    [MIN, '1m ago'],
    [59 * MIN, '59m ago'],
    [60 * MIN, '1h ago'],
    [23 * 60 * MIN + 59 * MIN, '23h ago'],
    [24 * 60 * MIN, '1d ago'],
  ])('an age of %d ms reads %s', (elapsed, text) => {
    expect(formatTimeAgo(ago(elapsed), NOW)).toBe(text);
  });

  it('reads a creation time that does not parse as a dash', () => {
    expect(formatTimeAgo('soon', NOW)).toBe('—');
    expect(formatTimeAgo(undefined, NOW)).toBe('—');
  });

  // The sign is taken before rounding, which is why -0.3 keeps its minus as "-$0".
  it.each([
    [1500, '$1500'],
    [-12.4, '-$12'],
    [-0.3, '-$0'],
    [0, '$0'],
    [Number.NaN, '$0'],
  ])('formats EV %d as %s', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });

  // The lower bounds 70 and 50 are inclusive.
  it.each([
    [70, semanticColors.success],
    [69.9, semanticColors.warning],
    [50, semanticColors.warning],
    [49.9, semanticColors.danger],
  ])('gives POP %d its tone', (pop, colour) => {
    expect(getPopColor(pop)).toBe(colour);
  });

  it('spells a strategy type with blanks, keeping its case', () => {
    expect(formatStrategyName('BULL_PUT_SPREAD')).toBe('BULL PUT SPREAD');
  });

  it.each([
    ['ON_DEMAND', true],
    [' on_demand ', true],
    ['WATCHLIST', false],
    ['', false],
    [undefined, false],
    [7, false],
  ])('counts trigger source %j as a run the user started: %s', (source, manual) => {
    expect(isManualRun(source)).toBe(manual);
  });
});
