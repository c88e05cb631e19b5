/*
 * Draws four greeks as bars with their symbols and values beneath. The frame reports its width on
 * layout, the geometry builder turns the values and that size into positions, colours and texts,
 * and the component only places them. Bars are SVG shapes while labels are native text laid over
 * the same frame, both reading the same bar list so that they line up.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { semanticColors } from '../../ui/tokens/theme';
import { ChartFrame, ChartStroke, useChartWidth } from './ChartFrame';
import { buildGreeksChartGeometry, GREEKS_CHART_COLORS } from './greeksChartGeometry';

export interface GreeksMiniChartProps {
  delta?: number | null;
  theta?: number | null;
  vega?: number | null;
  gamma?: number | null;
  /** Height of the frame, label row included. */
  height?: number;
  /**
   * Stem of the ids for each bar and value, completed by the bar's symbol.
   */
  testID?: string;
}

/** Net delta, theta, vega and gamma as four bars on one scale around a centre line. */
export function GreeksMiniChart({
  delta,
  theta,
  vega,
  gamma,
  height = 88,
  testID = 'greeks-chart',
}: GreeksMiniChartProps) {
  const [width, onLayout] = useChartWidth();
  // Stays null until the width is known. The dependencies are plain numbers, so a parent re-render
  // with equal values reuses the geometry; the support colour is a module constant and needs no
  // entry.
  const geometry = useMemo(
    () =>
      width > 0
        ? buildGreeksChartGeometry(
            { delta, theta, vega, gamma },
            width,
            height,
            semanticColors.support,
          )
        : null,
    [delta, theta, vega, gamma, width, height],
  );

  // The frame is rendered even without geometry: its layout event supplies the width, so holding
  // it back would leave the chart empty for good.
  return (
    <ChartFrame height={height} onLayout={onLayout} testID={testID}>
      {geometry ? (
        <>
          <Svg width={width} height={geometry.canvasHeight}>
            {geometry.guides.map((line, index) => (
              <ChartStroke key={index} line={line} />
            ))}
            {geometry.bars.map((bar) => (
              <Rect
                key={bar.symbol}
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.length}
                rx={2}
                fill={bar.color}
                testID={`${testID}-bar-${bar.symbol}`}
              />
            ))}
          </Svg>
          <View
            style={[
              styles.labelRow,
              { top: geometry.labelRow.top, height: geometry.labelRow.height },
            ]}
          >
            {geometry.bars.map((bar) => (
              <View key={bar.symbol} style={[styles.labelItem, { left: bar.x, width: bar.width }]}>
                <Text style={[styles.symbol, { color: bar.color }]}>{bar.symbol}</Text>
                <Text style={styles.value} testID={`${testID}-value-${bar.symbol}`}>
                  {bar.valueText}
                </Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </ChartFrame>
  );
}

/**
 * Each label takes its left edge and width from its bar and centres the text inside, so symbol and
 * value sit under the bar's middle. The row ignores touches.
 */
const styles = StyleSheet.create({
  labelRow: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  labelItem: {
    position: 'absolute',
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  symbol: { fontSize: 10, lineHeight: 11, fontWeight: '900' },
  value: { fontSize: 10, lineHeight: 11, fontWeight: 'bold', color: GREEKS_CHART_COLORS.value },
});
