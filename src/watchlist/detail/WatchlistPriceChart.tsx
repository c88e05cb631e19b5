/*
 * Turns a series of closes into a line chart with a low and a high label. The geometry is computed
 * from the points alone, in view box units, while the frame's layout event supplies the pixel
 * width kept in state. The first render therefore shows the frame and labels without the drawing,
 * and the measured width brings in the paths on the next one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { semanticColors, theme } from '../../ui/tokens/theme';
import {
  WATCHLIST_PRICE_CHART_HEIGHT,
  WATCHLIST_PRICE_FILL_ID,
  WATCHLIST_PRICE_VIEW_BOX,
  buildWatchlistPriceChartGeometry,
  resolveMeasuredWidth,
} from './priceChartGeometry';

export interface WatchlistPriceChartProps {
  /**
   * Left unknown because the geometry builder checks the shape itself and answers null for
   * anything it cannot draw.
   */
  points: unknown;
}

/** The thirty-day closes; nothing at all, not even the labels, without two closes to draw. */
export function WatchlistPriceChart({ points }: WatchlistPriceChartProps) {
  // Zero stands for not measured yet. The hook has to stay above the early return below, since
  // React needs the same hooks on every render, even when the points stop being drawable.
  const [width, setWidth] = useState(0);
  const chart = buildWatchlistPriceChartGeometry(points);
  if (chart === null) return null;

  const handleLayout = (event: LayoutChangeEvent) => {
    // Whole pixels are stored: 0 with a layout of 320.4 gives 320, and a later 320.49 gives 320
    // again. A NaN width keeps the stored one.
    const next = resolveMeasuredWidth(width, event.nativeEvent.layout.width);
    // Skipping the unchanged width keeps sub-pixel layout events from causing another render.
    if (next !== width) setWidth(next);
  };

  // The drawing is stretched to the frame without keeping its proportions; the non-scaling stroke
  // keeps the line evenly thick despite that. The area is placed before the line so that the line
  // is painted on top of it.
  return (
    <View accessible accessibilityLabel={chart.accessibilityLabel} testID="watchlist-price-chart">
      <View style={styles.frame} onLayout={handleLayout} testID="watchlist-price-frame">
        {width > 0 ? (
          <Svg
            width={width}
            height={WATCHLIST_PRICE_CHART_HEIGHT}
            viewBox={WATCHLIST_PRICE_VIEW_BOX}
            preserveAspectRatio="none"
          >
            <Defs>
              <LinearGradient id={WATCHLIST_PRICE_FILL_ID} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={semanticColors.focus} stopOpacity={0.28} />
                <Stop offset="1" stopColor={semanticColors.focus} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            {chart.isFlat ? null : (
              <Path
                d={chart.area}
                fill={`url(#${WATCHLIST_PRICE_FILL_ID})`}
                testID="watchlist-price-area"
              />
            )}
            <Path
              d={chart.line}
              fill="none"
              stroke={semanticColors.focus}
              strokeWidth={1.5}
              strokeLinecap="round"
              strokeLinejoin="round"
              vectorEffect="non-scaling-stroke"
              testID="watchlist-price-line"
            />
          </Svg>
        ) : null}
      </View>
      <View style={styles.labels}>
        <Text style={styles.label}>Low ${chart.low}</Text>
        <Text style={styles.label}>High ${chart.high}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: WATCHLIST_PRICE_CHART_HEIGHT,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
    borderRadius: theme.borderRadii.compact,
    backgroundColor: semanticColors.backgroundRaised,
  },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: theme.spacing.xs,
  },
  label: {
    fontSize: 11,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.contentMuted,
  },
});
