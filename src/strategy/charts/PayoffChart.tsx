/*
 * Draws the payoff curve of a set of legs in three stages, each feeding the next: the frame
 * measures its width, the legs are sampled into a curve, and the geometry builder scales that
 * curve to the frame and places lines and labels. The stages are memoised separately so that a
 * resize repeats only the last one. Strokes and the curve go into an SVG, while texts are native
 * views placed over it with the same coordinates.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { semanticColors } from '../../ui/tokens/theme';
import { ChartFrame, ChartStroke, useChartWidth } from './ChartFrame';
import { formatPolylinePoints } from './chartLine';
import { buildPayoffCurve, type PayoffLeg } from '../payoff';
import {
  buildPayoffChartGeometry,
  PAYOFF_CHART_COLORS,
  PAYOFF_CHART_POINT_COUNT,
  PAYOFF_LABEL_INSET,
  PAYOFF_LABEL_LINE_HEIGHT,
  PAYOFF_PILL_BORDER,
  PAYOFF_PILL_HEIGHT,
  PAYOFF_PILL_PADDING_X,
  PAYOFF_PILL_PADDING_Y,
  PAYOFF_PRICE_ROW_HEIGHT,
  type PayoffPill,
} from './payoffChartGeometry';

export interface PayoffChartProps {
  /**
   * Compared by identity when deciding whether to resample, so an array built anew on each parent
   * render costs a new curve each time.
   */
  legs: readonly PayoffLeg[];
  /** Spot price of the underlying; centres the range and places the spot marker. */
  spot?: number | null;
  /**
   * Height of the whole frame, price labels included. A change rescales the existing curve without
   * sampling it again.
   */
  height?: number;
  /** Colour of the payoff curve. */
  strokeColor?: string;
  /** Colour of the $0 line. */
  accentColor?: string;
  /**
   * Stem of the inner ids, such as 'payoff-chart-curve' and 'payoff-chart-zero-label'.
   */
  testID?: string;
}

/** A P&L pill, drawn at the place and width the geometry chose for it. */
function Pill({ pill, color, testID }: { pill: PayoffPill; color: string; testID: string }) {
  // The width is fixed by the geometry rather than by the text, so a text that turns out wider is
  // cut to one line instead of growing the pill. The colour comes last in the style list, so it
  // overrides any set before it.
  return (
    <View style={[styles.pill, { left: pill.left, top: pill.top, width: pill.width }]}>
      <Text style={[styles.label, styles.pillText, { color }]} numberOfLines={1} testID={testID}>
        {pill.text}
      </Text>
    </View>
  );
}

/** Profit or loss at expiration against the underlying price, with the $0 line and the spot. */
export function PayoffChart({
  legs,
  spot,
  height = 140,
  strokeColor = semanticColors.focus,
  accentColor = PAYOFF_CHART_COLORS.defaultZeroLine,
  testID = 'payoff-chart',
}: PayoffChartProps) {
  const [width, onLayout] = useChartWidth();
  // Nothing is sampled before the frame has a width; after that only new legs or a new spot
  // resample, not a change of width.
  const measured = width > 0;
  // The dependency is the flag and not the width: going from 0 to 320 flips it and samples the
  // curve, while 320 to 360 leaves it true and keeps the curve.
  const curve = useMemo(
    () => (measured ? buildPayoffCurve(legs, spot, PAYOFF_CHART_POINT_COUNT) : null),
    [legs, spot, measured],
  );
  // Null passes through from the curve, so one check on the geometry covers both stages below. The
  // two colours are dependencies because the geometry carries them inside its lines and curve.
  const geometry = useMemo(
    () =>
      curve
        ? buildPayoffChartGeometry({ curve, width, height, spot, strokeColor, accentColor })
        : null,
    [curve, width, height, spot, strokeColor, accentColor],
  );

  // The frame must be present before there is any geometry, since its layout event starts the
  // whole chain. Later siblings are painted over earlier ones: the curve covers the zero line, the
  // spot line, the axis and the ticks, and the pills cover the price row. The zero line, the spot
  // line and their labels are drawn only when the geometry supplies them, whereas the two P&L
  // pills and the curve are drawn each time.
  return (
    <ChartFrame height={height} onLayout={onLayout} testID={testID}>
      {geometry ? (
        <>
          <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
            {geometry.zeroLine ? (
              <ChartStroke line={geometry.zeroLine} testID={`${testID}-zero-line`} />
            ) : null}
            {geometry.spotLine ? (
              <ChartStroke line={geometry.spotLine} testID={`${testID}-spot-line`} />
            ) : null}
            <ChartStroke line={geometry.axis} />
            {geometry.ticks.map((tick, index) => (
              <ChartStroke key={index} line={tick} />
            ))}
            <Polyline
              points={formatPolylinePoints(geometry.curve.points)}
              fill="none"
              stroke={geometry.curve.color}
              strokeWidth={geometry.curve.strokeWidth}
              strokeLinejoin="round"
              testID={`${testID}-curve`}
            />
          </Svg>
          <View style={styles.labelLayer}>
            <View style={styles.priceRow}>
              {geometry.labels.minPrice ? (
                <Text style={[styles.label, styles.priceText, { left: 0 }]}>
                  {geometry.labels.minPrice}
                </Text>
              ) : null}
              {geometry.labels.midPrice ? (
                <Text
                  style={[styles.label, styles.priceText, { left: geometry.labels.midPrice.left }]}
                >
                  {geometry.labels.midPrice.text}
                </Text>
              ) : null}
              {geometry.labels.spot ? (
                <Text
                  style={[
                    styles.label,
                    styles.priceText,
                    styles.spotText,
                    { left: geometry.labels.spot.left, width: geometry.labels.spot.width },
                  ]}
                  testID={`${testID}-spot-label`}
                >
                  {geometry.labels.spot.text}
                </Text>
              ) : null}
              {geometry.labels.maxPrice ? (
                <Text style={[styles.label, styles.priceText, { right: 0 }]}>
                  {geometry.labels.maxPrice}
                </Text>
              ) : null}
            </View>
          </View>
          <Pill
            pill={geometry.labels.maxPnl}
            color={PAYOFF_CHART_COLORS.label}
            testID={`${testID}-max-pnl`}
          />
          <Pill
            pill={geometry.labels.minPnl}
            color={PAYOFF_CHART_COLORS.label}
            testID={`${testID}-min-pnl`}
          />
          {geometry.labels.zero ? (
            <Pill
              pill={geometry.labels.zero}
              color={PAYOFF_CHART_COLORS.zeroLabel}
              testID={`${testID}-zero-label`}
            />
          ) : null}
        </>
      ) : null}
    </ChartFrame>
  );
}

/**
 * The pill and label sizes are the constants exported by the geometry module, so what is drawn
 * keeps to the sizes defined beside the placement. Replacing one with a literal here could let the
 * drawn pills drift from their computed places. Borders and padding count towards a view's height
 * in React Native, so the pill's text has only what they leave of PAYOFF_PILL_HEIGHT. Price texts
 * are positioned relative to the inset label layer, pills relative to the frame itself, and
 * neither takes touches.
 */
const styles = StyleSheet.create({
  labelLayer: {
    position: 'absolute',
    top: PAYOFF_LABEL_INSET,
    left: PAYOFF_LABEL_INSET,
    right: PAYOFF_LABEL_INSET,
    bottom: PAYOFF_LABEL_INSET,
    pointerEvents: 'none',
  },
  pill: {
    position: 'absolute',
    height: PAYOFF_PILL_HEIGHT,
    backgroundColor: 'rgba(15, 20, 32, 0.78)',
    borderWidth: PAYOFF_PILL_BORDER,
    borderColor: PAYOFF_CHART_COLORS.pillBorder,
    borderRadius: 6,
    paddingHorizontal: PAYOFF_PILL_PADDING_X,
    paddingVertical: PAYOFF_PILL_PADDING_Y,
    pointerEvents: 'none',
  },
  pillText: { textAlign: 'center' },
  label: { fontSize: 10, lineHeight: PAYOFF_LABEL_LINE_HEIGHT, fontWeight: 'bold' },
  priceRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PAYOFF_PRICE_ROW_HEIGHT,
  },
  priceText: { position: 'absolute', bottom: 0, color: PAYOFF_CHART_COLORS.label },
  spotText: { textAlign: 'center' },
});
