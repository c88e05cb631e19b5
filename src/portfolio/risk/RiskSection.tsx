/*
 * Wraps a group of rows in the dashboard's common frame, with a title above and a thin divider
 * below. The tuning panel uses it too, which keeps its spacing equal to that of the risk sections.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EyebrowText } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

/** A section of the dashboard: its title in small capitals, then its rows. */
export function RiskSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  /**
   * Placed on the outer view, so a test finds title and rows together.
   */
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <EyebrowText>{title}</EyebrowText>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingVertical: theme.spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.divider,
    gap: theme.spacing.s,
  },
  sectionBody: { gap: theme.spacing.s },
});
