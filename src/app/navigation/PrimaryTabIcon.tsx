import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';

export type TabGlyph = ComponentProps<typeof Ionicons>['name'];

export interface PrimaryTabIconProps {
  name: TabGlyph;
  color: string;
  size: number;
  focused: boolean;
}

function PrimaryTabIconView({ name, color, size, focused }: PrimaryTabIconProps) {
  return (
    <View style={styles.box}>
      {focused ? <View testID="tab-indicator" style={styles.indicator} /> : null}
      <Ionicons name={name} size={size} color={color} />
    </View>
  );
}

/**
 * A tab's glyph, with the bar above it that marks the selected tab. The bar hands out a new icon
 * for every tab on each switch; only the two tabs whose focus moved draw again.
 */
export const PrimaryTabIcon = memo(PrimaryTabIconView);

/**
 * The indicator is positioned absolutely, so the glyph doesn't shift when a tab gains or loses it;
 * its -8 mirrors the tab bar's `paddingTop` of 8.
 */
const styles = StyleSheet.create({
  box: {
    height: 28,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    top: -8,
    width: 24,
    height: 2,
    borderRadius: 1,
    backgroundColor: semanticColors.primary,
  },
});
