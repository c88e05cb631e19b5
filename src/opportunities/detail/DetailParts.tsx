/*
 * Gathers the small presentational pieces of a detail screen: a card frame, a collapsible section,
 * label and value rows, captions, bullets and a header. The section is built on the card and the
 * bullet list on the single bullet, so a change to either base piece shows in both. No piece holds
 * state; what is open, and what a press does, is decided by the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from '../../ui/kit';
import type { IconName } from '../../ui/iconName';
import { semanticColors, theme } from '../../ui/theme';
import type { BulletLine } from './detailSections';

/**
 * The caller's style comes after the base card style, so it can override single properties such as
 * the padding and leave the rest in place.
 */
export function DetailCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export interface CollapsibleSectionProps {
  title: string;
  icon?: IconName;
  /**
   * Owned by the caller: onToggle only signals a press, and the section stays as it is until this
   * prop changes.
   */
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  testID: string;
}

/**
 * The whole title row is the button, not just the chevron, and its test id is the section's id
 * with "-toggle" added.
 */
export function CollapsibleSection({
  title,
  icon,
  open,
  onToggle,
  children,
  testID,
}: CollapsibleSectionProps) {
  // The body exists only while open is true. Closing it unmounts the children and drops their
  // local state, and the body's top margin goes with it, so a closed section is just its title
  // row.
  return (
    <DetailCard testID={testID}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.sectionHead}
        testID={`${testID}-toggle`}
      >
        {icon ? <Ionicons name={icon} size={16} color={semanticColors.primary} /> : null}
        <Text style={styles.sectionTitle}>{title}</Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={16}
          color={semanticColors.contentMuted}
        />
      </Pressable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </DetailCard>
  );
}

/**
 * One line with the label at the left and the value right-aligned in the remaining width. A value
 * that is too long is cut with an ellipsis at its end, so the row stays one line high for the
 * value.
 */
export function Row({
  label,
  value,
  mono = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Switches the value to the monospaced font and from size 13 to 12; the mono style must stay
   * after rowValue in the array for its size to win.
   */
  mono?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[styles.rowValue, mono ? styles.mono : null]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

export function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/**
 * Looked up by tone with no fallback, so a tone added to BulletLine needs a colour here too.
 */
const BULLET_COLORS = {
  info: semanticColors.info,
  success: semanticColors.success,
  warning: semanticColors.warning,
} as const;

/**
 * The dot is aligned to the top of the row and not its centre, so on wrapped text it stays beside
 * the first line.
 */
export function Bullet({
  text,
  tone,
  testID,
}: {
  text: string;
  tone: BulletLine['tone'] | 'warning';
  testID?: string;
}) {
  return (
    <View style={styles.bullet}>
      <View style={[styles.dot, { backgroundColor: BULLET_COLORS[tone] }]} />
      <Text style={styles.bulletText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Keys join position and text, for example "0-Low volume" and "1-Low volume", so repeated lines do
 * not clash.
 */
export function BulletList({ lines, testID }: { lines: readonly BulletLine[]; testID: string }) {
  return (
    <View testID={testID}>
      {lines.map((line, index) => (
        <Bullet key={`${index}-${line.text}`} text={line.text} tone={line.tone} />
      ))}
    </View>
  );
}

/** The title row of the screen's own views: back arrow and a one-line title. */
export function DetailHeader({ title, onBack }: { title: string; onBack: () => void }) {
  // The title takes the width left by the back button and is cut to one line, so the header's
  // height does not depend on its length.
  return (
    <View style={styles.header}>
      <IconButton
        name="arrow-back"
        accessibilityLabel="Back"
        onPress={onBack}
        testID="opportunity-detail-back"
      />
      <Text style={styles.headerTitle} numberOfLines={1} testID="opportunity-detail-title">
        {title}
      </Text>
    </View>
  );
}

/**
 * The dot is 6 by 6 with a radius of 3, which makes it a circle, and its top margin of 6 lowers it
 * towards the middle of the first text line. The minHeight values keep short rows and section
 * heads from collapsing below a steady height.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: semanticColors.surface,
    borderColor: semanticColors.cardBorder,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: theme.borderRadii.card,
    padding: theme.spacing.card,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    minHeight: 28,
  },
  sectionTitle: {
    flex: 1,
    fontSize: 15,
    fontWeight: '600',
    color: semanticColors.contentPrimary,
  },
  sectionBody: { marginTop: theme.spacing.sm, gap: theme.spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: 22,
  },
  rowLabel: { fontSize: 13, color: semanticColors.contentMuted },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: 13,
    color: semanticColors.contentPrimary,
  },
  mono: { fontFamily: theme.fontFamilies.mono, fontSize: 12 },
  caption: {
    marginTop: theme.spacing.s,
    fontSize: 12,
    fontWeight: '600',
    color: semanticColors.contentSecondary,
  },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
  bulletText: { flex: 1, fontSize: 13, color: semanticColors.contentPrimary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
  },
  headerTitle: {
    flex: 1,
    fontSize: 20,
    fontWeight: '700',
    color: semanticColors.contentPrimary,
  },
});
