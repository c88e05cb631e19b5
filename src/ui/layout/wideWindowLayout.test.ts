/*
 * Checks the column arithmetic on both sides of the 480 limit and with unusable sizes, then the
 * text of the modal style sheet, whose effect on a page is not exercised here.
 */
import {
  WIDE_WINDOW_COLUMN_MAX_WIDTH,
  columnLayout,
  isWideWindow,
  modalColumnCss,
} from './wideWindowLayout';

describe('columnLayout', () => {
  it('centres a column 480 wide in a 1280 window, the frame inside its two side lines', () => {
    // The left edge is (1280 − 480) / 2 = 400, and the two lines of 1 leave 480 − 2 = 478 inside.
    expect(columnLayout(1280, 800)).toEqual({
      left: 400,
      width: 480,
      frame: { width: 478, height: 800 },
    });
  });

  // 480 itself is the boundary: the comparison is strict, so no side lines are taken off.
  it.each([
    [390, 844],
    [480, 900],
  ])('leaves a window %d wide all column, as on a phone', (width, height) => {
    expect(isWideWindow(width)).toBe(false);
    expect(columnLayout(width, height)).toEqual({ left: 0, width, frame: { width, height } });
  });

  it('reads a window without a size as none', () => {
    expect(columnLayout(Number.NaN, -1)).toEqual({
      left: 0,
      width: 0,
      frame: { width: 0, height: 0 },
    });
    expect(isWideWindow(Number.POSITIVE_INFINITY)).toBe(false);
  });
});

describe('modalColumnCss', () => {
  it("fixes only the divs holding a modal's layer over the column", () => {
    const css = modalColumnCss();
    // Anchored at the start, so no broader selector can precede the rule, and `#root` must stay
    // excluded.
    expect(css).toMatch(/^body > div:not\(#root\):has\(> div > div > \[aria-modal="true"\]\) \{/);
    expect(css).toContain(`left: max(0px, calc((100% - ${WIDE_WINDOW_COLUMN_MAX_WIDTH}px) / 2));`);
    expect(css).toContain(`right: max(0px, calc((100% - ${WIDE_WINDOW_COLUMN_MAX_WIDTH}px) / 2));`);
    // the transform makes the div the containing block of the modal's fixed layers
    expect(css).toContain('transform: translateZ(0);');
  });
});
