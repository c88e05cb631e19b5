/*
 * Draws a fixed vector picture whose tick and pointer colours come from the theme, while the board
 * and line colours are written in place.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { semanticColors } from '../../ui/tokens/theme';

/** A clipboard with two ticked lines and a pointer: the pipeline has nothing to show yet. */
export function EmptyOpportunitiesArt({
  width = 170,
  height = 150,
}: {
  /**
   * Sets the outer size only; the shapes are placed in viewBox units and need no change when this
   * does.
   */
  width?: number;
  height?: number;
}) {
  // The 400 by 300 viewBox is scaled evenly to fit: at 170 by 150 the factor is min(0.425, 0.5) =
  // 0.425, giving a centred drawing 127.5 high.
  return (
    <Svg width={width} height={height} viewBox="0 0 400 300" testID="empty-opportunities-art">
      <Rect x={110} y={40} width={180} height={230} rx={18} fill="#1B2A3A" />
      <Rect x={160} y={24} width={80} height={36} rx={10} fill="#2C3E52" />
      <Path
        d="M140 120 l14 14 l26 -28"
        stroke={semanticColors.success}
        strokeWidth={10}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Rect x={196} y={116} width={70} height={12} rx={6} fill="#34495E" />
      <Path
        d="M140 180 l14 14 l26 -28"
        stroke={semanticColors.success}
        strokeWidth={10}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Rect x={196} y={176} width={70} height={12} rx={6} fill="#34495E" />
      <Path d="M262 222 l54 22 l-22 10 l-10 22 z" fill={semanticColors.primary} />
    </Svg>
  );
}
