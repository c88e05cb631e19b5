import { useEffect } from 'react';

import { useTutorial } from './TutorialContext';
import type { TutorialScreenId } from './tutorialScreens';
import type { TutorialScreenOptions, TutorialStep } from './tutorialTypes';
import { useScreenFocus } from './useScreenFocus';

/**
 * A screen offers its coach marks while it is the focused route and ready (`enabled`). The offer
 * is renewed whenever the list or the provider's `requestStart` is replaced, which is how a
 * screen already on display takes its turn in the full tour. Pass a memoised list: every new
 * list is a new offer.
 */
export function useTutorialScreen(
  screen: TutorialScreenId,
  steps: readonly TutorialStep[],
  options?: TutorialScreenOptions,
): void {
  const { requestStart, setFocusedScreen } = useTutorial();
  const focused = useScreenFocus();
  const live = focused && (options?.enabled ?? true);

  useEffect(() => {
    if (live) requestStart(screen, steps);
  }, [live, screen, steps, requestStart]);

  useEffect(() => {
    if (!live) return;
    setFocusedScreen(screen);
    return () => setFocusedScreen(null);
  }, [live, screen, setFocusedScreen]);
}
