/*
 * Lays out a screen's top block: a row with an optional leading slot, the heading and an optional
 * trailing slot, then an optional status line under it. Density picks the paddings, the gap and
 * the title's text variant together. The title and subtitle are drawn by `HeadingText`, which
 * takes the free width between the slots and keeps its default heading level of 1.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HeadingText } from './HeadingText';
import { textVariantStyle } from '../tokens/textVariantStyle';
import { semanticColors, theme } from '../tokens/theme';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  status?: ReactNode;
  density?: 'default' | 'compact';
  testID?: string;
  /**
   * Merged last, so it can override the paddings and the gap that the density chose.
   */
  style?: StyleProp<ViewStyle>;
}

export function ScreenHeader({
  title,
  subtitle,
  leading,
  trailing,
  status,
  density = 'default',
  testID,
  style,
}: ScreenHeaderProps) {
  const compact = density === 'compact';
  // Separates the row from the status line only, 8 in compact and 12 by default; with no status it
  // has no effect.
  const gap = compact ? theme.spacing.s : theme.spacing.sm;
  // A caller's `flag && <Badge />` gives false when the flag is off; counting that as absent keeps
  // an empty wrapper from adding its margin or the gap.
  const present = (node: ReactNode) => node !== undefined && node !== null && node !== false;

  return (
    <View
      testID={testID}
      style={[
        {
          paddingTop: compact ? theme.spacing.s : theme.spacing.sm,
          paddingBottom: compact ? theme.spacing.sm : theme.spacing.m,
          gap,
        },
        style,
      ]}
    >
      <View style={styles.row}>
        {present(leading) ? <View style={{ marginRight: theme.spacing.sm }}>{leading}</View> : null}
        <HeadingText
          title={title}
          titleStyle={
            compact
              ? [textVariantStyle('screenTitle'), { color: semanticColors.contentPrimary }]
              : [textVariantStyle('header'), { color: semanticColors.primaryText }]
          }
          subtitle={subtitle}
          subtitleVariant="body"
        />
        {present(trailing) ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {present(status) ? <View style={styles.status}>{status}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.componentSizes.touchTarget,
  },
  trailing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    marginLeft: theme.spacing.sm,
  },
  status: { alignItems: 'flex-start' },
});
