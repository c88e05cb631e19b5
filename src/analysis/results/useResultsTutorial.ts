/*
 * Picks the tutorial steps that fit what the Results tab currently shows and registers them under
 * the screen's name. The caller must attach the returned refs to its views, because the steps
 * point at their targets through them.
 */
import { useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { TutorialStep } from '../../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../../ui/tutorial/useTutorialScreen';

export const RESULTS_TUTORIAL_SCREEN = 'analysis-results';

/**
 * The Results tab's tutorial steps and their targets: the header and the first card while there
 * are runs, the empty view otherwise. The steps are offered while `enabled`.
 */
export function useResultsTutorial(hasRuns: boolean, enabled: boolean) {
  // All three refs are created and returned in both cases, as hooks must run in the same order on
  // each render; those whose view is not mounted hold null.
  const headerRef = useRef<View>(null);
  const firstCardRef = useRef<View>(null);
  const emptyRef = useRef<View>(null);
  // The array keeps its identity until `hasRuns` flips, so renders in between do not pass on a new
  // list of steps. The refs can stay out of the dependencies because useRef returns the same
  // object each time.
  const steps = useMemo<TutorialStep[]>(
    () =>
      hasRuns
        ? [
            {
              id: 'analysis-header',
              title: 'Scan results',
              body: 'Tap a scan to expand candidates. Promote applies to the full scan.',
              targetRef: headerRef,
            },
            {
              id: 'analysis-actions',
              title: 'Swipe or long-press',
              body: 'Swipe to delete, long-press to select for bulk actions.',
              targetRef: firstCardRef,
            },
          ]
        : [
            {
              id: 'analysis-empty',
              title: 'Analysis history',
              body: 'Run an analysis to populate results. Replay the tutorial to see scan actions.',
              targetRef: emptyRef,
            },
          ],
    [hasRuns],
  );
  useTutorialScreen(RESULTS_TUTORIAL_SCREEN, steps, { enabled });
  return { steps, headerRef, firstCardRef, emptyRef };
}
