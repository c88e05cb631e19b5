import { useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { TutorialStep } from '../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../ui/tutorial/useTutorialScreen';

/**
 * The pipeline's tips and what they point at: the empty area alone while nothing shows, else the
 * filters and the first card. Offered once the first page is in.
 */
export function usePipelineTutorial(candidates: boolean, visibleCount: number, enabled: boolean) {
  const filtersRef = useRef<View>(null);
  const firstCardRef = useRef<View>(null);
  const emptyRef = useRef<View>(null);
  const isEmpty = visibleCount === 0;
  const steps = useMemo<TutorialStep[]>(() => {
    if (isEmpty) {
      return [
        candidates
          ? {
              id: 'opps-empty',
              title: 'Opportunity candidates',
              body: 'Run an opportunity scan to see pre-promotion candidates and quick-gate reasons.',
              targetRef: emptyRef,
            }
          : {
              id: 'opps-empty',
              title: 'Opportunity pipeline',
              body: 'Promote a scan or run an opportunity scan. Replay the tutorial after data appears.',
              targetRef: emptyRef,
            },
      ];
    }
    return [
      {
        id: 'opps-filters',
        title: 'Filter the pipeline',
        body: 'Switch between pending, validated, and approved states.',
        targetRef: filtersRef,
      },
      {
        id: 'opps-card',
        title: 'Opportunity details',
        body: 'Tap a card to review backtests and status.',
        targetRef: firstCardRef,
      },
    ];
    // A new offer whenever the view or the number of visible records changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [candidates, isEmpty, visibleCount]);
  useTutorialScreen('opportunities', steps, { enabled });
  return { steps, filtersRef, firstCardRef, emptyRef };
}
