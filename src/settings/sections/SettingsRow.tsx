/*
 * Supplies the building blocks of the settings screens: a section holds groups, and a group is a
 * card holding rows. A row builds its content once and then wraps it as a plain view or a button,
 * depending on whether it has a press handler. Rows do not know their neighbours, so the caller
 * must mark the last one, or a divider is drawn along the card's bottom edge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/**
 * Any `right` other than null or undefined hides `value` on screen. The chevron is separate and
 * follows either of them.
 */
export interface SettingsRowProps {
  label: string;
  hint?: string;
  /** Shown at the right only when non-empty. */
  value?: string;
  /** Shown at the right in place of the value. */
  right?: ReactNode;
  /** Only a row with a handler is pressable. */
  onPress?: () => void;
  /** A pressable row draws the forward chevron after its value unless told otherwise. */
  chevron?: boolean;
  /**
   * Dims a row of either kind, and blocks presses on a pressable one. Controls placed in `right`
   * are not disabled by it and need their own flag.
   */
  disabled?: boolean;
  isLast?: boolean;
  /**
   * Goes on the plain view or the pressable; the value text adds a suffix, so "settings-email"
   * gives "settings-email-value".
   */
  testID?: string;
  /**
   * Points to the outermost view whether or not the row is pressable, so adding a handler does not
   * change what the ref holds.
   */
  rowRef?: Ref<View>;
}

/** One cell of a settings group. */
export function SettingsRow({
  label,
  hint,
  value,
  right,
  onPress,
  chevron = onPress !== undefined,
  disabled = false,
  isLast = false,
  testID,
  rowRef,
}: SettingsRowProps) {
  const body = (
    <>
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <View style={styles.right}>
        {right ??
          (value ? (
            <Text
              testID={testID ? `${testID}-value` : undefined}
              style={styles.value}
              numberOfLines={1}
            >
              {value}
            </Text>
          ) : null)}
        {chevron ? (
          <Ionicons name="chevron-forward" size={16} color={semanticColors.tertiaryText} />
        ) : null}
      </View>
    </>
  );
  // Kept as an array so the pressable branch can spread it and append the pressed style.
  const style = [styles.row, isLast ? null : styles.divider, disabled ? styles.disabled : null];
  if (!onPress) {
    // `collapsable={false}` stops Android from removing a layout-only view from the native tree,
    // which would leave the ref with nothing to measure.
    return (
      <View ref={rowRef} collapsable={false} testID={testID} style={style}>
        {body}
      </View>
    );
  }
  // The wrapper carries the ref and the inner `Pressable` the behaviour. Its spoken label joins
  // label and value, as in "Version, 1.2", because an explicit label replaces the text inside; the
  // hint is not part of it.
  return (
    <View ref={rowRef} collapsable={false}>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}, ${value}` : label}
        aria-disabled={disabled}
        style={({ pressed }) => [...style, pressed && !disabled ? styles.pressed : null]}
      >
        {body}
      </Pressable>
    </View>
  );
}

/** A titled section: its title in capitals over one or more groups. */
export function SettingsSectionBlock({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/** A rounded card of rows, with an optional heading above it. */
export function SettingsGroup({ heading, children }: { heading?: string; children: ReactNode }) {
  // The heading sits outside the card, since the card clips its content.
  return (
    <View style={styles.groupWrap}>
      {heading ? <Text style={styles.groupHeading}>{heading}</Text> : null}
      <View style={styles.group}>{children}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the group keeps a pressed row's background inside the rounded corners.
 * `flex: 1` with `minWidth: 0` lets the label column give way to the right side, which does not
 * shrink; `maxWidth` caps a long value at 180, where it is cut to one line.
 */
const styles = StyleSheet.create({
  section: { marginBottom: theme.spacing.l },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: semanticColors.sectionLabel,
    marginBottom: theme.spacing.s,
    marginLeft: theme.spacing.xs,
  },
  groupWrap: { marginBottom: theme.spacing.sm },
  groupHeading: {
    fontSize: 12,
    fontWeight: '600',
    color: semanticColors.secondaryText,
    marginBottom: theme.spacing.xs,
    marginLeft: theme.spacing.xs,
  },
  group: {
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.componentSizes.touchTarget + 8,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
    gap: theme.spacing.sm,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.divider,
  },
  disabled: { opacity: 0.5 },
  pressed: { backgroundColor: semanticColors.surfaceHighlight },
  text: { flex: 1, minWidth: 0 },
  label: { fontSize: 15, fontWeight: '600', color: semanticColors.primaryText },
  hint: { marginTop: 2, fontSize: 12, color: semanticColors.secondaryText },
  right: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs, flexShrink: 0 },
  value: { fontSize: 14, color: semanticColors.secondaryText, maxWidth: 180 },
});
