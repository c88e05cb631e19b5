/*
 * Renders one pressable row of a list: an optional icon box, a title with an optional line under
 * it, an optional trailing element and a chevron. Two values worked out first steer the rest:
 * whether the row is inactive, which governs pressing, ripple, dimming and `aria-disabled`, and
 * whether a chevron is drawn. The row keeps no state of its own, so a checked or expanded state
 * has to come in through `accessibilityState`. Styles are layered from the base row to the
 * caller's `style`, and the later layer wins.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { contentLabel } from '../accessibility/contentLabel';
import { textVariantStyle } from '../tokens/textVariantStyle';
import { semanticColors, theme } from '../tokens/theme';

export interface ActionRowProps {
  label: string;
  description?: string;
  icon?: ReactNode;
  /**
   * Any value but `undefined` turns the default chevron off, even `null`; `showChevron` brings it
   * back.
   */
  trailing?: ReactNode;
  /** Without it the row is disabled. */
  onPress?: () => void;
  showChevron?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /**
   * Applied only when `onPress` is given; without a handler the row sets no role.
   */
  accessibilityRole?: AccessibilityRole;
  /**
   * Only `checked`, `selected`, `expanded` and `busy` are read from it; the disabled flag
   * announced is the row's own.
   */
  accessibilityState?: AccessibilityState;
  showDivider?: boolean;
  variant?: 'card' | 'plain';
  iconContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const ICON_BOX = 36;

export function ActionRow({
  label,
  description,
  icon,
  trailing,
  onPress,
  showChevron,
  destructive = false,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  accessibilityState,
  showDivider = false,
  variant = 'card',
  iconContainerStyle,
  testID,
  style,
}: ActionRowProps) {
  // A missing handler counts as disabled, so a row without `onPress` is drawn at 0.5 opacity even
  // with `disabled` false.
  const inactive = disabled || !onPress;
  // An explicit `showChevron` wins, `false` included, because `??` falls through only on null or
  // undefined. Left out, a row with `onPress` and no `trailing` gets the chevron, and a switch
  // passed as `trailing` removes it. `disabled` plays no part here.
  const chevron = showChevron ?? (onPress !== undefined && trailing === undefined);

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      android_ripple={inactive ? undefined : { color: semanticColors.surfaceHighlight }}
      accessibilityRole={onPress ? accessibilityRole : undefined}
      accessibilityLabel={accessibilityLabel ?? contentLabel(label)}
      accessibilityHint={accessibilityHint}
      aria-checked={accessibilityState?.checked}
      aria-selected={accessibilityState?.selected}
      aria-expanded={accessibilityState?.expanded}
      aria-busy={accessibilityState?.busy}
      aria-disabled={inactive}
      style={({ pressed }) => [
        styles.row,
        variant === 'plain' ? styles.plain : styles.card,
        showDivider ? styles.divider : null,
        destructive ? styles.destructive : null,
        { opacity: inactive ? 0.5 : pressed ? 0.76 : 1 },
        style,
      ]}
    >
      {icon !== undefined && icon !== null ? (
        <View
          style={[
            styles.iconBox,
            destructive ? { backgroundColor: semanticColors.dangerSubtle } : null,
            iconContainerStyle,
          ]}
        >
          {icon}
        </View>
      ) : null}
      <View style={styles.textColumn}>
        <Text
          style={[
            textVariantStyle('cardTitle'),
            { color: destructive ? semanticColors.danger : semanticColors.primaryText },
          ]}
        >
          {label}
        </Text>
        {description ? (
          <Text
            style={[
              textVariantStyle('caption'),
              styles.description,
              { color: semanticColors.secondaryText },
            ]}
          >
            {description}
          </Text>
        ) : null}
      </View>
      {trailing}
      {chevron ? (
        <Ionicons name="chevron-forward" size={17} color={semanticColors.tertiaryText} />
      ) : null}
    </Pressable>
  );
}

/**
 * `textColumn` takes the width the icon and trailing element leave, and `minWidth: 0` lets long
 * text shrink instead of pushing them out. `destructive` sets colours only, so it doesn't give a
 * plain row a border.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    gap: theme.spacing.sm,
    overflow: 'hidden',
    paddingHorizontal: theme.spacing.card,
    paddingVertical: theme.spacing.s,
  },
  card: {
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    borderRadius: theme.borderRadii.row,
    backgroundColor: semanticColors.surface,
  },
  plain: {
    borderWidth: 0,
    borderRadius: 0,
    backgroundColor: semanticColors.transparent,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: semanticColors.divider },
  destructive: { backgroundColor: semanticColors.dangerSubtle, borderColor: semanticColors.danger },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textColumn: { flex: 1, minWidth: 0 },
  description: { marginTop: theme.spacing.xs },
});
