/*
 * Frames its children in the shared card surface, under a title marked as a header for screen
 * readers. The gap is set after the surface tokens are spread, so it wins over any gap they carry.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { theme } from '../../ui/tokens/theme';

/** One titled card of the detail's column. */
export function ProposalDetailCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  title: { ...textVariantStyle('cardTitle') },
});
