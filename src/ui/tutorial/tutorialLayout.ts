/** Pure geometry of the coach-mark overlay: the framed rectangle and where the tooltip goes. */

export interface TutorialRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const TUTORIAL_HIGHLIGHT_PADDING = 8;
export const TUTORIAL_TOOLTIP_MAX_WIDTH = 320;
export const TUTORIAL_TOOLTIP_DEFAULT_HEIGHT = 140;
const EDGE = 16;
const GAP = 16;
const ROOM_BELOW_MARGIN = 24;

/** The target grown by 8 on every side, kept inside the window; none when it lies outside it. */
export function buildHighlightRect(
  target: TutorialRect | null,
  windowWidth: number,
  windowHeight: number,
): TutorialRect | null {
  if (!target) return null;
  const values = [target.x, target.y, target.width, target.height];
  if (!values.every((value) => Number.isFinite(value))) return null;
  const rect = {
    x: Math.max(0, target.x - TUTORIAL_HIGHLIGHT_PADDING),
    y: Math.max(0, target.y - TUTORIAL_HIGHLIGHT_PADDING),
    width: Math.min(windowWidth, target.width + 2 * TUTORIAL_HIGHLIGHT_PADDING),
    height: Math.min(windowHeight, target.height + 2 * TUTORIAL_HIGHLIGHT_PADDING),
  };
  const overlaps =
    rect.x < windowWidth &&
    rect.y < windowHeight &&
    rect.x + rect.width > 0 &&
    rect.y + rect.height > 0;
  return overlaps ? rect : null;
}

/** The four dimmed bands around a highlight (above, left, right, below), empty ones left out. */
export function buildDimBands(
  highlight: TutorialRect | null,
  windowWidth: number,
  windowHeight: number,
): TutorialRect[] {
  if (!highlight) return [{ x: 0, y: 0, width: windowWidth, height: windowHeight }];
  const bottom = highlight.y + highlight.height;
  const right = highlight.x + highlight.width;
  const bands: TutorialRect[] = [
    { x: 0, y: 0, width: windowWidth, height: highlight.y },
    { x: 0, y: highlight.y, width: highlight.x, height: highlight.height },
    { x: right, y: highlight.y, width: windowWidth - right, height: highlight.height },
    { x: 0, y: bottom, width: windowWidth, height: windowHeight - bottom },
  ];
  return bands.filter((band) => band.width > 0 && band.height > 0);
}

export interface TooltipPlacement {
  left: number;
  top: number;
  width: number;
}

export function placeTooltip(
  highlight: TutorialRect | null,
  windowWidth: number,
  windowHeight: number,
  tooltipHeight: number,
): TooltipPlacement {
  const width = Math.min(TUTORIAL_TOOLTIP_MAX_WIDTH, windowWidth - 2 * EDGE);
  const h = tooltipHeight;
  let left: number;
  let wantedTop: number;
  if (highlight) {
    const centre = highlight.x + highlight.width / 2;
    left = Math.min(Math.max(centre - width / 2, EDGE), windowWidth - width - EDGE);
    const bottom = highlight.y + highlight.height;
    const below = windowHeight - bottom >= h + ROOM_BELOW_MARGIN;
    wantedTop = below ? bottom + GAP : highlight.y - h - GAP;
  } else {
    left = (windowWidth - width) / 2;
    wantedTop = 0.25 * windowHeight;
  }
  const top = Math.min(Math.max(wantedTop, EDGE), Math.max(EDGE, windowHeight - h - EDGE));
  return { left, top, width };
}
