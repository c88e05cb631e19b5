import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/theme';

export interface WatchlistSelectionBarProps {
  count: number;
  onCancel: () => void;
  onDelete: () => void;
}

export function formatSelectionCount(count: number): string {
  return `${count} ${count === 1 ? 'ticker' : 'tickers'} selected`;
}

export function WatchlistSelectionBar({ count, onCancel, onDelete }: WatchlistSelectionBarProps) {
  const empty = count === 0;
  return (
    <View style={styles.bar} testID="watchlist-selection-bar">
      <Pressable
        testID="watchlist-selection-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.button}
      >
        <Ionicons name="close-circle-outline" size={18} color={semanticColors.secondaryText} />
        <Text style={styles.label}>Cancel</Text>
      </Pressable>
      <Text testID="watchlist-selection-count" style={styles.count}>
        {formatSelectionCount(count)}
      </Text>
      <Pressable
        testID="watchlist-selection-delete"
        accessibilityRole="button"
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={onDelete}
        style={[styles.button, styles.delete, empty && styles.dimmed]}
      >
        <Ionicons name="trash-outline" size={18} color={semanticColors.contentOnAccent} />
        <Text style={styles.deleteLabel}>Delete</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
    backgroundColor: semanticColors.backgroundRaised,
    borderTopWidth: 1,
    borderTopColor: semanticColors.cardBorder,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadii.m,
  },
  label: { color: semanticColors.secondaryText, fontWeight: '600' },
  count: { flex: 1, textAlign: 'center', color: semanticColors.contentPrimary, fontWeight: '600' },
  delete: { backgroundColor: semanticColors.danger },
  deleteLabel: { color: semanticColors.contentOnAccent, fontWeight: 'bold' },
  dimmed: { opacity: 0.45 },
});
