/**
 * The browser's layout of a wide window: the app in a centred column of a phone's width, over a
 * background that fills the window. Pure, so that the web wrapper and its tests share it.
 */

/** The column's widest; a window this wide or narrower is all column, as on a phone. */
export const WIDE_WINDOW_COLUMN_MAX_WIDTH = 480;
/** The hairline on each side of the column in a window wider than it. */
export const WIDE_WINDOW_COLUMN_EDGE = 1;

export function isWideWindow(windowWidth: number): boolean {
  return Number.isFinite(windowWidth) && windowWidth > WIDE_WINDOW_COLUMN_MAX_WIDTH;
}

/**
 * The column in a window of this size: its left edge and outer width, and the size of the frame
 * inside its side lines that the app is laid out in.
 */
export function columnLayout(
  windowWidth: number,
  windowHeight: number,
): { left: number; width: number; frame: { width: number; height: number } } {
  const w = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 0;
  const h = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 0;
  const width = Math.min(w, WIDE_WINDOW_COLUMN_MAX_WIDTH);
  const edges = isWideWindow(w) ? 2 * WIDE_WINDOW_COLUMN_EDGE : 0;
  return { left: (w - width) / 2, width, frame: { width: width - edges, height: h } };
}

/**
 * A style sheet that lays react-native-web's modals over the column instead of the window.
 * Each open modal is a div appended to <body> (beside #root) that holds a full-window fixed
 * layer; fixing that div over the column, with a transform so that it becomes the containing
 * block of the fixed layers inside it, puts every modal (dialogs, sheets, the tour) in the
 * column. Only divs holding a modal's aria-modal layer are touched.
 */
export function modalColumnCss(maxWidth: number = WIDE_WINDOW_COLUMN_MAX_WIDTH): string {
  const side = `max(0px, calc((100% - ${maxWidth}px) / 2))`;
  return [
    'body > div:not(#root):has(> div > div > [aria-modal="true"]) {',
    '  position: fixed;',
    '  top: 0;',
    '  bottom: 0;',
    `  left: ${side};`,
    `  right: ${side};`,
    '  transform: translateZ(0);',
    '  z-index: 9999;',
    '}',
  ].join('\n');
}
