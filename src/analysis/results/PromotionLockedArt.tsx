/*
 * Draws a fixed vector picture from shapes that are painted in order, later ones on top.
 */
import Svg, { Line, Path, Rect } from 'react-native-svg';

export interface PromotionLockedArtProps {
  width: number;
  height: number;
}

/** A padlock on a tilted square: the lock card of a profile that may not promote analyses. */
export function PromotionLockedArt({ width, height }: PromotionLockedArtProps) {
  // All coordinates belong to a 200 by 200 view box, so the given size scales strokes too: at 100
  // by 100 a stroke of 4 becomes 2. The arch ends at y 90, the top edge of the lock's body, so
  // both must move together.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200" accessible={false}>
      <Path
        d="M100 40 L160 100 L100 160 L40 100 Z"
        fill="#1e293b"
        stroke="#2563eb"
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Rect x={80} y={90} width={40} height={30} rx={4} fill="#2563eb" />
      <Path
        d="M90 90 L90 80 A10 10 0 0 1 110 80 L110 90"
        fill="none"
        stroke="#2563eb"
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Line
        x1={100}
        y1={45}
        x2={140}
        y2={85}
        stroke="#FFFFFF"
        strokeOpacity={0.1}
        strokeWidth={2}
      />
    </Svg>
  );
}
