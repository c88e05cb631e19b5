/*
 * Draws a labelled separator whose two lines stretch and whose text keeps its natural width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** Two hairlines with "OR" between them, between the password and the Google sign-in. */
export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.text}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Equal flex values split the remaining width evenly, which keeps the text centred. The hairline
 * width is the thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginVertical: theme.spacing.ml,
  },
  line: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: semanticColors.divider,
  },
  text: {
    color: semanticColors.tertiaryText,
    fontSize: 11,
    fontWeight: '700',
  },
});
