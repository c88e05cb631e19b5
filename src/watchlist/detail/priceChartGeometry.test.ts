/*
 * Checks the path strings, labels and spoken text computed from closes, and the rounding of the
 * measured width. Paths are compared as exact text, so a change to the scale or the number format
 * shows up here.
 */
import { buildWatchlistPriceChartGeometry, resolveMeasuredWidth } from './priceChartGeometry';

/**
 * Wraps bare closes as points, whatever their type, so unreadable ones can be mixed in.
 */
const series = (...closes: unknown[]) => closes.map((close) => ({ close }));

describe('buildWatchlistPriceChartGeometry', () => {
  // The last series has two points but only one readable close, too few for a line.
  it.each([[[]], [series(101)], [null], ['points'], [series(1, 'x')]])(
    'draws nothing for %p',
    (points) => {
      expect(buildWatchlistPriceChartGeometry(points)).toBeNull();
    },
  );

  it('draws a flat series as a mid-height line with equal labels', () => {
    const chart = buildWatchlistPriceChartGeometry(series(50, 50));
    expect(chart).toMatchObject({
      isFlat: true,
      line: 'M 0.00 22.00 L 100.00 22.00',
      low: '50.00',
      high: '50.00',
    });
  });

  // Half a dollar climbs 18 units, from 22 to 4, so a full dollar spans 36; a smaller move is not
  // stretched to the full height.
  it('rises from mid-height to the top for a half-dollar move (the one-dollar floor)', () => {
    const chart = buildWatchlistPriceChartGeometry(series(100, 100.5));
    expect(chart?.line).toBe('M 0.00 22.00 L 100.00 4.00');
    expect(chart?.isFlat).toBe(false);
    expect(chart).toMatchObject({ low: '100.00', high: '100.50' });
  });

  it('words the chart for assistive technology', () => {
    const chart = buildWatchlistPriceChartGeometry(series(10, 12.345, 11));
    expect(chart?.accessibilityLabel).toBe(
      'Thirty-day price history. 3 provider observations. Low 10.00. High 12.35.',
    );
    // The area drops to the bottom edge at 44 and runs back to the left before closing.
    expect(chart?.area.endsWith('L 100.00 44 L 0.00 44 Z')).toBe(true);
  });

  it('skips a point without a close in the line and the labels but counts it', () => {
    const chart = buildWatchlistPriceChartGeometry([{ close: 10 }, {}, { close: 20 }]);
    expect(chart).toMatchObject({ low: '10.00', high: '20.00', count: 3 });
  });
});

describe('resolveMeasuredWidth', () => {
  // 321.5 rounds up to 322, and an unusable NaN leaves the stored 320.
  it.each([
    [0, 320.4, 320],
    [320, 320.49, 320],
    [320, 321.5, 322],
    [320, Number.NaN, 320],
  ])('stored %p and layout %p give %p', (stored, layout, expected) => {
    expect(resolveMeasuredWidth(stored, layout)).toBe(expected);
  });
});
