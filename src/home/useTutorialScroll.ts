/*
 * Home is taller than a phone: while the tour shows one of Home's steps, the dashboard scrolls
 * its target into view, so the coach mark frames it rather than a place below the fold. The
 * targets' places come from their layouts within the scrolled content.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useTutorial } from '../ui/tutorial/TutorialContext';

/** Room left above the target for the coach mark's frame. */
const TARGET_TOP_MARGIN = 96;

export function useTutorialScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const offsets = useRef(new Map<string, number>());
  const { isActive, activeScreen, stepIndex, steps } = useTutorial();

  const recordOffset = useCallback(
    (stepId: string) => (event: LayoutChangeEvent) => {
      offsets.current.set(stepId, event.nativeEvent.layout.y);
    },
    [],
  );

  useEffect(() => {
    if (!isActive || activeScreen !== 'home') return;
    const step = steps[stepIndex];
    const y = step ? offsets.current.get(step.id) : undefined;
    if (y === undefined) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, y - TARGET_TOP_MARGIN), animated: false });
  }, [isActive, activeScreen, stepIndex, steps]);

  return { scrollRef, recordOffset };
}
