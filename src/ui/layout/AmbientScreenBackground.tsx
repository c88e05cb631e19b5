import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Defs, LinearGradient, Rect, Stop, Svg } from '../../platform/svg';
import { AmbientSquares } from './AmbientSquares';
import { buildAmbientGeometry } from './ambientGeometry';
import { useFrameSize } from './frameSize';
import { useSvgId } from './svgId';

export interface AmbientScreenBackgroundProps {
  testID?: string;
  /** Draws the tilted squares over the gradient; without them, the gradient alone. */
  shapes?: boolean;
}

function AmbientScreenBackgroundView({
  testID = 'ambient-screen-background',
  shapes = true,
}: AmbientScreenBackgroundProps) {
  // The app's frame: the window, or in a wide browser window the column (outside the column
  // the window's own background is drawn at the window's size).
  const { width, height } = useFrameSize();
  const geometry = useMemo(() => buildAmbientGeometry(width, height), [width, height]);
  const gradientId = useSvgId('ambientBackdrop');
  const { backdrop, canvas, transform } = geometry;

  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.layer}
    >
      <Svg width={backdrop.width} height={backdrop.height} style={styles.backdrop}>
        <Defs>
          <LinearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={backdrop.x1}
            y1={backdrop.y1}
            x2={backdrop.x2}
            y2={backdrop.y2}
          >
            {backdrop.stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect
          x={0}
          y={0}
          width={backdrop.width}
          height={backdrop.height}
          fill={`url(#${gradientId})`}
        />
      </Svg>
      {/* The canvas clips its own drawing, as a canvas would, after the tilt. */}
      {shapes ? (
        <View
          style={[
            styles.canvas,
            { top: canvas.top, left: canvas.left, width: canvas.width, height: canvas.height },
          ]}
        >
          <View style={[StyleSheet.absoluteFill, { transform }]}>
            <AmbientSquares geometry={geometry} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Drawn again only when its frame's size changes, not with every redraw of the screen on it. */
export const AmbientScreenBackground = memo(AmbientScreenBackgroundView);

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0 },
  canvas: { position: 'absolute', overflow: 'hidden' },
});
