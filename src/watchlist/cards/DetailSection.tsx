/*
 * Gives the ticker detail cards their shared look: a titled frame, placeholder bars for data still
 * loading, a muted line of text and a list of label and value rows. The pieces keep no state and
 * draw purely from their props, so the caller decides when to swap a skeleton for rows. They share
 * one style sheet built on the theme's tokens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import type { DetailRow } from '../detail/advancedRows';

export interface SectionProps {
  /**
   * A string gets the heading style and the header role. Another node is drawn as it is, and a
   * missing title renders nothing.
   */
  title?: ReactNode;
  children?: ReactNode;
  /**
   * Flat only drops the card styling; the wrapping view around the children stays, as does the
   * section's top margin.
   */
  variant?: 'card' | 'flat';
  testID?: string;
}

/** A detail section: a card on `surface`, or flat; a text title is drawn as a heading. */
export function Section({ title, children, variant = 'card', testID }: SectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      {typeof title === 'string' ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : (
        (title ?? null)
      )}
      <View style={variant === 'card' ? styles.card : null}>{children}</View>
    </View>
  );
}

/**
 * The width is a share of the parent's width, so 74 becomes '74%' and the bar follows the layout.
 */
export function SkeletonLine({ widthPct = 100 }: { widthPct?: number }) {
  const width: DimensionValue = `${widthPct}%`;
  return <View style={[styles.skeleton, { width }]} />;
}

/** Three bars of differing widths while a section waits for its data. */
export function SkeletonBlock({ testID }: { testID?: string }) {
  return (
    <View testID={testID} accessibilityLabel="Loading" style={styles.skeletonBlock}>
      <SkeletonLine widthPct={92} />
      <SkeletonLine widthPct={74} />
      <SkeletonLine widthPct={56} />
    </View>
  );
}

export function MutedText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.muted} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * The label is also the React key, so two rows of one list must not share a label.
 */
export function DetailRows({ rows, testID }: { rows: readonly DetailRow[]; testID?: string }) {
  return (
    <View testID={testID}>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text style={styles.rowValue}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: theme.spacing.m },
  title: {
    fontSize: 15,
    fontWeight: '700',
    color: semanticColors.contentPrimary,
    marginBottom: theme.spacing.s,
  },
  card: {
    backgroundColor: semanticColors.surface,
    borderColor: semanticColors.cardBorder,
    borderWidth: 1,
    borderRadius: theme.borderRadii.card,
    padding: theme.spacing.card,
  },
  skeletonBlock: { gap: theme.spacing.s },
  skeleton: {
    height: 10,
    borderRadius: 5,
    backgroundColor: semanticColors.surfaceHighlight,
  },
  muted: { fontSize: 13, color: semanticColors.contentMuted },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
    gap: theme.spacing.s,
  },
  rowLabel: { fontSize: 13, color: semanticColors.secondaryText },
  rowValue: {
    fontSize: 13,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.contentPrimary,
  },
});
