/*
 * Home's coach marks. They live in a component that draws nothing, so that the tour's own changes
 * (the record read at start, a step shown) redraw it alone; the dashboard hands it the targets.
 */
import { useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { TutorialStep } from '../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../ui/tutorial/useTutorialScreen';

import { useFollowTutorialStep } from './useTutorialScroll';
import type { TutorialScroll } from './useTutorialScroll';

export interface HomeTutorialTargets {
  emptyRef: RefObject<View | null>;
  statusRef: RefObject<View | null>;
  opportunitiesRef: RefObject<View | null>;
  tradesRef: RefObject<View | null>;
}

export function useHomeTutorialTargets(): HomeTutorialTargets {
  const emptyRef = useRef<View>(null);
  const statusRef = useRef<View>(null);
  const opportunitiesRef = useRef<View>(null);
  const tradesRef = useRef<View>(null);
  return useMemo(() => ({ emptyRef, statusRef, opportunitiesRef, tradesRef }), []);
}

export interface HomeTutorialProps {
  /** The dashboard has its data: the marks frame what the user will see. */
  enabled: boolean;
  /** Nothing to show yet: one mark on the getting-started card instead of the sections. */
  gettingStarted: boolean;
  targets: HomeTutorialTargets;
  showStep: TutorialScroll['showStep'];
}

export function HomeTutorial({ enabled, gettingStarted, targets, showStep }: HomeTutorialProps) {
  const steps = useMemo<TutorialStep[]>(
    () =>
      gettingStarted
        ? [
            {
              id: 'home-empty',
              title: 'Welcome to Kestrovane',
              body: 'Connect a broker and run your first scan to populate the dashboard.',
              targetRef: targets.emptyRef,
            },
          ]
        : [
            {
              id: 'home-status',
              title: 'System status',
              body: 'Track scan status and pending deep validations at a glance.',
              targetRef: targets.statusRef,
            },
            {
              id: 'home-opportunities',
              title: 'Top opportunities',
              body: 'Review validated and pending opportunities here.',
              targetRef: targets.opportunitiesRef,
            },
            {
              id: 'home-trades',
              title: 'Active trades',
              body: 'Monitor open positions and P/L in one place.',
              targetRef: targets.tradesRef,
            },
          ],
    [gettingStarted, targets],
  );
  useTutorialScreen('home', steps, { enabled });
  useFollowTutorialStep(showStep);
  return null;
}
