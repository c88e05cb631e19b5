import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/tokens/iconName';
import { theme } from '../../ui/tokens/theme';

/** A line with its glyph, both in the colour of what it warns or tells. */
export function ProposalNotice({
  icon,
  color,
  text,
  testID,
}: {
  icon: IconName;
  color: string;
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.xs },
  text: { flex: 1, fontSize: 12, lineHeight: 17 },
});
