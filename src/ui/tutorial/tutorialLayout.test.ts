/*
 * Feeds window sizes and measured rectangles to the overlay's layout functions and compares the
 * numbers that come back. The functions share no state, so each case stands alone and the cases
 * can run in any order. The expected values are worked out from a padding of 8, an edge distance
 * and gap of 16 and a tooltip at most 320 wide, so changing one of those constants means
 * recomputing the literals here.
 */
import {
  buildDimBands,
  buildHighlightRect,
  placeTooltip,
  relativeTo,
  sameRect,
} from './tutorialLayout';

const W = 400;
const H = 800;

describe('buildHighlightRect', () => {
  it.each([
    [
      'a target inside the window',
      { x: 50, y: 100, width: 200, height: 40 },
      { x: 42, y: 92, width: 216, height: 56 },
    ],
    [
      'a zero-sized target',
      { x: 100, y: 100, width: 0, height: 0 },
      { x: 92, y: 92, width: 16, height: 16 },
    ],
    [
      // cut at the corner: the frame still ends 8 past the target's right and bottom edges
      'a target at the corner',
      { x: 2, y: 3, width: 10, height: 10 },
      { x: 0, y: 0, width: 20, height: 21 },
    ],
    [
      'a target wider than the window',
      { x: 0, y: 10, width: 500, height: 10 },
      { x: 0, y: 2, width: 400, height: 26 },
    ],
  ])('grows %s by 8 on every side within the window', (_label, target, expected) => {
    // Each edge is clamped separately. For the corner target the left edge goes from 2 - 8 to 0
    // and the right edge is 2 + 10 + 8 = 20, so the width is 20, not the padded 26.
    expect(buildHighlightRect(target, W, H)).toEqual(expected);
  });

  it.each([
    // The Results step at 390: the tab's header measured while the pager still slides it in,
    // 327 from the left and as wide as the screen.
    [
      'a header sliding in from the right at 390',
      390,
      { x: 334.97, y: 109, width: 374, height: 60 },
      { x: 326.97, y: 101, width: 63.03, height: 76 },
    ],
    [
      'a target past the right edge',
      W,
      { x: 300, y: 100, width: 200, height: 40 },
      { x: 292, y: 92, width: 108, height: 56 },
    ],
    [
      'a target past the bottom edge',
      W,
      { x: 50, y: 780, width: 100, height: 40 },
      { x: 42, y: 772, width: 116, height: 28 },
    ],
    [
      'a target starting left of the window',
      W,
      { x: -100, y: 100, width: 200, height: 40 },
      { x: 0, y: 92, width: 108, height: 56 },
    ],
  ])('keeps the frame of %s inside the window', (_label, width, target, expected) => {
    const rect = buildHighlightRect(target, width, H);
    expect(rect).not.toBeNull();
    // Subtracting 8 from 334.97 is not exact in floating point, hence closeness to nine decimals
    // instead of equality.
    expect(rect?.x).toBeCloseTo(expected.x, 9);
    expect(rect?.y).toBeCloseTo(expected.y, 9);
    expect(rect?.width).toBeCloseTo(expected.width, 9);
    expect(rect?.height).toBeCloseTo(expected.height, 9);
    // The check only narrows the type; a null result has already failed above.
    if (rect) {
      expect(rect.x + rect.width).toBeLessThanOrEqual(width);
      expect(rect.y + rect.height).toBeLessThanOrEqual(H);
    }
  });

  it.each([
    ['below the window', { x: 10, y: 900, width: 10, height: 10 }],
    ['right of the window', { x: 420, y: 10, width: 10, height: 10 }],
    ['not measurable', { x: Number.NaN, y: 0, width: 10, height: 10 }],
  ])('gives no highlight for a target %s', (_label, target) => {
    // A target at y 900 gets top 892 but bottom 800, so nothing is left to frame. NaN needs the
    // finite check, because comparisons with NaN are false and would let a NaN rectangle through.
    expect(buildHighlightRect(target, W, H)).toBeNull();
  });
});

describe('relativeTo and sameRect', () => {
  it('moves a window rectangle into an area that starts 400 from the left', () => {
    expect(relativeTo({ x: 450, y: 120, width: 100, height: 40 }, { x: 400, y: 0 })).toEqual({
      x: 50,
      y: 120,
      width: 100,
      height: 40,
    });
    expect(relativeTo(null, { x: 400, y: 0 })).toBeNull();
  });

  it('takes two measurements within a rounding of each other as the same', () => {
    const a = { x: 10.2, y: 20, width: 100, height: 40 };
    // Each field is rounded before comparing: 10.2 and 10.4 both give 10, whereas 10.4 and 10.6
    // would count as different.
    expect(sameRect(a, { ...a, x: 10.4 })).toBe(true);
    expect(sameRect(a, { ...a, x: 30 })).toBe(false);
    expect(sameRect(null, null)).toBe(true);
    expect(sameRect(a, null)).toBe(false);
  });
});

describe('buildDimBands', () => {
  it('surrounds the highlight with four bands and dims everything without one', () => {
    // The order matters to toEqual: above, left, right, below. The side bands are only as tall as
    // the highlight, so no two bands overlap.
    expect(buildDimBands({ x: 40, y: 100, width: 200, height: 50 }, W, H)).toEqual([
      { x: 0, y: 0, width: 400, height: 100 },
      { x: 0, y: 100, width: 40, height: 50 },
      { x: 240, y: 100, width: 160, height: 50 },
      { x: 0, y: 150, width: 400, height: 650 },
    ]);
    expect(buildDimBands(null, W, H)).toEqual([{ x: 0, y: 0, width: W, height: H }]);
  });

  it('leaves out bands of no size', () => {
    // The highlight touches the top and both sides, which makes three bands zero high or zero
    // wide.
    expect(buildDimBands({ x: 0, y: 0, width: 400, height: 100 }, W, H)).toEqual([
      { x: 0, y: 100, width: 400, height: 700 },
    ]);
  });
});

describe('placeTooltip', () => {
  it('centres the tooltip at a quarter of the height without a highlight', () => {
    expect(placeTooltip(null, W, H, 140)).toEqual({ left: 40, top: 200, width: 320 });
    // A 300 wide window leaves 300 - 2 * 16 = 268, less than the 320 maximum.
    expect(placeTooltip(null, 300, H, 140)).toEqual({ left: 16, top: 200, width: 268 });
  });

  it('goes below the highlight when there is room, centred on it but kept 16 from the edges', () => {
    // Centring on x 20 would put the left edge at -140, so it is raised to 16.
    expect(placeTooltip({ x: 0, y: 100, width: 40, height: 40 }, W, H, 140)).toEqual({
      left: 16,
      top: 156,
      width: 320,
    });
  });

  it('goes above a highlight near the bottom, never higher than 16 from the top', () => {
    const nearBottom = { x: 100, y: 650, width: 200, height: 40 };
    // Only 110 remains below the highlight, short of the required 140 + 24, so the tooltip goes
    // above.
    expect(placeTooltip(nearBottom, W, H, 140).top).toBe(650 - 140 - 16);
    const tall = { x: 100, y: 60, width: 200, height: 700 };
    // Neither side has room: above would be 60 - 140 - 16 = -96, so the top is held at 16 and the
    // tooltip overlaps the highlight.
    expect(placeTooltip(tall, W, H, 140).top).toBe(16);
  });
});
