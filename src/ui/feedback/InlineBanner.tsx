/*
 * Draws a one-row notice with a glyph, an optional title, a message, and optional action and close
 * buttons. The tone picks colour, fill and glyph from one table and also decides whether screen
 * readers get an alert or plain text. Glyph and texts form a single accessible element with a
 * joined label, while the buttons are its siblings. The component holds no state: presses go
 * straight to the caller's handlers, and the banner stays until the caller stops rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../tokens/iconName';
import { semanticColors, theme } from '../tokens/theme';

export type InlineBannerTone = 'info' | 'success' | 'warning' | 'danger' | 'neutral';

export interface InlineBannerProps {
  message: string;
  title?: string;
  tone?: InlineBannerTone;
  /**
   * Takes the place of the tone glyph; null or undefined keeps the glyph. It is hidden from screen
   * readers, so any meaning it carries must also be in the text.
   */
  icon?: ReactNode;
  /**
   * Needs onAction as well: with either one missing, or with an empty label, no action button is
   * drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  onDismiss?: () => void;
  /**
   * Replaces the label joined from title and message. An empty string counts as given, since only
   * null and undefined fall back.
   */
  accessibilityLabel?: string;
  /**
   * Also prefixes the button ids: "x" gives "x-action" and "x-dismiss". Without it they start with
   * "inline-banner".
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A tone added to the union needs a row here, or the Record type does not compile. info and
 * neutral share a glyph and differ in their colour tokens.
 */
const TONES: Readonly<Record<InlineBannerTone, { color: string; fill: string; glyph: IconName }>> =
  {
    info: {
      color: semanticColors.info,
      fill: semanticColors.infoSubtle,
      glyph: 'information-circle-outline',
    },
    success: {
      color: semanticColors.success,
      fill: semanticColors.successSubtle,
      glyph: 'checkmark-circle-outline',
    },
    warning: {
      color: semanticColors.warning,
      fill: semanticColors.warningSubtle,
      glyph: 'warning-outline',
    },
    danger: {
      color: semanticColors.danger,
      fill: semanticColors.dangerSubtle,
      glyph: 'alert-circle-outline',
    },
    neutral: {
      color: semanticColors.contentSecondary,
      fill: semanticColors.neutralSubtle,
      glyph: 'information-circle-outline',
    },
  };

/**
 * Filters out a missing or empty part before joining, so "Login Failed" and "Saved" give "Login
 * Failed. Saved", while an empty title leaves the message alone with no stray separator.
 */
export function buildInlineBannerLabel(title: string | undefined, message: string): string {
  return [title, message].filter((part) => typeof part === 'string' && part !== '').join('. ');
}

export function InlineBanner({
  message,
  title,
  tone = 'info',
  icon,
  actionLabel,
  onAction,
  onDismiss,
  accessibilityLabel,
  testID,
  style,
}: InlineBannerProps) {
  // The type rules out other tones, but a value that slips past it at run time draws as info
  // instead of failing when its fill is read.
  const colors = TONES[tone] ?? TONES.info;
  const urgent = tone === 'danger' || tone === 'warning';
  const showAction = Boolean(actionLabel) && onAction !== undefined;

  return (
    <View testID={testID} style={[styles.frame, { backgroundColor: colors.fill }, style]}>
      {/* The notice is one element; the buttons beside it stay reachable on their own. */}
      <View
        accessible
        accessibilityRole={urgent ? 'alert' : 'text'}
        accessibilityLabel={accessibilityLabel ?? buildInlineBannerLabel(title, message)}
        style={styles.notice}
      >
        <View
          style={styles.glyph}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {icon ?? <Ionicons name={colors.glyph} size={15} color={colors.color} />}
        </View>
        <View style={styles.textColumn}>
          {title ? <Text style={[styles.title, { color: colors.color }]}>{title}</Text> : null}
          <Text style={styles.message}>{message}</Text>
        </View>
      </View>
      {showAction ? (
        <Pressable
          testID={testID ? `${testID}-action` : 'inline-banner-action'}
          onPress={onAction}
          hitSlop={theme.spacing.s}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.62 : 1 }]}
        >
          <Text style={[styles.actionText, { color: colors.color }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
      {onDismiss ? (
        <Pressable
          testID={testID ? `${testID}-dismiss` : 'inline-banner-dismiss'}
          onPress={onDismiss}
          hitSlop={theme.spacing.s}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={({ pressed }) => [styles.close, { opacity: pressed ? 0.62 : 1 }]}
        >
          <Ionicons name="close" size={14} color={semanticColors.contentMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The notice takes the spare width, which keeps the buttons at the right end of the row. minWidth
 * 0 lets the text column shrink and wrap instead of pushing them out.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: theme.componentSizes.touchTarget,
    gap: theme.spacing.s,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    borderRadius: theme.borderRadii.button,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.s + 2,
  },
  notice: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  glyph: { width: 16, minHeight: 18, alignItems: 'center', justifyContent: 'center' },
  textColumn: { flex: 1, minWidth: 0 },
  title: { fontSize: 12, fontWeight: '700', marginBottom: 2 },
  message: { fontSize: 12, lineHeight: 17, color: semanticColors.contentSecondary },
  action: { minHeight: 18, justifyContent: 'center' },
  actionText: { fontSize: 11, fontWeight: '700' },
  close: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
});
