/*
 * Draws a static, scalable picture as SVG, with no state and no input but its width.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

export interface EmptyWatchlistArtProps {
  width?: number;
}

const SLATE = '#475569';
const GREEN = '#22c55e';

/** A radar screen with nothing on it yet: the empty watchlist. */
export function EmptyWatchlistArt({ width = 160 }: EmptyWatchlistArtProps) {
  // The height is three quarters of the width, matching the 160 by 120 view box, so nothing is
  // stretched: a width of 80 gives a height of 60.
  return (
    <Svg
      testID="empty-watchlist-art"
      width={width}
      height={(width * 3) / 4}
      viewBox="0 0 160 120"
      accessible={false}
    >
      <Circle cx={80} cy={60} r={54} fill="none" stroke={SLATE} strokeWidth={2} />
      <Circle
        cx={80}
        cy={60}
        r={36}
        fill="none"
        stroke={SLATE}
        strokeWidth={1.5}
        strokeDasharray="4 4"
      />
      <Circle cx={80} cy={60} r={18} fill="none" stroke={SLATE} strokeOpacity={0.45} />
      <Path d="M80 60 L80 6 A54 54 0 0 1 134 60 Z" fill={GREEN} fillOpacity={0.12} />
      <Line x1={80} y1={60} x2={134} y2={60} stroke={GREEN} strokeWidth={2} />
      <Circle cx={108} cy={40} r={4} fill={GREEN} />
    </Svg>
  );
}
