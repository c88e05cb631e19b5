/*
 * Draws a centred placeholder for content that is loading, failed or empty: a tile with a spinner
 * or glyph, a title, an optional message and an optional action. The variant selects colours and
 * glyph from a table and also controls the accessibility behaviour, with an alert role for errors
 * and a polite live region for loading. No state is kept, so moving from loading to error or empty
 * means rendering again with another variant.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../tokens/iconName';
import { textVariantStyle } from '../tokens/textVariantStyle';
import { semanticColors, theme } from '../tokens/theme';

export type StateMessageVariant = 'loading' | 'error' | 'empty';

export interface StateMessageProps {
  variant: StateMessageVariant;
  title: string;
  message?: string;
  /**
   * The button needs both this and onAction. It has a refresh glyph whatever the label says, so
   * the wording should suit that.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** Replaces the variant's glyph; the loading spinner is never replaced. */
  icon?: IconName;
  /**
   * Lowers the minimum height from 120 to 88 and uses other spacing tokens; the tile and text
   * styles stay the same.
   */
  compact?: boolean;
  /**
   * Defaults to "state-message" and prefixes the spinner and action ids, so two messages on one
   * screen need ids of their own to be told apart.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Loading has no glyph because the spinner fills its tile. Its color entry is not read when
 * drawing, since the spinner names its colour directly.
 */
const VARIANTS: Readonly<
  Record<StateMessageVariant, { glyph: IconName | null; color: string; fill: string }>
> = {
  loading: { glyph: null, color: semanticColors.info, fill: semanticColors.infoSubtle },
  error: {
    glyph: 'alert-circle-outline',
    color: semanticColors.danger,
    fill: semanticColors.dangerSubtle,
  },
  empty: {
    glyph: 'file-tray-outline',
    color: semanticColors.tertiaryText,
    fill: semanticColors.surfaceRaised,
  },
};

export function StateMessage({
  variant,
  title,
  message,
  actionLabel,
  onAction,
  icon,
  compact = false,
  testID = 'state-message',
  style,
}: StateMessageProps) {
  // An unexpected variant at run time gets the empty look, with no alert role and no live region.
  const look = VARIANTS[variant] ?? VARIANTS.empty;
  const loading = variant === 'loading';
  // An icon passed while loading ends up here too but is not drawn, because the tile tests for
  // loading first.
  const glyph = icon ?? look.glyph;

  // The outer view is not marked accessible, as that would merge the action button into one
  // element with the texts.
  return (
    <View
      testID={testID}
      accessibilityRole={variant === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion={loading ? 'polite' : undefined}
      style={[compact ? styles.compact : styles.regular, style]}
    >
      <View style={[styles.tile, { backgroundColor: look.fill }]}>
        {loading ? (
          <ActivityIndicator testID={`${testID}-spinner`} color={semanticColors.info} />
        ) : glyph ? (
          <Ionicons name={glyph} size={22} color={look.color} />
        ) : null}
      </View>
      <View style={styles.textBlock}>
        <Text
          style={[
            textVariantStyle('cardTitle'),
            styles.centered,
            { color: semanticColors.primaryText },
          ]}
        >
          {title}
        </Text>
        {message ? (
          <Text
            style={[
              textVariantStyle('body'),
              styles.centered,
              { color: semanticColors.secondaryText },
            ]}
          >
            {message}
          </Text>
        ) : null}
      </View>
      {actionLabel && onAction ? (
        <Pressable
          testID={`${testID}-action`}
          onPress={onAction}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Ionicons name="refresh" size={16} color={semanticColors.primary} />
          <Text style={[textVariantStyle('body'), styles.actionLabel]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * regular and compact are alternatives, not layers, so a layout property both need has to be set
 * in each.
 */
const styles = StyleSheet.create({
  regular: {
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.l,
    paddingHorizontal: theme.spacing.m,
  },
  compact: {
    minHeight: 88,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: theme.borderRadii.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textBlock: { maxWidth: 340, alignItems: 'center', gap: theme.spacing.xs },
  centered: { textAlign: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  actionLabel: { color: semanticColors.primary, fontWeight: '700' },
});
