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

/**
 * The target grown by 8 on every side, each edge kept inside the window (a target that runs past
 * an edge, or is still sliding in from one, is framed up to that edge); none when it lies
 * outside the window.
 */
export function buildHighlightRect(
  target: TutorialRect | null,
  windowWidth: number,
  windowHeight: number,
): TutorialRect | null {
  if (!target) return null;
  const values = [target.x, target.y, target.width, target.height];
  if (!values.every((value) => Number.isFinite(value))) return null;
  const left = Math.max(0, target.x - TUTORIAL_HIGHLIGHT_PADDING);
  const top = Math.max(0, target.y - TUTORIAL_HIGHLIGHT_PADDING);
  const right = Math.min(windowWidth, target.x + target.width + TUTORIAL_HIGHLIGHT_PADDING);
  const bottom = Math.min(windowHeight, target.y + target.height + TUTORIAL_HIGHLIGHT_PADDING);
  if (right <= left || bottom <= top) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The target in the coordinates of an area whose top left corner is at `origin`. */
export function relativeTo(
  target: TutorialRect | null,
  origin: { x: number; y: number },
): TutorialRect | null {
  if (!target) return null;
  return { ...target, x: target.x - origin.x, y: target.y - origin.y };
}

/** Two measurements of the same place and size, to the pixel. */
export function sameRect(a: TutorialRect | null, b: TutorialRect | null): boolean {
  if (!a || !b) return a === b;
  return (
    Math.round(a.x) === Math.round(b.x) &&
    Math.round(a.y) === Math.round(b.y) &&
    Math.round(a.width) === Math.round(b.width) &&
    Math.round(a.height) === Math.round(b.height)
  );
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
