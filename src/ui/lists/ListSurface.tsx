/*
 * Draws the bordered, rounded container around a list's rows. The fill and border colours come
 * from `resolveListSurfaceColors`, a pure function that can be called without rendering, and
 * `style` is laid over the result.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from '../tokens/theme';

export type ListSurfaceTone = 'default' | 'hero' | 'normal' | 'quiet';

export interface ListSurfaceProps {
  children?: ReactNode;
  padded?: boolean;
  raised?: boolean;
  /**
   * 'default' overrides nothing: the colour set by `raised`, or else the base one, stays.
   */
  surfaceTone?: ListSurfaceTone;
  borderTone?: ListSurfaceTone;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * 'default' has no entry here or in `BORDER_COLORS`, so its lookup is undefined and `??` keeps the
 * colour already chosen.
 */
const SURFACE_FILLS: Partial<Record<ListSurfaceTone, string>> = {
  hero: semanticColors.surfaceHero,
  normal: semanticColors.surfaceNormal,
  quiet: semanticColors.surfaceQuiet,
};

const BORDER_COLORS: Partial<Record<ListSurfaceTone, string>> = {
  hero: semanticColors.borderHero,
  normal: semanticColors.borderNormal,
  quiet: semanticColors.borderQuiet,
};

/** Each later rule wins over an earlier one: padding, raised, surface tone, border tone. */
export function resolveListSurfaceColors({
  raised = false,
  surfaceTone = 'default',
  borderTone = 'default',
}: Pick<ListSurfaceProps, 'raised' | 'surfaceTone' | 'borderTone'>): {
  backgroundColor: string;
  borderColor: string;
} {
  let backgroundColor: string = semanticColors.surface;
  let borderColor: string = semanticColors.cardBorder;
  if (raised) {
    borderColor = semanticColors.borderHero;
    backgroundColor = semanticColors.surfaceHero;
  }
  // Fill and border are settled independently: `raised` with a quiet surface tone ends as the
  // quiet fill inside the hero border.
  backgroundColor = SURFACE_FILLS[surfaceTone] ?? backgroundColor;
  borderColor = BORDER_COLORS[borderTone] ?? borderColor;
  return { backgroundColor, borderColor };
}

export function ListSurface({
  children,
  padded = true,
  raised,
  surfaceTone,
  borderTone,
  testID,
  style,
}: ListSurfaceProps) {
  // Colour props left out arrive at the resolver as undefined, and its own defaults fill them in.
  return (
    <View
      testID={testID}
      style={[
        styles.surface,
        padded ? styles.padded : null,
        resolveListSurfaceColors({ raised, surfaceTone, borderTone }),
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  surface: {
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    overflow: 'hidden',
  },
  padded: { paddingHorizontal: theme.spacing.card },
});
