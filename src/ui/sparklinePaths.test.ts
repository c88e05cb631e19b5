/*
 * Pins the path strings of the two sparkline builders, first with worked series whose coordinates
 * are known, then with generated input of any type. The performance builder is tested only for how
 * it picks values out of its points, since it hands them to the area builder for drawing.
 */
import fc from 'fast-check';

import { buildAreaSparklinePaths, buildPerformanceSparklinePaths } from './sparklinePaths';

describe('buildAreaSparklinePaths', () => {
  // Each y is 4 + (max/2 − value/2) / halfSpan × 36. For 10, 12, 11 the half span is 1, giving 40,
  // 4 and 22. For 100 and 100.5 the floor of 0.5 replaces 0.25, so the lower point stops at 22.
  // For 600 and 601 the floor is 0.601, which gives 33.95.
  it.each<[string, unknown[], string, boolean]>([
    ['a rise and a fall', [10, 12, 11], 'M 0.00 40.00 L 50.00 4.00 L 100.00 22.00', false],
    ['a flat series', [5, 5], 'M 0.00 22.00 L 100.00 22.00', true],
    ['a spread below 1', [100, 100.5], 'M 0.00 22.00 L 100.00 4.00', false],
    ['a spread below 0.2 % of the top', [600, 601], 'M 0.00 33.95 L 100.00 4.00', false],
    ['unusable entries', [Number.NaN, 7, undefined, 9], 'M 0.00 40.00 L 100.00 4.00', false],
  ])('draws %s', (_name, values, line, isFlat) => {
    const paths = buildAreaSparklinePaths(values);
    expect(paths).toEqual({ line, area: `${line} L 100.00 44 L 0.00 44 Z`, isFlat });
  });

  // Fewer than two finite numbers cannot make a line; the text '5' is dropped, not converted.
  it.each<[string, unknown]>([
    ['one value', [3]],
    ['no value', []],
    ['only unusable entries', [Infinity, -Infinity, '5', null, Number.NaN]],
    ['not a list', { 0: 1, 1: 2 }],
  ])('gives null for %s', (_name, values) => {
    expect(buildAreaSparklinePaths(values)).toBeNull();
  });

  // The second x is 1/32 × 100 = 3.125, exactly between two hundredths.
  it('rounds an exact half up (33 points put the second at 3.13)', () => {
    const values = Array.from({ length: 33 }, (_, i) => i);
    const line = buildAreaSparklinePaths(values)?.line ?? '';
    expect(line.split(' L ')[1]).toMatch(/^3\.13 /);
  });

  it('never throws and writes only two-decimal coordinates inside the box', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.double(), fc.integer(), fc.anything())), (values) => {
        const paths = buildAreaSparklinePaths(values);
        // Null is a valid result here: many generated arrays hold fewer than two finite numbers.
        if (!paths) return;
        const coordinates = paths.line.split(' ').filter((token) => token !== 'M' && token !== 'L');
        for (const text of coordinates) {
          // The pattern also rejects a minus sign, an exponent, NaN and Infinity.
          expect(text).toMatch(/^\d{1,3}\.\d{2}$/);
          const value = Number(text);
          expect(value).toBeGreaterThanOrEqual(0);
          expect(value).toBeLessThanOrEqual(100);
        }
      }),
    );
  });
});

describe('buildPerformanceSparklinePaths', () => {
  // The array `[11]` is skipped like null, and 'x' is read but dropped later as not a number, so
  // 10, 12, 11 remain.
  it('reads each point’s valueUsd in order and skips what is not a record', () => {
    const points = [
      { valueUsd: 10 },
      null,
      { valueUsd: 'x' },
      { valueUsd: 12 },
      [11],
      { valueUsd: 11 },
    ];
    expect(buildPerformanceSparklinePaths(points)?.line).toBe(
      'M 0.00 40.00 L 50.00 4.00 L 100.00 22.00',
    );
  });

  it('gives null for a missing series', () => {
    expect(buildPerformanceSparklinePaths(undefined)).toBeNull();
  });
});
