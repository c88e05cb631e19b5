import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/**
 * A label and its value on one line, the value cut short at its end: the detail's rows are read
 * as a list of facts, so a long value never pushes the next row down.
 */
export function OpportunityDetailRow({
  label,
  value,
  mono = false,
  testID,
}: {
  label: string;
  value: string;
  mono?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[styles.rowValue, mono ? styles.mono : null]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: 22,
  },
  rowLabel: { fontSize: 13, color: semanticColors.contentMuted },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: 13,
    color: semanticColors.contentPrimary,
  },
  mono: { fontFamily: theme.fontFamilies.mono, fontSize: 12 },
});
