/*
 * Draws each square of the geometry as an unfilled SVG outline, all sharing one blur filter
 * defined in the same drawing.
 */
import { Defs, FeGaussianBlur, Filter, Rect, Svg } from '../../platform/svg';
import type { AmbientGeometry } from './ambientGeometry';
import { AMBIENT_BLUR } from './ambientGeometry';
import { useSvgId } from './svgId';

export interface AmbientSquaresProps {
  geometry: AmbientGeometry;
}

/** The two blurred, stroked squares, drawn in the tilted canvas's own coordinates. */
export function AmbientSquares({ geometry }: AmbientSquaresProps) {
  const blurId = useSvgId('ambientBlur');
  const { canvas, squares, T } = geometry;
  // The filter's region is given in canvas units and reaches one canvas beyond each edge: a width
  // of 400 gives -400 to 800. Blur that spreads past a square's outline therefore has room and is
  // not cut off at the region's border.
  return (
    <Svg width={canvas.width} height={canvas.height}>
      <Defs>
        <Filter
          id={blurId}
          filterUnits="userSpaceOnUse"
          x={-canvas.width}
          y={-canvas.height}
          width={canvas.width * 3}
          height={canvas.height * 3}
        >
          <FeGaussianBlur stdDeviation={AMBIENT_BLUR} />
        </Filter>
      </Defs>
      {squares.map((square, index) => (
        <Rect
          key={index}
          x={square.left}
          y={square.top}
          width={square.side}
          height={square.side}
          fill="none"
          stroke={square.color}
          strokeOpacity={square.opacity}
          strokeWidth={T}
          filter={`url(#${blurId})`}
        />
      ))}
    </Svg>
  );
}
