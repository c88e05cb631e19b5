/*
 * The thirty-day value curve at the foot of the portfolio value card. It draws nothing until its
 * strip has a width: an SVG of width 0 would be laid out again at once.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  SPARKLINE_HEIGHT,
  SPARKLINE_WIDTH,
  buildPerformanceSparklinePaths,
} from '../../ui/sparklinePaths';
import { semanticColors } from '../../ui/tokens/theme';

export type PerformanceSparklineTone = 'success' | 'danger' | 'neutral';

export interface PerformanceSparklineProps {
  /**
   * Typed `unknown` because the path builder does the checking: a value that is not a list, or has
   * fewer than two finite values, yields `null` and the fallback text.
   */
  points: unknown;
  /**
   * The added `string` lets any text through the compiler; an unrecognised tone is drawn in the
   * success colour.
   */
  tone?: PerformanceSparklineTone | string;
}

export const PERFORMANCE_SPARKLINE_HEIGHT = 64;
const FILL_ID = 'performanceFill';

export function resolveSparklineColour(tone: unknown): string {
  if (tone === 'danger') return semanticColors.danger;
  if (tone === 'neutral') return semanticColors.contentSecondary;
  return semanticColors.success;
}

/**
 * Counts entries as given, including ones the curve leaves out, so ten entries with a `null` and a
 * `NaN` are announced as 10. Anything but an array counts as 0.
 */
export function describeSparkline(points: unknown): string {
  const count = Array.isArray(points) ? points.length : 0;
  return `Thirty-day broker portfolio performance. ${count} observed values.`;
}

export function PerformanceSparkline({ points, tone = 'success' }: PerformanceSparklineProps) {
  // Recomputed only when `points` is a different reference, so a caller must pass a new array;
  // changing the old one in place leaves the old curve.
  const paths = useMemo(() => buildPerformanceSparklinePaths(points), [points]);
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A non-finite width would be stored as is and fail the `width > 0` test below, wiping out a
    // curve already drawn.
    if (!Number.isFinite(measured)) return;
    const rounded = Math.round(measured);
    // Whole pixels absorb tiny layout shifts: 311.6 and 312.2 both store 312, and returning the
    // previous value spares a render.
    setWidth((previous) => (previous === rounded ? previous : rounded));
  }, []);

  // Must stay below the hooks, which have to run in the same order whether or not there is a
  // curve.
  if (paths === null) {
    return (
      <View key="fallback" style={styles.fallback} testID="performance-sparkline-fallback">
        <Text style={styles.fallbackText}>Performance history is still building</Text>
      </View>
    );
  }

  const colour = resolveSparklineColour(tone);
  // The drawing is stretched unevenly to fill the strip: a 100 by 44 box shown at 312 by 64 grows
  // 3.12 times across and about 1.45 times down. `non-scaling-stroke` keeps the line evenly 1.5
  // thick despite that. The area comes first so that the line is painted over its edge.
  return (
    // Its own key: the browser's layout watcher starts only when a view mounts with `onLayout`,
    // so the strip must not take over the fallback's view when the first points arrive.
    <View
      key="strip"
      style={styles.strip}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={describeSparkline(points)}
      testID="performance-sparkline"
    >
      {width > 0 ? (
        <Svg
          width={width}
          height={PERFORMANCE_SPARKLINE_HEIGHT}
          viewBox={`0 0 ${SPARKLINE_WIDTH} ${SPARKLINE_HEIGHT}`}
          preserveAspectRatio="none"
          testID="performance-sparkline-svg"
        >
          <Defs>
            <LinearGradient id={FILL_ID} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colour} stopOpacity={0.28} />
              <Stop offset="1" stopColor={colour} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {paths.isFlat ? null : (
            <Path d={paths.area} fill={`url(#${FILL_ID})`} testID="performance-sparkline-area" />
          )}
          <Path
            d={paths.line}
            fill="none"
            stroke={colour}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
            testID="performance-sparkline-line"
          />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Strip and fallback share one height, so the card does not jump when the first usable points
 * replace the text.
 */
const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', height: PERFORMANCE_SPARKLINE_HEIGHT },
  fallback: {
    alignSelf: 'stretch',
    height: PERFORMANCE_SPARKLINE_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { color: semanticColors.contentMuted, fontSize: 12 },
});
