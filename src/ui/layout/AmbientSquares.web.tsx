import { StyleSheet, View } from 'react-native';

import { AMBIENT_BLUR } from './ambientGeometry';
import type { AmbientSquaresProps } from './AmbientSquares';

export type { AmbientSquaresProps } from './AmbientSquares';

// In the browser the same blur as a CSS filter on plain boxes: a software-rastered browser
// drew a screen's first frame sooner with it than with the SVG filter, to the same look.
// A border is drawn inside its box where a stroke straddles its edge, so each box grows by
// half the stroke on every side to put the line where the stroke was.
export function AmbientSquares({ geometry }: AmbientSquaresProps) {
  const { squares, T } = geometry;
  return (
    <>
      {squares.map((square, index) => (
        <View
          key={index}
          style={[
            styles.square,
            {
              left: square.left - T / 2,
              top: square.top - T / 2,
              width: square.side + T,
              height: square.side + T,
              borderWidth: T,
              borderColor: square.color,
              opacity: square.opacity,
            },
          ]}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  square: { position: 'absolute', filter: `blur(${AMBIENT_BLUR}px)` },
});
