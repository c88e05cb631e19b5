import type { TutorialNavigation } from '../../ui/tutorial/tutorialTypes';
import { TUTORIAL_SCREEN_ROUTES } from '../../ui/tutorial/tutorialScreens';
import { navigateToTab } from '../routes/navigateToTab';
import { navigationRef } from '../routes/navigationRef';

/**
 * The tour's way around the app's navigator. The settings hub offers no tour steps, so the tour
 * goes straight to the settings screen that shows every section.
 */
export const appTutorialNavigation: TutorialNavigation = {
  isReady: () => navigationRef.isReady(),
  getCurrentRouteName: () =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined,
  showScreen(screen) {
    if (screen === 'settings') {
      if (!navigationRef.isReady()) return;
      navigationRef.navigate('Settings', { screen: 'SettingsDetail' });
      return;
    }
    navigateToTab(TUTORIAL_SCREEN_ROUTES[screen]);
  },
};
