/*
 * Tests the two helpers behind swipeable lists: a coordinator that keeps at most one row open, and
 * a guard that swallows the press ending a swipe. The coordinator is told of a touch in two steps,
 * `rowTouched` for the row and then `screenTouched` for the whole screen, and the tests keep that
 * order.
 */
import { createSwipePressGuard, createSwipeRowCoordinator } from './swipeRows';

describe('createSwipeRowCoordinator', () => {
  // `closed` records each close callback the coordinator runs, in order, so a test sees both which
  // rows were closed and how often.
  function setup() {
    const rows = createSwipeRowCoordinator();
    const closed: string[] = [];
    const open = (id: string) => rows.rowOpened(id, () => closed.push(id));
    return { rows, closed, open };
  }

  it('closes the open row on a touch elsewhere on the tab, once', () => {
    const { rows, closed, open } = setup();
    open('a');
    rows.screenTouched();
    rows.screenTouched();
    expect(closed).toEqual(['a']);
    expect(rows.openRowId()).toBeNull();
  });

  // `rowTouched` comes first and marks the touch as the row's own, so the `screenTouched` that
  // follows leaves it open.
  it('leaves the open row open for a touch on itself (its delete action among it)', () => {
    const { rows, closed, open } = setup();
    open('a');
    rows.rowTouched('a');
    rows.screenTouched();
    expect(closed).toEqual([]);
    expect(rows.openRowId()).toBe('a');
  });

  it('closes the open row on a touch on another row, and when another row opens', () => {
    const { rows, closed, open } = setup();
    open('a');
    rows.rowTouched('b');
    rows.screenTouched();
    expect(closed).toEqual(['a']);

    open('b');
    open('c');
    expect(closed).toEqual(['a', 'b']);
    expect(rows.openRowId()).toBe('c');
  });

  it('forgets a row that closed or went away, and a touch mark after its touch', () => {
    const { rows, closed, open } = setup();
    open('a');
    // A close report from a row that is not the open one must not clear the open row.
    rows.rowClosed('b');
    expect(rows.openRowId()).toBe('a');
    rows.rowClosed('a');
    rows.screenTouched();
    expect(closed).toEqual([]);

    // No row is open at this touch, yet its mark must be used up by the `screenTouched` after it.
    rows.rowTouched('a');
    rows.screenTouched();
    open('a');
    // the earlier touch on "a" does not shield it from this one
    rows.screenTouched();
    expect(closed).toEqual(['a']);
  });

  // Without this rule a repeated open report would make a row close itself.
  it('opening the open row again closes nothing', () => {
    const { closed, open } = setup();
    open('a');
    open('a');
    expect(closed).toEqual([]);
  });
});

describe('createSwipePressGuard', () => {
  it('lets a plain press through', () => {
    const guard = createSwipePressGuard();
    guard.gestureStarted();
    expect(guard.shouldIgnorePress()).toBe(false);
  });

  // Asking uses up the swipe mark, so `shouldIgnorePress` should be called once per press: a
  // second call answers false.
  it('ignores the press that ends a swipe, and only that one', () => {
    const guard = createSwipePressGuard();
    guard.gestureStarted();
    guard.swipeStarted();
    expect(guard.shouldIgnorePress()).toBe(true);
    expect(guard.shouldIgnorePress()).toBe(false);
  });

  // A swipe may end with no press to use up its mark; `gestureStarted` clears it, or the next real
  // press would be lost.
  it('a new gesture forgets a swipe that ended without a press', () => {
    const guard = createSwipePressGuard();
    guard.gestureStarted();
    guard.swipeStarted();
    guard.gestureStarted();
    expect(guard.shouldIgnorePress()).toBe(false);
  });
});
