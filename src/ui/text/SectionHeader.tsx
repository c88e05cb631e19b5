/*
 * Draws the line above a section: a level 2 heading on the left and an optional action on the
 * right. The variant sets the row layout, the title's text variant and the action's height; the
 * tone affects only the title's colour. `HeadingText` fills the free width, which pushes the
 * action to the far edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HeadingText } from './HeadingText';
import { textVariantStyle } from '../tokens/textVariantStyle';
import { semanticColors, theme } from '../tokens/theme';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  variant?: 'default' | 'label';
  tone?: 'default' | 'danger';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function SectionHeader({
  title,
  subtitle,
  action,
  variant = 'default',
  tone = 'default',
  testID,
  style,
}: SectionHeaderProps) {
  const isLabel = variant === 'label';
  // Danger is tested first and so wins over the label colour. The result follows the text variant
  // in the title's style list, because each variant brings a colour of its own that must be
  // overridden.
  const titleColor =
    tone === 'danger'
      ? semanticColors.danger
      : isLabel
        ? semanticColors.sectionLabel
        : semanticColors.primaryText;

  return (
    <View testID={testID} style={[isLabel ? styles.labelRow : styles.defaultRow, style]}>
      <HeadingText
        title={title}
        titleStyle={[
          textVariantStyle(isLabel ? 'sectionLabel' : 'subtitle'),
          { color: titleColor },
        ]}
        subtitle={subtitle}
        subtitleVariant="caption"
        level={2}
      />
      {action !== undefined && action !== null ? (
        <View style={[styles.action, { minHeight: isLabel ? 24 : 32 }]}>{action}</View>
      ) : null}
    </View>
  );
}

/**
 * The default row aligns to the top, so the action stays level with the title when a subtitle adds
 * height; the label row centres. The minimum heights, 32 and 24, match those given to the action
 * slot.
 */
const styles = StyleSheet.create({
  defaultRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: 32,
    marginBottom: theme.spacing.sm,
    gap: theme.spacing.s,
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 24,
    marginBottom: theme.spacing.s,
    gap: theme.spacing.s,
  },
  action: { alignItems: 'flex-end', justifyContent: 'center' },
});
