/*
 * Presentational pieces that turn ready values into labelled rows, chips and titled sections. They
 * hold no state and call no one back: what they show follows from their props and the theme, and
 * anything interactive comes in from the caller as a node. Except for the greek chip, which
 * formats its own number, they expect finished text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SectionHeader } from '../../ui/SectionHeader';
import { semanticColors, theme } from '../../ui/theme';
import { CARD_SURFACE } from '../../ui/cardSurface';
import type { LegDetailDisplay } from './strategyDetailDisplay';

/* The small pieces the strategy detail sheet is built of. */

export function DetailRow({
  label,
  value,
  valueColor = semanticColors.primaryText,
  subtitle,
  testID,
}: {
  label: string;
  value: string;
  /**
   * A resolved colour, not a token name; leaving it out gives the primary text colour.
   */
  valueColor?: string;
  subtitle?: string;
  testID?: string;
}) {
  // A blank subtitle counts as none. The ternary yields null for it, which matters because React
  // Native does not accept a bare string outside a Text.
  return (
    <View style={styles.detailRow} testID={testID}>
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.detailValueColumn}>
        <Text style={[styles.detailValue, { color: valueColor }]}>{value}</Text>
        {subtitle && subtitle.trim() ? <Text style={styles.detailSubtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Takes the raw number and prints three decimals, so -0.0214 reads -0.021; NaN and the infinities
 * print as a dash.
 */
export function GreekChip({ label, value }: { label: string; value: number }) {
  // Compares the value before rounding, so a tiny greek that prints as 0.000 is still drawn as
  // active.
  const muted = value === 0;
  const tone = muted ? semanticColors.tertiaryText : semanticColors.dataEmphasis;
  return (
    <View style={[styles.chip, { borderColor: tone }]} testID={`greek-chip-${label}`}>
      <Text style={[styles.chipLabel, { color: tone }]}>{label}</Text>
      <Text style={styles.chipValue}>{Number.isFinite(value) ? value.toFixed(3) : '—'}</Text>
    </View>
  );
}

export function LegDetail({ detail, testID }: { detail: LegDetailDisplay; testID: string }) {
  return (
    <View style={styles.legDetail} testID={testID}>
      <Text style={styles.legDetailLabel}>{detail.label}</Text>
      <Text style={styles.legDetailValue}>{detail.value}</Text>
    </View>
  );
}

/** A titled section of the body; `card` puts its content on one card. */
export function DetailSection({
  title,
  subtitle,
  action,
  card = false,
  testID,
  children,
}: {
  title: string;
  subtitle?: string;
  /**
   * Handed to the section header, so a control such as a help button sits with the title and not
   * in the content.
   */
  action?: ReactNode;
  card?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  // With `card` off, the children are direct children of the section and its gap spaces them; with
  // it on, they share one card and take the card's own gap of 6.
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeader
        style={styles.sectionHeader}
        title={title}
        subtitle={subtitle}
        action={action}
      />
      {card ? <View style={styles.card}>{children}</View> : children}
    </View>
  );
}

/**
 * The value column may shrink and aligns right, so a long value wraps inside the row instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing.s },
  detailLabel: { fontSize: 12, color: semanticColors.tertiaryText },
  detailValueColumn: { alignItems: 'flex-end', flexShrink: 1 },
  detailValue: { fontSize: 13, fontWeight: '700', textAlign: 'right' },
  detailSubtitle: { fontSize: 10, color: semanticColors.tertiaryText, textAlign: 'right' },
  section: { gap: theme.spacing.s },
  // the section's own gap spaces the header from its content
  sectionHeader: { marginBottom: 0, minHeight: 0 },
  chip: {
    minWidth: 70,
    borderWidth: 1,
    borderRadius: theme.borderRadii.m,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 2,
  },
  chipLabel: { fontSize: 11, fontWeight: '700' },
  chipValue: {
    fontSize: 13,
    fontWeight: '600',
    color: semanticColors.primaryText,
    fontFamily: theme.fontFamilies.mono,
  },
  legDetail: { gap: 1 },
  legDetailLabel: { fontSize: 10, fontWeight: '600', color: semanticColors.tertiaryText },
  legDetailValue: {
    fontSize: 12,
    color: semanticColors.primaryText,
    fontFamily: theme.fontFamilies.mono,
  },
  card: { ...CARD_SURFACE, padding: theme.spacing.sm, gap: 6 },
});
