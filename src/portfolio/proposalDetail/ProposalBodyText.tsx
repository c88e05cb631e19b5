/*
 * Renders one string as small secondary-coloured text; typing children as a string makes the
 * compiler reject nested elements.
 */
import { StyleSheet, Text } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';

/** A sentence in a proposal card's body. */
export function ProposalBodyText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.text} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 18, color: semanticColors.secondaryText },
});
