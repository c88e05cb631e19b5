import { CommonActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import {
  isPrimaryTabRoute,
  normalizeNavigationRoute,
  shouldDismissBeforeTabNavigation,
} from './routeNames';

/**
 * Shows a tab (or any root route) from outside the screens. Returns false, changing nothing, while
 * the container is not ready (during the start-up sign-in check).
 */
export function navigateToTab(route: string): boolean {
  if (!navigationRef.isReady()) return false;
  const target = normalizeNavigationRoute(route);

  if (!isPrimaryTabRoute(target)) {
    navigationRef.dispatch(CommonActions.navigate(target));
    return true;
  }

  const current = navigationRef.getCurrentRoute()?.name;
  // Already showing: a navigate would still hand the navigator a new state, and with it redraw
  // every mounted screen (the tour asks for the Home tab while the Home tab draws its first frame).
  if (current === target) return true;
  if (!shouldDismissBeforeTabNavigation(current)) {
    // Back to the one tab shell below; a plain navigate would push a second shell on top.
    navigationRef.navigate('AppTabs', { screen: target }, { pop: true });
    return true;
  }

  // The search covers the whole app; leaving it for a tab drops it and everything pushed with it.
  navigationRef.resetRoot({ index: 0, routes: [{ name: 'AppTabs', params: { screen: target } }] });
  return true;
}
