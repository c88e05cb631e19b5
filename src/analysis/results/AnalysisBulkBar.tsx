import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textVariantStyle } from '../../ui/textVariantStyle';
import { semanticColors, theme } from '../../ui/theme';
import { RESULTS_BUTTON } from './resultsButton';

export interface AnalysisBulkBarProps {
  selectedCount: number;
  onCancel: () => void;
  onDelete: () => void;
}

/** The bar under the list in selection mode: Cancel, the count, and the bulk Delete. */
export function AnalysisBulkBar({ selectedCount, onCancel, onDelete }: AnalysisBulkBarProps) {
  const nothing = selectedCount === 0;
  return (
    <View style={styles.bar} testID="analysis-bulk-bar">
      <Pressable
        testID="analysis-bulk-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.button}
      >
        <Ionicons name="close-circle-outline" size={18} color={semanticColors.secondaryText} />
        <Text style={styles.label}>Cancel</Text>
      </Pressable>
      <Text style={styles.count} testID="analysis-bulk-count">
        {`${selectedCount} ${selectedCount === 1 ? 'item' : 'items'} selected`}
      </Text>
      <Pressable
        testID="analysis-bulk-delete"
        accessibilityRole="button"
        accessibilityState={{ disabled: nothing }}
        disabled={nothing}
        onPress={onDelete}
        style={[styles.button, styles.delete, nothing && styles.half]}
      >
        <Ionicons name="trash-outline" size={18} color={semanticColors.primaryText} />
        <Text style={[styles.label, styles.deleteLabel]}>Delete</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    borderTopWidth: 1,
    borderTopColor: semanticColors.divider,
    backgroundColor: semanticColors.backgroundRaised,
  },
  button: RESULTS_BUTTON,
  label: { ...textVariantStyle('button'), color: semanticColors.secondaryText },
  count: { ...textVariantStyle('body'), flex: 1, textAlign: 'center' },
  delete: { backgroundColor: semanticColors.danger },
  deleteLabel: { color: semanticColors.primaryText },
  half: { opacity: 0.5 },
});
