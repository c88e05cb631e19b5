/*
 * Draws one tutorial step in a transparent modal: dim bands, a frame around the step's target and
 * a tooltip with its buttons. The target is measured in window coordinates, made relative to the
 * area the overlay covers and turned into a highlight, from which the bands and the tooltip's
 * place follow. The tooltip reports its own size after layout, and that height feeds the next
 * placement. The step and its index belong to the parent; the buttons only call the handlers
 * passed in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { semanticColors } from '../tokens/theme';
import {
  TUTORIAL_TOOLTIP_DEFAULT_HEIGHT,
  buildDimBands,
  buildHighlightRect,
  placeTooltip,
  relativeTo,
  sameRect,
  type TutorialRect,
} from './tutorialLayout';
import type { TutorialStep } from './tutorialTypes';

/**
 * One delay serves both waits: for a target to get a size and for it to stop moving.
 */
export const TUTORIAL_MEASURE_RETRY_MS = 120;
export const TUTORIAL_MEASURE_MAX_RETRIES = 6;
/** Measurements after the first one with a size, while the target still moves. */
export const TUTORIAL_MEASURE_MAX_SETTLE = 8;
const DIM_COLOR = 'rgba(10, 14, 20, 0.78)';

export interface TutorialOverlayProps {
  isActive: boolean;
  step?: TutorialStep;
  /**
   * Zero-based: the counter shows it plus one, and Back appears only above 0.
   */
  stepIndex: number;
  totalSteps: number;
  onNext: () => void;
  onPrev: () => void;
  onSkip: () => void;
}

/**
 * Measures the step's target in window coordinates, on the next frame and again every 120 ms
 * while it still has no size (a view that is laid out late), at most seven times; then again
 * every 120 ms while it still moves (a tab that the pager is sliding in), at most eight more
 * times, each place shown as it is measured.
 */
function useTargetRect(isActive: boolean, step: TutorialStep | undefined, w: number, h: number) {
  const [rect, setRect] = useState<TutorialRect | null>(null);
  // The effect below depends on the id, not on the step object, so a rebuilt step with the same id
  // and ref does not restart the measuring, while two steps that share a ref still each get their
  // own.
  const stepId = step?.id;
  const targetRef = step?.targetRef;

  useEffect(() => {
    // With no mounted target the rectangle is cleared, which leaves the step without a frame.
    if (!isActive || !targetRef?.current) {
      setRect(null);
      return;
    }
    // Cancelling a timer or frame cannot recall a measurement already asked for, so its callback
    // checks this flag before it touches state.
    let cancelled = false;
    let retries = 0;
    let settles = 0;
    // The previous measurement, kept outside React state so that the next callback can compare
    // with it at once.
    let last: TutorialRect | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      if (cancelled) return;
      const view = targetRef.current;
      if (!view) return;
      view.measureInWindow((x, y, width, height) => {
        if (cancelled) return;
        // After the last retry a zero size falls through and is accepted as a point. The size
        // check further down then keeps it from starting the settle measurements.
        if ((width === 0 || height === 0) && retries < TUTORIAL_MEASURE_MAX_RETRIES) {
          retries += 1;
          timer = setTimeout(measure, TUTORIAL_MEASURE_RETRY_MS);
          return;
        }
        const next = { x, y, width, height };
        const moved = last !== null && !sameRect(last, next);
        // Set only for the first place or a changed one, so the measurement that confirms a
        // resting target causes no render.
        if (last === null || moved) setRect(next);
        // It takes two equal measurements in a row. For x = 640, 300, 8, 8 the first has nothing
        // to compare with, the next two moved, and the fourth settles it.
        const settled = last !== null && !moved;
        last = next;
        if (!settled && width > 0 && height > 0 && settles < TUTORIAL_MEASURE_MAX_SETTLE) {
          settles += 1;
          timer = setTimeout(measure, TUTORIAL_MEASURE_RETRY_MS);
        }
      });
    };
    let frame = requestAnimationFrame(measure);
    // A screen that scrolls its content under the layer (Home bringing a step's target into
    // view once its data has laid out) moves the target after it settled: measure it afresh.
    const onScroll = () => {
      if (cancelled) return;
      // Drops the pending frame and timer first; otherwise each scroll event would add another
      // chain of measurements beside the running one.
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      // A new scroll gets the full number of settle measurements again. `last` is kept, so a
      // target that did not move settles on the first of them.
      settles = 0;
      frame = requestAnimationFrame(measure);
    };
    // Both checks are needed, since a platform can have a global `window` without DOM event
    // functions.
    const scrolls = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    // Scroll events of inner elements do not bubble, so the listener has to catch them in the
    // capture phase. Removing it needs the same `true`.
    if (scrolls) window.addEventListener('scroll', onScroll, true);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      if (scrolls) window.removeEventListener('scroll', onScroll, true);
    };
  }, [isActive, stepId, targetRef, w, h]);

  return rect;
}

/**
 * The area the overlay covers, in window coordinates. On a device that is the window; in a
 * browser the overlay measures itself, since a wide window lays the app (and its modals) out
 * in a column narrower than the window.
 */
function useOverlayArea(windowWidth: number, windowHeight: number) {
  const rootRef = useRef<View>(null);
  const [measured, setMeasured] = useState<TutorialRect | null>(null);
  const onRootLayout = useCallback(() => {
    if (Platform.OS !== 'web') return;
    rootRef.current?.measureInWindow((x, y, width, height) => {
      // An empty layout is ignored, leaving the last good area, or the window's size, in use.
      if (width <= 0 || height <= 0) return;
      const next = { x, y, width, height };
      // Handing back the previous object for an equal area lets React skip the render.
      setMeasured((previous) => (sameRect(previous, next) ? previous : next));
    });
  }, []);
  // The window at the origin serves on devices throughout, and in a browser until the first
  // measurement arrives.
  const area = measured ?? { x: 0, y: 0, width: windowWidth, height: windowHeight };
  return { rootRef, onRootLayout, area };
}

export function TutorialOverlay({
  isActive,
  step,
  stepIndex,
  totalSteps,
  onNext,
  onPrev,
  onSkip,
}: TutorialOverlayProps) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const target = useTargetRect(isActive, step, windowWidth, windowHeight);
  const { rootRef, onRootLayout, area } = useOverlayArea(windowWidth, windowHeight);
  const [tooltipSize, setTooltipSize] = useState<{ width: number; height: number } | null>(null);

  const visible = isActive && step !== undefined;
  // This return has to stay below all the hooks, because React needs the same hooks to run on
  // every render, hidden or shown.
  if (!visible) return null;

  // Everything below is in the overlay's own coordinates, clamped to its area.
  const highlight = buildHighlightRect(relativeTo(target, area), area.width, area.height);
  const bands = buildDimBands(highlight, area.width, area.height);
  // The height depends on how the text wraps, so the first render places the tooltip by a default
  // height and a later one by the real height.
  const tooltipHeight = tooltipSize?.height ?? TUTORIAL_TOOLTIP_DEFAULT_HEIGHT;
  const placement = placeTooltip(highlight, area.width, area.height, tooltipHeight);
  // With `>=` a total of 0 also counts as last: the button reads Done and the counter, whose total
  // is at least 1, reads "1 / 1".
  const isLast = stepIndex + 1 >= totalSteps;

  const onTooltipLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The comparison keeps a repeated layout event of the same size from storing a new object and
    // rendering again.
    if (!tooltipSize || tooltipSize.width !== width || tooltipSize.height !== height) {
      setTooltipSize({ width, height });
    }
  };

  // `onRequestClose` does nothing, so Android's back button leaves the step open.
  // `collapsable={false}` keeps the root as a real native view that can be measured, and the frame
  // takes no touches itself.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      <View
        ref={rootRef}
        collapsable={false}
        onLayout={onRootLayout}
        style={StyleSheet.absoluteFill}
        testID="tutorial-overlay"
      >
        {bands.map((band, index) => (
          <View
            key={index}
            testID="tutorial-dim"
            style={[
              styles.dim,
              { left: band.x, top: band.y, width: band.width, height: band.height },
            ]}
          />
        ))}
        {highlight ? (
          <View
            pointerEvents="none"
            testID="tutorial-highlight"
            style={[
              styles.frame,
              {
                left: highlight.x,
                top: highlight.y,
                width: highlight.width,
                height: highlight.height,
              },
            ]}
          />
        ) : null}
        <View
          testID="tutorial-tooltip"
          onLayout={onTooltipLayout}
          style={[
            styles.tooltip,
            { left: placement.left, top: placement.top, width: placement.width },
          ]}
        >
          <Text style={styles.title}>{step.title}</Text>
          <Text style={styles.body}>{step.body}</Text>
          <Text style={styles.counter}>{`${stepIndex + 1} / ${Math.max(totalSteps, 1)}`}</Text>
          <View style={styles.buttons}>
            {stepIndex > 0 ? (
              <Pressable
                testID="tutorial-back"
                accessibilityRole="button"
                onPress={onPrev}
                style={[styles.button, styles.backButton]}
              >
                <Text style={styles.backLabel}>Back</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="tutorial-skip"
              accessibilityRole="button"
              onPress={onSkip}
              style={styles.button}
            >
              <Text style={styles.skipLabel}>Skip</Text>
            </Pressable>
            <Pressable
              testID="tutorial-next"
              accessibilityRole="button"
              onPress={onNext}
              style={[styles.button, styles.primaryButton]}
            >
              <Text style={styles.primaryLabel}>{isLast ? 'Done' : 'Next'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Positions and widths are set inline from the computed layout. The tooltip has no height here:
 * its content decides it, and `onTooltipLayout` reads it back. The buttons wrap when the row is
 * too narrow for them.
 */
const styles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: DIM_COLOR },
  frame: {
    position: 'absolute',
    borderRadius: 12,
    borderWidth: 2,
    borderColor: semanticColors.brand,
    backgroundColor: semanticColors.infoSubtle,
  },
  tooltip: {
    position: 'absolute',
    backgroundColor: '#111826',
    borderColor: '#252B37',
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 8,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#F5F7FA' },
  body: { fontSize: 13, lineHeight: 18, color: '#C3CAD6' },
  counter: { fontSize: 12, color: '#8A93A3' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 4,
  },
  button: {
    minWidth: 64,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { borderWidth: 1, borderColor: '#2C3546' },
  primaryButton: { backgroundColor: semanticColors.primary },
  backLabel: { color: '#D0D6E0', fontSize: 13, fontWeight: '600' },
  skipLabel: { color: '#8A93A3', fontSize: 13, fontWeight: '600' },
  primaryLabel: { color: '#0A0E14', fontSize: 13, fontWeight: '700' },
});
