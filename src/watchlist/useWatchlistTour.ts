/*
 * The Watchlist tab's guided tour: its steps (one set for a list with tickers, one for an empty
 * list), the views they point at, and the replay from the help button.
 */
import { useMemo, useRef } from 'react';
import type { View } from 'react-native';

import { useTutorial } from '../ui/tutorial/TutorialContext';
import type { TutorialStep } from '../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../ui/tutorial/useTutorialScreen';

export function useWatchlistTour(hasEntries: boolean, enabled: boolean) {
  const { requestStart } = useTutorial();
  const addRef = useRef<View>(null);
  const firstRowRef = useRef<View>(null);
  const emptyRef = useRef<View>(null);
  const steps = useMemo<TutorialStep[]>(
    () =>
      hasEntries
        ? [
            {
              id: 'watchlist-add',
              title: 'Add tickers',
              body: 'Use + to add symbols or expand your list.',
              targetRef: addRef,
            },
            {
              id: 'watchlist-actions',
              title: 'Swipe and hold',
              body: 'Swipe right to analyze, left to delete. Long-press for bulk actions.',
              targetRef: firstRowRef,
            },
          ]
        : [
            {
              id: 'watchlist-empty',
              title: 'Start your watchlist',
              body: 'Add tickers to track signals. Replay the tutorial once data fills in.',
              targetRef: emptyRef,
            },
          ],
    [hasEntries],
  );
  useTutorialScreen('watchlist', steps, { enabled });
  return {
    addRef,
    firstRowRef,
    emptyRef,
    replay: () => requestStart('watchlist', steps, { force: true }),
  };
}
