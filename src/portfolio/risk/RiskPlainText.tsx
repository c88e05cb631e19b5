/*
 * Draws one muted paragraph for explanatory sentences.
 */
import { StyleSheet, Text } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';

/**
 * Children must be one string, so callers build sentences with template literals.
 */
export function RiskPlainText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.plain} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  plain: { color: semanticColors.secondaryText, fontSize: 12, lineHeight: 17 },
});
