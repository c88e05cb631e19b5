/*
 * Plays event sequences through reducePull, carrying the state from one event to the next, and
 * compares the positions at which a refresh is asked for. No clock is involved: wheel events carry
 * their own times, so the gesture gap is tested with plain numbers. The last test follows
 * isPulling along a single touch.
 */
import {
  IDLE_PULL,
  PULL_TOUCH_DISTANCE,
  PULL_WHEEL_DISTANCE,
  WHEEL_GESTURE_GAP_MS,
  isPulling,
  reducePull,
} from './pullToRefresh';
import type { PullEvent } from './pullToRefresh';

/** Runs the events and tells after which of them a refresh was asked for. */
function refreshesAfter(events: PullEvent[]): number[] {
  let state = IDLE_PULL;
  const asked: number[] = [];
  events.forEach((event, index) => {
    const step = reducePull(state, event);
    state = step.state;
    if (step.refresh) asked.push(index);
  });
  return asked;
}

/**
 * A negative deltaY turns the wheel up, the direction that adds to the pull.
 */
const wheel = (deltaY: number, at: number, atTop = true): PullEvent => ({
  type: 'wheel',
  deltaY,
  atTop,
  at,
});
/**
 * The reducer compares with a strict greater-than, so 251 ms is the shortest whole gap that starts
 * a new gesture.
 */
const GAP = WHEEL_GESTURE_GAP_MS + 1;

describe('reducePull', () => {
  // The expected numbers are event indexes. Two turns of 100 reach 200, past 150, at index 1; that
  // disarms the gesture, so the later 300 adds nothing. After a start away from the top, the turns
  // at 50 and 100 ms stay unarmed; the one at 351 ms comes 251 ms later, arms afresh, and its 200
  // is enough. Two turns of 140 would pass if summed, but the gap restarts the count.
  it.each<[string, PullEvent[], number[]]>([
    [
      'a touch pulled far enough from the top refreshes on release',
      [
        { type: 'touchStart', y: 100, atTop: true },
        { type: 'touchMove', y: 100 + PULL_TOUCH_DISTANCE },
        { type: 'touchEnd' },
      ],
      [2],
    ],
    [
      'a short pull does not',
      [
        { type: 'touchStart', y: 100, atTop: true },
        { type: 'touchMove', y: 100 + PULL_TOUCH_DISTANCE - 1 },
        { type: 'touchEnd' },
      ],
      [],
    ],
    [
      'a pull taken back before release does not',
      [
        { type: 'touchStart', y: 100, atTop: true },
        { type: 'touchMove', y: 300 },
        { type: 'touchMove', y: 110 },
        { type: 'touchEnd' },
      ],
      [],
    ],
    [
      'a drag that began inside the list (scrolling it) does not',
      [
        { type: 'touchStart', y: 100, atTop: false },
        { type: 'touchMove', y: 400 },
        { type: 'touchEnd' },
      ],
      [],
    ],
    [
      'a wheel turned up at the top refreshes once a gesture',
      [wheel(-100, 0), wheel(-100, 50), wheel(-300, 100)],
      [1],
    ],
    [
      'a wheel that scrolled the list up to its top does not, until a new gesture',
      [wheel(-100, 0, false), wheel(-400, 50), wheel(-400, 100), wheel(-200, 100 + GAP)],
      [3],
    ],
    ['a wheel turned down does not', [wheel(400, 0), wheel(400, 50)], []],
    [
      'small turns far apart are separate gestures',
      [wheel(-(PULL_WHEEL_DISTANCE - 10), 0), wheel(-(PULL_WHEEL_DISTANCE - 10), GAP)],
      [],
    ],
  ])('%s', (_case, events, expected) => {
    expect(refreshesAfter(events)).toEqual(expected);
  });

  it('shows the indicator only while a touch pulls from the top', () => {
    const started = reducePull(IDLE_PULL, { type: 'touchStart', y: 10, atTop: true }).state;
    // A touch that has not moved yet has distance 0, which is not pulling.
    expect(isPulling(started)).toBe(false);
    const pulled = reducePull(started, { type: 'touchMove', y: 30 }).state;
    expect(isPulling(pulled)).toBe(true);
    expect(isPulling(reducePull(pulled, { type: 'touchEnd' }).state)).toBe(false);
  });
});
