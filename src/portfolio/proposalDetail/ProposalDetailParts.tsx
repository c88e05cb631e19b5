/*
 * Provides the building blocks of the proposal detail: a titled card and the row, text, link and
 * notice that go inside it. They hold no state and know nothing of proposals; the caller supplies
 * texts, colours and handlers. All share one style sheet, so a change there shows in every card
 * built from them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/iconName';
import { textVariantStyle } from '../../ui/textVariantStyle';
import { CARD_SURFACE } from '../../ui/cardSurface';
import { semanticColors, theme } from '../../ui/theme';

/** One titled card of the detail's column. */
export function DetailCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * One label and value line. The value is cut off after two lines.
 */
export function DetailRow({
  label,
  value,
  valueColor,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Placed after the base style, so it overrides the default value colour; when absent or empty
   * the default stays.
   */
  valueColor?: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, valueColor ? { color: valueColor } : null]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Takes a string only, so a caller with mixed content has to build it into one text first, as a
 * template literal does.
 */
export function DetailText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.text} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * A text that acts as a button. hitSlop extends the touch area by 8 on each side, since the text
 * alone is a small target.
 */
export function DetailLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The one colour tints both icon and text, so the two cannot drift apart.
 */
export function DetailNotice({
  icon,
  color,
  text,
  testID,
}: {
  icon: IconName;
  color: string;
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The value may shrink and stops at 65% of the row, which leaves the label room when the value is
 * long.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  cardTitle: { ...textVariantStyle('cardTitle') },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  rowLabel: { flex: 1, fontSize: 13, color: semanticColors.secondaryText },
  rowValue: {
    flexShrink: 1,
    maxWidth: '65%',
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '600',
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.contentPrimary,
  },
  text: { fontSize: 13, lineHeight: 18, color: semanticColors.secondaryText },
  link: { alignSelf: 'flex-start', paddingVertical: 2 },
  linkText: { fontSize: 13, fontWeight: '700', color: semanticColors.primary },
  pressed: { opacity: 0.7 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.xs },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 17 },
});
