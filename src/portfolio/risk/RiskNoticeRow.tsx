/*
 * Draws an icon with a short muted message beside it, which the dashboard uses to report a failed
 * refresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/tokens/iconName';
import { semanticColors, theme } from '../../ui/tokens/theme';

export function RiskNoticeRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.notice}>
      <Ionicons name={icon} size={16} color={semanticColors.secondaryText} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * flex 1 makes a long message wrap beside the icon rather than run past the edge.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  noticeText: { flex: 1, color: semanticColors.secondaryText, fontSize: 12 },
});
