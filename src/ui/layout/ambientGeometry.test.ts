/*
 * Checks the pure geometry function against numbers worked out by hand, then against limits that
 * must hold across window shapes. The 390 × 844 window serves as the reference, where neither the
 * cap on the side nor the limits on the stroke apply. Wider, narrower and invalid windows exercise
 * those limits.
 */
import { AMBIENT_BLUR, buildAmbientGeometry } from './ambientGeometry';

describe('buildAmbientGeometry', () => {
  it('matches the worked 390 × 844 window', () => {
    // C = 390 + 2 × 56 = 502 and G = 0.48 × 844 + 72 = 477.12. S is 0.29 × 502 = 145.58, below its
    // cap of 0.4 × 477.12 = 190.85, and T is 0.018 × 390 = 7.02, below its cap of 0.05 × 145.58 =
    // 7.28.
    const g = buildAmbientGeometry(390, 844);
    expect(g.C).toBe(502);
    expect(g.G).toBeCloseTo(477.12, 2);
    expect(g.S).toBeCloseTo(145.58, 2);
    expect(g.D).toBeCloseTo(40.16, 2);
    expect(g.X).toBeCloseTo(85.34, 2);
    expect(g.B).toBeCloseTo(81.11, 2);
    expect(g.R).toBeCloseTo(20.38, 2);
    expect(g.T).toBeCloseTo(7.02, 2);

    const [first, second] = g.squares;
    expect(first.left).toBeCloseTo(85.34, 2);
    expect(first.top).toBeCloseTo(111.11, 2);
    // The second square starts one side, one gap and a further 30 after the first: 85.34 + 145.58
    // + 40.16 + 30 = 301.08. Its top is the first's less the rise: 111.11 − 20.38 = 90.73.
    expect(second.left).toBeCloseTo(301.08, 2);
    expect(second.top).toBeCloseTo(90.73, 2);
    expect(first.side).toBe(g.S);
    expect([first.color, first.opacity, second.color, second.opacity]).toEqual([
      '#5D8794',
      0.56,
      '#7FB9C6',
      0.52,
    ]);

    expect(g.canvas).toEqual({ top: -36, left: -56, width: 502, height: g.G });
  });

  it('fills the backdrop with the three colours along (0, 0) to (1, H / 2)', () => {
    const { backdrop } = buildAmbientGeometry(390, 844);
    expect(backdrop).toMatchObject({ width: 390, height: 844, x1: 0, y1: 0, x2: 1, y2: 422 });
    expect(backdrop.stops).toEqual([
      { offset: 0, color: '#0B1A2C' },
      { offset: 0.42, color: '#040B15' },
      { offset: 1, color: '#030812' },
    ]);
  });

  it('tilts about (0.7 C, 0.58 G): perspective listed first, the X rotation last', () => {
    const g = buildAmbientGeometry(390, 844);
    expect(g.origin.x).toBeCloseTo(351.4, 6);
    expect(g.origin.y).toBeCloseTo(276.7296, 6);
    // A view turns about its centre, so the list moves the origin there and back.
    const shiftX = g.origin.x - g.C / 2;
    const shiftY = g.origin.y - g.G / 2;
    expect(g.transform).toEqual([
      { translateX: shiftX },
      { translateY: shiftY },
      { perspective: 700 },
      { rotateY: '-0.25rad' },
      { rotateZ: '-0.34rad' },
      { rotateX: '0.85rad' },
      { translateX: -shiftX },
      { translateY: -shiftY },
    ]);
  });

  // At 333 wide, 0.018 W is 5.994 and the floor of 6 takes over; at 334 it is 6.012 and passes
  // through.
  it.each([
    [333, 6],
    [320, 6],
    [334, 6.012],
    // 0.018 W would be 18: held at 0.05 of the capped side, 0.4 × 456
    [1000, 9.12],
  ])('draws a window %d wide with a stroke of %d', (width, stroke) => {
    expect(buildAmbientGeometry(width, 800).T).toBeCloseTo(stroke, 6);
  });

  it.each([
    ['a phone', 390, 844],
    ['the column of a wide window', 480, 800],
    ['a laptop', 1280, 800],
    ['a desktop', 1920, 1080],
    ['an ultrawide', 3440, 1440],
  ])('keeps the blurred squares of %s inside the canvas, with no hard edge', (_n, w, h) => {
    const g = buildAmbientGeometry(w, h);
    // Three deviations of the blur take in all but a trace of it.
    const reach = g.T / 2 + 3 * AMBIENT_BLUR;
    // For 1280 × 800 the first square ends at 107.52 + 182.4 = 289.92; with a reach of 94.56 that
    // is 384.48, within the canvas height of 456. The check is on the lower edge, before the tilt.
    for (const square of g.squares) {
      expect(square.top + square.side + reach).toBeLessThanOrEqual(g.G);
    }
  });

  it('caps the side at 0.4 of the canvas height in a window wider than tall', () => {
    const g = buildAmbientGeometry(1280, 800);
    expect(g.G).toBeCloseTo(456, 6);
    expect(g.S).toBeCloseTo(182.4, 6);
    // the pair stays centred in the canvas
    expect(g.X).toBeCloseTo((1392 - (2 * 182.4 + 0.08 * 1392)) / 2, 6);
  });

  it('reads a missing window size as zero instead of spreading NaN', () => {
    // Both sizes become 0, which leaves the overhangs, 2 × 56 = 112, the constant 72 of the height
    // and the stroke's floor of 6.
    const g = buildAmbientGeometry(Number.NaN, -5);
    expect(g.C).toBe(112);
    expect(g.G).toBe(72);
    expect(g.T).toBe(6);
    expect(
      Object.values(g)
        .filter((v) => typeof v === 'number')
        .every(Number.isFinite),
    ).toBe(true);
  });
});
