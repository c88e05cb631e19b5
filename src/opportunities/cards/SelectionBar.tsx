import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/theme';
import { formatSelectionCount } from '../list/pipelineActions';

export interface SelectionBarProps {
  count: number;
  busy: boolean;
  onCancel: () => void;
  onArchive: () => void;
  bottomInset: number;
}

export function SelectionBar({ count, busy, onCancel, onArchive, bottomInset }: SelectionBarProps) {
  const disabled = count === 0 || busy;
  return (
    <View
      style={[styles.bar, { paddingBottom: theme.spacing.sm + bottomInset }]}
      testID="opportunities-selection-bar"
    >
      <Pressable
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.cancel}
        testID="opportunities-selection-cancel"
      >
        <Ionicons name="close" size={18} color={semanticColors.contentPrimary} />
        <Text style={styles.cancelLabel}>Cancel</Text>
      </Pressable>
      <Text style={styles.count} testID="opportunities-selection-count">
        {formatSelectionCount(count)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onArchive}
        style={[styles.archive, count === 0 ? styles.off : null]}
        testID="opportunities-selection-archive"
      >
        <Ionicons name="archive-outline" size={16} color={semanticColors.primaryText} />
        <Text style={styles.archiveLabel}>Archive</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.sm,
    borderTopWidth: 1,
    borderTopColor: semanticColors.divider,
    backgroundColor: semanticColors.cardBackground,
  },
  cancel: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs, minHeight: 44 },
  cancelLabel: { fontSize: 14, color: semanticColors.contentPrimary },
  count: { flex: 1, textAlign: 'center', fontSize: 13, color: semanticColors.contentSecondary },
  archive: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    backgroundColor: semanticColors.danger,
    borderRadius: theme.borderRadii.button,
    paddingHorizontal: theme.spacing.m,
    minHeight: 40,
  },
  off: { opacity: 0.5 },
  archiveLabel: { fontSize: 14, fontWeight: '700', color: semanticColors.primaryText },
});
