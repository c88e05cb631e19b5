/*
 * Swipeable list rows: which one is open, and whether a press ended a swipe.
 *
 * One row at a time shows its action. A touch anywhere on the screen outside the open row
 * closes it, and so does another row opening. Touch events bubble from the row to the screen, so
 * the row marks the touch as its own first (`rowTouched`) and the screen then decides
 * (`screenTouched`).
 *
 * In the browser a press is the DOM click that follows the pointer's release, whether or not the
 * pointer dragged the row on its way: a swipe that starts on a button would press it. Each row
 * remembers that its current gesture became a swipe, and its presses ignore that gesture.
 */

/** How wide a row's revealed action is, and so how far the row travels to show it. */
export const SWIPE_ACTION_WIDTH = 100;

export interface SwipeRowCoordinator {
  /** A row started to open (or opened): any other open row closes. */
  rowOpened(id: string, close: () => void): void;
  /** A row closed or went away. */
  rowClosed(id: string): void;
  /** A touch began on a row; called before `screenTouched` of the same touch. */
  rowTouched(id: string): void;
  /** A touch began anywhere on the tab: the open row closes unless the touch is on it. */
  screenTouched(): void;
  /** The row that shows its action, if any. */
  openRowId(): string | null;
}

export function createSwipeRowCoordinator(): SwipeRowCoordinator {
  let open: { id: string; close: () => void } | null = null;
  let touchedRow: string | null = null;

  const closeOpen = () => {
    const row = open;
    open = null;
    row?.close();
  };

  return {
    rowOpened(id, close) {
      if (open && open.id !== id) closeOpen();
      open = { id, close };
    },
    rowClosed(id) {
      if (open?.id === id) open = null;
    },
    rowTouched(id) {
      touchedRow = id;
    },
    screenTouched() {
      const touched = touchedRow;
      touchedRow = null;
      if (open && open.id !== touched) closeOpen();
    },
    openRowId: () => open?.id ?? null,
  };
}

export interface SwipePressGuard {
  /** A pointer or finger went down on the row: a new gesture begins. */
  gestureStarted(): void;
  /** The current gesture moved the row. */
  swipeStarted(): void;
  /**
   * True when a press should be ignored because its gesture was a swipe; the swipe is then
   * forgotten, so that a later press without a new gesture (a key) is not lost.
   */
  shouldIgnorePress(): boolean;
}

export function createSwipePressGuard(): SwipePressGuard {
  let swiped = false;
  return {
    gestureStarted() {
      swiped = false;
    },
    swipeStarted() {
      swiped = true;
    },
    shouldIgnorePress() {
      const ignore = swiped;
      swiped = false;
      return ignore;
    },
  };
}
