/*
 * Draws a row with a Cancel button, a centred count and one action button. It holds no state: the
 * caller words the count, decides when the action is disabled and handles both presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../tokens/iconName';
import { textVariantStyle } from '../tokens/textVariantStyle';
import { semanticColors, theme } from '../tokens/theme';

/**
 * All four ids are required, so each list names its own bar and parts; `count` goes on the text
 * itself.
 */
export interface SelectionActionBarTestIDs {
  bar: string;
  cancel: string;
  count: string;
  action: string;
}

export interface SelectionActionBarProps {
  /** The count as the list words it ("2 items selected", "1 ticker selected"). */
  countText: string;
  /**
   * Shown next to the icon and, with no separate accessibility label set, also what names the
   * button.
   */
  actionLabel: string;
  /**
   * Drawn on the danger colour whatever the action is, so the bar suits removals best.
   */
  actionIcon: IconName;
  /** Off while nothing is selected or the action is already running. */
  actionDisabled: boolean;
  /**
   * Stays available while `actionDisabled` is true, so the user can leave selection mode even when
   * nothing is selected.
   */
  onCancel: () => void;
  /**
   * Not called while `actionDisabled` is true, because the button is then disabled.
   */
  onAction: () => void;
  testIDs: SelectionActionBarTestIDs;
  /**
   * Applied after the bar's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The bar a list shows in selection mode: Cancel, the count, and the action that applies to the
 * selection, drawn at half strength while it cannot run.
 */
export function SelectionActionBar({
  countText,
  actionLabel,
  actionIcon,
  actionDisabled,
  onCancel,
  onAction,
  testIDs,
  style,
}: SelectionActionBarProps) {
  // `disabled` stops the press, and `aria-disabled` states the same to assistive technology. In
  // the style arrays later entries win, which is why `actionLabel` follows `label`: it replaces
  // the secondary text colour with the primary one.
  return (
    <View style={[styles.bar, style]} testID={testIDs.bar}>
      <Pressable
        testID={testIDs.cancel}
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.button}
      >
        <Ionicons name="close-circle-outline" size={18} color={semanticColors.secondaryText} />
        <Text style={styles.label}>Cancel</Text>
      </Pressable>
      <Text style={styles.count} testID={testIDs.count}>
        {countText}
      </Text>
      <Pressable
        testID={testIDs.action}
        accessibilityRole="button"
        aria-disabled={actionDisabled}
        disabled={actionDisabled}
        onPress={onAction}
        style={[styles.button, styles.action, actionDisabled && styles.half]}
      >
        <Ionicons name={actionIcon} size={18} color={semanticColors.primaryText} />
        <Text style={[styles.label, styles.actionLabel]}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `count` takes the free width between the two buttons and centres its text there, so it is
 * centred on the bar only when both buttons are equally wide. `minHeight` keeps each button at the
 * touch target size however small its label.
 */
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
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadii.button,
  },
  label: { ...textVariantStyle('button'), color: semanticColors.secondaryText },
  count: { ...textVariantStyle('body'), flex: 1, textAlign: 'center' },
  action: { backgroundColor: semanticColors.danger },
  actionLabel: { color: semanticColors.primaryText },
  half: { opacity: 0.5 },
});
