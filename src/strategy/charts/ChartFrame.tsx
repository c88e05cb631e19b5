/**
 * What the two small charts share: the frame they are drawn in, the width it measures on layout,
 * and the straight strokes of their geometry.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Line } from 'react-native-svg';

import type { ChartLine } from './chartLine';

/**
 * The frame's width, 0 until its first layout. A layout of the same width keeps the stored
 * value, so the chart's geometry is not rebuilt for nothing.
 */
export function useChartWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === next ? previous : next));
  }, []);
  return [width, onLayout];
}

export interface ChartFrameProps {
  height: number;
  onLayout: (event: LayoutChangeEvent) => void;
  testID: string;
  children?: ReactNode;
}

/** The full width of the parent, the given height, rounded and clipped. */
export function ChartFrame({ height, onLayout, testID, children }: ChartFrameProps) {
  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}

export function ChartStroke({ line, testID }: { line: ChartLine; testID?: string }) {
  return (
    <Line
      x1={line.x1}
      y1={line.y1}
      x2={line.x2}
      y2={line.y2}
      stroke={line.color}
      strokeWidth={line.strokeWidth}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#252B37',
    backgroundColor: '#0F1420',
    overflow: 'hidden',
  },
});
