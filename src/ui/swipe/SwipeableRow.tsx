/*
 * A list row that swipes aside to reveal its actions, and the action it reveals. On a device the
 * gesture code is part of the app; in the browser it is a file of its own (SwipeableRow.web.tsx).
 */
export { default as SwipeableRow } from 'react-native-gesture-handler/ReanimatedSwipeable';
export type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
export { SwipeRevealAction } from './SwipeRevealAction';

/** Resolves once swipeable rows can draw their swipe; on a device they always can. */
export function loadSwipeKit(): Promise<void> {
  return Promise.resolve();
}
