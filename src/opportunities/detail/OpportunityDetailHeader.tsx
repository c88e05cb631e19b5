/*
 * Draws a back button beside a title and leaves the navigation itself to the onBack callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

/** The title row of the screen's own views: back arrow and a one-line title. */
export function OpportunityDetailHeader({ title, onBack }: { title: string; onBack: () => void }) {
  // The title is cut at one line, so a long one cannot make the header taller.
  return (
    <View style={styles.header}>
      <IconButton
        name="arrow-back"
        accessibilityLabel="Back"
        onPress={onBack}
        testID="opportunity-detail-back"
      />
      <Text style={styles.headerTitle} numberOfLines={1} testID="opportunity-detail-title">
        {title}
      </Text>
    </View>
  );
}

/**
 * The title's flex of 1 gives it the width left beside the button, which is what bounds a long
 * title.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
  },
  headerTitle: {
    flex: 1,
    fontSize: 20,
    fontWeight: '700',
    color: semanticColors.contentPrimary,
  },
});
