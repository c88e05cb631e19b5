/*
 * Home is taller than a phone: while the tour shows one of Home's steps, the dashboard scrolls
 * its target into view, so the coach mark frames it rather than a place below the fold. The
 * targets' places come from their layouts within the scrolled content; a target laid out only
 * after its step began (the dashboard still loading when the tour starts) is scrolled to then.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useTutorial } from '../ui/tutorial/TutorialContext';

/** Room left above the target for the coach mark's frame. */
const TARGET_TOP_MARGIN = 96;

export function useTutorialScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const offsets = useRef(new Map<string, number>());
  const activeStepId = useRef<string | null>(null);
  const { isActive, activeScreen, stepIndex, steps } = useTutorial();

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

  useEffect(() => {
    const onHome = isActive && activeScreen === 'home';
    activeStepId.current = onHome ? (steps[stepIndex]?.id ?? null) : null;
    scrollToStep(activeStepId.current);
  }, [isActive, activeScreen, stepIndex, steps, scrollToStep]);

  return { scrollRef, recordOffset };
}
