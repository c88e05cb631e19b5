/*
 * The decorative scene behind a help banner: a dark slate sky, blue and emerald waves, an amber
 * sun half outside the right edge and two faint guide lines. Its box is four times as wide as
 * high; the host scales it to cover with the right-middle point anchored, so the sun stays in
 * view on a narrow card.
 */
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

export interface HomeHelpBannerArtProps {
  width?: number | string;
  height?: number | string;
  preserveAspectRatio?: string;
}

export const HELP_BANNER_VIEW_BOX = '-100 0 800 200';

const SLATE_TOP = '#1e293b';
const SLATE_BOTTOM = '#0b1220';
const BLUE = '#3b82f6';
const EMERALD = '#10b981';
const AMBER = '#f59e0b';

export function HomeHelpBannerArt({
  width = '100%',
  height = '100%',
  preserveAspectRatio = 'xMaxYMid slice',
}: HomeHelpBannerArtProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={HELP_BANNER_VIEW_BOX}
      preserveAspectRatio={preserveAspectRatio}
      accessible={false}
      testID="home-help-banner-art"
    >
      <Defs>
        <LinearGradient id="helpBackdrop" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={SLATE_TOP} />
          <Stop offset="1" stopColor={SLATE_BOTTOM} />
        </LinearGradient>
        <LinearGradient id="helpWave" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={BLUE} stopOpacity={0.35} />
          <Stop offset="0.5" stopColor={EMERALD} stopOpacity={0.4} />
          <Stop offset="1" stopColor={BLUE} stopOpacity={0.35} />
        </LinearGradient>
      </Defs>
      <Rect x={-100} y={0} width={800} height={200} fill="url(#helpBackdrop)" />
      <Path
        d="M -100 130 C 100 100, 300 160, 500 125 S 700 120, 700 130 L 700 200 L -100 200 Z"
        fill="url(#helpWave)"
      />
      <Path
        d="M -100 165 C 120 150, 320 185, 520 160 S 700 158, 700 165 L 700 200 L -100 200 Z"
        fill={BLUE}
        fillOpacity={0.18}
      />
      <Circle cx={700} cy={100} r={64} fill={BLUE} fillOpacity={0.22} />
      <Circle cx={700} cy={100} r={32} fill={AMBER} />
      <Circle cx={688} cy={88} r={7} fill="#ffffff" fillOpacity={0.75} />
      <Line
        x1={-100}
        y1={50}
        x2={700}
        y2={50}
        stroke="#94a3b8"
        strokeOpacity={0.14}
        strokeDasharray="6 8"
      />
      <Line
        x1={-100}
        y1={150}
        x2={700}
        y2={150}
        stroke="#94a3b8"
        strokeOpacity={0.14}
        strokeDasharray="6 8"
      />
    </Svg>
  );
}
