/*
 * Checks the signal table and the word colours against the real theme tokens, with nothing mocked.
 * getWatchlistSignalPresentation cleans its raw input itself, while the two colour functions
 * compare exact lower-case words, so their cases pass through normalizeSignalWord first, as a
 * caller has to do.
 */
import { semanticColors } from '../../ui/tokens/theme';
import {
  getWatchlistSignalPresentation,
  normalizeSignalWord,
  resolveMomentumColor,
  resolveVolatilityColor,
} from './watchlistSignal';

describe('getWatchlistSignalPresentation', () => {
  it.each([
    ['  bullish ', 'BULLISH', 'trending-up', semanticColors.success],
    ['BEARISH', 'BEARISH', 'trending-down', '#FF4757'],
    ['Trending', 'TREND', 'pulse', '#60A5FA'],
    ['trend', 'TREND', 'pulse', '#60A5FA'],
  ])('%p shows %p', (value, label, icon, color) => {
    expect(getWatchlistSignalPresentation(value)).toEqual({ label, icon, color });
  });

  // The number 3 is turned away by the type check before trim() could throw on it; the empty text
  // simply matches no key of the table.
  it.each(['NEUTRAL', '', undefined, null, 3, 'toString', 'constructor'])(
    '%p has no presentation',
    (value) => {
      expect(getWatchlistSignalPresentation(value)).toBeUndefined();
    },
  );

  // Fails as soon as the theme's danger takes the value #FF4757, even with the signal table
  // untouched.
  it('keeps the bearish red apart from the theme danger', () => {
    expect(getWatchlistSignalPresentation('bearish')?.color).not.toBe(semanticColors.danger);
  });
});

describe('momentum and volatility words', () => {
  it.each([
    ['STRONG', semanticColors.success],
    ['Weak', semanticColors.danger],
    ['steady', semanticColors.secondaryText],
  ])('momentum %p', (word, color) => {
    expect(resolveMomentumColor(normalizeSignalWord(word))).toBe(color);
  });

  it.each([
    ['HIGH', semanticColors.warning],
    ['low', semanticColors.success],
    ['normal', semanticColors.secondaryText],
  ])('volatility %p', (word, color) => {
    expect(resolveVolatilityColor(normalizeSignalWord(word))).toBe(color);
  });

  it('reads an absent word as empty', () => {
    expect(normalizeSignalWord(undefined)).toBe('');
    expect(normalizeSignalWord(null)).toBe('');
  });
});
