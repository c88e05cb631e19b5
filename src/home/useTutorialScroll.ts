/*
 * Home is taller than a phone: while the tour shows one of Home's steps, the dashboard scrolls
 * its target into view, so the coach mark frames it rather than a place below the fold. The
 * targets' places come from their layouts within the scrolled content; a target laid out only
 * after its step began (the dashboard still loading when the tour starts) is scrolled to then.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useTutorial } from '../ui/tutorial/TutorialContext';

/** Room left above the target for the coach mark's frame. */
const TARGET_TOP_MARGIN = 96;

export interface TutorialScroll {
  scrollRef: RefObject<ScrollView | null>;
  /** The layout handler of the view around a step's target. */
  recordOffset: (stepId: string) => (event: LayoutChangeEvent) => void;
  /** Brings the target of the step shown (none: `null`) into view, now or once laid out. */
  showStep: (stepId: string | null) => void;
}

/** The dashboard's side: the scroll view and the targets' places; it reads nothing of the tour. */
export function useTutorialScroll(): TutorialScroll {
  const scrollRef = useRef<ScrollView>(null);
  const offsets = useRef(new Map<string, number>());
  const activeStepId = useRef<string | null>(null);

  const scrollToStep = useCallback((stepId: string | null) => {
    const y = stepId === null ? undefined : offsets.current.get(stepId);
    if (y === undefined) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, y - TARGET_TOP_MARGIN), animated: false });
  }, []);

  const recordOffset = useCallback(
    (stepId: string) => (event: LayoutChangeEvent) => {
      offsets.current.set(stepId, event.nativeEvent.layout.y);
      if (activeStepId.current === stepId) scrollToStep(stepId);
    },
    [scrollToStep],
  );

  const showStep = useCallback(
    (stepId: string | null) => {
      activeStepId.current = stepId;
      scrollToStep(stepId);
    },
    [scrollToStep],
  );

  return useMemo(() => ({ scrollRef, recordOffset, showStep }), [recordOffset, showStep]);
}

/**
 * The tour's side: follows the step shown. Called from a component of its own, so that a change
 * of the tour redraws that component alone, not the dashboard around it.
 */
export function useFollowTutorialStep(showStep: TutorialScroll['showStep']): void {
  const { isActive, activeScreen, stepIndex, steps } = useTutorial();
  useEffect(() => {
    const onHome = isActive && activeScreen === 'home';
    showStep(onHome ? (steps[stepIndex]?.id ?? null) : null);
  }, [isActive, activeScreen, stepIndex, steps, showStep]);
}
