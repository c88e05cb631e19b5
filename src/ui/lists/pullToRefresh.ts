/*
 * The pull-to-refresh gesture of the browser build, where a list has no pull of its own: a touch
 * dragged down from the top of the list, or a wheel (a trackpad's two-finger pull) turned up
 * while the list already sits at its top. A pure reducer, so that the rules are tested without a
 * browser; the web refresh control feeds it the events and runs the refresh it asks for.
 */

/** How far a touch is dragged down from the top before it refreshes on release. */
export const PULL_TOUCH_DISTANCE = 64;
/** How far a wheel turns up at the top, in one gesture, before it refreshes. */
export const PULL_WHEEL_DISTANCE = 150;
/** A pause longer than this between wheel events starts a new gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;

export interface PullState {
  /** Where the touch began, when it began with the list at its top. */
  touchStartY: number | null;
  /** How far the touch has been dragged down. */
  touchDistance: number;
  /** The current wheel gesture began with the list at its top and has not refreshed yet. */
  wheelArmed: boolean;
  wheelDistance: number;
  lastWheelAt: number | null;
}

export type PullEvent =
  | { type: 'touchStart'; y: number; atTop: boolean }
  | { type: 'touchMove'; y: number }
  | { type: 'touchEnd' }
  | { type: 'wheel'; deltaY: number; atTop: boolean; at: number };

export const IDLE_PULL: PullState = Object.freeze({
  touchStartY: null,
  touchDistance: 0,
  wheelArmed: false,
  wheelDistance: 0,
  lastWheelAt: null,
});

export interface PullStep {
  state: PullState;
  /** The gesture asks for a refresh now. */
  refresh: boolean;
}

export function reducePull(state: PullState, event: PullEvent): PullStep {
  switch (event.type) {
    case 'touchStart':
      return {
        state: { ...state, touchStartY: event.atTop ? event.y : null, touchDistance: 0 },
        refresh: false,
      };
    case 'touchMove':
      if (state.touchStartY === null) return { state, refresh: false };
      return {
        state: { ...state, touchDistance: Math.max(0, event.y - state.touchStartY) },
        refresh: false,
      };
    case 'touchEnd':
      return {
        state: { ...state, touchStartY: null, touchDistance: 0 },
        refresh: state.touchStartY !== null && state.touchDistance >= PULL_TOUCH_DISTANCE,
      };
    case 'wheel': {
      // A wheel that scrolled the list up to its top keeps going there: only a gesture that
      // began at the top is a pull, so scrolling back to the top never refreshes by itself.
      const fresh =
        state.lastWheelAt === null || event.at - state.lastWheelAt > WHEEL_GESTURE_GAP_MS;
      const armed = (fresh ? event.atTop : state.wheelArmed) && event.atTop;
      const distance = armed ? (fresh ? 0 : state.wheelDistance) + Math.max(0, -event.deltaY) : 0;
      const refresh = armed && distance >= PULL_WHEEL_DISTANCE;
      return {
        state: {
          ...state,
          // one refresh a gesture: the rest of the same gesture pulls no further
          wheelArmed: armed && !refresh,
          wheelDistance: refresh ? 0 : distance,
          lastWheelAt: event.at,
        },
        refresh,
      };
    }
  }
}

/** The touch is being pulled far enough to show the indicator. */
export function isPulling(state: PullState): boolean {
  return state.touchStartY !== null && state.touchDistance > 0;
}
