import { navigateToTab } from '../../app/navigateToTab';
import { navigationRef } from '../../app/navigationRef';
import { TUTORIAL_SCREEN_ROUTES, type TutorialScreenId } from './tutorialScreens';

/** The navigator facts the tour needs; one seam so tests can stand in for the navigator. */
export function isTutorialNavigationReady(): boolean {
  return navigationRef.isReady();
}

export function getTutorialCurrentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Brings up the screen that offers a tour screen's steps. The settings hub offers none, so the
 * tour goes straight to the settings screen that shows every section.
 */
export function navigateToTutorialScreen(screen: TutorialScreenId): void {
  if (screen === 'settings') {
    if (!navigationRef.isReady()) return;
    navigationRef.navigate('Settings', { screen: 'SettingsDetail' });
    return;
  }
  navigateToTab(TUTORIAL_SCREEN_ROUTES[screen]);
}
