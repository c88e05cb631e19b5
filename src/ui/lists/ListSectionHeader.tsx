import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from '../tokens/theme';

/**
 * The header of a section in a long list of cards (the Trades tab, the portfolio plan): a small
 * upper-case label with a muted line under it.
 */
export function ListSectionHeader({
  title,
  subtitle,
  testID,
  style,
}: {
  title: string;
  subtitle: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.header, style]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** The space between two cards of such a list. */
export function ListRowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { paddingTop: theme.spacing.m, paddingBottom: theme.spacing.s, gap: 2 },
  title: {
    color: semanticColors.sectionLabel,
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  subtitle: { color: semanticColors.tertiaryText, fontSize: 11 },
  gap: { height: theme.spacing.s },
});
