/*
 * Shows one chip per scope and reports a press to its parent. It keeps no state: the active chip
 * follows the selected prop, so a press shows only once the parent passes the new scope back. The
 * chips are exposed to screen readers as a radio group.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

import type { RiskScope, RiskScopeOption } from './riskSnapshot';

/** The scope chips; with one scope there is nothing to choose. */
export function RiskScopeSelector({
  options,
  selected,
  onSelect,
}: {
  options: readonly RiskScopeOption[];
  selected: RiskScope;
  /**
   * Also called when the active chip is pressed again, so the handler must accept the current
   * scope.
   */
  onSelect: (scope: RiskScope) => void;
}) {
  // Covers an empty list too, as with a snapshot that has no scope views.
  if (options.length <= 1) return null;
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" testID="risk-scopes">
      {options.map((option) => {
        // If the selected scope is not among the options, no chip is marked.
        const active = option.scope === selected;
        return (
          <Pressable
            key={option.scope}
            testID={`risk-scope-${option.scope}`}
            accessibilityRole="radio"
            aria-checked={active}
            accessibilityLabel={`${option.label}, ${option.meta}`}
            onPress={() => onSelect(option.scope)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <Text style={[styles.chipLabel, active && styles.chipLabelActive]} numberOfLines={2}>
              {option.label}
            </Text>
            <Text style={styles.chipMeta} numberOfLines={2}>
              {option.meta}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Chips share the width equally. The border is 1 wide in both states, so selecting a chip changes
 * colours without moving the layout.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: theme.spacing.s },
  chip: {
    flex: 1,
    minWidth: 0,
    paddingVertical: theme.spacing.s,
    paddingHorizontal: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
    gap: 2,
  },
  chipActive: { borderColor: semanticColors.primary, backgroundColor: semanticColors.brandSubtle },
  chipLabel: { color: semanticColors.primaryText, fontSize: 12, fontWeight: '700' },
  chipLabelActive: { color: semanticColors.primary },
  chipMeta: { color: semanticColors.tertiaryText, fontSize: 10 },
});
