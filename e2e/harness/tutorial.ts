import type { Page } from 'playwright-core';

// The app's own list of tour screens, so that a screen added to the tour is skipped here too.
import { TUTORIAL_SCREENS } from '../../src/ui/tutorial/tutorialScreens';

const TUTORIAL_RECORD_KEY = 'tutorial.core.v1';

/*
 * The record of a user who has been through the whole tour. Every screen must be marked seen:
 * with `completed` alone, the first single-screen tour a journey opens rewrites `completed` from
 * the seen marks and starts the full tour, which then takes over the screen.
 */
export const FINISHED_TUTORIAL_RECORD = JSON.stringify({
  version: 1,
  completed: true,
  seenScreens: Object.fromEntries(TUTORIAL_SCREENS.map((screen) => [screen, true])),
});

/** Before the app loads, stores the finished tour so that it stays out of a journey. */
export async function skipGuidedTour(page: Page): Promise<void> {
  await page.addInitScript(
    ({ key, record }) => {
      // A blank page between two of the app's has no storage to write to.
      if (window.location.protocol !== 'about:') window.localStorage.setItem(key, record);
    },
    { key: TUTORIAL_RECORD_KEY, record: FINISHED_TUTORIAL_RECORD },
  );
}
